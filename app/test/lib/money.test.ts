/*
 * Checks the reading of back-end amounts into whole paise and the three ways of writing paise back
 * as rupees.
 */
import { paiseOf, rupeeDecimalText, rupeeText, rupeeText2 } from '#/lib/money';

describe('paiseOf: the one reading of an amount from the back end', () => {
  it.each([
    ['1200', 120000],
    [' 999.50 ', 99950],
    ['1000.2', 100020],
    ['0.05', 5],
    ['.5', 50],
    ['12.', 1200],
    [900, 90000],
    [10.1, 1010], // a JSON number with a floating-point form is read from its text, exactly
    ['0', 0],
  ])('%p is %p paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  // More than two decimals are refused instead of rounded, so '12.345' gives null, as do signs,
  // thousands commas and exponents.
  it.each([['12.345'], ['-200'], ['1,200'], ['on request'], [''], ['1e3'], [null], [undefined], [{}], [NaN]])(
    '%p is not an amount',
    (value) => {
      expect(paiseOf(value)).toBeNull();
    },
  );
});

describe('rupee texts from paise', () => {
  // The three forms differ in their trailing zeros: 120000 paise is '1200' plain, '1200.00' with
  // two decimals and '1200.0' as a decimal, while 9905 reads '99.05' in all three.
  it.each([
    [120000, '1200', '1200.00', '1200.0'],
    [99950, '999.5', '999.50', '999.5'],
    [9905, '99.05', '99.05', '99.05'],
    [5, '0.05', '0.05', '0.05'],
    [-20030, '-200.3', '-200.30', '-200.3'],
  ])('%p paise', (amount, plain, twoDecimals, decimal) => {
    expect(rupeeText(amount)).toBe(plain);
    expect(rupeeText2(amount)).toBe(twoDecimals);
    expect(rupeeDecimalText(amount)).toBe(decimal);
  });

  it('never reads "NaN"', () => {
    expect(rupeeText(NaN)).toBe('');
    expect(rupeeText2(Infinity)).toBe('');
  });
});
