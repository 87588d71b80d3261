/**
 * Splits the part of a path after a base into segments and decodes each one on its own,
 * so that "a%2Fb" stays one segment "a/b" instead of becoming two. Returns undefined
 * when a segment is not valid percent-encoding.
 */
export function decodeSegments(rest: string): string[] | undefined {
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/** The raw request target cut into path and query, before any decoding. */
export function splitTarget(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of new URLSearchParams(query)) out[k] = v;
  return out;
}
