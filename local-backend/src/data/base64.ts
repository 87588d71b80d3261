/**
 * Standard padded Base64. The pattern is flat on purpose: a grouped one, such as
 * /^(?:[A-Za-z0-9+/]{4})*…$/, overflows the stack on a text of a few megabytes.
 * With the length a multiple of four it accepts exactly what the grouped one does.
 */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}
