/*
 * Pins which back-end replies count as a success: an object whose "success" is neither null,
 * undefined nor the empty text.
 */
import { succeeded } from '../../src/lib/json';

describe('succeeded', () => {
  // This is not a truthiness test, since a "success" of 0 counts. The wording does not matter
  // either, and a list fails even when its first item would pass.
  it.each([
    ['a "success" text', { success: 'success' }, true],
    ['any other "success" text', { success: 'Order placed' }, true],
    ['a "success" number', { success: 1 }, true],
    ['a "success" of 0', { success: 0 }, true],
    ['a "success" object', { success: { id: '7' } }, true],
    ['a "success" beside other keys', { success: 'ok', order_id: '12' }, true],
    ['a null "success"', { success: null }, false],
    ['an empty "success"', { success: '' }, false],
    ['an undefined "success"', { success: undefined }, false],
    ['no "success"', { error: 'Refused' }, false],
    ['an empty object', {}, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'success', false],
    ['a list', [{ success: 'success' }], false],
  ])('%s', (_name, reply, expected) => {
    expect(succeeded(reply)).toBe(expected);
  });
});
