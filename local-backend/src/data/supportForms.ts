/**
 * What customers send back: the follow-ups of a completed call request (complaint, feedback,
 * re-open), ratings of the entities a notification names, and contact forms with their replies.
 */
import type { Db } from '../db.ts';
import { defineSeed, defineTables } from './registry.ts';

// IF NOT EXISTS leaves a table that is already there untouched, so a column changed here does not
// reach an existing database file. The defaults of reply and reply_status matter to
// saveContactForm, which names neither column.
defineTables(`
  CREATE TABLE IF NOT EXISTS ratings (
    rating_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    main_cat TEXT NOT NULL,
    entity_name TEXT NOT NULL,
    point REAL NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS contact_forms (
    contact_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    email_id TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    reply TEXT NOT NULL DEFAULT '',
    reply_status TEXT NOT NULL DEFAULT 'Pending',
    created_at TEXT NOT NULL
  );
`);

export type FollowUp = 'complaint' | 'feedback' | 'reopen';

/**
 * The values are put straight into the SQL text, because a column name cannot be bound with a
 * placeholder. They must therefore stay fixed names from this table and never come from a request.
 */
const COLUMN: Record<FollowUp, string> = {
  complaint: 'complaint',
  feedback: 'feedback',
  reopen: 'reopen_session_description',
};

/**
 * Writes a follow-up onto a completed call request, once; the refusal's text otherwise. A
 * re-open names its customer, and only the customer's own request is re-opened.
 */
export function addFollowUp(
  db: Db,
  kind: FollowUp,
  requestId: string,
  text: string,
  userId?: string,
): string | null {
  // Whichever column the kind selects is read under the one alias "sent", so the checks below
  // serve all three kinds.
  const row = db
    .prepare(`SELECT status, user_id, ${COLUMN[kind]} AS sent FROM call_requests WHERE request_id = ?`)
    .get(requestId) as { status: string; user_id: string; sent: string } | undefined;
  // An unknown id and another customer's id get the same answer, so the reply does not reveal that
  // the request exists. The owner is compared only when a userId is passed.
  if (!row || (userId !== undefined && row.user_id !== userId)) return 'Invalid request';
  if (row.status !== 'Complete') return 'The call request is not complete';
  // An empty string means nothing has been sent yet. Any other stored value blocks a second
  // follow-up of the same kind, while the other kinds keep their own columns and stay open.
  if (row.sent !== '') return 'Already submitted';
  // An empty text would leave the column looking unsent, so the once-only rule above would not
  // hold for it.
  if (text === '') return 'Text is required';
  // A re-open changes its description and its status in one UPDATE, so neither can be stored
  // without the other. Only fixed text enters the statement; the customer's text is bound.
  const set =
    kind === 'reopen' ? `${COLUMN[kind]} = ?, reopen_session_status = 'Request'` : `${COLUMN[kind]} = ?`;
  db.prepare(`UPDATE call_requests SET ${set} WHERE request_id = ?`).run(text, requestId);
  return null;
}

/**
 * Points are compared as text in exactly this form: "4.0" passes and is stored as the number 4,
 * while "4", "4.5" and "0.0" are refused.
 */
const POINTS = ['1.0', '2.0', '3.0', '4.0', '5.0'];

export interface Rating {
  userId: string;
  mainCat: string;
  entityName: string;
  point: string;
  description: string;
}

/**
 * Returns null once the row is stored, otherwise the reason it was refused. Nothing looks for an
 * earlier rating, so rating the same entity again adds another row.
 */
export function saveRating(db: Db, rating: Rating, createdAt: string): string | null {
  if (!POINTS.includes(rating.point)) return 'Invalid point';
  if (rating.entityName === '') return 'Entity name is required';
  db.prepare(
    `INSERT INTO ratings (user_id, main_cat, entity_name, point, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    rating.userId,
    rating.mainCat,
    rating.entityName,
    Number(rating.point),
    rating.description,
    createdAt,
  );
  return null;
}

export interface ContactForm {
  userId: string;
  emailId: string;
  subject: string;
  message: string;
}

/**
 * Follows the same convention as saveRating: null means stored. The insert leaves reply and
 * reply_status to the table's defaults, so a new form starts with an empty reply and the status
 * "Pending".
 */
export function saveContactForm(db: Db, form: ContactForm, createdAt: string): string | null {
  if (form.subject === '') return 'Subject is required';
  if (form.message === '') return 'Message is required';
  db.prepare(
    `INSERT INTO contact_forms (user_id, email_id, subject, message, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(form.userId, form.emailId, form.subject, form.message, createdAt);
  return null;
}

/** A customer's contact forms, newest first, every value a text. */
export function contactFormsOf(db: Db, userId: string): Record<string, string>[] {
  return db
    .prepare(
      `SELECT CAST(contact_id AS TEXT) AS contactId, subject, message, reply, reply_status
       FROM contact_forms WHERE user_id = ? ORDER BY created_at DESC, contact_id DESC`,
    )
    .all(userId) as Record<string, string>[];
}

/** Ananya's earlier forms: answered and open ones, one marked answered without a reply. */
export const seedContactForms: [string, string, string, string, string, string][] = [
  [
    '1001',
    'Refund for a cancelled lab test',
    'I cancelled my full body checkup booked for 12 June because I was travelling, but the amount has not come back to my card yet. The booking number was BK-3101. Could you please tell me when the refund will be processed and whether I need to send anything else?',
    'Your refund of Rs 1,499 was processed on 18 June and should reach your card within 5 to 7 working days.',
    'Replied',
    '2025-06-19 11:20:00',
  ],
  [
    '1001',
    'Change of delivery address',
    'Please deliver my medicine orders to my office address from now on.',
    '',
    'Pending',
    '2025-06-21 09:05:00',
  ],
  [
    '1001',
    'Care plan renewal',
    'How do I renew my care plan before it ends?',
    '',
    'Replied',
    '2025-06-23 17:40:00',
  ],
  [
    '1001',
    'App shows the wrong city',
    'The home page keeps showing Mumbai although I chose Pune.',
    'Thank you for telling us. This was fixed in the latest version of the app; please update it.',
    'Replied',
    '2025-06-25 08:15:00',
  ],
];

defineSeed('seeded:contact-forms', (db) => {
  // The email is a literal, so six placeholders fill the other columns. Each tuple must keep the
  // order user id, subject, message, reply, status, creation time, because run(...form) binds by
  // position.
  const insert = db.prepare(
    `INSERT INTO contact_forms (user_id, email_id, subject, message, reply, reply_status, created_at)
     VALUES (?, 'ananya.kulkarni@example.com', ?, ?, ?, ?, ?)`,
  );
  for (const form of seedContactForms) insert.run(...form);
});
