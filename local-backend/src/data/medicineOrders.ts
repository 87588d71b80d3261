/**
 * Delivery addresses and medicine orders: the customer's addresses, the orders placed with
 * prescription pictures (kept under uploads/orders/), their promotion codes and payments.
 * Amounts are kept in whole paise and written as rupee texts in replies.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { customerById, type Db } from '../db.ts';
import { PICTURE_FOLDERS } from './home.ts';
import { pharmacyExists } from './pharmacies.ts';
import { isBase64 } from './base64.ts';
import { pictureType } from './profile.ts';
import { checkPayment, COVERS_ALL, paidElsewhere, PAYMENT_USED, rupeeText } from './money.ts';
import { dayText, indiaClock } from './indiaTime.ts';
import { defineSeed, defineTables } from './registry.ts';

// Amounts sit in the paise columns as integers, so 48000 is 480 rupees. A total_bill_paise holds
// the bill before any promotion code, while txn_paise is what remains to be paid; recording a code
// lowers the second and leaves the first alone. An empty promo_code_applied or transaction_id
// stands for none, and the functions below test for that. The media column holds picture file
// names joined with a bar.
defineTables(`
  CREATE TABLE IF NOT EXISTS addresses (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    land_mark TEXT NOT NULL,
    postcode TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS medicine_orders (
    order_id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    address_id INTEGER NOT NULL,
    patient_name TEXT NOT NULL,
    patient_age TEXT NOT NULL,
    patient_gender TEXT NOT NULL,
    patient_mobile TEXT NOT NULL,
    booking_for TEXT NOT NULL DEFAULT '',
    other_booking_for TEXT NOT NULL DEFAULT '',
    family_relation TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL,
    schedule_date_time TEXT NOT NULL,
    order_date TEXT NOT NULL,
    request_status TEXT NOT NULL DEFAULT '0',
    order_status TEXT NOT NULL DEFAULT 'pending',
    total_bill_paise INTEGER NOT NULL DEFAULT 0,
    txn_paise INTEGER NOT NULL DEFAULT 0,
    voucher_code TEXT NOT NULL DEFAULT '',
    payment_status TEXT NOT NULL DEFAULT 'Unpaid',
    payment_mode TEXT NOT NULL DEFAULT '',
    promo_code_applied TEXT NOT NULL DEFAULT '',
    discount_paise INTEGER NOT NULL DEFAULT 0,
    transaction_id TEXT NOT NULL DEFAULT '',
    media TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS medicine_promocodes (
    promocode TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    percent INTEGER NOT NULL DEFAULT 0,
    flat_paise INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
`);

export { rupeeText } from './money.ts';

// Addresses go in with fixed ids because the orders further down point at 501, 502 and 503. Later
// inserts give no id and let SQLite number the rows after the largest one present, so the first
// address added on top of this seed becomes 504 and the first order 3304.
defineSeed('seeded:medicine-orders', (db) => {
  const address = db.prepare(
    `INSERT INTO addresses (id, user_id, name, address, land_mark, postcode, city, state, is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  address.run(501, '1001', 'Home', 'Flat 402, Sai Residency, Baner Road', 'Near Baner Gaon bus stop', '411045', 'Pune', 'Maharashtra', 1);
  address.run(502, '1001', 'Office', '5th floor, Tech Park, Hinjawadi Phase 1', 'Opposite the metro depot', '411057', 'Pune', 'Maharashtra', 0);
  address.run(503, '1004', 'Home', '21, Civil Lines', 'Behind the water tank', '302006', 'Jaipur', 'Rajasthan', 1);

  // A code carries either a percentage or a flat amount in paise, with the other left at 0: MED10
  // takes 10 percent, FIRSTMED takes 5000 paise, which is 50 rupees. The position sets the order
  // in which orderDetails lists them.
  const code = db.prepare(
    'INSERT INTO medicine_promocodes (promocode, description, percent, flat_paise, position) VALUES (?, ?, ?, ?, ?)',
  );
  code.run('MED10', '<p>10% off your medicines</p>', 10, 0, 0);
  code.run('FIRSTMED', '<p>&#8377;50 off your first medicine order</p>', 0, 5000, 1);

  // Columns missing from this list, such as booking_for and voucher_code, take their defaults from
  // the table. Bill, discount and amount due must agree in each row, as recordMedicineCode would
  // leave them.
  const order = db.prepare(
    `INSERT INTO medicine_orders (order_id, user_id, entity_id, address_id, patient_name, patient_age, patient_gender,
       patient_mobile, description, schedule_date_time, order_date, request_status, order_status, total_bill_paise,
       txn_paise, payment_status, payment_mode, promo_code_applied, discount_paise, transaction_id, media)
     VALUES (@id, @user, @entity, @address, @name, @age, @gender, @mobile, @description, @at, @date, @request, @status,
       @bill, @txn, @payment, @mode, @promo, @discount, @transaction, @media)`,
  );
  order.run({
    id: 3301, user: '1001', entity: 'PH101', address: 501, name: 'Ananya', age: '33', gender: 'F', mobile: '9876500001',
    description: 'Paracetamol 650 for three days and a cough syrup', at: '2025-06-13 18:30:00', date: '2025-06-13',
    request: '1', status: 'placed', bill: 48000, txn: 48000, payment: 'Unpaid', mode: '', promo: '', discount: 0,
    transaction: '', media: 'prescription-3301.png',
  });
  order.run({
    id: 3302, user: '1001', entity: 'PH102', address: 502, name: 'Ananya', age: '33', gender: 'F', mobile: '9876500001',
    description: 'Vitamin D3 sachets, four weeks', at: '2025-06-08 13:20:00', date: '2025-06-08', request: '1',
    status: 'delivered', bill: 32050, txn: 32050, payment: 'Paid', mode: 'Online', promo: '', discount: 0,
    transaction: 'pay_seed3302', media: 'prescription-3302.png|prescription-3301.png',
  });
  // An order with a code already recorded: 60000 billed less 5000 for FIRSTMED leaves 55000 to
  // pay. Asking for FIRSTMED again on it answers the same 50 rupees off, and MED10 is refused.
  order.run({
    id: 3303, user: '1004', entity: 'PH101', address: 503, name: 'Kavya', age: '41', gender: 'F', mobile: '9876500004',
    description: '', at: '2025-06-10 11:50:00', date: '2025-06-10', request: '0', status: 'pending', bill: 60000,
    txn: 55000, payment: 'Unpaid', mode: 'Cash', promo: 'FIRSTMED', discount: 5000, transaction: '',
    media: 'prescription-3301.png',
  });
});

type Row = Record<string, unknown>;

/**
 * Gives the customer's default address first, then the others by id, so customer 1001 gets 501
 * before 502. The id and the default flag are cast to text, which makes the flag '1' or '0' rather
 * than a number. A customer without addresses gets an empty list.
 */
