/**
 * First-start bookings: the first customer has more than a page of them (13) in every status,
 * the second a few; the ids 3101 to 3105 are those the seeded notifications name. Some carry
 * document pictures (drawn by tools/make-booking-pictures.ts under uploads/bookings/).
 */
import type { Db } from '../db.ts';
import { bookingNumber } from './bookings.ts';
import { NOTIFICATION_PICTURES } from './notifications.ts';
import { defineSeed } from './registry.ts';

/**
 * Taken by position, so the order of NOTIFICATION_PICTURES.packages decides which picture each of
 * the bookings 3101 to 3105 shows.
 */
const [checkup, cardiac, diabetes] = NOTIFICATION_PICTURES.packages;

/**
 * What a booking leaves out is filled in when the seed runs: name and thumbnail from its package,
 * remark and description as empty text, no voucher, no documents. The amounts are not listed here
 * because they are worked out from the package's price and offer.
 */
interface SeedBooking {
  /**
   * The primary key, so it must be unique in the list. It also goes into the booking number and
   * the names of the document pictures, so a changed id needs renamed picture files.
   */
  id: number;
  userId: string;
  packageId: string;
  /** The name the booking was made under, when the notifications name it otherwise than the package. */
  name?: string;
  thumbnail?: string;
  /**
   * The seeding unpacks this by position. The age is a text because its column is one.
   */
  patient: [name: string, age: string, gender: 'M' | 'F', mobile: string];
  date: string;
  schedule: string;
  status: '0' | '1' | '2' | '3';
  /**
   * The table's CHECK takes these two texts only; another one would make the insert fail.
   */
  payment: 'Online' | 'Cash';
  /**
   * Written "yyyy-MM-dd HH:mm:ss" at full width, because bookingPage sorts this column as text,
   * newest first: 3101 (14 June) comes before 3102 (10 June).
   */
  createdAt: string;
  remark?: string;
  description?: string;
  /** A voucher and its discount in rupees, on top of the offer. */
  voucher?: [code: string, rupees: number];
  documents?: number;
}

/**
 * The annotation keeps this a four-part tuple; without it the type would widen to string[] and no
 * longer fit SeedBooking.
 */
const ananya: SeedBooking['patient'] = ['Ananya', '31', 'F', '9876500001'];
const mother: SeedBooking['patient'] = ['Sunita Deshmukh', '58', 'F', '9822011223'];
const father: SeedBooking['patient'] = ['Vijay Deshmukh', '62', 'M', '9822011224'];
const rohan: SeedBooking['patient'] = ['Rohan', '29', 'M', '9876500002'];

// prettier-ignore
export const seedBookings: SeedBooking[] = [
  { id: 3101, userId: '1001', packageId: 'P1001', name: 'Full Body Checkup', thumbnail: checkup, patient: ananya, date: '2025-06-16', schedule: '10 AM - 11 AM', status: '1', payment: 'Cash', createdAt: '2025-06-14 09:40:00', remark: 'Diabetic, fasting from 10 PM the night before.', description: 'Please carry your previous reports.', documents: 2 },
  { id: 3102, userId: '1001', packageId: 'P1003', name: 'Cardiac Screening', thumbnail: cardiac, patient: father, date: '2025-06-12', schedule: '4 PM - 5 PM', status: '3', payment: 'Online', createdAt: '2025-06-10 10:30:00' },
  { id: 3103, userId: '1001', packageId: 'P1007', name: 'Diabetes Care Package', thumbnail: diabetes, patient: mother, date: '2025-06-09', schedule: '11 AM - 12 PM', status: '2', payment: 'Online', createdAt: '2025-06-07 08:20:00', voucher: ['HEALTH10', 120], documents: 3 },
  { id: 3104, userId: '1002', packageId: 'P1001', name: 'Full Body Checkup', thumbnail: checkup, patient: rohan, date: '2025-06-14', schedule: '9 PM - 10 PM', status: '1', payment: 'Cash', createdAt: '2025-06-12 09:30:00' },
  { id: 3105, userId: '1002', packageId: 'P1003', name: 'Cardiac Screening', thumbnail: cardiac, patient: rohan, date: '2025-06-11', schedule: '12 PM - 1 PM', status: '3', payment: 'Online', createdAt: '2025-06-09 09:00:00', documents: 1 },
  { id: 3091, userId: '1001', packageId: 'P1010', patient: ananya, date: '2025-06-06', schedule: '10 AM - 11 AM', status: '0', payment: 'Cash', createdAt: '2025-06-05 18:10:00', remark: 'Morning slot only, please.' },
  { id: 3092, userId: '1001', packageId: 'P1006', patient: father, date: '2025-06-04', schedule: '5 PM - 6 PM', status: '0', payment: 'Online', createdAt: '2025-06-03 12:45:00' },
  { id: 3093, userId: '1001', packageId: 'P2001', patient: father, date: '2025-05-30', schedule: '2 PM - 3 PM', status: '1', payment: 'Cash', createdAt: '2025-05-28 16:00:00', voucher: ['FAMILY500', 500] },
  { id: 3094, userId: '1001', packageId: 'P1014', patient: mother, date: '2025-05-24', schedule: '11 AM - 12 PM', status: '2', payment: 'Online', createdAt: '2025-05-22 10:05:00', documents: 1 },
  { id: 3095, userId: '1001', packageId: 'P1016', patient: ananya, date: '2025-05-17', schedule: '6 PM - 7 PM', status: '3', payment: 'Cash', createdAt: '2025-05-15 19:30:00' },
  { id: 3096, userId: '1001', packageId: 'P1012', patient: ananya, date: '2025-05-10', schedule: '1 PM - 2 PM', status: '2', payment: 'Cash', createdAt: '2025-05-08 14:15:00' },
  { id: 3097, userId: '1001', packageId: 'P1013', patient: father, date: '2025-04-26', schedule: '3 PM - 4 PM', status: '1', payment: 'Online', createdAt: '2025-04-24 11:50:00', remark: 'Needs a wheelchair at the entrance.' },
  { id: 3098, userId: '1001', packageId: 'P2011', patient: ananya, date: '2025-04-12', schedule: '10 AM - 11 AM', status: '0', payment: 'Cash', createdAt: '2025-04-10 09:25:00' },
  { id: 3099, userId: '1001', packageId: 'P2012', patient: ananya, date: '2025-03-29', schedule: '7 PM - 8 PM', status: '2', payment: 'Online', createdAt: '2025-03-27 20:40:00', documents: 2 },
  { id: 3090, userId: '1001', packageId: 'P1015', patient: mother, date: '2025-03-08', schedule: '12 PM - 1 PM', status: '1', payment: 'Cash', createdAt: '2025-03-06 13:05:00' },
  { id: 3100, userId: '1002', packageId: 'P2009', patient: rohan, date: '2025-03-15', schedule: '8 PM - 9 PM', status: '2', payment: 'Cash', createdAt: '2025-03-13 17:35:00' },
];

