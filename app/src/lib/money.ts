// Money is counted in whole paise; rupee texts are made from paise only at the edge.

/** An amount in whole paise. */
export type Paise = number & { readonly __paise?: never };

/**
 * An amount of rupees from the back end ("1200", "999.50", or a JSON number) as whole paise,
 * or null when it is not a plain non-negative decimal number with at most two decimals.
 */
export function paiseOf(value: unknown): Paise | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  const paise = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Rupees from paise, without grouping and without needless decimals: "1200", "99.5", "99.05". */
export function rupeeText(amount: Paise): string {
  if (!Number.isFinite(amount)) return '';
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  const whole = Math.floor(abs / 100);
  const fraction = abs % 100;
  if (fraction === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}

/** Rupees from paise with two decimals: "1200.00", "99.50". */
export function rupeeText2(amount: Paise): string {
  if (!Number.isFinite(amount)) return '';
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A number in its shortest decimal form that reads back as the same number, always with a
 * fractional part: 200 is "200.0", 100 / 3 is "33.333333333333336", 12.5 is "12.5". A number that
 * is not finite gives the empty text, so no label ever reads "NaN" or "Infinity".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value === 0 ? 0 : value); // -0 reads "0"
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An amount in paise as the "200.0" form of rupees that the back end's forms carry. */
export function rupeeDecimalText(amount: Paise): string {
  return decimalText(amount / 100);
}
