/** The text with its first character in upper case and the rest unchanged ("pending" gives "Pending"). */
export function capitalize(text: string): string {
  return text.length === 0 ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}
