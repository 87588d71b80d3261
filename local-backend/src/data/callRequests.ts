/**
 * Call requests of the care plans: the categories a request is sent under, the requests with
 * their voice note, photo and PDF kept as files under uploads/call_requests/.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { isBase64 } from './base64.ts';
import { indiaClock, momentText } from './indiaTime.ts';
import { defineSeed, defineTables } from './registry.ts';

export const CATEGORY_FOLDER = 'call_categories';
/**
 * The rows keep bare file names without this folder, so renaming it would part the stored names
 * from their files.
 */
export const CALL_MEDIA_FOLDER = 'call_requests';

// The text columns are NOT NULL, and those that addCallRequest leaves out default to an empty
// text, so readers meet '' rather than null. AUTOINCREMENT keeps the id of a deleted request from
// being given out again.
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

// The index becomes the position, so the order of seedCallCategories is the order callCategories
// returns. 'Diet & Nutrition', the last, gets position 7 and the picture diet-nutrition.png.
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

/** A RIFF/WAVE file, a PNG or JPEG picture, a PDF: told by the first bytes. */
function extensionOf(kind: AttachmentKind, bytes: Buffer): string | null {
  // A file shorter than the signature fails by itself: the index past its end gives undefined,
  // which equals no byte.
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (kind === 'voice') {
    // Both marks must be there, and the four bytes between them are not looked at. Anything under
    // 44 bytes is refused even with both marks. As latin1 each byte becomes one character, so the
    // comparison is exact.
    return bytes.length >= 44 &&
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WAVE'
      ? 'wav'
      : null;
  }
  if (kind === 'image') {
    if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
    if (starts(0xff, 0xd8, 0xff)) return 'jpg';
    return null;
  }
  // Reached by every kind not handled above, so a kind added to AttachmentKind would be tested as
  // a PDF until it gets its own branch. The mark must stand at the very start.
  return bytes.subarray(0, 4).toString('latin1') === '%PDF' ? 'pdf' : null;
}

/** The bytes of an attachment sent as bare Base64, "" for none, or null when it is not one. */
export function decodeAttachment(
  kind: AttachmentKind,
  base64: string,
): { bytes: Buffer; ext: string } | '' | null {
  // The empty text means no attachment and null a refused one. Both are falsy, so a caller has to
  // compare with each of them to tell the two apart.
  if (base64 === '') return '';
  if (!isBase64(base64)) return null;
  // Buffer.from does not throw on bad Base64 but skips what it cannot read, hence the comparison
  // after it. "QR==" decodes to the same single byte as "QQ==", but encoding that byte again gives
  // "QQ==", so "QR==" is refused.
  const bytes = Buffer.from(base64, 'base64');
  // strict: only the one canonical text of these bytes (no stray bits in the last character)
  if (bytes.toString('base64') !== base64) return null;
  // The kind decides which signatures count: a PNG sent as the voice note gives null, though it
  // would pass as the image.
  const ext = extensionOf(kind, bytes);
  return ext ? { bytes, ext } : null;
}

/** Writes an attachment under a name made here; nothing sent goes into the path. */
export function keepAttachment(
  uploadsDir: string,
  kind: AttachmentKind,
  file: { bytes: Buffer; ext: string },
): string {
  const folder = join(uploadsDir, CALL_MEDIA_FOLDER);
  // With recursive set, a folder that already exists is no error, so this can run before each
  // write.
  mkdirSync(folder, { recursive: true });
  const name = `${kind}-${randomBytes(12).toString('hex')}.${file.ext}`;
  // The wx flag makes the write fail if the name is already taken, so a kept file is not
  // overwritten. The write is synchronous: the file is there before its name is returned.
  writeFileSync(join(folder, name), file.bytes, { flag: 'wx' });
  return name;
}

// ---- requests

/** "yyyy-MM-dd HH:mm:ss" on India's clock, whatever the zone of the machine. */
export function stamp(date: Date): string {
  return momentText(indiaClock(date));
}

