import { debugLog } from '#/lib/log';

import {
  dropAddress,
  dropRow,
  findRow,
  keepWithinBudget,
  removeStrayFiles,
  removeUnused,
  renewRow,
  SCHEMA,
  storeRow,
  touchRow,
  type Row,
} from './pictureIndex';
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

/** What the steps of one cache share. */
type Cache = {
  driver: PictureDriver;
  now: () => number;
  settings: typeof cacheDefaults;
  /** One download per address however many views ask for it at once. */
  running: Map<string, Promise<string>>;
  /** Keeps the stored files within their budget, one check after another. */
  trim: () => Promise<void>;
  newFileName: () => string;
};

/** Fetches a picture, or revalidates the stale copy `previous`; gives the file to show. */
async function download(cache: Cache, address: string, previous: Row | null): Promise<string> {
  const { driver, now, settings } = cache;
  const headers: [string, string][] = previous?.etag ? [['If-None-Match', previous.etag]] : [];
  let reply;
  try {
    reply = await driver.http.get(address, headers);
  } catch (error) {
    debugLog(`GET ${address} failed: ${String(error)}`);
    // Offline, the stale copy is better than no picture; it is asked for again next time.
    if (previous) return touchRow(driver.db, previous, now());
    throw error;
  }
  const validUntil = now() + validityMs(reply.header('cache-control'), settings.defaultValidityMs);

  if (reply.status === 304 && previous) {
    await renewRow(driver.db, address, { validUntil, at: now(), etag: reply.header('etag') });
    return previous.file;
  }
  // An empty body is never a picture; storing it would show an error icon until it expires.
  if (reply.status === 200 && reply.body.length > 0) {
    const entry = {
      address,
      file: cache.newFileName(),
      body: reply.body,
      etag: reply.header('etag'),
      validUntil,
    };
    const file = await storeRow(driver, { ...entry, at: now() });
    if (previous && previous.file !== file) await driver.files.remove(previous.file);
    await cache.trim();
    return file;
  }

  debugLog(`GET ${address} -> ${reply.status}`);
  if (previous && reply.status >= 500) return touchRow(driver.db, previous, now());
  // Anything else says the stored copy is no longer the picture at this address.
  if (previous) await dropRow(driver, previous);
  throw new DownloadFailed(`Picture not available (${reply.status}): ${address}`);
}

/** The address to show: the stored copy while valid, else what a download gives. */
async function resolve(cache: Cache, address: string): Promise<string> {
  const { db, files } = cache.driver;
  let row = await findRow(db, address);
  // The system may empty the cache folder behind the index's back.
  if (row && !(await files.exists(row.file))) {
    await dropRow(cache.driver, row);
    row = null;
  }
  if (row && row.valid_until > cache.now()) return files.uri(await touchRow(db, row, cache.now()));
  return files.uri(await download(cache, address, row));
}

/** File names of the cache's own, never taken from an address. */
function fileNamer(now: () => number): () => string {
  let fileCount = 0;
  return () => {
    fileCount += 1;
    const random = Math.floor(Math.random() * 36 ** 6).toString(36);
    return `${now().toString(36)}-${fileCount.toString(36)}-${random}`;
  };
}

/**
 * Downloaded pictures on disk, indexed by one SQLite table. A picture is served from disk while
 * valid, revalidated with its entity tag once stale, and cleaned by the cache itself.
 */
export function createPictureCache(driver: PictureDriver, options: PictureCacheOptions = {}): PictureCache {
  const now = options.now ?? Date.now;
  const settings = { ...cacheDefaults, ...options };
  const running = new Map<string, Promise<string>>();
  const busy = (address: string) => running.has(address);
  let trimming: Promise<void> = Promise.resolve();
  // Budget checks run one after another, so that two downloads never both evict for the same excess.
  const trim = (): Promise<void> => {
    trimming = trimming
      .then(() => keepWithinBudget(driver, settings.maxBytes, busy))
      .catch((error: unknown) => {
        debugLog(`picture cache: trimming failed: ${String(error)}`);
      });
    return trimming;
  };
  const cache: Cache = { driver, now, settings, running, trim, newFileName: fileNamer(now) };

  let opened: Promise<void> | null = null;
  // Cleaning happens when the cache opens (once per run) and after each download (the budget).
  const open = (): Promise<void> => {
    opened ??= (async () => {
      await driver.db.exec(SCHEMA);
      await removeUnused(driver, now() - settings.maxUnusedMs, busy);
      await trim();
      await removeStrayFiles(driver);
    })().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  return {
    async get(address) {
      await open();
      const shared = running.get(address);
      if (shared) return shared;
      const job = resolve(cache, address).finally(() => running.delete(address));
      running.set(address, job);
      return job;
    },

    async forget(address) {
      await open();
      await dropAddress(driver, address);
    },
  };
}
