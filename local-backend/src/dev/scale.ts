/*
 * Enlarges the database by reading one existing row of each kind and inserting it again and again
 * with altered ids. The route passes the request body to addCopies, which checks the whole input
 * first and then does all its inserts in one transaction. A string result is a refusal and becomes
 * a 400; an object holds the numbers of rows made. A missing source row is not an error: that kind
 * is skipped and its count stays 0.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.ts';
import { sendJson } from '../reply.ts';

/**
 * What `POST /dev/scale` adds, for measuring the app with a long history and a big shop: copies of
 * the shop's first product, of the customer's first product order (with its lines) and of the
 * customer's first document, each copy under a new id. Counts are what is added, not a total.
 */
export type ScaleRequest = {
  shop?: string;
  products?: number;
  userId?: string;
  orders?: number;
  documents?: number;
};

/**
 * Applies to each count separately: 5000 is accepted and 5001 refused.
 */
const MAX_COPIES = 5000;

/**
 * Returns the count, or the reason as a string. A missing count means 0, while null, "3", -1 and
 * 1.5 are refused.
 */
function countOf(value: unknown): number | string {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_COPIES) {
    return `a count must be a whole number from 0 to ${MAX_COPIES}`;
  }
  return value;
}

/** The copies made, or the reason none were. */
export function addCopies(
  db: Db,
  body: unknown,
): { products: number; orders: number; documents: number } | string {
  // A body that is not an object is treated as empty, so it asks for nothing and gets three zeros
  // back.
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const products = countOf(input.products);
  const orders = countOf(input.orders);
  const documents = countOf(input.documents);
  // The first bad count is returned. Past this loop all three are numbers, which the casts below
  // rely on.
  for (const count of [products, orders, documents]) if (typeof count === 'string') return count;
  const shop = typeof input.shop === 'string' ? input.shop : '';
  const userId = typeof input.userId === 'string' ? input.userId : '';
  // A shop is required only when products are asked for. A shop that is not a string has already
  // become '' and is refused the same way.
  if ((products as number) > 0 && shop === '') return 'products need a "shop"';
  if (((orders as number) > 0 || (documents as number) > 0) && userId === '')
    return 'orders and documents need a "userId"';

  // Raised after each insert, so the result tells what was really added and not what was
  // requested.
  const made = { products: 0, orders: 0, documents: 0 };
  // If any insert throws, all copies of all kinds are rolled back. One commit for thousands of
  // rows is also far quicker in SQLite than one commit per row.
  db.transaction(() => {
    const product = db
      .prepare('SELECT * FROM products WHERE entity_id = ? ORDER BY position LIMIT 1')
      .get(shop) as Record<string, unknown> | undefined;
    if (product) {
      // The highest position over all shops, not just this one. If it is 40, the copies take 41,
      // 42 and so on, and so sort after the shop's own products.
      const last = (db.prepare('SELECT MAX(position) AS p FROM products').get() as { p: number }).p;
      const insert = db.prepare(
        `INSERT INTO products (product_id, entity_id, name, category, price, discounted_price, discount, media,
           in_stock, description, ingredients, youtube_link, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Counting from 1 gives the suffixes: product "P7" named "Soap" yields "P7-X1" named "Soap
      // 1", then "P7-X2" named "Soap 2".
      for (let i = 1; i <= (products as number); i++) {
        const p = product;
        insert.run(
          `${String(p.product_id)}-X${i}`,
          shop,
          `${String(p.name)} ${i}`,
          p.category,
          p.price,
          p.discounted_price,
          p.discount,
          p.media,
          p.in_stock,
          p.description,
          p.ingredients,
          p.youtube_link,
          last + i,
        );
        made.products++;
      }
    }
    const order = db
      .prepare('SELECT * FROM product_orders WHERE user_id = ? ORDER BY order_id LIMIT 1')
      .get(userId) as Record<string, unknown> | undefined;
    if (order) {
      // The lines are read once, before any copy exists, and reused for each new order.
      const lines = db
        .prepare('SELECT * FROM product_order_items WHERE order_id = ?')
        .all(order.order_id) as Record<string, unknown>[];
      const insertOrder = db.prepare(
        `INSERT INTO product_orders (order_no, user_id, entity_id, order_date, order_time, order_status, txn_paise,
           payment_mode, payment_status, transaction_id, address, city, state, postcode, promocode)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertLine = db.prepare(
        `INSERT INTO product_order_items (order_id, position, product_id, product_name, qty, price_paise, media)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (let i = 1; i <= (orders as number); i++) {
        const o = order;
        // The insert names no order_id, so the database assigns it. The returned row id is what
        // ties the copied lines to the new order and not to the original.
        const { lastInsertRowid } = insertOrder.run(
          `${String(o.order_no)}-X${i}`,
          userId,
          o.entity_id,
          o.order_date,
          o.order_time,
          o.order_status,
          o.txn_paise,
          o.payment_mode,
          o.payment_status,
          o.transaction_id,
          o.address,
          o.city,
          o.state,
          o.postcode,
          o.promocode,
        );
        for (const l of lines)
          insertLine.run(
            lastInsertRowid,
            l.position,
            l.product_id,
            l.product_name,
            l.qty,
            l.price_paise,
            l.media,
          );
        // Counts orders only; their lines are not reported.
        made.orders++;
      }
    }
    const document = db
      .prepare('SELECT * FROM user_documents WHERE user_id = ? ORDER BY created_at LIMIT 1')
      .get(userId) as Record<string, unknown> | undefined;
    if (document) {
      const insert = db.prepare(
        'INSERT INTO user_documents (drive_id, user_id, title, media, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // A copy keeps the media, thumbnail and creation time of the original, so only its id and
      // title tell it apart.
      for (let i = 1; i <= (documents as number); i++) {
        const d = document;
        insert.run(
          `${String(d.drive_id)}-X${i}`,
          userId,
          `${String(d.title)} ${i}`,
          d.media,
          d.thumbnail,
          d.created_at,
        );
        made.documents++;
      }
    }
  })();
  return made;
}

export function registerScaleRoute(app: FastifyInstance, db: Db): void {
  app.post('/dev/scale', async (req, reply) => {
    const made = addCopies(db, req.body);
    // Every refusal is returned before the transaction starts, so a 400 from here means nothing
    // was written.
    if (typeof made === 'string') return sendJson(reply, 400, { error: made });
    return sendJson(reply, 200, made);
  });
}