/**
 * addCallRequest stores these texts as they come. Whether the plan belongs to the customer is for
 * ownRecharge to answer beforehand, and voice, image and document are file names such as
 * keepAttachment returns, or empty for none.
 */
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
  // Both ids must match in one row, so an unknown recharge and another customer's recharge give
  // the same false.
  return !!db
    .prepare('SELECT 1 FROM recharged_subscriptions WHERE recharge_id = ? AND user_id = ?')
    .get(rechargeId, userId);
}

export function addCallRequest(db: Db, request: NewCallRequest, now = new Date()): number {
  // A new request starts in the status 'Request'. The doctor, expiry, complaint, feedback and
  // reopening columns are not named here and take their empty defaults.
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
  // request_id is the table's integer primary key, so the last row id is the new request's id.
  return Number(result.lastInsertRowid);
}

/** Media of the seeded call requests, under uploads/call_requests/ (tools/make-call-pictures.ts). */
export const SEED_CALL_MEDIA = [
  {
    voice: 'seed-voice-1.wav',
    image: 'seed-photo-1.png',
    document: 'seed-report-1.pdf',
    title: 'Blood test report',
  },
  {
    voice: 'seed-voice-2.wav',
    image: 'seed-photo-2.png',
    document: 'seed-report-2.pdf',
    title: 'ECG report',
  },
  {
    voice: 'seed-voice-3.wav',
    image: 'seed-photo-3.png',
    document: 'seed-report-3.pdf',
    title: 'X-ray report',
  },
];

// ---- the history

defineTables(`
  CREATE TABLE IF NOT EXISTS call_sessions (
    request_id INTEGER NOT NULL REFERENCES call_requests(request_id),
    position INTEGER NOT NULL,
    booking_status TEXT NOT NULL DEFAULT '',
    start_date_time TEXT NOT NULL DEFAULT '',
    end_date_time TEXT NOT NULL DEFAULT '',
    next_call TEXT NOT NULL DEFAULT '',
    booking_no TEXT NOT NULL DEFAULT '',
    booking_id TEXT NOT NULL DEFAULT '',
    medicine_order_no TEXT NOT NULL DEFAULT '',
    medicine_order_id TEXT NOT NULL DEFAULT '',
    product_order_no TEXT NOT NULL DEFAULT '',
    product_order_id TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT ''
  );
`);

/**
 * Shared by the requests and the sessions. The offset that goes with it counts rows, not pages:
 * the second page starts at 10.
 */
export const CALL_PAGE = 10;

/** A call request as the history's reply holds it: every value a text. */
export function callRequestRecord(row: Record<string, unknown>): Record<string, string> {
  // A null or absent column becomes an empty text, while a 0 stays "0". A misspelt column name
  // would therefore show up as an empty value and not as an error.
  const text = (key: string) => String(row[key] ?? '');
  return {
    requestId: text('request_id'),
    entityName: text('entity_name'),
    call_category: text('category'),
    varloId_or_mobileNo: text('varlo_id_or_mobile'),
    status: text('status'),
    expiry_date: text('expiry_date'),
    createdAt: text('created_at'),
    voice: text('voice'),
    image: text('image'),
    document: text('document'),
    complaint: text('complaint'),
    feedback: text('feedback'),
    reopen_session_description: text('reopen_session_description'),
    reopen_session_status: text('reopen_session_status'),
  };
}

