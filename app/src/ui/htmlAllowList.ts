// What back-end HTML may keep before it is drawn. The back end's texts are written by hand in
// an editor, so anything that could run, load or submit something is taken out.

const tags = (...lists: string[]) => new Set(lists.join(' ').split(' '));

/** Elements drawn as they are. */
const KEPT = tags('p br b strong i em u ul ol li h1 h2 h3 h4 h5 h6 span div a img');

/** Elements dropped with everything inside them. */
const DROPPED = tags(
  'script style iframe frame frameset object embed applet noscript template',
  'form input button select option optgroup textarea label fieldset dialog',
  'link meta base head title svg math audio video source track canvas map area',
);

/** Other elements keep their text, as a block or inline like the element they stand for. */
const BLOCK_LIKE = tags(
  'html body section article header footer main nav aside blockquote pre address center hr',
  'figure figcaption table thead tbody tfoot tr td th caption dl dt dd details summary',
);

type HtmlElement = { name: string; attribs: Record<string, string> };

const WEB = /^https?:\/\//i;

/** A link target that opens nothing unexpected: web, mail and phone addresses, or a relative one. */
function safeHref(href: string): boolean {
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:")
  const compact = href.replace(/[\u0000-\u0020]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return !scheme || ['http', 'https', 'mailto', 'tel'].includes(scheme[1].toLowerCase());
}

/**
 * The element as it may be drawn: its allowed name and attributes, or null when it goes with
 * all it holds. Event handlers, styles, classes and ids never stay; a link keeps a safe "href",
 * a picture only an http(s) "src" (and without one it goes).
 */
export function allowElement(name: string, attribs: Record<string, string>): HtmlElement | null {
  const tag = name.toLowerCase();
  if (DROPPED.has(tag)) return null;
  if (!KEPT.has(tag)) return { name: BLOCK_LIKE.has(tag) ? 'div' : 'span', attribs: {} };
  if (tag === 'a') {
    const href = attribs.href?.trim();
    return { name: tag, attribs: href && safeHref(href) ? { href } : {} };
  }
  if (tag === 'img') {
    const src = attribs.src?.trim();
    if (!src || !WEB.test(src)) return null;
    const kept: Record<string, string> = { src };
    for (const key of ['alt', 'width', 'height']) if (attribs[key] != null) kept[key] = attribs[key];
    return { name: tag, attribs: kept };
  }
  return { name: tag, attribs: {} };
}
