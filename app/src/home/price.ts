// The price line of a package card, shared by the package lists and a hospital's packages.

import { textOf } from '#/lib/json';
import { paiseOf, rupeeText, type Paise } from '#/lib/money';

/** A piece of the price line; the struck piece is the old price, drawn red and crossed out. */
export type PriceSpan = { text: string; struck?: boolean };

/**
 * What a booking of the package charges: the offer when there is one (an offer of 0 means
 * none), otherwise the price.
 */
export function chargedAmount(price: Paise, offer: Paise): Paise {
  return offer > 0 ? offer : price;
}

/**
 * The price line of a card from the package's "price" and "offer". A discount is shown only
 * when the offer lies between 0 and the price; otherwise the plain fee line names what the
 * booking will charge. A price that is not a number is shown as the text it is.
 */
export function get_price(price: unknown, offer: unknown): PriceSpan[] {
  const fee = paiseOf(price);
  const offered = paiseOf(offer);
  if (fee === null) return [{ text: `Pakage Fee : Rs${textOf(price)}` }];
  if (offered === null) return [{ text: `Pakage Fee : Rs${rupeeText(fee)}` }];
  if (offered > 0 && offered < fee) {
    return [
      { text: `Pakage Fee Rs : ${rupeeText(offered)} Rs ` },
      { text: rupeeText(fee), struck: true },
      { text: ` Get ${rupeeText(fee - offered)}/- off` },
    ];
  }
  return [{ text: `Pakage Fee : Rs${rupeeText(chargedAmount(fee, offered))}` }];
}