/** A page of a customer's call requests, newest first; "all" filters nothing. */
export function callRequestsOf(
  db: Db,
  userId: string,
  category: string,
  status: string,
  offset: number,
): Record<string, string>[] {
  // Each filter is bound twice, once to compare with 'all' and once with the column, so the order
  // of the arguments must follow the question marks. The id settles equal times; without it, rows
  // could repeat or go missing between pages.
  const rows = db
    .prepare(
      `SELECT * FROM call_requests
       WHERE user_id = ? AND (? = 'all' OR category = ?) AND (? = 'all' OR status = ?)
       ORDER BY created_at DESC, request_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, category, category, status, status, CALL_PAGE, offset) as Record<string, unknown>[];
  return rows.map(callRequestRecord);
}

/** A page of the sessions held for a call request, in the order they were held. */
export function sessionsOf(db: Db, requestId: string, offset: number): Record<string, string>[] {
  // The rows need no conversion because every selected column is a text; the numeric request_id
  // and position only filter and sort. SQLite turns the text requestId into a number for the
  // comparison with the integer column.
  return db
    .prepare(
      `SELECT booking_status, start_date_time, end_date_time, next_call,
         booking_no AS bookingNo, booking_id AS bookingId,
         medicine_order_no AS medicineOrderNo, medicine_order_id AS medicineOrderId,
         product_order_no AS productOrderNo, product_order_id AS productOrderId, description
       FROM call_sessions WHERE request_id = ? ORDER BY position LIMIT ? OFFSET ?`,
    )
    .all(requestId, CALL_PAGE, offset) as Record<string, string>[];
}

// ---- seed: a history for Ananya (1001) and a little for Vikram (1003)

const DOCTORS = [
  'Dr. Meera Deshpande',
  'Dr. Arjun Rao',
  'Sahyadri Hospital',
  'Dr. Kavita Joshi',
  'Ruby Clinic',
];
/**
 * The order matters: the seed takes these by index modulo 3, and 'Complete' coming first makes the
 * newest request a completed one, to which the sessions are tied.
 */
const STATUSES = ['Complete', 'Accepted', 'Request'] as const;

/**
 * Parsing, adding and printing all happen in UTC, so the machine's zone cannot move the date. Days
 * past a month's end roll over: one day after 2025-06-30 is 2025-07-01, and a negative count goes
 * back.
 */
const day = (base: string, days: number) => {
  const date = new Date(`${base}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
};

/** The seeded requests of a customer: 24 for Ananya over every status and category. */
export function seededCallRequests(): Record<string, string>[] {
  const rows: Record<string, string>[] = [];
  // Three statuses and eight categories share no factor, so 24 rows meet each pair of them exactly
  // once, and any filter by both finds one request.
  for (let i = 0; i < 24; i++) {
    const status = STATUSES[i % 3]!;
    // Each request is two days older than the one before, from 2025-06-30 at i = 0 back to
    // 2025-05-15 at i = 23.
    const created = day('2025-06-30', -2 * i);
    // Every fourth request carries a full set of media, and i / 4 is whole there: i = 16 gives 4 %
    // 3 = 1, the second set. The request after each of these gets only the first set's PDF.
    const media = i % 4 === 0 ? SEED_CALL_MEDIA[(i / 4) % 3]! : null;
    // A request still in 'Request' has neither doctor nor expiry date; the others expire 30 days
    // after their creation. The complaints, feedback and reopenings sit at multiples of 3, which
    // are all 'Complete'. The hour is padded to two digits so that created_at sorts correctly as
    // text.
    rows.push({
      user_id: '1001',
      recharge_id: i % 2 === 0 ? 'RC1001' : 'RC1002',
      entity_name: status === 'Request' ? '' : DOCTORS[i % DOCTORS.length]!,
      category: seedCallCategories[i % seedCallCategories.length]!.categoryName,
      varlo_id_or_mobile: i % 2 === 0 ? 'VR-1001' : '9876500001',
      description: `Follow-up on symptoms reported on ${created}`,
      status,
      expiry_date: status === 'Request' ? '' : day(created, 30),
      created_at: `${created} ${String(9 + (i % 9)).padStart(2, '0')}:15:00`,
      voice: media?.voice ?? '',
      image: media?.image ?? '',
      document: media?.document ?? (i % 4 === 1 ? SEED_CALL_MEDIA[0]!.document : ''),
      complaint: i === 3 || i === 9 ? 'The doctor joined the call twenty minutes late.' : '',
      feedback: i === 3 || i === 15 ? 'Clear advice, and the diet plan has helped a lot.' : '',
      reopen_session_description:
        i === 6
          ? 'The pain came back after a week; please call again.'
          : i === 12
            ? 'Need to discuss the new blood test results.'
            : '',
      reopen_session_status: i === 6 ? 'Request' : i === 12 ? 'Accepted' : '',
    });
  }
  // This row must have the same keys as those above, since the seeding takes its column list from
  // the first row and reads every row by it.
  rows.push({
    user_id: '1003',
    recharge_id: 'RC1003',
    entity_name: 'Dr. Sameer Khan',
    category: 'Cardiology',
    varlo_id_or_mobile: 'VR-1003',
    description: 'Palpitations at night',
    status: 'Complete',
    expiry_date: '2025-07-20',
    created_at: '2025-06-20 18:30:00',
    voice: '',
    image: '',
    document: '',
    complaint: '',
    feedback: '',
    reopen_session_description: '',
    reopen_session_status: '',
  });
  return rows;
}

/** Twelve sessions of Ananya's newest completed request, linking her seeded booking and orders by their numbers. */
export function seededSessions(): Record<string, string>[] {
  // Twelve are more than one page of CALL_PAGE, so the second page holds two.
  return Array.from({ length: 12 }, (_, k) => {
    const date = day('2025-06-30', k);
    // Session 0 links the booking, 1 the medicine order, 2 the product order, and 3 all of them;
    // the later ones link nothing.
    const links = k === 0 || k === 3;
    // The next call is the start of the following session: session 0 names 2025-07-01 10:30:00,
    // when session 1 begins. Session 5 has no end and the last one no next call, which covers the
    // empty values.
    return {
      booking_status: ['1', '0', '2', '7'][k % 4]!,
      start_date_time: `${date} 10:30:00`,
      end_date_time: k === 5 ? '' : `${date} 10:50:00`,
      next_call: k === 11 ? '' : `${day(date, 1)} 10:30:00`,
      booking_no: links ? 'BK-3101' : '',
      booking_id: links ? '3101' : '',
      medicine_order_no: k === 1 || k === 3 ? 'MO3301' : '',
      medicine_order_id: k === 1 || k === 3 ? '3301' : '',
      product_order_no: k === 2 || k === 3 ? 'PO-2025-00401' : '',
      product_order_id: k === 2 || k === 3 ? '3401' : '',
      description: `Session ${k + 1}: symptoms reviewed, ${k % 2 ? 'medicines adjusted' : 'tests advised'}.`,
    };
  });
}

defineSeed('seeded:call-requests', (db) => {
  // The keys go into the SQL text as column names, so they must be spelt as in the table. Taking
  // names and values from this one list keeps them in the same order.
  const columns = Object.keys(seededCallRequests()[0]!);
  const insert = db.prepare(
    `INSERT INTO call_requests (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The ids are given by the database and collected in row order, so ids[0] belongs to the request
  // built at i = 0.
  const ids = seededCallRequests().map((row) =>
    Number(insert.run(...columns.map((c) => row[c]!)).lastInsertRowid),
  );
  const sessionColumns = Object.keys(seededSessions()[0]!);
  const session = db.prepare(
    `INSERT INTO call_sessions (request_id, position, ${sessionColumns.join(', ')})
     VALUES (?, ?, ${sessionColumns.map(() => '?').join(', ')})`,
  );
  // The requests have to be stored first, because each session refers to ids[0]. A row put ahead
  // of the others in seededCallRequests would take over the sessions. The index k becomes the
  // position by which sessionsOf sorts.
  seededSessions().forEach((row, k) => session.run(ids[0]!, k, ...sessionColumns.map((c) => row[c]!)));
});
