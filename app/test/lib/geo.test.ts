/*
 * Checks that a coordinate has one text form whether it arrives as a number or as text, and that
 * anything but a plain decimal gives the empty text.
 */
import { latLongText } from '#/lib/geo';

describe('the text form of a latitude or longitude', () => {
  // Trailing zeros and blanks go, so '18.50' gives '18.5', and negative zero loses its sign.
  it.each([
    [18.5204, '18.5204'],
    [73.0, '73'],
    [-0, '0'],
    [-33.8688, '-33.8688'],
    ['18.5204', '18.5204'],
    ['18.50', '18.5'],
    [' 73.8567 ', '73.8567'],
    ['73', '73'],
  ])('%j is written %j', (value, text) => {
    expect(latLongText(value)).toBe(text);
  });

  it('a number and the text stored from it give the same form', () => {
    for (const n of [18.520430123, 0.1 + 0.2, 1e-7, 72.8777]) {
      expect(latLongText(latLongText(n))).toBe(latLongText(n));
    }
  });

  it.each([[''], ['abc'], ['0x1F'], ['1e3'], [NaN], [Infinity], [null], [undefined], [{}]])(
    '%j gives the empty text',
    (value) => {
      expect(latLongText(value)).toBe('');
    },
  );
});
