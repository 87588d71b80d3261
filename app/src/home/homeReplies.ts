// Reading the home replies. Any reply that is not what the load expects ends that load
// silently, so these throw rather than guess; the load catches.
export type Json = Record<string, unknown>;

export class ReplyError extends Error {}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The reply body, which must be a JSON object. */
export function decodeReply(text: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReplyError('reply is not JSON');
  }
  if (!isObject(value)) throw new ReplyError('reply is not a JSON object');
  return value;
}

/** A list of the reply whose items are objects, kept as they came. */
export function listOf(reply: Json, key: string): Json[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new ReplyError(`"${key}" is not a list`);
  if (!list.every(isObject)) throw new ReplyError(`"${key}" holds an item that is not an object`);
  return list;
}

/** A key that must be present; its text form. */
export function requiredText(reply: Json, key: string): string {
  const value = reply[key];
  if (value == null) throw new ReplyError(`"${key}" is missing`);
  return textForm(value);
}

/** The text form of a value; a missing value gives the empty text, never "null". */
export function textForm(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Ids that the back end sends as texts; a number there means the reply is not the one expected. */
export function requireTexts(items: Json[], key: string): void {
  if (!items.every((item) => typeof item[key] === 'string')) {
    throw new ReplyError(`"${key}" of an item is not a text`);
  }
}
