/*
 * Keeps raw strings in one module-level map shared by the storage object and the test helpers. The
 * helpers seed and decode it as JSON, while read and write pass strings through unchanged.
 */
import type { KeyValueStorage } from '#/platform/keyValueStorage';

// In-memory device storage; tests seed it, read it back and make it fail.
const stored = new Map<string, string>();
/**
 * A flag fails its calls for as long as it is set; readAll covers read too, and remove has no
 * flag.
 */
export const storageFaults = { readAll: false, clear: false, write: false };

export const keyValueStorage: KeyValueStorage = {
  async readAll() {
    if (storageFaults.readAll) throw new Error('storage unavailable');
    return [...stored.entries()];
  },
  async read(key) {
    if (storageFaults.readAll) throw new Error('storage unavailable');
    return stored.get(key) ?? null;
  },
  async write(key, value) {
    if (storageFaults.write) throw new Error('storage full');
    stored.set(key, value);
  },
  async remove(key) {
    stored.delete(key);
  },
  async clear() {
    if (storageFaults.clear) throw new Error('storage locked');
    stored.clear();
  },
};

/** What the device holds, decoded: texts and flags by key. */
export function storedRecord(): Record<string, string | boolean> {
  return Object.fromEntries([...stored].map(([key, raw]) => [key, JSON.parse(raw) as string | boolean]));
}

/**
 * Adds to what is already stored; the text hi is kept with its JSON quotes, true as four letters.
 */
export function seedStorage(record: Record<string, string | boolean>): void {
  for (const [key, value] of Object.entries(record)) stored.set(key, JSON.stringify(value));
}

export function resetStorage(): void {
  stored.clear();
  storageFaults.readAll = storageFaults.clear = storageFaults.write = false;
}
