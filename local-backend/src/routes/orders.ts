import {
  filterDate,
  medicineOrdersOf,
  orderItemsOf,
  productOrderOf,
  productOrdersOf,
  rupeeText,
} from '../data/shopOrders.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The customer's order history, medicine and product orders, and one product order's detail.

const productStatuses: Record<string, string | null> = { all: null, '0': 'pending', '1': 'accepted' };
const medicineStatuses: Record<string, string | null> = { all: null, '0': '0', '1': '1' };

/** The filters of a list path, or the refusal of one that is neither "all" nor a known value. */
function filters(ctx: HandlerContext, statuses: Record<string, string | null>) {
  const { date, status } = ctx.params;
  const day = date === 'all' ? null : filterDate(date!);
  if (day === undefined) return fail('Invalid date');
  if (!Object.hasOwn(statuses, status!)) return fail('Invalid status');
  return { day, status: statuses[status!]! };
}

mainRoutes.get('product_orders/:userId/:date/all/:status/all/0', (ctx) => {
  const f = filters(ctx, productStatuses);
  return 'day' in f ? { orders: productOrdersOf(ctx.db, ctx.params.userId!, f.day, f.status) } : f;
});

mainRoutes.get('medicine_orders/:userId/:date/all/:status/all/0', (ctx) => {
  const f = filters(ctx, medicineStatuses);
  return 'day' in f ? { orders: medicineOrdersOf(ctx.db, ctx.params.userId!, f.day, f.status) } : f;
});

mainRoutes.get('product_order_details/:userId/:orderId', ({ db, params }) => {
  const order = productOrderOf(db, params.userId!, params.orderId!);
  if (!order) return fail('Order not found');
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
