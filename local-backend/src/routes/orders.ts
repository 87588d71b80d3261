/*
 * Lists medicine and product orders, shows one product order with its items, sets the default
 * address, places product orders and records their online payment. Both list routes pass their
 * path through one filter helper, which returns either the parsed filters or a ready refusal.
 */
import {
  filterDate,
  medicineOrdersOf,
  orderItemsOf,
  placeProductOrder,
  productOrderOf,
  productOrdersOf,
  recordProductPayment,
  rupeeText,
  setDefaultAddress,
} from '../data/shopOrders.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The customer's order history, medicine and product orders, and one product order's detail.

const productStatuses: Record<string, string | null> = { all: null, '0': 'pending', '1': 'accepted' };
/**
 * Here the path value itself is the status filter, while the product table translates it, "1" to
 * "accepted". Null in either table means no status filter.
 */
const medicineStatuses: Record<string, string | null> = { all: null, '0': '0', '1': '1' };

/** The filters of a list path, or the refusal of one that is neither "all" nor a known value. */
function filters(ctx: HandlerContext, statuses: Record<string, string | null>) {
  const { date, status } = ctx.params;
  const day = date === 'all' ? null : filterDate(date!);
  // Null and undefined differ here: null comes from "all" and means any date, undefined means
  // filterDate did not accept the text.
  if (day === undefined) return fail('Invalid date');
  // An own-key test, so that an inherited name such as "toString" is refused instead of being
  // looked up on the prototype.
  if (!Object.hasOwn(statuses, status!)) return fail('Invalid status');
  return { day, status: statuses[status!]! };
}

mainRoutes.get('product_orders/:userId/:date/all/:status/all/0', (ctx) => {
  const f = filters(ctx, productStatuses);
  // The "day" key tells parsed filters from a refusal, so it must stay in the result even when its
  // value is null.
  return 'day' in f ? { orders: productOrdersOf(ctx.db, ctx.params.userId!, f.day, f.status) } : f;
});

mainRoutes.get('medicine_orders/:userId/:date/all/:status/all/0', (ctx) => {
  const f = filters(ctx, medicineStatuses);
  return 'day' in f ? { orders: medicineOrdersOf(ctx.db, ctx.params.userId!, f.day, f.status) } : f;
});

mainRoutes.get('product_order_details/:userId/:orderId', ({ db, params }) => {
  const order = productOrderOf(db, params.userId!, params.orderId!);
  if (!order) return fail('Order not found');
  // The amount is taken out in paise and sent only as the text rupeeText makes of it. The reply
  // then names its fields one by one, so a column added to productOrderOf does not appear until it
  // is listed here.
  const { txn_paise, ...rest } = order;
  return {
    order: {
      order_no: rest.order_no,
      order_date: rest.order_date,
      txn_amount: rupeeText(txn_paise),
      payment_mode: rest.payment_mode,
      payment_status: rest.payment_status,
      userAddress: rest.userAddress,
      userCity: rest.userCity,
      userState: rest.userState,
      userPostcode: rest.userPostcode,
    },
    orderDetails: orderItemsOf(db, params.orderId!),
  };
});

mainRoutes.get('update_address_default/:userId/:addressId', ({ db, params }) =>
  setDefaultAddress(db, params.userId!, params.addressId!)
    ? { success: 'Default updated' }
    : fail('Address not found'),
);

mainRoutes.post('buynow', ({ db, fields }) => {
  const placed = placeProductOrder(db, {
    userId: fields.userId ?? '',
    addressId: fields.addressId ?? '',
    payment_mode: fields.payment_mode ?? '',
    entityId: fields.entityId ?? '',
  });
  // A string is the refusal; a placed order comes back as an object with its number and id.
  if (typeof placed === 'string') return fail(placed);
  return { success: 'Order placed', order_no: placed.orderNo, orderId: String(placed.orderId) };
});

mainRoutes.post('update_product_order_online_payment', ({ db, fields }) => {
  // transaction_id has no "" default, so a missing one arrives as undefined.
  const refused = recordProductPayment(db, {
    orderId: fields.orderId ?? '',
    transaction_id: fields.transaction_id,
    paid_amount: fields.paid_amount ?? '',
    paymentStatus: fields.paymentStatus ?? '',
  });
  return refused ? fail(refused) : { success: 'Payment updated' };
});