export function addressesOf(db: Db, userId: string): Row[] {
  return db
    .prepare(
      `SELECT CAST(id AS TEXT) AS id, name, address, land_mark, postcode, city, state, CAST(is_default AS TEXT) AS is_default
       FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id`,
    )
    .all(userId) as Row[];
}

/**
 * The join ties the city to its state, so Pune passes with Maharashtra but not with Rajasthan,
 * even though both names exist. Both must match the stored spelling.
 */
const knownPlace = (db: Db, state: string, city: string) =>
  db.prepare('SELECT 1 FROM cities c JOIN states s ON s.id = c.state_id WHERE s.name = ? AND c.name = ?').get(state, city) !==
  undefined;

/** Stores a new address, or says why not (the same checks as the app's form, and a known place). */
export function addAddress(db: Db, f: Record<string, string>): string | null {
  const userId = f.userId ?? '';
  if (!customerById(db, userId)) return 'Invalid user';
  // Missing fields become empty texts here, so each falls to its own length or pattern check below
  // instead of throwing.
  const [name, address, landmark, postcode] = [f.name ?? '', f.address ?? '', f.land_mark ?? '', f.postcode ?? ''];
  if (name.length < 4 || name.length > 25) return 'Please enter valid name.';
  if (address.length < 4) return 'Please enter valid address';
  if (landmark === '' || landmark.length > 25) return 'Please enter landmark';
  if (!/^\d{6}$/.test(postcode)) return 'Please enter valid postcode';
  if (!knownPlace(db, f.state ?? '', f.city ?? '')) return 'Please choose a state and a city';
  const isDefault = f.default === '1' ? 1 : 0;
  // Clearing the old default and inserting the new address happen in one transaction. If the
  // insert failed after a separate update, the customer would be left with no default; without the
  // update, there could be two. An address that is not the default leaves the existing one
  // untouched.
  const add = db.transaction(() => {
    if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);
    db.prepare(
      `INSERT INTO addresses (user_id, name, address, land_mark, postcode, city, state, is_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, name, address, landmark, postcode, f.city, f.state, isDefault);
  });
  add();
  return null;
}

const MEDIA_PREFIX = /^data:image\/[a-z]+;base64,/;

/**
 * Places an order from the form's fields (either form's set), keeping its pictures; gives back
 * the new order's id or why it was refused.
 */
export function placeOrder(
  db: Db,
  uploadsDir: string,
  f: Record<string, string>,
  now = new Date(),
): number | string {
  const userId = f.userId ?? '';
  if (!customerById(db, userId)) return 'Invalid user';
  // Number accepts more than plain digits, '5e2' for 500 for instance, so the pattern two lines
  // below is checked against the original text as well. The lookup includes the user id, which
  // refuses an address belonging to another customer.
  const addressId = Number(f.addressId);
  const address = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId);
  if (!/^\d+$/.test(f.addressId ?? '') || !address) return 'Please choose a delivery address';
  const entityId = f.entity_id ?? '';
  // An entity id of '0' is accepted without a lookup; any other value must be a pharmacy that
  // exists.
  if (entityId !== '0' && !pharmacyExists(db, entityId)) return 'Unknown pharmacy';
  if ((f.description ?? '') === '') return 'Please add description';

  const pictures: { bytes: Buffer; type: string }[] = [];
  // Pictures arrive as media0, media1 and so on, and reading stops at the first missing number:
  // media0 and media2 without media1 yield one picture. The messages count from 1, so a bad media0
  // is reported as picture 1.
  for (let i = 0; `media${i}` in f; i++) {
    const media = f[`media${i}`]!;
    const base64 = media.replace(MEDIA_PREFIX, '');
    if (!MEDIA_PREFIX.test(media) || !isBase64(base64)) return `Picture ${i + 1} is not a picture`;
    const bytes = Buffer.from(base64, 'base64');
    // The type comes from the decoded bytes, and it decides the file extension; the type named in
    // the data prefix is not used for that.
    const type = pictureType(bytes);
    if (type !== 'png' && type !== 'jpg') return `Picture ${i + 1} is not a PNG or JPEG picture`;
    pictures.push({ bytes, type });
  }
  if (pictures.length === 0) return 'Please add prescription';
  if (pictures.length > 5) return 'At most 5 pictures';

  // Nothing is written to disk until every field and picture has passed, so an order refused above
  // leaves no files behind.
  const folder = join(uploadsDir, PICTURE_FOLDERS.order_path);
  mkdirSync(folder, { recursive: true });
  const names = pictures.map(({ bytes, type }) => {
    const name = `prescription-${randomBytes(10).toString('hex')}.${type}`;
    // The wx flag makes the write fail if the name is already taken, rather than overwrite a
    // picture belonging to another order.
    writeFileSync(join(folder, name), bytes, { flag: 'wx' });
    return name;
  });
  // the order is dated by India's day, whatever the zone of the machine
  const today = dayText(indiaClock(now));
  // Status, payment and amount columns are left to the table's defaults, so a new order starts
  // pending, unpaid and with 0 paise to pay. The names are joined with a bar, which cannot occur
  // in them since they consist of a fixed prefix, hex digits and an extension.
  const result = db
    .prepare(
      `INSERT INTO medicine_orders (user_id, entity_id, address_id, patient_name, patient_age, patient_gender,
         patient_mobile, booking_for, other_booking_for, family_relation, description, schedule_date_time, order_date, media)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      entityId,
      addressId,
      f.patientName ?? '',
      f.patientAge ?? '',
      f.patientGender ?? '',
      f.patientMobileNo ?? '',
      f.booking_for ?? '',
      f.other_booking_for ?? '',
      f.family_relation ?? '',
      f.description ?? '',
      f.schedule_date_time ?? '',
      today,
      names.join('|'),
    );
  return Number(result.lastInsertRowid);
}

/**
 * The last five fields come from the joined address and are null when no address row matches;
 * orderDetails turns those into empty texts.
 */
type OrderRow = {
  order_id: number;
  user_id: string;
  patient_name: string;
  patient_age: string;
  patient_gender: string;
  patient_mobile: string;
  description: string;
  order_date: string;
  request_status: string;
  order_status: string;
  total_bill_paise: number;
  txn_paise: number;
  voucher_code: string;
  payment_status: string;
  payment_mode: string;
  promo_code_applied: string;
  discount_paise: number;
  transaction_id: string;
  media: string;
  address: string | null;
  city: string | null;
  state: string | null;
  land_mark: string | null;
  postcode: string | null;
};

/**
 * Shared lookup behind the details, code and payment functions. It does not check who owns the
 * order; the two code functions compare user_id themselves.
 */
function orderRow(db: Db, orderId: string): OrderRow | undefined {
  // One to nine digits keeps the conversion to a number exact and turns an empty text, a sign or
  // letters into an order that is not found.
  if (!/^\d{1,9}$/.test(orderId)) return undefined;
  // The left join keeps the order in the result even if its address row is gone; an inner join
  // would make such an order vanish.
  return db
    .prepare(
      `SELECT o.*, a.address, a.city, a.state, a.land_mark, a.postcode
       FROM medicine_orders o LEFT JOIN addresses a ON a.id = o.address_id WHERE o.order_id = ?`,
    )
    .get(Number(orderId)) as OrderRow | undefined;
}

/** The order as "medicine_order_details/" gives it, with the promotion codes on offer. */
export function orderDetails(db: Db, orderId: string): Row | undefined {
  const o = orderRow(db, orderId);
  if (!o) return undefined;
  // Paise become rupee texts here, and the order number shown is the id with MO in front, as in
  // MO3301.
  return {
    order: {
      orderId: String(o.order_id),
      order_no: `MO${o.order_id}`,
      patientName: o.patient_name,
      patientAge: o.patient_age,
      patientGender: o.patient_gender,
      mobile_no: o.patient_mobile,
      description: o.description,
      userAddress: o.address ?? '',
      userCity: o.city ?? '',
      userState: o.state ?? '',
      userLandmark: o.land_mark ?? '',
      userPostcode: o.postcode ?? '',
      order_date: o.order_date,
      request_status: o.request_status,
      order_status: o.order_status,
      total_bill_amount: rupeeText(o.total_bill_paise),
      voucher_code: o.voucher_code,
      txn_amount: rupeeText(o.txn_paise),
      payment_status: o.payment_status,
      payment_mode: o.payment_mode,
      promo_code_applied: o.promo_code_applied,
      discount_price: rupeeText(o.discount_paise),
      media: o.media,
    },
    promocodes: db.prepare('SELECT promocode, description FROM medicine_promocodes ORDER BY position').all(),
  };
}

/** A medicine code's discount on an amount, in paise, or null for a code that is not one. */
export function medicineDiscount(db: Db, code: string, amountPaise: number): number | null {
  const row = db.prepare('SELECT percent, flat_paise FROM medicine_promocodes WHERE promocode = ?').get(code) as
    | { percent: number; flat_paise: number }
    | undefined;
  if (!row) return null;
  // A percentage above 0 wins over the flat amount, and its result is rounded to whole paise: 10
  // percent of 32055 is 3205.5, which becomes 3206.
  const off = row.percent > 0 ? Math.round((amountPaise * row.percent) / 100) : row.flat_paise;
  // Capped at the amount itself, so a flat 5000 on 3000 gives 3000 and the remainder cannot go
  // below zero. Callers treat a discount equal to the amount as covering everything.
  return Math.min(off, amountPaise);
}

/**
 * What "apply_promocode" answers for a medicine order ("applyTo" is its id). Once a code is
 * recorded on the order its amount is already lowered: the same code answers what it took off,
 * never a second discount on the lowered amount, and any other code is refused.
 */
export function applyMedicineCode(db: Db, userId: string, code: string, orderId: string): Row | string {
  // This only quotes a discount and writes nothing; recordMedicineCode does the storing, with the
  // same checks in the same order. A missing order and another customer's order get the same
  // answer.
  const o = orderRow(db, orderId);
  if (!o || o.user_id !== userId) return 'Invalid order';
  if (o.payment_status === 'Paid') return ALREADY_PAID;
  if (o.promo_code_applied !== '') {
    if (o.promo_code_applied !== code) return CODE_TAKEN;
    // Uses the stored figures instead of computing again. With MED10 recorded on 48000, 43200 is
    // left, and a fresh 10 percent of that would give 43.20 rupees rather than the 48 actually
    // taken off.
    return { success: 'Success', discount_amount: o.discount_paise / 100, discounted_total_amount: o.txn_paise / 100 };
  }
  const off = medicineDiscount(db, code, o.txn_paise);
  if (off === null) return 'Invalid promocode';
  // A code must leave something to pay. This also refuses every valid code on an order whose
  // amount due is still 0, since the discount is then 0 as well.
  if (off >= o.txn_paise) return COVERS_ALL;
  return {
    success: 'Success',
    discount_amount: off / 100,
    discounted_total_amount: (o.txn_paise - off) / 100,
  };
}

/**
 * Declared below a function that uses them, which works because they are read when that function
 * is called, after the module has loaded.
 */
const ALREADY_PAID = 'This order is already paid';
const CODE_TAKEN = 'A promocode is already applied';

/** Records a code on an unpaid order of the customer, lowering what is to be paid. */
export function recordMedicineCode(db: Db, userId: string, orderId: string, code: string): string | null {
  const o = orderRow(db, orderId);
  if (!o || o.user_id !== userId) return 'Invalid order';
  if (o.payment_status === 'Paid') return ALREADY_PAID;
  // Recording the same code twice succeeds without writing, so a repeated request cannot lower the
  // amount again.
  if (o.promo_code_applied !== '') return o.promo_code_applied === code ? null : CODE_TAKEN;
  const off = medicineDiscount(db, code, o.txn_paise);
  if (off === null) return 'Invalid promocode';
  if (off >= o.txn_paise) return COVERS_ALL;
  // Code, discount and remaining amount change in one statement so they stay consistent: MED10 on
  // 48000 stores a discount of 4800 and 43200 to pay.
  db.prepare(
    'UPDATE medicine_orders SET promo_code_applied = ?, discount_paise = ?, txn_paise = ? WHERE order_id = ?',
  ).run(code, off, o.txn_paise - off, o.order_id);
  return null;
}

/** Marks an order paid with the amount it owes; the same transaction again succeeds, another one on a paid order does not. */
export function recordMedicinePayment(db: Db, f: Record<string, string>): string | null {
  const o = orderRow(db, f.orderId ?? '');
  if (!o) return 'Invalid order';
  if ((f.transaction_id ?? '') === '') return 'Missing transaction id';
  // An order already paid skips the status test, so a repeat of its payment still reaches
  // checkPayment to be recognised.
  if (o.payment_status !== 'Paid' && f.paymentStatus !== 'Paid') return 'Invalid payment status';
  // The amount owed is txn_paise, after any discount. The earlier transaction id is passed on only
  // for a paid order; an empty text tells that none has been recorded.
  const verdict = checkPayment(
    { owedPaise: o.txn_paise, paidWith: o.payment_status === 'Paid' ? o.transaction_id : '' },
    { transactionId: f.transaction_id ?? '', paidAmount: f.paid_amount ?? '' },
  );
  // A repeat returns success before the update, leaving the stored payment as it is. Any verdict
  // other than repeat or record is handed back to the caller as the refusal text.
  if (verdict === 'repeat') return null;
  if (verdict !== 'record') return verdict;
  if (paidElsewhere(db, f.transaction_id ?? '', `medicine:${o.order_id}`)) return PAYMENT_USED;
  db.prepare(
    "UPDATE medicine_orders SET payment_status = 'Paid', payment_mode = 'Online', transaction_id = ? WHERE order_id = ?",
  ).run(f.transaction_id, o.order_id);
  return null;
}
