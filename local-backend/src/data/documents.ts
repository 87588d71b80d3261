/**
 * The customers' medical documents on the older back end: pictures with a title, each with a
 * thumbnail, listed newest first ten at a time. Seeded for customers 1001 (23) and 1002 (3);
 * the seeded ones share the drawings under uploads/user_documents/.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { isBase64 } from './base64.ts';
import { PICTURE_FOLDERS } from './home.ts';
import { pictureType } from './profile.ts';
import { indiaClock, momentText } from './indiaTime.ts';
import { defineSeed, defineTables } from './registry.ts';

export const DOCUMENT_PAGE = 10;
export const DOCUMENT_LIMIT = 5;

defineTables(`
  CREATE TABLE IF NOT EXISTS user_documents (
    drive_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL,
    media TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS user_documents_by_user ON user_documents(user_id, created_at);
`);

/** The kinds of seeded document: the title and the drawing (full picture and thumbnail) they share. */
export const DOCUMENT_KINDS = [
  { title: 'Blood report', file: 'blood-report.png' },
  { title: 'Chest X-ray', file: 'chest-xray.png' },
  { title: 'Prescription', file: 'prescription.png' },
  { title: 'ECG report', file: 'ecg-report.png' },
  { title: 'Discharge summary', file: 'discharge-summary.png' },
] as const;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function seedDocuments(db: Db, userId: string, count: number): void {
  const insert = db.prepare(
    'INSERT INTO user_documents (drive_id, user_id, title, media, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < count; i++) {
    const kind = DOCUMENT_KINDS[i % DOCUMENT_KINDS.length]!;
    // oldest first, a few days apart, from the start of 2025
    const day = new Date(Date.UTC(2025, 0, 3 + i * 9, 9 + (i % 8), (i * 7) % 60, 0));
    const createdAt = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(day.getUTCHours())}:${pad(day.getUTCMinutes())}:00`;
    const title = `${kind.title} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
    insert.run(`drv-${userId}-${pad(i + 1)}`, userId, title, kind.file, kind.file, createdAt);
  }
}

defineSeed('user_documents', (db) => {
  seedDocuments(db, '1001', 23);
  seedDocuments(db, '1002', 3);
});

export type DocumentRow = { media: string; title: string; createdAt: string; thumbnail: string; driveId: string };

const SELECT = `SELECT media, title, created_at AS createdAt, thumbnail, drive_id AS driveId FROM user_documents`;

/** A page of a customer's documents, newest first. */
export function documentsOf(db: Db, userId: string, offset: number): DocumentRow[] {
  return db
    .prepare(`${SELECT} WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`)
    .all(userId, DOCUMENT_PAGE, offset) as DocumentRow[];
}

/** The documents whose title holds the query, whatever its case; all of them for an empty query. */
export function documentsTitled(db: Db, userId: string, query: string): DocumentRow[] {
  return db
    .prepare(`${SELECT} WHERE user_id = ? AND instr(lower(title), lower(?)) > 0 ORDER BY created_at DESC, rowid DESC`)
    .all(userId, query) as DocumentRow[];
}

export function deleteDocument(db: Db, userId: string, driveId: string): boolean {
  return db.prepare('DELETE FROM user_documents WHERE user_id = ? AND drive_id = ?').run(userId, driveId).changes > 0;
}

type Picture = { bytes: Buffer; type: 'png' | 'jpg' };

function pictureOf(value: string | undefined): Picture | null {
  if (value === undefined) return null;
  // every picture comes named PNG, whatever it is; the bytes tell
  const base64 = value.replace(/^data:image\/[a-z+.-]+;base64,/, '');
  if (base64 === '' || !isBase64(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const type = pictureType(bytes);
  return type === 'png' || type === 'jpg' ? { bytes, type } : null;
}

/** An upload's pictures with their thumbnails, in order, or the refusal's text. */
export function readUpload(pairs: [string, string][]): { media: Picture; thumbnail: Picture }[] | string {
  const fields = new Map(pairs);
  const numbers = pairs
    .map(([name]) => /^(?:media|thumbnail)(\d+)$/.exec(name))
    .filter((m) => m !== null)
    .map((m) => Number(m[1]));
  const count = numbers.length === 0 ? 0 : Math.max(...numbers) + 1;
  if (count === 0) return 'Please choose a picture';
  if (count > DOCUMENT_LIMIT) return `At most ${DOCUMENT_LIMIT} pictures`;
  const pictures: { media: Picture; thumbnail: Picture }[] = [];
  for (let i = 0; i < count; i++) {
    if (!fields.has(`media${i}`) || !fields.has(`thumbnail${i}`)) return 'Each picture needs its thumbnail';
    const media = pictureOf(fields.get(`media${i}`));
    const thumbnail = pictureOf(fields.get(`thumbnail${i}`));
    if (!media || !thumbnail) return 'Please choose a PNG or JPEG picture';
    pictures.push({ media, thumbnail });
  }
  return pictures;
}

function write(folder: string, { bytes, type }: Picture): string {
  mkdirSync(folder, { recursive: true });
  const name = `document-${randomBytes(12).toString('hex')}.${type}`;
  writeFileSync(join(folder, name), bytes, { flag: 'wx' });
  return name;
}

/** Keeps an upload: one document per picture, all with the title, under the two document folders. */
export function saveUpload(
  db: Db,
  uploadsDir: string,
  userId: string,
  title: string,
  pictures: { media: Picture; thumbnail: Picture }[],
  now = new Date(),
): void {
  const created = momentText(indiaClock(now));
  const insert = db.prepare(
    'INSERT INTO user_documents (drive_id, user_id, title, media, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const picture of pictures) {
    const media = write(join(uploadsDir, PICTURE_FOLDERS.user_documents_path), picture.media);
    const thumbnail = write(join(uploadsDir, PICTURE_FOLDERS.user_document_thumbnail_path), picture.thumbnail);
    insert.run(`drv-${randomBytes(8).toString('hex')}`, userId, title, media, thumbnail, created);
  }
}
