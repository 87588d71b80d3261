// The picture cache's driver for tests: better-sqlite3 for the index, a temporary folder for
// the files and node's HTTP client for the downloads (jest's fetch is a stand-in).
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { PictureDriver, PictureReply } from '#/lib/pictureCache/types';

export type SentRequest = { url: string; headers: [string, string][] };

export function nodeGet(url: string, headers: [string, string][]): Promise<PictureReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: Object.fromEntries(headers) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('reply cut short')));
      res.on('end', () => {
        if (!res.complete) return reject(new Error('reply cut short'));
        resolve({
          status: res.statusCode ?? 0,
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A database file and a picture folder in a fresh temporary directory; `sent` lists every GET. */
export function nodeDriver(dir = mkdtempSync(join(tmpdir(), 'pictures-'))) {
  const folder = join(dir, 'files');
  mkdirSync(folder, { recursive: true });
  const sqlite = new Database(join(dir, 'pictures.db'));
  const sent: SentRequest[] = [];
  const statements: string[] = [];
  const prepare = (sql: string) => {
    statements.push(sql);
    return sqlite.prepare(sql);
  };
  const driver: PictureDriver = {
    db: {
      exec: async (sql) => {
        statements.push(sql);
        sqlite.exec(sql);
      },
      run: async (sql, params) => {
        prepare(sql).run(...params);
      },
      all: async <Row>(sql: string, params: (string | number | null)[]) =>
        prepare(sql).all(...params) as Row[],
    },
    files: {
      write: async (name, bytes) => writeFileSync(join(folder, name), bytes),
      remove: async (name) => rmSync(join(folder, name), { force: true }),
      exists: async (name) => existsSync(join(folder, name)),
      list: async () => readdirSync(folder),
      uri: (name) => pathToFileURL(join(folder, name)).href,
    },
    http: {
      get(url, headers) {
        sent.push({ url, headers });
        return nodeGet(url, headers);
      },
    },
  };
  return {
    driver,
    dir,
    folder,
    sent,
    /** Every SQL text the cache sent, to show that no value was written into one. */
    statements,
    /** The index as it stands, for assertions. */
    rows: () => sqlite.prepare('SELECT * FROM pictures ORDER BY address').all() as Record<string, unknown>[],
    close: () => sqlite.close(),
  };
}
