import {
  addAddress,
  addressesOf,
  orderDetails,
  placeOrder,
  recordMedicineCode,
  recordMedicinePayment,
} from '../data/medicineOrders.ts';
import { fail, mainRoutes, Reply } from './table.ts';

// Delivery addresses and medicine orders: the address list and a new address, an order with its
// prescription pictures, one order's detail, its promotion code and its online payment.

mainRoutes.get('address/:userId', ({ db, params }) => ({ address: addressesOf(db, params.userId!) }));

mainRoutes.post('add_address', ({ db, fields }) => {
  const refused = addAddress(db, fields);
  return refused ? fail(refused) : { success: 'Address added' };
});

// a refused order answers with "errors", as the order forms read it
mainRoutes.post('pharmacy_medicine_order', ({ db, fields, uploadsDir }) => {
  const placed = placeOrder(db, uploadsDir, fields);
  return typeof placed === 'string' ? new Reply(400, { errors: placed }) : { success: 'Order placed', orderId: String(placed) };
});

mainRoutes.get('medicine_order_details/:orderId', ({ db, params }) => {
  const details = orderDetails(db, params.orderId!);
  return details ?? fail('Order not found');
});

mainRoutes.post('update_promocode_on_medicine_order', ({ db, fields }) => {
  const refused = recordMedicineCode(db, fields.userId ?? '', fields.orderId ?? '', fields.promocode ?? '');
  return refused ? fail(refused) : { success: 'Promocode applied' };
});

mainRoutes.post('update_medicine_order_online_payment', ({ db, fields }) => {
  const refused = recordMedicinePayment(db, fields);
  return refused ? fail(refused) : { success: 'Payment updated' };
});
