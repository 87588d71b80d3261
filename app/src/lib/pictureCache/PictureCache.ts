import { debugLog } from '#/lib/log';

import type { PictureDriver, PictureSource } from './types';

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

export type PictureCacheOptions = {
  now?: () => number;
  /** How long a picture stays valid when its reply gives no max-age. */
  defaultValidityMs?: number;
  /** Pictures not shown for this long are removed. */
  maxUnusedMs?: number;
  /** Budget of the stored files; beyond it the least recently shown go first. */
  maxBytes?: number;
};

export const cacheDefaults = {
  defaultValidityMs: DAY,
  maxUnusedMs: 30 * DAY,
  maxBytes: 50 * 1024 * 1024,
};

/** A server may ask for years; a picture is looked at again after a year at the latest. */
const LONGEST_VALIDITY_MS = 365 * DAY;

export type PictureCache = PictureSource;

type Row = {
  address: string;
  file: string;
  etag: string | null;
  valid_until: number;
  last_used: number;
  size: number;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  etag TEXT,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_last_use ON pictures (last_used);
`;

/** How long a reply may be shown without asking the server again, from its Cache-Control. */
export function validityMs(cacheControl: string | null, fallbackMs: number): number {
  if (!cacheControl) return fallbackMs;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  // A picture the server wants checked each time is still kept, so that a 304 saves the download.
  if (directives.includes('no-cache') || directives.includes('no-store')) return 0;
  const maxAge = directives.find((d) => d.startsWith('max-age='));
  const seconds = maxAge?.slice('max-age='.length).replace(/^"(.*)"$/, '$1');
  if (!seconds || !/^\d+$/.test(seconds)) return fallbackMs;
  return Math.min(Number(seconds) * SECOND, LONGEST_VALIDITY_MS);
}

class DownloadFailed extends Error {}

/**
 * Downloaded pictures on disk, indexed by one SQLite table. A picture is served from disk while
 * valid, revalidated with its entity tag once stale, and cleaned by the cache itself.
 */
export function createPictureCache(driver: PictureDriver, options: PictureCacheOptions = {}): PictureCache {
  const { db, files, http } = driver;
  const now = options.now ?? Date.now;
  const settings = { ...cacheDefaults, ...options };
  // One download per address however many views ask for it at once.
  const running = new Map<string, Promise<string>>();
  let opened: Promise<void> | null = null;
  let trimming: Promise<void> = Promise.resolve();
  let fileCount = 0;

  // Cleaning happens when the cache opens (once per run) and after each download (the budget).
  function open(): Promise<void> {
    opened ??= (async () => {
      await db.exec(SCHEMA);
      await removeUnused();
      await trim();
      await removeStrayFiles();
    })().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  async function drop(row: Pick<Row, 'address' | 'file'>): Promise<void> {
    // Row first, so that no one is handed a file being removed; a file left behind by a run
    // that stopped here is swept at the next start.
    await db.run('DELETE FROM pictures WHERE address = ? AND file = ?', [row.address, row.file]);
    await files.remove(row.file);
  }

  async function touch(row: Row): Promise<string> {
    await db.run('UPDATE pictures SET last_used = ? WHERE address = ?', [now(), row.address]);
    return row.file;
  }

  async function removeUnused(): Promise<void> {
    const old = await db.all<Row>('SELECT address, file FROM pictures WHERE last_used < ?', [
      now() - settings.maxUnusedMs,
    ]);
    for (const row of old) if (!running.has(row.address)) await drop(row);
  }

  async function keepWithinBudget(): Promise<void> {
    const [{ total }] = await db.all<{ total: number }>(
      'SELECT COALESCE(SUM(size), 0) AS total FROM pictures',
      [],
    );
    let excess = total - settings.maxBytes;
    if (excess <= 0) return;
    const rows = await db.all<Row>('SELECT address, file, size FROM pictures ORDER BY last_used ASC', []);
    for (const row of rows) {
      if (excess <= 0) break;
      if (running.has(row.address)) continue;
      await drop(row);
      excess -= row.size;
    }
  }

  /** Budget checks run one after another, so that two downloads never both evict for the same excess. */
  function trim(): Promise<void> {
    trimming = trimming.then(keepWithinBudget).catch((error: unknown) => {
      debugLog(`picture cache: trimming failed: ${String(error)}`);
    });
    return trimming;
  }

  /** Files left by a run that stopped between writing a file and indexing it. */
  async function removeStrayFiles(): Promise<void> {
    const known = new Set((await db.all<Row>('SELECT file FROM pictures', [])).map((r) => r.file));
    for (const name of await files.list()) if (!known.has(name)) await files.remove(name);
  }

  function newFileName(): string {
    fileCount += 1;
    const random = Math.floor(Math.random() * 36 ** 6).toString(36);
    return `${now().toString(36)}-${fileCount.toString(36)}-${random}`;
  }

  async function store(address: string, body: Uint8Array, etag: string | null, validUntil: number) {
    const file = newFileName();
    try {
      await files.write(file, body);
      await db.run(
        `INSERT INTO pictures (address, file, etag, valid_until, last_used, size) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (address) DO UPDATE SET file = excluded.file, etag = excluded.etag,
           valid_until = excluded.valid_until, last_used = excluded.last_used, size = excluded.size`,
        [address, file, etag, validUntil, now(), body.length],
      );
    } catch (error) {
      await files.remove(file).catch(() => {});
      throw error;
    }
    return file;
  }

  /** Fetches a picture, or revalidates the stale copy `previous`; gives the file to show. */
  async function download(address: string, previous: Row | null): Promise<string> {
    const headers: [string, string][] = previous?.etag ? [['If-None-Match', previous.etag]] : [];
    let reply;
    try {
      reply = await http.get(address, headers);
    } catch (error) {
      debugLog(`GET ${address} failed: ${String(error)}`);
      // Offline, the stale copy is better than no picture; it is asked for again next time.
      if (previous) return touch(previous);
      throw error;
    }
    const validUntil = now() + validityMs(reply.header('cache-control'), settings.defaultValidityMs);

    if (reply.status === 304 && previous) {
      await db.run(
        'UPDATE pictures SET valid_until = ?, last_used = ?, etag = COALESCE(?, etag) WHERE address = ?',
        [validUntil, now(), reply.header('etag'), address],
      );
      return previous.file;
    }
    // An empty body is never a picture; storing it would show an error icon until it expires.
    if (reply.status === 200 && reply.body.length > 0) {
      const file = await store(address, reply.body, reply.header('etag'), validUntil);
      if (previous && previous.file !== file) await files.remove(previous.file);
      await trim();
      return file;
    }

    debugLog(`GET ${address} -> ${reply.status}`);
    if (previous && reply.status >= 500) return touch(previous);
    // Anything else says the stored copy is no longer the picture at this address.
    if (previous) await drop(previous);
    throw new DownloadFailed(`Picture not available (${reply.status}): ${address}`);
  }

  async function resolve(address: string): Promise<string> {
    const [found] = await db.all<Row>(
      'SELECT address, file, etag, valid_until, last_used, size FROM pictures WHERE address = ?',
      [address],
    );
    let row: Row | null = found ?? null;
    // The system may empty the cache folder behind the index's back.
    if (row && !(await files.exists(row.file))) {
      await drop(row);
      row = null;
    }
    if (row && row.valid_until > now()) return files.uri(await touch(row));
    return files.uri(await download(address, row));
  }

  return {
    async get(address) {
      await open();
      const shared = running.get(address);
      if (shared) return shared;
      const job = resolve(address).finally(() => running.delete(address));
      running.set(address, job);
      return job;
    },

    async forget(address) {
      await open();
      const rows = await db.all<Row>('SELECT address, file FROM pictures WHERE address = ?', [address]);
      for (const row of rows) await drop(row);
    },
  };
}
