/**
 * The customers' notifications: answers to package requests and to medicine and product
 * orders, newest first, ten to a page. Opening one in the app marks it seen.
 */
import type { Db } from '../db.ts';
import { defineSeed, defineTables } from './registry.ts';

/**
 * Used as the LIMIT in `notificationPage`, whose offset counts rows, not pages: the second page
 * starts at offset 10. The first seeded customer has 13 rows, so offset 0 gives ten and offset 10
 * the last three.
 */
export const NOTIFICATION_PAGE = 10;

/** Pictures the seed names, by uploads folder (drawn by tools/make-notification-pictures.ts). */
export const NOTIFICATION_PICTURES = {
  packages: ['full-body-checkup.png', 'cardiac-screening.png', 'diabetes-care.png'],
  orders: ['prescription-3301.png', 'prescription-3302.png'],
  shop_profile: ['sanjeevani-medicals.png', 'arogya-pharmacy.png', 'carekart-store.png'],
} as const;

// One flat row holds every kind of notification. A null `package_name`, `shop_name` or
// `order_media` means that part does not apply, and `toReply` then leaves its object out. The
// index holds the list's sort keys after the customer, so SQLite can read one customer's rows
// backwards without sorting them.
defineTables(`
  CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    activity_type TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
    booking_id TEXT NOT NULL DEFAULT '',
    field_id TEXT NOT NULL DEFAULT '',
    package_name TEXT,
    package_thumbnail TEXT,
    shop_name TEXT,
    shop_avatar TEXT,
    shop_media TEXT,
    order_media TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_at, id);
`);

export interface SeedNotification {
  userId: string;
  activityType: string;
  /**
   * '0' is unseen and '1' seen; the table's CHECK refuses any other text.
   */
  status: '0' | '1';
  /**
   * Sorted as text, so each value must keep the zero-padded "YYYY-MM-DD HH:MM:SS" form; "2025-6-9"
   * would sort after "2025-06-14".
   */
  createdAt: string;
  bookingId?: string;
  fieldId?: string;
  package?: { name: string; thumbnail: string };
  shop?: { name: string; avatar: string; media: string };
  orderMedia?: string;
}

/**
 * These three lines unpack by position, so reordering a list in NOTIFICATION_PICTURES silently
 * gives the seed rows other pictures.
 */
const [checkup, cardiac, diabetes] = NOTIFICATION_PICTURES.packages;
const [prescriptionA, prescriptionB] = NOTIFICATION_PICTURES.orders;
const [sanjeevani, arogya, carekart] = NOTIFICATION_PICTURES.shop_profile;

const packageRequest = (
  userId: string,
  activityType: 'requestaccepted' | 'requestcancelled',
  bookingId: string,
  name: string,
  thumbnail: string,
  createdAt: string,
  status: '0' | '1' = '0',
): SeedNotification => ({ userId, activityType, status, createdAt, bookingId, package: { name, thumbnail } });

/**
 * `status` comes before `orderMedia`, so a row with a prescription has to pass '0' explicitly even
 * when it is unseen. Without one, `orderMedia` stays undefined and is stored as null.
 */
const shopOrder = (
  userId: string,
  activityType: string,
  fieldId: string,
  shop: { name: string; avatar: string; media: string },
  createdAt: string,
  status: '0' | '1' = '0',
  orderMedia?: string,
): SeedNotification => ({ userId, activityType, status, createdAt, fieldId, shop, orderMedia });

const sanjeevaniShop = { name: 'Sanjeevani Medicals', avatar: sanjeevani!, media: 'sanjeevani-front.jpg' };
/**
 * The empty `media` is stored as '' rather than null, and the reply still carries `shop_info` with
 * an empty text there.
 */
const arogyaShop = { name: 'Arogya Pharmacy', avatar: arogya!, media: '' };
const carekartShop = { name: 'CareKart Store', avatar: carekart!, media: 'carekart-front.jpg' };
// a shop without a picture of its own: the app shows the default avatar
const wellnessShop = { name: 'Wellness Corner', avatar: '', media: '' };

/**
 * Every type the app draws, for the first customer more than one page of them (so the list
 * pages), older ones already seen; the third customer has none at all.
 */
