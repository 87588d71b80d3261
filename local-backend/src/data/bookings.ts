/**
 * Package bookings: the booking request of the app's booking screen. A booking is made for a
 * day from today to the sixtieth day ahead (no Sundays) and one of twelve one-hour slots; its
 * fee, discount and amount to pay come from the package, in rupees as the package holds them.
 */
import { customerById, type Db } from '../db.ts';
import { dayText, indiaClock, momentText } from './indiaTime.ts';
import { paiseOfRupees, rupees } from './money.ts';
import { defineTables } from './registry.ts';

/** Seeded bookings take the ids up to 3105 (the seeded notifications name 3101 to 3105). */
export const FIRST_NEW_BOOKING_ID = 3106;

export const TIME_SLOTS = [
  '10 AM - 11 AM',
  '11 AM - 12 PM',
  '12 PM - 1 PM',
  '1 PM - 2 PM',
  '2 PM - 3 PM',
  '3 PM - 4 PM',
  '4 PM - 5 PM',
  '5 PM - 6 PM',
  '6 PM - 7 PM',
  '7 PM - 8 PM',
  '8 PM - 9 PM',
  '9 PM - 10 PM',
] as const;

export const DAYS_AHEAD = 60;

defineTables(`
  CREATE TABLE IF NOT EXISTS bookings (
    booking_id INTEGER PRIMARY KEY,
    booking_number TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    package_id TEXT NOT NULL,
    package_name TEXT NOT NULL,
    package_thumbnail TEXT NOT NULL DEFAULT '',
    category_entity_name TEXT NOT NULL DEFAULT '',
    patient_name TEXT NOT NULL,
    patient_age TEXT NOT NULL,
    patient_gender TEXT NOT NULL,
    patient_mobile TEXT NOT NULL,
    booking_date TEXT NOT NULL,
    schedule TEXT NOT NULL,
    payment_type TEXT NOT NULL CHECK (payment_type IN ('Online', 'Cash')),
    remark TEXT NOT NULL DEFAULT '',
    voucher_code TEXT NOT NULL DEFAULT '',
    fees_amount TEXT NOT NULL,
    discount_amount TEXT NOT NULL,
    paid_amount TEXT NOT NULL,
    media TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS bookings_by_user ON bookings(user_id, created_at, booking_id);
`);

export interface BookingForm {
  patientName: string;
  patientAge: string;
  patientGender: string;
  patientMobileNo: string;
  categoryEntityName: string;
  userId: string;
  packageId: string;
  bookingDate: string;
  schedule: string;
  paymentType: string;
  remark: string;
  promocode: string;
}

const DAY_MS = 86_400_000;

/** The day in India `ahead` days after the day of `now`, year-month-day. */
export function indiaDay(ahead = 0, now = new Date()): string {
  return dayText(new Date(indiaClock(now).getTime() + ahead * DAY_MS));
}

/** The day a "yyyy-MM-dd" text names (midnight in the UTC fields), or null when it names none. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return dayText(day) === text ? day : null;
}

/** Why a booking cannot be made, or null. */
function refusal(form: BookingForm, now: Date): string | null {
  if (form.patientName.trim() === '') return 'Patient name is required';
  if (form.patientMobileNo.trim() === '') return 'Patient mobile number is required';
  const day = dayOf(form.bookingDate);
  if (!day) return 'Invalid booking date';
  const ahead = Math.round((day.getTime() - dayOf(indiaDay(0, now))!.getTime()) / DAY_MS);
  if (day.getUTCDay() === 0 || ahead < 0 || ahead > DAYS_AHEAD) return 'Bookings are not taken on this date';
  if (!(TIME_SLOTS as readonly string[]).includes(form.schedule)) return 'Invalid time slot';
  if (form.paymentType !== 'Online' && form.paymentType !== 'Cash') return 'Invalid payment type';
  return null;
}

interface PackageRow {
  name: string;
  thumbnail: string;
  price: number;
  offer: number;
  hospital: string;
}

/** The new booking's id, or the text of the refusal. */
export function createBooking(db: Db, form: BookingForm, now = new Date()): number | string {
  if (!customerById(db, form.userId)) return 'Invalid user';
  const pkg = db
    .prepare(
      `SELECT p.name, p.thumbnail, p.price, p.offer, h.name AS hospital
       FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id WHERE p.package_id = ?`,
    )
    .get(form.packageId) as PackageRow | undefined;
  if (!pkg) return 'Package not found';
  const refused = refusal(form, now);
  if (refused) return refused;

  const last = db.prepare('SELECT MAX(booking_id) AS id FROM bookings').get() as { id: number | null };
  const bookingId = Math.max(FIRST_NEW_BOOKING_ID - 1, last.id ?? 0) + 1;
  db.prepare(
    `INSERT INTO bookings (booking_id, booking_number, user_id, package_id, package_name,
       package_thumbnail, category_entity_name, patient_name, patient_age, patient_gender,
       patient_mobile, booking_date, schedule, payment_type, remark, voucher_code, fees_amount,
       discount_amount, paid_amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
  ).run(
    bookingId,
    bookingNumber(bookingId),
    form.userId,
    form.packageId,
    pkg.name,
    pkg.thumbnail,
    form.categoryEntityName.trim() || pkg.hospital,
    form.patientName,
    form.patientAge,
    form.patientGender,
    form.patientMobileNo,
    form.bookingDate,
    form.schedule,
    form.paymentType,
    form.remark,
    form.promocode,
    String(rupees(paiseOfRupees(pkg.price))),
    String(rupees(paiseOfRupees(pkg.price) - paiseOfRupees(pkg.offer))),
    String(rupees(paiseOfRupees(pkg.offer))),
    momentText(indiaClock(now)),
  );
  return bookingId;
}

export const bookingNumber = (bookingId: number) => `VB${bookingId}`;

/** A stored booking as the tests and the detail read it. */
export function bookingRow(db: Db, bookingId: number): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM bookings WHERE booking_id = ?').get(bookingId) as
    Record<string, unknown> | undefined;
}

// --- the customers' bookings: the list, a page at a time, and one booking ---

export const BOOKING_PAGE = 10;

/** One card of the booking list. */
export function bookingPage(db: Db, userId: string, offset: number): Record<string, string>[] {
  return db
    .prepare(
      `SELECT CAST(booking_id AS TEXT) AS bookingId, package_name AS packageName,
         package_thumbnail AS packageThumbnail, status
       FROM bookings WHERE user_id = ? ORDER BY created_at DESC, booking_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, BOOKING_PAGE, offset) as Record<string, string>[];
}

/** One booking as the detail reads it, every value a text; undefined for an unknown id. */
export function bookingDetail(db: Db, bookingId: string): Record<string, string> | undefined {
  if (!/^\d+$/.test(bookingId)) return undefined;
  return db
    .prepare(
      `SELECT CAST(booking_id AS TEXT) AS bookingId, package_id AS packageId, package_name AS packageName,
         booking_number AS bookingNumber, patient_name AS patientName, patient_age AS patientAge,
         patient_gender AS patientGender, patient_mobile AS mobile_no, fees_amount AS feesAmount,
         discount_amount AS discount_amount, paid_amount AS paid_amount, voucher_code AS voucherCode,
         booking_date AS bookingDate, schedule, remark, description, media, status
       FROM bookings WHERE booking_id = ?`,
    )
    .get(Number(bookingId)) as Record<string, string> | undefined;
}
