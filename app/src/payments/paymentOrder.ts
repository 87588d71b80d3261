import { api } from '#/HttpResponse';
import { rupeeDecimalText, type Paise } from '#/lib/money';

/**
 * What a payer sells, as the back end names it. The payer says only this; the record request
 * of each road, its fields in order and what the record asks afterwards are built here, from
 * the one amount the checkout charged, so no road can record another amount than it charged.
 */
export type Sale =
  | { road: 'booking'; bookingId: string }
  | { road: 'medicine'; orderId: string }
  | { road: 'product'; orderId: string }
  | { road: 'plan'; subscriptionId: string };

export const RECORD_PATHS = {
  booking: 'update_booking_online_payment',
  medicine: 'update_medicine_order_online_payment',
  product: 'update_product_order_online_payment',
  plan: 'update_subscription_plan_purchase',
} as const;

/** What the payment record tells the back end. */
type PaymentResult =
  { status: 'Paid'; transactionId: string } | { status: 'Failed'; transactionId: string };

/** One record request: its path, its fields in order and the "success" that records it. */
type RecordRequest = {
  path: string;
  fields: [string, string][];
  /** The value of the reply's "success" that records the payment; any "success" when absent. */
  success?: string;
  /** GET paths the record asks once it is taken (a paid cart is emptied). */
  afterwards: string[];
};

/** The order a sale pays, one key per order and payer: a kept payment for it blocks a second checkout. */
export function orderKey(sale: Sale, payer: string): string {
  switch (sale.road) {
    case 'booking':
      return `booking:${sale.bookingId}`;
    case 'medicine':
      return `medicine:${sale.orderId}`;
    case 'product':
      return `product:${sale.orderId}`;
    case 'plan':
      // a plan is bought again and again: what waits is this customer's purchase of it
      return `plan:${sale.subscriptionId}:${payer}`;
  }
}

/**
 * The record request of a sale. `amount` is the rupee text the sale was priced at and `paise`
 * what the checkout charged for it (the same amount); `payer` is the signed-in customer.
 */
export function recordRequest(
  sale: Sale,
  priced: { amount: string; paise: Paise },
  result: PaymentResult,
  payer: string,
): RecordRequest {
  const { amount, paise } = priced;
  switch (sale.road) {
    case 'booking':
      return {
        path: RECORD_PATHS.booking,
        fields: [
          ['bookingId', sale.bookingId],
          ['transaction_id', result.transactionId],
          ['paid_amount', amount],
          ['paymentStatus', result.status],
        ],
        afterwards: [],
      };
    case 'medicine':
      return {
        path: RECORD_PATHS.medicine,
        fields: [
          ['orderId', sale.orderId],
          ['transaction_id', result.transactionId],
          ['paid_amount', amount],
          ['paymentStatus', 'Paid'],
        ],
        afterwards: [],
      };
    case 'product':
      return {
        path: RECORD_PATHS.product,
        // a failure carries no payment id
        fields:
          result.status === 'Paid'
            ? [
                ['orderId', sale.orderId],
                ['transaction_id', result.transactionId],
                ['paid_amount', amount],
                ['paymentStatus', 'Paid'],
              ]
            : [
                ['orderId', sale.orderId],
                ['paid_amount', amount],
                ['paymentStatus', 'Failed'],
              ],
        // the paid lines leave the cart with the record, whoever sends it
        afterwards: result.status === 'Paid' ? [api`remove_all_cart/${payer}`] : [],
      };
    case 'plan':
      return {
        path: RECORD_PATHS.plan,
        fields: [
          ['subscriptionId', sale.subscriptionId],
          ['userId', payer],
          ['transactionAmount', rupeeDecimalText(paise)],
          ['transactionStatus', 'Paid'],
          ['transactionId', result.transactionId],
        ],
        success: 'success',
        afterwards: [],
      };
  }
}
