// The table of stored pictures and the cleaning that keeps it and the cache's folder in step.
import type { PictureDriver } from './types';

export type Row = {
  address: string;
  file: string;
  etag: string | null;
  valid_until: number;
  last_used: number;
  size: number;
};

type Store = Pick<PictureDriver, 'db' | 'files'>;
type Db = PictureDriver['db'];
/** Whether a download of this address is under way, whose row must not be removed under it. */
type Busy = (address: string) => boolean;

export const SCHEMA = `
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

export async function findRow(db: Db, address: string): Promise<Row | null> {
  const [found] = await db.all<Row>(
    'SELECT address, file, etag, valid_until, last_used, size FROM pictures WHERE address = ?',
    [address],
  );
  return found ?? null;
}

export async function dropRow({ db, files }: Store, row: Pick<Row, 'address' | 'file'>): Promise<void> {
  // Row first, so that no one is handed a file being removed; a file left behind by a run
  // that stopped here is swept at the next start.
  await db.run('DELETE FROM pictures WHERE address = ? AND file = ?', [row.address, row.file]);
  await files.remove(row.file);
}

export async function dropAddress(store: Store, address: string): Promise<void> {
  const rows = await store.db.all<Row>('SELECT address, file FROM pictures WHERE address = ?', [address]);
  for (const row of rows) await dropRow(store, row);
}

/** Marks a picture shown now; gives its file. */
export async function touchRow(db: Db, row: Row, at: number): Promise<string> {
  await db.run('UPDATE pictures SET last_used = ? WHERE address = ?', [at, row.address]);
  return row.file;
}

/** A stale copy the server confirmed (304): valid again, under its new entity tag if it sent one. */
export async function renewRow(
  db: Db,
  address: string,
  change: { validUntil: number; at: number; etag: string | null },
) {
  await db.run(
    'UPDATE pictures SET valid_until = ?, last_used = ?, etag = COALESCE(?, etag) WHERE address = ?',
    [change.validUntil, change.at, change.etag, address],
  );
}

/** Writes a downloaded picture under a new file and indexes it in place of any older copy. */
export async function storeRow(
  { db, files }: Store,
  entry: {
    address: string;
    file: string;
    body: Uint8Array;
    etag: string | null;
    validUntil: number;
    at: number;
  },
): Promise<string> {
  const { address, file, body } = entry;
  try {
    await files.write(file, body);
    await db.run(
      `INSERT INTO pictures (address, file, etag, valid_until, last_used, size) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET file = excluded.file, etag = excluded.etag,
         valid_until = excluded.valid_until, last_used = excluded.last_used, size = excluded.size`,
      [address, file, entry.etag, entry.validUntil, entry.at, body.length],
    );
  } catch (error) {
    await files.remove(file).catch(() => {});
    throw error;
  }
  return file;
}

/** Removes the pictures last shown before `before`. */
export async function removeUnused(store: Store, before: number, busy: Busy): Promise<void> {
  const old = await store.db.all<Row>('SELECT address, file FROM pictures WHERE last_used < ?', [before]);
  for (const row of old) if (!busy(row.address)) await dropRow(store, row);
}

/** Removes the least recently shown pictures until the stored files fit in `maxBytes`. */
export async function keepWithinBudget(store: Store, maxBytes: number, busy: Busy): Promise<void> {
  const [{ total }] = await store.db.all<{ total: number }>(
    'SELECT COALESCE(SUM(size), 0) AS total FROM pictures',
    [],
  );
  let excess = total - maxBytes;
  if (excess <= 0) return;
  const rows = await store.db.all<Row>('SELECT address, file, size FROM pictures ORDER BY last_used ASC', []);
  for (const row of rows) {
    if (excess <= 0) break;
    if (busy(row.address)) continue;
    await dropRow(store, row);
    excess -= row.size;
  }
}

/** Files left by a run that stopped between writing a file and indexing it. */
export async function removeStrayFiles({ db, files }: Store): Promise<void> {
  const known = new Set((await db.all<Row>('SELECT file FROM pictures', [])).map((r) => r.file));
  for (const name of await files.list()) if (!known.has(name)) await files.remove(name);
}