/** The document pictures of a seeded booking, as its "media" names them. */
export function seedDocuments(booking: Pick<SeedBooking, 'id' | 'documents'>): string[] {
  // Names only; no file is looked for. The count starts at 1 in the names: booking 3103 with 3
  // documents gives booking-3103-document-1.png to booking-3103-document-3.png, and a booking
  // without a count gives an empty list.
  return Array.from(
    { length: booking.documents ?? 0 },
    (_, i) => `booking-${booking.id}-document-${i + 1}.png`,
  );
}

// Packages and hospitals must already be stored when this runs, since each booking copies its
// package's name, picture, hospital and prices into its own row.
defineSeed('seeded:bookings', (db: Db) => {
  // The inner join gives no row either when the package is unknown or when its hospital is, so
  // both cases end in the error below.
  const packageOf = db.prepare(
    `SELECT p.name, p.thumbnail, p.price, p.offer, h.name AS hospital
     FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id WHERE p.package_id = ?`,
  );
  // The 23 values are bound by position, so a column added here needs its value at the same place
  // in the run call. Unlike createBooking, this insert also sets media, description and the
  // status.
  const insert = db.prepare(
    `INSERT INTO bookings (booking_id, booking_number, user_id, package_id, package_name,
       package_thumbnail, category_entity_name, patient_name, patient_age, patient_gender,
       patient_mobile, booking_date, schedule, payment_type, remark, voucher_code, fees_amount,
       discount_amount, paid_amount, media, description, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of seedBookings) {
    const pkg = packageOf.get(b.packageId) as
      { name: string; thumbnail: string; price: number; offer: number; hospital: string } | undefined;
    if (!pkg) throw new Error(`seeded booking ${b.id}: no package ${b.packageId}`);
    // Without a voucher the code is empty and the discount 0, so the sums below need no separate
    // case.
    const [code, off] = b.voucher ?? ['', 0];
    const [patientName, age, gender, mobile] = b.patient;
    // The voucher moves rupees from the amount to pay to the discount, so the two still add up to
    // the fee. With a price of 1000, an offer of 700 and a voucher of 120, the discount is 1000 -
    // 700 + 120 = 420 and the payment 700 - 120 = 580.
    insert.run(
      b.id,
      bookingNumber(b.id),
      b.userId,
      b.packageId,
      b.name ?? pkg.name,
      b.thumbnail ?? pkg.thumbnail,
      pkg.hospital,
      patientName,
      age,
      gender,
      mobile,
      b.date,
      b.schedule,
      b.payment,
      b.remark ?? '',
      code,
      String(pkg.price),
      String(pkg.price - pkg.offer + off),
      String(pkg.offer - off),
      seedDocuments(b).join('|'),
      b.description ?? '',
      b.status,
      b.createdAt,
    );
  }
});
