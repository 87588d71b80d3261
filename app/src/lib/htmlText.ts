// The words of back-end HTML as plain text, for the one-line summaries that show no markup.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

// Tags that break a line where they stand; the others (b, i, span, a, ...) sit inside words.
const BLOCK_TAG = /<\/?(p|div|br|hr|li|ul|ol|h[1-6]|table|tr|td|th|blockquote|section|article|pre)\b[^>]*>/gi;

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/**
 * The text of an HTML fragment: scripts, styles and comments go with what they hold, block tags
 * become a blank and other tags nothing, character references are read, and runs of blanks and
 * line breaks become one blank.
 */
export function plainTextOf(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(BLOCK_TAG, ' ')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}
