/*
 * Turns a customer's cart into a stored order, lists and reads orders back, and records how an
 * online order was paid. Seeded and placed orders both go through insertOrder, which writes the
 * order row first and its item rows under the id it gets. Items keep their own copy of name, price
 * and picture, so reading an order never joins the products table. Placing an order stores its
 * full total and the cart's code side by side; recordProductPayment later works out from those two
 * which amounts it accepts, then overwrites the total with the amount paid. Functions that can
 * refuse return the refusal as text instead of throwing.
 */
import type { Db } from '../db.ts';
import { dayText, indiaClock, timeText } from './indiaTime.ts';
import { checkPayment, paidElsewhere, paiseOfText, PAYMENT_USED } from './money.ts';
import { defineSeed, defineTables } from './registry.ts';
import { cartCode, emptyCart, productCodeDiscount } from './shop.ts';

/**
 * Orders placed from the shop's cart: the order with its delivery address and payment, and its
 * lines as they were when it was placed. Amounts are whole paise, written as rupee texts.
 */

defineTables(`
  CREATE TABLE IF NOT EXISTS product_orders (
    order_id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    order_date TEXT NOT NULL,
    order_time TEXT NOT NULL,
    order_status TEXT NOT NULL DEFAULT 'pending',
    txn_paise INTEGER NOT NULL,
    payment_mode TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    transaction_id TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    postcode TEXT NOT NULL,
    promocode TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS product_orders_by_user ON product_orders(user_id, order_date, order_time);
  CREATE TABLE IF NOT EXISTS product_order_items (
    order_id INTEGER NOT NULL REFERENCES product_orders(order_id),
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    qty INTEGER NOT NULL,
    price_paise INTEGER NOT NULL,
    media TEXT NOT NULL,
    PRIMARY KEY (order_id, position)
  );
`);