export const seedNotifications: SeedNotification[] = [
  packageRequest('1001', 'requestaccepted', '3101', 'Full Body Checkup', checkup!, '2025-06-14 10:05:00'),
  shopOrder(
    '1001',
    'medicinerequestaccepted',
    '3301',
    sanjeevaniShop,
    '2025-06-13 18:40:00',
    '0',
    prescriptionA,
  ),
  shopOrder('1001', 'productrequestaccepted', '3401', carekartShop, '2025-06-13 12:15:00'),
  shopOrder('1001', 'productorderpacked', '3401', carekartShop, '2025-06-12 16:30:00'),
  shopOrder('1001', 'medicineorderpacked', '3301', sanjeevaniShop, '2025-06-12 09:10:00'),
  shopOrder('1001', 'orderdelivered', '3301', sanjeevaniShop, '2025-06-11 19:45:00', '1'),
  shopOrder('1001', 'productorderdelivered', '3401', carekartShop, '2025-06-11 14:20:00', '1'),
  packageRequest('1001', 'requestcancelled', '3102', 'Cardiac Screening', cardiac!, '2025-06-10 11:00:00'),
  shopOrder('1001', 'productrequestaccepted', '3402', wellnessShop, '2025-06-09 17:05:00'),
  shopOrder('1001', 'medicinerequestaccepted', '3302', arogyaShop, '2025-06-08 13:30:00', '1', prescriptionB),
  packageRequest(
    '1001',
    'requestaccepted',
    '3103',
    'Diabetes Care Package',
    diabetes!,
    '2025-06-07 08:50:00',
    '1',
  ),
  shopOrder('1001', 'medicineorderpacked', '3302', arogyaShop, '2025-06-06 15:25:00', '1'),
  shopOrder('1001', 'orderdelivered', '3302', arogyaShop, '2025-06-05 20:10:00', '1'),
  packageRequest('1002', 'requestaccepted', '3104', 'Full Body Checkup', checkup!, '2025-06-12 10:00:00'),
  shopOrder('1002', 'productorderpacked', '3403', carekartShop, '2025-06-11 11:45:00'),
  packageRequest(
    '1002',
    'requestcancelled',
    '3105',
    'Cardiac Screening',
    cardiac!,
    '2025-06-09 09:30:00',
    '1',
  ),
  shopOrder(
    '1004',
    'medicinerequestaccepted',
    '3303',
    sanjeevaniShop,
    '2025-06-10 12:00:00',
    '0',
    prescriptionA,
  ),
  shopOrder('1004', 'orderdelivered', '3303', sanjeevaniShop, '2025-06-12 18:00:00'),
];

/**
 * Flattens the nested `package` and `shop` objects into columns and returns the new row's id as
 * text, the form `markSeen` takes. The values are bound by position, so the column list and the
 * `run` arguments must stay in the same order.
 */
export function insertNotification(db: Db, n: SeedNotification): string {
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, activity_type, status, booking_id, field_id, package_name,
         package_thumbnail, shop_name, shop_avatar, shop_media, order_media, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.userId,
      n.activityType,
      n.status,
      n.bookingId ?? '',
      n.fieldId ?? '',
      n.package?.name ?? null,
      n.package?.thumbnail ?? null,
      n.shop?.name ?? null,
      n.shop?.avatar ?? null,
      n.shop?.media ?? null,
      n.orderMedia ?? null,
      n.createdAt,
    );
  // `id` is an INTEGER PRIMARY KEY, which SQLite makes the rowid itself, so the last inserted
  // rowid is the notification's id.
  return String(result.lastInsertRowid);
}

// Inserting in array order gives later entries higher ids, which matters only between equal times,
// where the higher id is listed first.
defineSeed('seeded:notifications', (db) => {
  for (const n of seedNotifications) insertNotification(db, n);
});

/**
 * The query result is cast to this shape without a check, so a change to the table's columns must
 * be repeated here by hand.
 */
interface Row {
  id: number;
  activity_type: string;
  status: string;
  booking_id: string;
  field_id: string;
  package_name: string | null;
  package_thumbnail: string | null;
  shop_name: string | null;
  shop_avatar: string | null;
  shop_media: string | null;
  order_media: string | null;
  created_at: string;
}

/** A notification as the list sends it: every value a text, the objects only where they apply. */
function toReply(row: Row): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    id: String(row.id),
    status: row.status,
    activityType: row.activity_type,
    bookingId: row.booking_id,
    field_id: row.field_id,
    createdAt: row.created_at,
  };
  // The name alone decides whether the object is sent; a missing thumbnail becomes an empty text,
  // never null.
  if (row.package_name !== null) {
    reply.packageInfo = { packageName: row.package_name, thumbnail: row.package_thumbnail ?? '' };
  }
  if (row.shop_name !== null) {
    reply.shop_info = {
      entityName: row.shop_name,
      avatar: row.shop_avatar ?? '',
      media: row.shop_media ?? '',
    };
  }
  // Only null drops the object: an empty text in the column would still send `order_info`.
  if (row.order_media !== null) reply.order_info = { media: row.order_media };
  return reply;
}

/** One page of a customer's notifications, newest first. */
export function notificationPage(db: Db, userId: string, offset: number): Record<string, unknown>[] {
  // `id` breaks ties between equal times, so rows keep one fixed order and none is repeated or
  // skipped between pages while the table is unchanged.
  const rows = db
    .prepare(
      `SELECT * FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, NOTIFICATION_PAGE, offset) as Row[];
  // An offset past the last row, or a customer without notifications, gives an empty array.
  return rows.map(toReply);
}

/** Marks a notification seen; false when there is no such notification. */
export function markSeen(db: Db, id: string): boolean {
  // Digits only, because `Number` is more lenient: it would turn '' into 0 and "1e3" into 1000,
  // and so could address another row.
  if (!/^\d+$/.test(id)) return false;
  // SQLite counts a matched row as changed even if it already held '1', so marking a seen
  // notification again still returns true.
  return db.prepare(`UPDATE notifications SET status = '1' WHERE id = ?`).run(Number(id)).changes > 0;
}
