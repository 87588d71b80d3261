/** Length of the one-time code the back end sends. */
export const CODE_LENGTH = 6;

/**
 * The one-time code in the text of a code SMS ("<#> 123456 is your Varlo code FA+9qCX9VSu"):
 * the first run of exactly six digits standing on its own. The app signature at the end of the
 * message is letters, digits, "+" and "/" mixed, so a run of digits inside it is not the code.
 */
export function codeInSms(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const found = /(?:^|[^0-9A-Za-z+/])(\d{6})(?![0-9A-Za-z+/])/.exec(message);
  return found ? found[1] : null;
}