/** Rupees from paise as the back end writes them: "1200", "99.50". */
export const rupeeText = (paise: number) =>
  paise % 100 === 0
    ? String(paise / 100)
    : `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/**
 * An order as the seed writes it. Each line carries its own name and unit price in paise, because
 * the items table stores copies and does not look at the products table.
 */
type SeedOrder = {
  id: number;
  no: string;
  entity: string;
  date: string;
  time: string;
  status: string;
  mode: string;
  payment: string;
  transaction?: string;
  lines: [id: string, name: string, qty: number, pricePaise: number][];
};

/**
 * The order is address, city, state, postcode, as NewOrder.address expects; `as const` keeps it a
 * four-element tuple where a plain array would be typed string[] and not fit.
 */
const ananyasAddress = ['Flat 402, Sai Residency, Baner Road', 'Pune', 'Maharashtra', '411045'] as const;

/** The first customer's orders over two months; the notifications name the first two. */
export const seedProductOrders: SeedOrder[] = [
  {
    id: 3401,
    no: 'PO-2025-00401',
    entity: 'S101',
    date: '2025-06-13',
    time: '12:15:00',
    status: 'pending',
    mode: 'Online',
    payment: 'Paid',
    transaction: 'pay_seed3401',
    lines: [
      ['PR101', 'Vitamin C 500 mg Chewable Tablets', 2, 12000],
      ['PR111', 'Digital Thermometer', 1, 24900],
    ],
  },
  {
    id: 3402,
    no: 'PO-2025-00402',
    entity: 'S102',
    date: '2025-06-09',
    time: '17:05:00',
    status: 'accepted',
    mode: 'Online',
    payment: 'Failed',
    lines: [['PR202', 'Hand Sanitizer 500 ml', 3, 19900]],
  },
  {
    id: 3403,
    no: 'PO-2025-00403',
    entity: 'S101',
    date: '2025-05-02',
    time: '09:40:00',
    status: 'delivered',
    mode: 'Cash on delivery',
    payment: 'Pending',
    lines: [
      ['PR115', 'Baby Diaper Pants, Medium, 20 Pieces', 1, 53900],
      ['PR109', 'Antiseptic Hand Wash 250 ml', 2, 4980],
    ],
  },
];

defineSeed('seeded:product-orders', (db) => {
  for (const o of seedProductOrders) {
    // Quantity times unit price over the lines, in paise: order 3401 gives 2 × 12000 + 24900 =
    // 48900.
    const total = o.lines.reduce((sum, [, , qty, price]) => sum + qty * price, 0);
    insertOrder(db, {
      orderId: o.id,
      orderNo: o.no,
      userId: '1001',
      entityId: o.entity,
      date: o.date,
      time: o.time,
      status: o.status,
      txnPaise: total,
      mode: o.mode,
      payment: o.payment,
      transaction: o.transaction ?? '',
      address: ananyasAddress,
      lines: o.lines.map(([id, name, qty, price]) => ({
        id,
        name,
        qty,
        price,
        media: `${id.toLowerCase()}.png`,
      })),
    });
  }
});

/**
 * What insertOrder needs for one order. Amounts are whole paise, `date` and `time` are already in
 * stored form, and `txnPaise` is written as given, without being checked against the lines.
 * Leaving out `orderId` lets the database choose one.
 */
export type NewOrder = {
  orderId?: number;
  orderNo: string;
  userId: string;
  entityId: string;
  date: string;
  time: string;
  status: string;
  txnPaise: number;
  mode: string;
  payment: string;
  transaction?: string;
  promocode?: string;
  address: readonly [address: string, city: string, state: string, postcode: string];
  lines: { id: string; name: string; qty: number; price: number; media: string }[];
};

/** Records an order with its lines; gives back its id. */
export function insertOrder(db: Db, o: NewOrder): number {
  // A null order_id makes SQLite assign the next id, as the column is an INTEGER PRIMARY KEY. The
  // spread address fills four placeholders, so its order must match address, city, state, postcode
  // in the column list. No transaction is opened here: a caller that needs the order and its lines
  // to stand or fall together must supply one, as placeProductOrder does.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO product_orders (order_id, order_no, user_id, entity_id, order_date, order_time, order_status,
         txn_paise, payment_mode, payment_status, transaction_id, address, city, state, postcode, promocode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.orderId ?? null,
      o.orderNo,
      o.userId,
      o.entityId,
      o.date,
      o.time,
      o.status,
      o.txnPaise,
      o.mode,
      o.payment,
      o.transaction ?? '',
      ...o.address,
      o.promocode ?? '',
    );
  // better-sqlite3 types the row id as number or bigint; the items and the callers use a plain
  // number.
  const id = Number(lastInsertRowid);
  const line = db.prepare(
    `INSERT INTO product_order_items (order_id, position, product_id, product_name, qty, price_paise, media)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positions count from 1 and form the key together with the order id, so they keep the lines in
  // the order given and orderItemsOf can sort by them.
  o.lines.forEach((l, i) => line.run(id, i + 1, l.id, l.name, l.qty, l.price, l.media));
  return id;
}

type Row = Record<string, unknown>;

/** The order lists' filters: "all", or a day like "2025-6-3"; "all", "0" (pending) or "1" (accepted). */
export type OrderFilter = { date: string; status: string };

