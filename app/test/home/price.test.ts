import { get_price } from '#/home/price';

/** The line as read aloud, the struck part in [brackets]. */
const read = (price: unknown, offer: unknown) =>
  get_price(price, offer)
    .map(({ text, struck }) => (struck ? `[${text}]` : text))
    .join('');

describe('get_price', () => {
  it.each([
    ['a real discount', '1200', '1000', 'Pakage Fee Rs : 1000 Rs [1200] Get 200/- off'],
    ['equal price and offer', '1200', '1200', 'Pakage Fee : Rs1200'],
    // an offer above the price is no discount: the fee line names what the booking charges
    ['an offer above the price', '1000', '1200', 'Pakage Fee : Rs1200'],
    ['no offer (0)', '1500', '0', 'Pakage Fee : Rs1500'],
    ['numbers rather than texts', 900, 750, 'Pakage Fee Rs : 750 Rs [900] Get 150/- off'],
    [
      'paise, without a floating-point tail',
      '1200.50',
      '1000.20',
      'Pakage Fee Rs : 1000.2 Rs [1200.5] Get 200.3/- off',
    ],
    ['a price that is not a number', 'on request', '1000', 'Pakage Fee : Rson request'],
    ['a missing price', undefined, '1000', 'Pakage Fee : Rs'],
    ['an offer that is not a number', '1200', 'n/a', 'Pakage Fee : Rs1200'],
    ['a negative offer', '1200', '-200', 'Pakage Fee : Rs1200'],
  ])('%s', (_, price, offer, line) => {
    expect(read(price, offer)).toBe(line);
  });
});
