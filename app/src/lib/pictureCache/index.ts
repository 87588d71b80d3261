import { debugLog } from '#/lib/log';

import type { PictureCache } from './PictureCache';
import type { PictureSource } from './types';

export type { PictureSource } from './types';

let opened: Promise<PictureCache | null> | null = null;

// Opened on the first picture, so that start-up never waits for the database.
function open(): Promise<PictureCache | null> {
  opened ??= (async () => {
    try {
      const [{ createPictureCache }, { openExpoDriver }] = await Promise.all([
        import('./PictureCache'),
        import('#/platform/pictureCacheDriver'),
      ]);
      return createPictureCache(await openExpoDriver());
    } catch (error) {
      // Without a cache the pictures still show, fetched each time by the picture view itself.
      debugLog(`picture cache unavailable: ${String(error)}`);
      return null;
    }
  })();
  return opened;
}

const phoneCache: PictureSource = {
  async get(address) {
    const cache = await open();
    return cache ? cache.get(address) : address;
  },
  async forget(address) {
    await (await open())?.forget(address);
  },
};

let current: PictureSource | null = phoneCache;

/** The cache that network pictures are shown through; null where the platform caches them itself. */
export function pictureSource(): PictureSource | null {
  return current;
}

/** Lets tests choose the cache (null: none, as on the web). */
export function setPictureSource(next: PictureSource | null): void {
  current = next;
}