/** A day as the filter writes it ("2025-6-3") in the stored form ("2025-06-03"), or undefined. */
export function filterDate(text: string): string | undefined {
  // One-digit months and days are accepted and padded, so "2025-6-3" becomes "2025-06-03", the
  // form the date columns are compared in.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d] = m;
  const iso = `${y}-${mo!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
  const day = new Date(`${iso}T00:00:00Z`);
  // The validity test must come first, since toISOString throws on an invalid date such as month
  // 13. Comparing the text again catches days that roll over: "2025-02-30" read as 2 March no
  // longer starts with the same text and gives undefined.
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(iso) ? iso : undefined;
}

/**
 * A customer's shop orders, newest first. Null for `date` or `status` means no filter; otherwise
 * `date` must be in the padded form filterDate returns and `status` the stored word, such as
 * "pending". Sorting dates and times as text works because their parts are zero-padded.
 */
export function productOrdersOf(db: Db, userId: string, date: string | null, status: string | null): Row[] {
  return db
    .prepare(
      `SELECT order_no, order_date, order_time, order_status, CAST(order_id AS TEXT) AS orderid
       FROM product_orders
       WHERE user_id = @userId AND (@date IS NULL OR order_date = @date) AND (@status IS NULL OR order_status = @status)
       ORDER BY order_date DESC, order_time DESC, order_id DESC`,
    )
    .all({ userId, date, status }) as Row[];
}

/** The medicine orders that the pharmacy's order form stores, if that table is there yet. */
export function medicineOrdersOf(db: Db, userId: string, date: string | null, status: string | null): Row[] {
  // Preparing a query on a missing table throws, so its existence is looked up first and a missing
  // table counts as no orders.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'medicine_orders'")
    .get();
  if (!table) return [];
  // The columns present decide the two expressions below, because naming a column the table lacks
  // would also fail at prepare.
  const columns = new Set(
    (db.prepare('PRAGMA table_info(medicine_orders)').all() as { name: string }[]).map((c) => c.name),
  );
  // Eight characters from the twelfth are the time part: "2025-06-13 12:15:00" gives "12:15:00". A
  // null value or an absent column gives an empty text.
  const time = columns.has('schedule_date_time') ? "COALESCE(substr(schedule_date_time, 12, 8), '')" : "''";
  const number = columns.has('order_no') ? 'order_no' : 'CAST(order_id AS TEXT)';
  // Returns the same five column names as productOrdersOf, so both lists can be handled alike.
  // Only the fixed expressions chosen above are spliced into the SQL; the filter values are bound.
  // The status filter compares request_status, while the row shows order_status. Sorting uses the
  // shortened order_date alias, so orders of one day follow their ids, highest first.
  return db
    .prepare(
      `SELECT ${number} AS order_no, substr(order_date, 1, 10) AS order_date, ${time} AS order_time, order_status,
         CAST(order_id AS TEXT) AS orderid
       FROM medicine_orders
       WHERE user_id = @userId AND (@date IS NULL OR substr(order_date, 1, 10) = @date)
         AND (@status IS NULL OR request_status = @status)
       ORDER BY order_date DESC, order_id DESC`,
    )
    .all({ userId, date, status }) as Row[];
}

/**
 * The head of an order for its detail view. `txn_paise` is still a number of paise here, unlike
 * the rupee texts orderItemsOf returns.
 */
export type OrderRow = {
  order_no: string;
  order_date: string;
  txn_paise: number;
  payment_mode: string;
  payment_status: string;
  userAddress: string;
  userCity: string;
  userState: string;
  userPostcode: string;
};

/**
 * Matching on the customer as well as the id makes another customer's order look the same as an
 * unknown one: undefined. An id that is not one to nine digits is turned away before the query.
 */
export function productOrderOf(db: Db, userId: string, orderId: string): OrderRow | undefined {
  if (!/^\d{1,9}$/.test(orderId)) return undefined;
  return db
    .prepare(
      `SELECT order_no, order_date, txn_paise, payment_mode, payment_status, address AS userAddress,
         city AS userCity, state AS userState, postcode AS userPostcode
       FROM product_orders WHERE order_id = ? AND user_id = ?`,
    )
    .get(Number(orderId), userId) as OrderRow | undefined;
}

/**
 * The items of an order in their stored order, selected by order id alone; productOrderOf is the
 * lookup that ties an order to its customer.
 */
export function orderItemsOf(db: Db, orderId: string): Row[] {
  const rows = db
    .prepare(
      `SELECT product_name, qty, price_paise, media FROM product_order_items WHERE order_id = ? ORDER BY position`,
    )
    .all(Number(orderId)) as { product_name: string; qty: number; price_paise: number; media: string }[];
  // Sums are taken in paise before formatting: two at 4980 paise give price "49.80" and sub_total
  // "99.60".
  return rows.map((r) => ({
    product_name: r.product_name,
    qty: String(r.qty),
    price: rupeeText(r.price_paise),
    sub_total: rupeeText(r.qty * r.price_paise),
    media: r.media,
  }));
}

/** Makes one of the customer's addresses the default; false for another's or an unknown one. */
export function setDefaultAddress(db: Db, userId: string, addressId: string): boolean {
  if (!/^\d{1,9}$/.test(addressId)) return false;
  // Without this check, an id that is not the customer's would match no row in the update below
  // and clear the default on every address they have.
  const own = db
    .prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(addressId), userId);
  if (!own) return false;
  // The comparison yields 1 for the chosen address and 0 for the customer's others, so one
  // statement both sets the new default and clears the old.
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(Number(addressId), userId);
  return true;
}

type Address = { address: string; city: string; state: string; postcode: string };

/**
 * Gives undefined alike for a malformed id, an unknown one and another customer's address, which
 * placing an order reports as "Invalid address".
 */
function addressOf(db: Db, userId: string, addressId: string): Address | undefined {
  if (!/^\d{1,9}$/.test(addressId)) return undefined;
  return db
    .prepare('SELECT address, city, state, postcode FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(addressId), userId) as Address | undefined;
}

/**
 * Places the order of the customer's cart lines of one shop, for one of their addresses: the
 * lines leave the cart and become the order's items in one transaction, so the same cart sent
 * twice (a second tab, a second tap) orders once. The code applied to the cart goes with them.
 * Gives the order's id and number, or the refusal.
 */
export function placeProductOrder(
  db: Db,
  f: { userId: string; addressId: string; payment_mode: string; entityId: string },
  now = new Date(),
): { orderId: number; orderNo: string } | string {
  // A refusal is a normal return, so the transaction commits with nothing written; a thrown error
  // rolls back the order, its items and the emptied cart together.
  return db.transaction(() => placeInTransaction(db, f, now))();
}

/**
 * Does the work of placeProductOrder and relies on its transaction. The refusals come before the
 * first write, and the cart is emptied last, after its lines and code have been read.
 */
function placeInTransaction(
  db: Db,
  f: { userId: string; addressId: string; payment_mode: string; entityId: string },
  now: Date,
): { orderId: number; orderNo: string } | string {
  if (f.payment_mode !== 'Cash' && f.payment_mode !== 'Online') return 'Invalid payment mode';
  const address = addressOf(db, f.userId, f.addressId);
  if (!address) return 'Invalid address';
  const lines = db
    .prepare(
      `SELECT p.product_id AS id, p.name, p.discounted_price AS price, p.media, c.qty
       FROM cart_lines c JOIN products p ON p.product_id = c.product_id
       WHERE c.user_id = ? AND c.entity_id = ? ORDER BY c.cart_id`,
    )
    .all(f.userId, f.entityId) as { id: string; name: string; price: string; media: string; qty: number }[];
  // This is also where a repeated request ends, because the first one has already emptied the
  // cart.
  if (lines.length === 0) return 'Your cart is empty';
  // The unit price is fixed in paise at this moment, "49.8" becoming 4980, so a later price change
  // leaves the order as it was.
  const priced = lines.map((l) => ({
    id: l.id,
    name: l.name,
    qty: l.qty,
    price: paiseOfText(l.price) ?? 0,
    media: l.media,
  }));
  // One above the highest id; 3418 counts only when the table is empty, giving 3419. Reading the
  // maximum and inserting happen in the same transaction, so the id is still free when used.
  const next = (
    db.prepare('SELECT COALESCE(MAX(order_id), 3418) + 1 AS id FROM product_orders').get() as { id: number }
  ).id;
  // the day and time are India's, as the customer's "Select Date" reads them
  const india = indiaClock(now);
  // With 3403 as the highest id, `next` is 3404 and the number ends in 3404 + 62 padded to five
  // digits, "03466". The year is India's, so it agrees with the stored date around New Year.
  const orderNo = `PO-${india.getUTCFullYear()}-${String(next + 62).padStart(5, '0')}`;
  // The total is stored before any discount, with the code beside it, so that recordProductPayment
  // can accept either amount. cartCode has to be read before emptyCart, which deletes it.
  const orderId = insertOrder(db, {
    orderId: next,
    orderNo,
    userId: f.userId,
    entityId: f.entityId,
    date: dayText(india),
    time: timeText(india),
    status: 'pending',
    txnPaise: priced.reduce((sum, l) => sum + l.qty * l.price, 0),
    mode: f.payment_mode,
    payment: f.payment_mode === 'Cash' ? 'Pending' : 'Unpaid',
    address: [address.address, address.city, address.state, address.postcode],
    lines: priced,
    promocode: cartCode(db, f.userId),
  });
  // Clears the customer's whole cart, not just this shop's lines; addToCart keeps a cart to one
  // shop, so these are the same lines.
  emptyCart(db, f.userId);
  return { orderId, orderNo };
}

/**
 * Records an online order's payment or its failure. A "Paid" update needs its transaction id
 * and the amount the order owes: its total, or its total after the code applied to its cart;
 * the same Paid update again succeeds without recording twice, and a paid order stays paid.
 */
export function recordProductPayment(
  db: Db,
  f: { orderId: string; transaction_id?: string; paid_amount: string; paymentStatus: string },
): string | null {
  if (!/^\d{1,9}$/.test(f.orderId)) return 'Order not found';
  const order = db
    .prepare('SELECT payment_status, transaction_id, txn_paise, promocode FROM product_orders WHERE order_id = ?')
    .get(Number(f.orderId)) as
    | { payment_status: string; transaction_id: string; txn_paise: number; promocode: string }
    | undefined;
  if (!order) return 'Order not found';
  if (f.paymentStatus === 'Paid') {
    // The code is worked out afresh against the stored total. A refusal comes back as text and
    // adds no amount, leaving the full total as the only one owed.
    const withCode = order.promocode === '' ? null : productCodeDiscount(db, order.promocode, order.txn_paise);
    const owed = [order.txn_paise, ...(withCode && typeof withCode !== 'string' ? [withCode.totalPaise] : [])];
    // `paidWith` is filled only for an order already paid, which lets a resend of the same payment
    // be told from a new one. The verdict is "repeat", "record" or a refusal text that is passed
    // on.
    const verdict = checkPayment(
      { owedPaise: owed, paidWith: order.payment_status === 'Paid' ? order.transaction_id : '' },
      { transactionId: f.transaction_id ?? '', paidAmount: f.paid_amount },
    );
    if (verdict === 'repeat') return null;
    if (verdict !== 'record') return verdict;
    // Number drops leading zeros, so "03401" and "3401" name the same order in this key.
    if (paidElsewhere(db, f.transaction_id ?? '', `product:${Number(f.orderId)}`)) return PAYMENT_USED;
    // the order's amount is what was paid for it
    db.prepare(
      "UPDATE product_orders SET payment_status = 'Paid', transaction_id = ?, txn_paise = ? WHERE order_id = ?",
    ).run((f.transaction_id ?? '').trim(), paiseOfText(f.paid_amount), Number(f.orderId));
    return null;
  }
  if (f.paymentStatus === 'Failed') {
    // A failure arriving late must not undo a recorded payment. The reverse is possible: a failed
    // order still goes through the Paid branch as an unpaid one.
    if (order.payment_status === 'Paid') return 'This order is paid already';
    db.prepare("UPDATE product_orders SET payment_status = 'Failed' WHERE order_id = ?").run(
      Number(f.orderId),
    );
    return null;
  }
  return 'Invalid payment status';
}
