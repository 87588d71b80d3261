/**
 * Replies asked for ahead of the screen that reads them (the home's first requests, sent while
 * the splash is shown). Each is kept under its exact request path and handed out once: a screen
 * asking for another path, or asking a second time, asks the back end as usual. A reply not
 * taken soon is dropped, so a later visit never reads an old one.
 */
export const EARLY_REPLY_TTL_MS = 15000;

type Entry = { reply: Promise<string>; keptAt: number };

const kept = new Map<string, Entry>();

function dropExpired(now: number): void {
  for (const [path, entry] of kept) if (now - entry.keptAt > EARLY_REPLY_TTL_MS) kept.delete(path);
}

/** Keeps a reply on its way (or arrived) for the path; a newer one replaces an older one. */
export function keepEarlyReply(path: string, reply: Promise<string>): void {
  // a failure is read by the taker, or by nobody: it is never an unhandled rejection
  reply.catch(() => {});
  const now = Date.now();
  dropExpired(now);
  kept.set(path, { reply, keptAt: now });
}

/** The reply kept for exactly this path, once; null when there is none or it has expired. */
export function takeEarlyReply(path: string): Promise<string> | null {
  dropExpired(Date.now());
  const entry = kept.get(path);
  if (!entry) return null;
  kept.delete(path);
  return entry.reply;
}

/** Forgets every kept reply (a test starting afresh). */
export function clearEarlyReplies(): void {
  kept.clear();
}
