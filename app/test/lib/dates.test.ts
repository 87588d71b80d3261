/*
 * Pins how stored date texts are turned into display texts, and that a value which cannot be read
 * as a date is shown as it came, with missing and null giving the empty text.
 */
import { articleDateText, planExpiryText } from '#/lib/dates';

describe('articleDateText', () => {
  // Midnight and noon are the edges of the 12-hour clock: 00:30:59 becomes 12:30 AM with its
  // seconds dropped, and 12:00:00 stays 12:00 PM.
  it.each([
    ['2024-03-04 17:05:00', '04-03-2024 05:05 PM'],
    ['2024-03-04 00:30:59', '04-03-2024 12:30 AM'],
    ['2024-12-31 12:00:00', '31-12-2024 12:00 PM'],
  ])('writes %s as %s', (createdAt, shown) => {
    expect(articleDateText(createdAt)).toBe(shown);
  });

  it.each([
    ['a date without a time', '2024-03-04', '2024-03-04'],
    ['a day that does not exist', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('shows %s raw', (_, createdAt, shown) => {
    expect(articleDateText(createdAt)).toBe(shown);
  });
});

describe('planExpiryText', () => {
  it.each([
    ['2021-03-04', 'March 4, 2021'],
    ['2021-03-04 23:59:59', 'March 4, 2021'],
    ['2021-12-31T08:00:00', 'December 31, 2021'],
  ])('writes %s as %s', (expiry, shown) => {
    expect(planExpiryText(expiry)).toBe(shown);
  });

  // A non-text value is turned into text too, so the number 20210304 is not taken for a date.
  it.each([
    ['a day that does not exist', '2021-02-30', '2021-02-30'],
    ['words', 'next month', 'next month'],
    ['a number', 20210304, '20210304'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('shows %s raw', (_, expiry, shown) => {
    expect(planExpiryText(expiry)).toBe(shown);
  });
});
