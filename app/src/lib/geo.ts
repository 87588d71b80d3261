/**
 * The one text form of a latitude or longitude, for the sign-in record and for request paths.
 * Positions arrive as numbers (the location chooser) or as stored texts (the sign-in record);
 * both go through here, so a nearest-first path names the same place wherever it is built.
 * A number is written in its shortest exact decimal form ("18.5204", "73", "-0.5"); a text
 * that holds a number is rewritten the same way ("18.50" gives "18.5"); anything else gives
 * the empty text rather than "NaN" or "undefined".
 */
export function latLongText(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : NaN;
  if (!Number.isFinite(number)) return '';
  if (number === 0) return '0'; // -0 too
  const text = String(number);
  // a coordinate within a millionth of a degree of zero would otherwise read "1e-7"
  return text.includes('e') ? number.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * A latitude or longitude that a reply gives as a decimal text (blanks around it allowed) or a
 * number; null for anything else, so that one bad place can be left out rather than misplaced.
 */
export function coordinateOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  // Number() would also take "", "0x1F" and "1e3"; a stored coordinate is a plain decimal
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}
