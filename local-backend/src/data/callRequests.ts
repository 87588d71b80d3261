/**
 * Call requests of the care plans: the categories a request is sent under, the requests with
 * their voice note, photo and PDF kept as files under uploads/call_requests/.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { defineSeed, defineTables } from './registry.ts';

export const CATEGORY_FOLDER = 'call_categories';
export const CALL_MEDIA_FOLDER = 'call_requests';

defineTables(`
  CREATE TABLE IF NOT EXISTS call_categories (
    category_name TEXT NOT NULL,
    media TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS call_requests (
    request_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    recharge_id TEXT NOT NULL,
    entity_name TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    varlo_id_or_mobile TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    expiry_date TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    voice TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    document TEXT NOT NULL DEFAULT '',
    complaint TEXT NOT NULL DEFAULT '',
    feedback TEXT NOT NULL DEFAULT '',
    reopen_session_description TEXT NOT NULL DEFAULT '',
    reopen_session_status TEXT NOT NULL DEFAULT ''
  );
`);

/** The categories offered, each with a generated picture under uploads/call_categories/. */
export const seedCallCategories = [
  'General Physician',
  'Cardiology',
  'Diabetes Care',
  'Orthopaedics',
  'Gynaecology',
  'Paediatrics',
  'Dermatology',
  'Diet & Nutrition',
].map((name) => ({
  categoryName: name,
  media: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`,
}));

defineSeed('seeded:call-categories', (db) => {
  const insert = db.prepare('INSERT INTO call_categories (category_name, media, position) VALUES (?, ?, ?)');
  seedCallCategories.forEach((c, i) => insert.run(c.categoryName, c.media, i));
});

export function callCategories(db: Db): { categoryName: string; media: string }[] {
  return db
    .prepare('SELECT category_name AS categoryName, media FROM call_categories ORDER BY position')
    .all() as { categoryName: string; media: string }[];
}

// ---- attachments

export type AttachmentKind = 'voice' | 'image' | 'document';

// a flat pattern: a grouped one overflows the stack on a voice note of a few megabytes
const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;

/** A RIFF/WAVE file, a PNG or JPEG picture, a PDF: told by the first bytes. */
function extensionOf(kind: AttachmentKind, bytes: Buffer): string | null {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (kind === 'voice') {
    return bytes.length >= 44 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WAVE'
      ? 'wav'
      : null;
  }
  if (kind === 'image') {
    if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
    if (starts(0xff, 0xd8, 0xff)) return 'jpg';
    return null;
  }
  return bytes.subarray(0, 4).toString('latin1') === '%PDF' ? 'pdf' : null;
}

/** The bytes of an attachment sent as bare Base64, "" for none, or null when it is not one. */
export function decodeAttachment(kind: AttachmentKind, base64: string): { bytes: Buffer; ext: string } | '' | null {
  if (base64 === '') return '';
  if (base64.length % 4 !== 0 || !BASE64_CHARS.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  // strict: only the one canonical text of these bytes (no stray bits in the last character)
  if (bytes.toString('base64') !== base64) return null;
  const ext = extensionOf(kind, bytes);
  return ext ? { bytes, ext } : null;
}

/** Writes an attachment under a name made here; nothing sent goes into the path. */
export function keepAttachment(uploadsDir: string, kind: AttachmentKind, file: { bytes: Buffer; ext: string }): string {
  const folder = join(uploadsDir, CALL_MEDIA_FOLDER);
  mkdirSync(folder, { recursive: true });
  const name = `${kind}-${randomBytes(12).toString('hex')}.${file.ext}`;
  writeFileSync(join(folder, name), file.bytes, { flag: 'wx' });
  return name;
}

// ---- requests

/** "yyyy-MM-dd HH:mm:ss" in the back end's local time. */
export function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export interface NewCallRequest {
  rechargeId: string;
  userId: string;
  category: string;
  description: string;
  varloIdOrMobile: string;
  voice: string;
  image: string;
  document: string;
}

/** Whether the recharge is one of this customer's plans. */
export function ownRecharge(db: Db, rechargeId: string, userId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM recharged_subscriptions WHERE recharge_id = ? AND user_id = ?')
    .get(rechargeId, userId);
}

export function addCallRequest(db: Db, request: NewCallRequest, now = new Date()): number {
  const result = db
    .prepare(
      `INSERT INTO call_requests (user_id, recharge_id, category, varlo_id_or_mobile, description, status,
         created_at, voice, image, document)
       VALUES (?, ?, ?, ?, ?, 'Request', ?, ?, ?, ?)`,
    )
    .run(
      request.userId,
      request.rechargeId,
      request.category,
      request.varloIdOrMobile,
      request.description,
      stamp(now),
      request.voice,
      request.image,
      request.document,
    );
  return Number(result.lastInsertRowid);
}

/** Media of the seeded call requests, under uploads/call_requests/ (tools/make-call-pictures.ts). */
export const SEED_CALL_MEDIA = [
  { voice: 'seed-voice-1.wav', image: 'seed-photo-1.png', document: 'seed-report-1.pdf', title: 'Blood test report' },
  { voice: 'seed-voice-2.wav', image: 'seed-photo-2.png', document: 'seed-report-2.pdf', title: 'ECG report' },
  { voice: 'seed-voice-3.wav', image: 'seed-photo-3.png', document: 'seed-report-3.pdf', title: 'X-ray report' },
];
