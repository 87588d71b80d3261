// The price line of a package card, shared by the package lists and a hospital's packages.

/** A piece of the price line; the struck piece is the old price, drawn red and crossed out. */
export type PriceSpan = { text: string; struck?: boolean };

/** A price text as whole paise, or null when it is not a plain non-negative amount. */
function paise(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** Rupees from paise, in decimal without grouping: "1200", "99.5". */
function rupees(amount: number): string {
  return String(amount / 100);
}

function raw(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * What a booking of the package charges: the offer when there is one (an offer of 0 means
 * none), otherwise the price.
 */
export function chargedAmount(price: number, offer: number): number {
  return offer > 0 ? offer : price;
}

/**
 * The price line of a card from the package's "price" and "offer". A discount is shown only
 * when the offer lies between 0 and the price; otherwise the plain fee line names what the
 * booking will charge. A price that is not a number is shown as the text it is.
 */
export function get_price(price: unknown, offer: unknown): PriceSpan[] {
  const fee = paise(price);
  const offered = paise(offer);
  if (fee === null) return [{ text: `Pakage Fee : Rs${raw(price)}` }];
  if (offered === null) return [{ text: `Pakage Fee : Rs${rupees(fee)}` }];
  if (offered > 0 && offered < fee) {
    return [
      { text: `Pakage Fee Rs : ${rupees(offered)} Rs ` },
      { text: rupees(fee), struck: true },
      { text: ` Get ${rupees(fee - offered)}/- off` },
    ];
  }
  return [{ text: `Pakage Fee : Rs${rupees(chargedAmount(fee, offered))}` }];
}
