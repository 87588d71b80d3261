import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import type { PictureDriver } from '#/lib/pictureCache/types';

/** The phone's driver: the index in expo-sqlite, the files in the system's cache folder. */
export async function openExpoDriver(): Promise<PictureDriver> {
  const db = await openDatabaseAsync('pictures.db');
  // The system may empty this folder when storage runs low; the cache notices missing files.
  const folder = new Directory(Paths.cache, 'pictures');
  folder.create({ intermediates: true, idempotent: true });
  const file = (name: string) => new File(folder, name);

  return {
    db: {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        await db.runAsync(sql, params);
      },
      all: (sql, params) => db.getAllAsync(sql, params),
    },
    files: {
      write: async (name, bytes) => file(name).write(bytes),
      remove: async (name) => {
        const target = file(name);
        if (target.exists) target.delete();
      },
      exists: async (name) => file(name).exists,
      list: async () => folder.list().flatMap((entry) => (entry instanceof File ? [entry.name] : [])),
      uri: (name) => file(name).uri,
    },
    http: {
      // Pictures are public: no back-end credential goes to whatever host a picture address names.
      async get(url, headers) {
        const response = await fetch(url, { headers, credentials: 'omit' });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, header: (name) => response.headers.get(name), body };
      },
    },
  };
}
