// Number texts that customers read: amounts from the back end and the figures worked out of them.

/**
 * A number in its shortest decimal form that reads back as the same number, always with a
 * fractional part: 200 is "200.0", 100 / 3 is "33.333333333333336", 12.5 is "12.5". Very large
 * and very small numbers keep their exponent ("1e+21"). A number that is not finite gives the
 * empty text, so no label ever reads "NaN" or "Infinity".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value === 0 ? 0 : value); // -0 reads "0"
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * An amount of rupees from the back end ("1200", "999.50", or a JSON number) as whole paise,
 * or null when it is not a plain non-negative decimal number. Amounts are counted in paise so
 * that differences of rupee amounts come out exact.
 */
export function paiseOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const paise = Math.round(Number(text) * 100);
  return Number.isSafeInteger(paise) ? paise : null;
}
