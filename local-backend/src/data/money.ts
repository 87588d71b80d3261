import type { Db } from '../db.ts';

/**
 * Money as the back end counts it: whole paise inside, rupee texts in the forms and replies.
 * Every payment record goes through `checkPayment`, so a wrong charge is refused with the same
 * words on every road, and a second payment of something already paid is told from a repeat.
 */

/** A rupee text as whole paise ("432" → 43200, "388.8" → 38880); null for anything else ("-5", "abc", "1e3"). */
export function paiseOfText(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** A stored rupee amount (a REAL column or a text) as whole paise. */
export const paiseOfRupees = (rupees: number | string) => Math.round(Number(rupees) * 100);

/** Rupees as a number, as the code replies write them: 1350, 13.5. */
export const rupees = (paise: number) => paise / 100;

/** Rupees as the order texts write them: "1200", "99.50". */
export const rupeeText = (paise: number) =>
  paise % 100 === 0 ? String(paise / 100) : `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

export type Discount = { discountPaise: number; totalPaise: number };

/** What a code takes off an amount: a percentage rounded to the paisa, a fixed sum at most all of it. */
export function discountOf(kind: 'percent' | 'flat', value: number, amountPaise: number): Discount {
  const off = kind === 'percent' ? Math.round((amountPaise * value) / 100) : Math.min(value, amountPaise);
  return { discountPaise: off, totalPaise: amountPaise - off };
}

/**
 * A code that would leave nothing to pay is refused: an online order of ₹0 cannot be paid
 * through the checkout, and one recorded as paid without a payment would hide a lost charge.
 */
export const COVERS_ALL = 'This promocode cannot be applied: it covers the whole amount';

/** The discount, or the refusal of a code that leaves nothing to pay. */
export function discountLeavingPayment(discount: Discount): Discount | string {
  return discount.totalPaise > 0 ? discount : COVERS_ALL;
}

export const AMOUNT_MISMATCH = 'Amount does not match';
export const ALREADY_PAID = 'This order is already paid';

/**
 * Whether a "Paid" record may be taken: 'record' for a new payment of the amount owed, 'repeat'
 * for the payment already recorded sent again (answered as a success, nothing written), or the
 * refusal. `owedPaise` lists every amount the order may be paid with (its total, or its total
 * after the code it was priced with).
 */
export function checkPayment(
  order: { owedPaise: number | readonly number[]; paidWith: string },
  payment: { transactionId: string; paidAmount: string },
): 'record' | 'repeat' | string {
  const id = payment.transactionId.trim();
  if (id === '') return 'Invalid transaction id';
  if (order.paidWith !== '') return order.paidWith === id ? 'repeat' : ALREADY_PAID;
  const paid = paiseOfText(payment.paidAmount);
  const owed = typeof order.owedPaise === 'number' ? [order.owedPaise] : order.owedPaise;
  if (paid === null || !owed.includes(paid)) return AMOUNT_MISMATCH;
  return 'record';
}

export const PAYMENT_USED = 'This payment was recorded already';

/**
 * Whether a gateway payment id is recorded as paying another order than `self` ("booking:3106",
 * "medicine:3301", "product:3419", "plan:<userId>:<subscriptionId>"), on any road: one payment
 * pays one order, so an id sent with a second order is refused, not taken as its payment.
 */
export function paidElsewhere(db: Db, transactionId: string, self: string): boolean {
  const paid = db
    .prepare(
      `SELECT 1 FROM (
         SELECT 'booking:' || booking_id AS paid FROM booking_payments WHERE transaction_id = @id AND status = 'Paid'
         UNION ALL SELECT 'medicine:' || order_id FROM medicine_orders WHERE transaction_id = @id AND payment_status = 'Paid'
         UNION ALL SELECT 'product:' || order_id FROM product_orders WHERE transaction_id = @id AND payment_status = 'Paid'
         UNION ALL SELECT 'plan:' || user_id || ':' || subscription_id FROM care_plan_purchases WHERE transaction_id = @id
       ) WHERE paid <> @self LIMIT 1`,
    )
    .get({ id: transactionId.trim(), self });
  return paid !== undefined;
}
