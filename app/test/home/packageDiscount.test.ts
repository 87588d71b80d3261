/*
 * Checks how a package's type, price and offer become a discount label, the amount to name and the
 * choice whether to show the discount. Labels use the number format checked first, in which a
 * whole number ends in ".0". Where no sensible discount exists, the label is empty and one plain
 * amount remains.
 */
import { packagePrice } from '#/home/packageDiscount';
import { decimalText } from '#/lib/money';

describe('decimalText', () => {
  // Fractions keep all the digits JavaScript gives them, minus zero loses its sign, and values
  // that are not finite become empty text.
  it.each([
    [200, '200.0'],
    [100 / 3, '33.333333333333336'],
    [25, '25.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [NaN, ''],
    [-Infinity, ''],
  ])('%p reads %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('the discount label of a package', () => {
  // The default "15" matches none of the price differences, so a label showing 15 must come from
  // this field.
  const pkg = (discount_type: string, price: unknown, offer: unknown, discount: unknown = '15') => ({
    discount_type,
    price,
    offer,
    discount,
  });

  // For type "7", 100 off 300 is a third, hence 33.333333333333336%. Subtracting 800 from 1000.10
  // in floating point would leave 200.10000000000002, so "200.1" needs exact paise.
  it.each([
    ['an amount off', pkg('2', '1000', '800'), true, 'Get ₹ 200.0 off', '1000'],
    ['a percentage off', pkg('1', '1000', '750'), true, 'Get 25.0% off', '1000'],
    ['any other type is a percentage', pkg('7', '300', '200'), true, 'Get 33.333333333333336% off', '300'],
    ['paise counted exactly', pkg('2', '1000.10', '800'), true, 'Get ₹ 200.1 off', '1000.10'],
    // type "0" hides the discount, but the worked-out label stays for the share text
    ['type "0"', pkg('0', '1000', '800'), false, 'Get 20.0% off', '1000'],
    // equal prices keep the back end's own label for the share text, and show the price alone
    ['equal price and offer', pkg('2', '1000', '1000'), false, 'Get ₹ 15 off', '1000'],
    ['equal, type "0"', pkg('0', '1000', '1000'), false, '', '1000'],
    ['equal, no "discount"', pkg('1', '500', '500', null), false, '', '500'],
  ])('%s', (_, reply, showDiscount, discountLabel, amount) => {
    expect(packagePrice(reply)).toEqual({ showDiscount, discountLabel, amount });
  });

  // never "Get ₹ -200.0 off", "-Infinity%" or "NaN%": the block names what the booking charges
  it.each([
    ['an offer above the price', pkg('2', '1000', '1200'), '1200'],
    ['an offer above the price, as a percentage', pkg('1', '1000', '1200'), '1200'],
    ['a price of 0', pkg('1', '0', '500'), '500'],
    ['an offer of 0 (no offer)', pkg('1', '1000', '0'), '1000'],
    ['type "0" with an offer above the price', pkg('0', '1000', '1200'), '1200'],
    ['a price that is not a number', pkg('1', 'on request', '500'), 'on request'],
    ['a missing offer', pkg('2', '1000', undefined), '1000'],
    ['a negative offer', pkg('2', '1000', '-200'), '1000'],
  ])('no discount claimed for %s', (_, reply, amount) => {
    // An offer above the price becomes the amount; a zero, missing or negative offer leaves the
    // price.
    const block = packagePrice(reply);
    expect(block).toEqual({ showDiscount: false, discountLabel: '', amount });
  });

  it('reads JSON numbers as the texts they stand for', () => {
    expect(packagePrice({ discount_type: 2, price: 1000, offer: 800 })).toEqual({
      showDiscount: true,
      discountLabel: 'Get ₹ 200.0 off',
      amount: '1000',
    });
  });
});
