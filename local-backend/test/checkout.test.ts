/*
 * Follows a purchase from the default address through cart, order and payment to the order
 * history. Requests go through the get and post helpers, except for one order placed by a direct
 * call so that its time can be chosen. The tests share one database and the cart of customer 1001,
 * so their order matters: what one leaves in the cart is bought by the next.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { placeProductOrder } from '../src/data/shopOrders.ts';
import { server } from './helpers.ts';
import { requests } from './shopHelpers.ts';

const app = server();
after(() => app.close());
const { get, post } = requests(app);

type Json = Record<string, unknown>;

// Ananya (1001) has the seeded addresses 501 and 502; 503 is another customer's
describe('the default address', () => {
  test('makes one of the own addresses the default, refuses others', async () => {
    assert.deepEqual(await get('update_address_default/1001/502'), {
      status: 200,
      body: { success: 'Default updated' },
    });
    assert.equal((await get('update_address_default/1001/503')).status, 400);
    assert.equal((await get('update_address_default/1001/9999')).status, 400);
    assert.equal((await get('update_address_default/1001/abc')).status, 400);
  });
});

describe('placing an order and its payment', () => {
  // The defaults make a valid online order; each refusal changes one field, so the reply can be
  // traced to that field.
  const buy = (fields: Record<string, string> = {}) =>
    post('buynow', { userId: '1001', addressId: '501', payment_mode: 'Online', entityId: 'S101', ...fields });
  const pay = (fields: Record<string, string>) => post('update_product_order_online_payment', fields);

  test("takes India's day and time, whatever the machine's zone, and \"Select Date\" finds it by that day", async () => {
    // The cart is emptied first so that the order holds this one line, whatever was there before.
    await get('remove_all_cart/1001');
    await post('add_cart', { userId: '1001', pid: 'PR111', qty: '1' });
    // 20:00 UTC on Friday 5 June 2026 is already 01:30 on Saturday 6 June in India
    const now = new Date(Date.UTC(2026, 5, 5, 20, 0));
    const placed = placeProductOrder(
      app.backend.db,
      { userId: '1001', addressId: '501', payment_mode: 'Cash', entityId: 'S101' },
      now,
    );
    assert.equal(typeof placed, 'object');
    // The cast checks nothing at run time, so the assertion above has to rule out a result that is
    // not an object.
    const { orderId } = placed as { orderId: number };
    const listedOn = async (day: string) =>
      ((await get(`product_orders/1001/${day}/all/all/all/0`)).body.orders as Json[]).filter(
        (o) => o.orderid === String(orderId),
      );
    // The day in the path has no leading zeros, while the stored order_date is padded: 2026-6-6
    // finds 2026-06-06.
    const [order] = await listedOn('2026-6-6');
    assert.equal(order?.order_date, '2026-06-06');
    assert.equal(order?.order_time, '01:30:00');
    // 5 June is the day in UTC; finding the order there would mean that the date was not taken in
    // India's time.
    assert.deepEqual(await listedOn('2026-6-5'), []);
  });

  test('an empty cart or a foreign address is refused', async () => {
    await get('remove_all_cart/1001');
    assert.deepEqual(await buy(), { status: 400, body: { error: 'Your cart is empty' } });
    // These two items stay in the cart after the refused orders below. The next test buys them and
    // expects quantity "2" and the amount "498".
    await post('add_cart', { userId: '1001', pid: 'PR111', qty: '2' });
    assert.deepEqual(await buy({ addressId: '503' }), { status: 400, body: { error: 'Invalid address' } });
    assert.equal((await buy({ payment_mode: 'Card' })).status, 400);
  });

  test('the cart lines of the shop become an order in the history; the Paid update is recorded once', async () => {
    const placed = await buy();
    assert.equal(placed.status, 200);
    assert.equal(placed.body.success, 'Order placed');
    const orderId = placed.body.orderId as string;
    assert.match(orderId, /^\d+$/);
    assert.match(placed.body.order_no as string, /^PO-\d{4}-\d{5}$/);
    const detail = (await get(`product_order_details/1001/${orderId}`)).body;
    assert.equal((detail.order as Json).txn_amount, '498');
    assert.equal((detail.order as Json).payment_mode, 'Online');
    assert.equal((detail.orderDetails as Json[])[0]!.qty, '2');
    const listed = (await get('product_orders/1001/all/all/0/all/0')).body.orders as Json[];
    assert.ok(listed.some((o) => o.orderid === orderId));

    // A payment reported as Paid needs a transaction id. The refusal must also leave the order
    // open, as the same order is paid just below.
    assert.equal((await pay({ orderId, paid_amount: '498.0', paymentStatus: 'Paid' })).status, 400);
    const paid = { orderId, transaction_id: 'pay_1', paid_amount: '498.0', paymentStatus: 'Paid' };
    // "498.0" is accepted for an order that shows "498", so the amounts need not match as text.
    assert.deepEqual(await pay(paid), { status: 200, body: { success: 'Payment updated' } });
    // Repeating the same transaction id succeeds again, which lets a client retry after a lost
    // reply. Once paid, another id or a later "Failed" is refused, and the status stays "Paid".
    assert.deepEqual(await pay(paid), { status: 200, body: { success: 'Payment updated' } });
    assert.equal((await pay({ ...paid, transaction_id: 'pay_2' })).status, 400);
    assert.equal((await pay({ orderId, paid_amount: '498.0', paymentStatus: 'Failed' })).status, 400);
    assert.equal(
      ((await get(`product_order_details/1001/${orderId}`)).body.order as Json).payment_status,
      'Paid',
    );
  });

  test('a failed payment marks the order "Failed"; an unknown order is refused', async () => {
    await post('add_cart', { userId: '1001', pid: 'PR111', qty: '2' });
    const { body } = await buy();
    const orderId = body.orderId as string;
    // Unlike a Paid update, a failed one goes through without a transaction id.
    assert.deepEqual(await pay({ orderId, paid_amount: '498.0', paymentStatus: 'Failed' }), {
      status: 200,
      body: { success: 'Payment updated' },
    });
    assert.equal(
      ((await get(`product_order_details/1001/${orderId}`)).body.order as Json).payment_status,
      'Failed',
    );
    assert.equal(
      (await pay({ orderId: '999999', transaction_id: 'x', paid_amount: '1', paymentStatus: 'Paid' })).status,
      400,
    );
    await get('remove_all_cart/1001');
  });
});
