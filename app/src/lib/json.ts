// The one reader of back-end replies. A missing value reads as "", a number as its text, and an
// object is never shown as "[object Object]": screens only ever see texts, lists and objects.

export type Json = Record<string, unknown>;

/** A reply that is not what the reader expects; the request counts as failed. */
export class ReplyError extends Error {}

export function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as an object, or null. */
export function asObject(value: unknown): Json | null {
  return isObject(value) ? value : null;
}

/** Decodes a JSON text that must hold an object; anything else is null. */
export function decodeObject(text: unknown): Json | null {
  if (typeof text !== 'string') return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The reply body, which must be a JSON object; throws ReplyError otherwise. */
export function decodeReply(text: string): Json {
  const reply = decodeObject(text);
  if (!reply) throw new ReplyError('reply is not a JSON object');
  return reply;
}

/**
 * The reply of a list: a JSON object that carries no "error". A refusal is a failed request,
 * never an empty list; throws ReplyError otherwise.
 */
export function decodeListReply(text: string): Json {
  const reply = decodeReply(text);
  const refusal = errorOf(reply);
  if (refusal !== null) throw new ReplyError(`refused: ${refusal}`);
  return reply;
}

/**
 * The text of a value as a customer may read it: "" for a missing value, a number or boolean
 * as its text, an object or list as its JSON text (never "[object Object]").
 */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text of a key of an object (or of nothing). */
export function textAt(object: unknown, key: string): string {
  return textOf(asObject(object)?.[key]);
}

/** A key that must be present; its text. */
export function requiredText(reply: Json, key: string): string {
  const value = reply[key];
  if (value == null) throw new ReplyError(`"${key}" is missing`);
  return textOf(value);
}

/** A list of objects that must be there as it is; throws ReplyError otherwise. */
export function listOf(reply: Json, key: string): Json[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new ReplyError(`"${key}" is not a list`);
  if (!list.every(isObject)) throw new ReplyError(`"${key}" holds an item that is not an object`);
  return list;
}

/** The objects of a list, skipping anything else; a missing list is empty. */
export function lenientList(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Ids that the back end sends as texts; a number there means the reply is not the one expected. */
export function requireTexts(items: Json[], key: string): void {
  if (!items.every((item) => typeof item[key] === 'string')) {
    throw new ReplyError(`"${key}" of an item is not a text`);
  }
}

/** The "error" of a reply as text, or null when it carries none. */
export function errorOf(reply: Json | null): string | null {
  if (!reply || !('error' in reply)) return null;
  return textOf(reply.error);
}

/**
 * Whether a reply says the back end did what was asked: its "success" is there and holds a
 * value. A "success" that is null or "" is how a failing back end answers, never a success.
 */
export function succeeded(reply: unknown): boolean {
  if (!isObject(reply)) return false;
  const success = reply.success;
  return success !== undefined && success !== null && success !== '';
}
