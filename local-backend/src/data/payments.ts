/**
 * Promotion codes and online payments. A code takes a percentage or a fixed sum off the amount
 * to pay, counted in whole paise; the package codes are valid for the packages that offer them
 * (package_promocodes), the referral code only for a customer whose referral earned it. A
 * payment update is recorded once per booking and transaction id: the app sends an update again
 * until it is recorded, so a repeat of one already recorded succeeds and changes nothing.
 */
import { customerById, type Db } from '../db.ts';
import {
  checkPayment,
  discountLeavingPayment,
  discountOf,
  paidElsewhere,
  paiseOfRupees,
  paiseOfText,
  PAYMENT_USED,
  rupees,
  type Discount,
} from './money.ts';
import { REFERRAL_PROMOTION } from './registration.ts';
import { defineSeed, defineTables } from './registry.ts';

defineTables(`
  CREATE TABLE IF NOT EXISTS promocodes (
    promocode TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
    -- a percentage, or paise
    value INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS booking_payments (
    booking_id TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    paid_amount TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Paid', 'Failed')),
    recorded_at TEXT NOT NULL,
    PRIMARY KEY (booking_id, transaction_id)
  );
`);

export const SEEDED_PROMOCODES: [code: string, kind: 'percent' | 'flat', value: number][] = [
  ['HEALTH10', 'percent', 10],
  ['FAMILY500', 'flat', 50_000],
  ['SENIOR15', 'percent', 15],
  [REFERRAL_PROMOTION.promocode, 'flat', 10_000],
];

/** A seeded customer who joined on another's referral and has not booked yet: the referral banner. */
export const REFERRED_CUSTOMER = { userId: '1003', referredBy: '1001' };

defineSeed('seeded:promocodes', (db) => {
  const insert = db.prepare('INSERT INTO promocodes (promocode, kind, value) VALUES (?, ?, ?)');
  for (const row of SEEDED_PROMOCODES) insert.run(...row);
  db.prepare(
    'INSERT OR IGNORE INTO referral_rewards (user_id, referred_by, promocode, promocode_for) VALUES (?, ?, ?, ?)',
  ).run(REFERRED_CUSTOMER.userId, REFERRED_CUSTOMER.referredBy, REFERRAL_PROMOTION.promocode, REFERRAL_PROMOTION.promocode_for);
});

export { discountOf, rupees, type Discount } from './money.ts';

export type ApplyForm = { promocode: string; userId: string; promocode_for: string; applyTo: string };

/** The discount of a code on the thing it is applied to, or the refusal's text. */
export function applyPromocode(db: Db, form: ApplyForm): Discount | string {
  if (!customerById(db, form.userId)) return 'Invalid user';
  if (form.promocode_for !== 'Package') return 'Invalid promocode';
  const pkg = db.prepare('SELECT offer FROM packages WHERE package_id = ?').get(form.applyTo) as
    | { offer: number }
    | undefined;
  if (!pkg) return 'Invalid package';
  const code = db.prepare('SELECT promocode, kind, value FROM promocodes WHERE promocode = ?').get(form.promocode) as
    | { promocode: string; kind: 'percent' | 'flat'; value: number }
    | undefined;
  if (!code || !validFor(db, code.promocode, form)) return 'Invalid promocode';
  return discountLeavingPayment(discountOf(code.kind, code.value, paiseOfRupees(pkg.offer)));
}

function validFor(db: Db, code: string, form: ApplyForm): boolean {
  if (code === REFERRAL_PROMOTION.promocode) {
    return (
      db
        .prepare('SELECT 1 FROM referral_rewards WHERE user_id = ? AND promocode = ? AND promocode_for = ?')
        .get(form.userId, code, form.promocode_for) !== undefined
    );
  }
  return (
    db.prepare('SELECT 1 FROM package_promocodes WHERE package_id = ? AND promocode = ?').get(form.applyTo, code) !==
    undefined
  );
}

/** A booking made with a code pays the discounted total; its discount adds the code's to the offer's. */
export function priceBookingWithCode(db: Db, bookingId: number, discount: Discount): void {
  const row = db.prepare('SELECT fees_amount AS fees FROM bookings WHERE booking_id = ?').get(bookingId) as
    | { fees: string }
    | undefined;
  if (!row) return;
  const feesPaise = paiseOfRupees(row.fees);
  db.prepare('UPDATE bookings SET discount_amount = ?, paid_amount = ? WHERE booking_id = ?').run(
    String(rupees(feesPaise - discount.totalPaise)),
    String(rupees(discount.totalPaise)),
    bookingId,
  );
}

export type PaymentUpdate = { bookingId: string; transaction_id: string; paid_amount: string; paymentStatus: string };

/**
 * Records a booking's payment (or its failure); null when recorded, else the refusal's text.
 * A payment must be of the amount the booking owes; a paid booking takes no other payment id,
 * and the one it was paid with, sent again, is a success that writes nothing.
 */
export function recordBookingPayment(db: Db, form: PaymentUpdate, now = new Date()): string | null {
  if (!/^\d+$/.test(form.bookingId)) return 'Invalid booking';
  const booking = db
    .prepare('SELECT payment_type AS paymentType, paid_amount AS owed FROM bookings WHERE booking_id = ?')
    .get(Number(form.bookingId)) as { paymentType: string; owed: string } | undefined;
  if (!booking) return 'Invalid booking';
  if (booking.paymentType !== 'Online') return 'This booking is paid at the hospital';
  if (form.paymentStatus !== 'Paid' && form.paymentStatus !== 'Failed') return 'Invalid payment status';
  if (form.transaction_id.trim() === '') return 'Invalid transaction id';
  const paid = db
    .prepare("SELECT transaction_id AS id FROM booking_payments WHERE booking_id = ? AND status = 'Paid'")
    .get(form.bookingId) as { id: string } | undefined;
  if (form.paymentStatus === 'Paid') {
    const verdict = checkPayment(
      { owedPaise: paiseOfRupees(booking.owed), paidWith: paid?.id ?? '' },
      { transactionId: form.transaction_id, paidAmount: form.paid_amount },
    );
    if (verdict === 'repeat') return null;
    if (verdict !== 'record') return verdict;
    if (paidElsewhere(db, form.transaction_id, `booking:${form.bookingId}`)) return PAYMENT_USED;
  } else if (paid) {
    return 'This booking is already paid';
  } else if (paiseOfText(form.paid_amount) === null) {
    return 'Invalid amount';
  }
  const recorded = db
    .prepare('SELECT status FROM booking_payments WHERE booking_id = ? AND transaction_id = ?')
    .get(form.bookingId, form.transaction_id) as { status: string } | undefined;
  if (recorded) return recorded.status === form.paymentStatus ? null : 'This payment was recorded already';
  db.prepare(
    'INSERT INTO booking_payments (booking_id, transaction_id, paid_amount, status, recorded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(form.bookingId, form.transaction_id, form.paid_amount, form.paymentStatus, now.toISOString());
  return null;
}

/** A booking's payments, oldest first. */
export function bookingPayments(db: Db, bookingId: string) {
  return db
    .prepare(
      `SELECT transaction_id AS transactionId, paid_amount AS paidAmount, status
       FROM booking_payments WHERE booking_id = ? ORDER BY recorded_at, rowid`,
    )
    .all(bookingId) as { transactionId: string; paidAmount: string; status: string }[];
}
