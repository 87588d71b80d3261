// Video links of the back end come in every form people paste: short links, watch pages,
// embed and shorts addresses, with tracking or time parameters after them.

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const LINK =
  /^(?:https?:)?(?:\/\/)?(?:www\.|m\.|music\.)?(youtu\.be|youtube\.com|youtube-nocookie\.com)(\/[^?#]*)?(\?[^#]*)?(?:#.*)?$/i;

/** Path forms whose next segment is the id: /embed/ID, /shorts/ID, /live/ID, /v/ID, /e/ID. */
const ID_AFTER = new Set(['embed', 'shorts', 'live', 'v', 'e']);

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) return value;
  }
  return undefined;
}

/**
 * The video id of a video link, or null when the link names no video (empty, missing, another
 * site, or an id that is not 11 letters, digits, "-" or "_"). A bare id is taken as it is.
 */
export function youtubeVideoId(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  const match = LINK.exec(text);
  if (!match) return null;
  const host = match[1].toLowerCase();
  const segments = (match[2] ?? '').split('/').filter(Boolean);
  const query = match[3] ?? '';
  let candidate: string | undefined;
  if (host === 'youtu.be') candidate = segments[0];
  else if (segments[0] === 'watch' && segments.length === 1) candidate = queryValue(query, 'v');
  else if (segments.length >= 2 && ID_AFTER.has(segments[0])) candidate = segments[1];
  return candidate !== undefined && VIDEO_ID.test(candidate) ? candidate : null;
}
