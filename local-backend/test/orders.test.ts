/*
 * Sends requests for order lists and for single product orders to one shared server and compares
 * the answers with fixed expectations. `get` resolves to a status and a parsed body, and `ids`
 * builds on it to reduce a list answer to its order ids, so a filter case comes down to one
 * comparison. The ids are written out here, so they must change together with the data the server
 * starts with. The server is closed once, after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { server } from './helpers.ts';
import { requests } from './shopHelpers.ts';

const app = server();
after(() => app.close());
const { get } = requests(app);

type Json = Record<string, unknown>;

/**
 * The status is not checked here. If the body has no `orders` array, `.map` throws and the test
 * fails all the same.
 */
const ids = async (path: string) => ((await get(path)).body.orders as Json[]).map((o) => o.orderid);

describe('product orders', () => {
  test('the list carries the keys the app reads, newest first', async () => {
    const { status, body } = await get('product_orders/1001/all/all/all/all/0');
    assert.equal(status, 200);
    const orders = body.orders as Json[];
    // `Object.keys` keeps the order in which keys were set, so this fixes their order too, and an
    // extra key fails as well.
    assert.deepEqual(Object.keys(orders[0]!), [
      'order_no',
      'order_date',
      'order_time',
      'order_status',
      'orderid',
    ]);
    // 3401 is of 2025-06-13, 3402 of 2025-06-09 and 3403 of 2025-05-02, so newest first happens to
    // be rising ids.
    assert.deepEqual(
      orders.map((o) => o.orderid),
      ['3401', '3402', '3403'],
    );
    assert.match(orders[0]!.order_date as string, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(orders[0]!.order_time as string, /^\d{2}:\d{2}:\d{2}$/);
  });

  // Each filter is "date/status", split at the slash in the test. Leading zeros in the date are
  // optional. Both parts must hold together: 3402 is of 2025-6-9 but has status 1, so that day
  // with status 0 gives an empty list.
  const filters: [string, string[]][] = [
    ['all/0', ['3401']],
    ['all/1', ['3402']],
    ['2025-6-9/all', ['3402']],
    ['2025-06-09/all', ['3402']],
    ['2025-6-9/0', []],
    ['2025-5-2/all', ['3403']],
  ];
  for (const [filter, expected] of filters) {
    test(`filter ${filter}`, async () => {
      const [date, status] = filter.split('/');
      assert.deepEqual(await ids(`product_orders/1001/${date}/all/${status}/all/0`), expected);
    });
  }

  // 2025-2-30 has the right form, but February has no 30th, so a check of the pattern alone would
  // let it through.
  for (const [what, path] of [
    ['a call-request status', 'product_orders/1001/all/all/Accepted/all/0'],
    ['a day that does not exist', 'product_orders/1001/2025-2-30/all/all/all/0'],
    ['a date in another form', 'product_orders/1001/13-06-2025/all/all/all/0'],
  ]) {
    test(`refuses ${what}`, async () => {
      const { status, body } = await get(path!);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }

  test('another customer sees none of them', async () => {
    assert.deepEqual(await ids('product_orders/1003/all/all/all/all/0'), []);
  });
});

describe('medicine orders', () => {
  test('the list answers with "orders" and refuses a foreign status', async () => {
    const { status, body } = await get('medicine_orders/1001/all/all/all/all/0');
    assert.equal(status, 200);
    assert.deepEqual(
      (body.orders as Json[]).map((o) => o.orderid),
      ['3301', '3302'],
    );
    // Status 0 is valid but fits neither order, hence an empty list; "Complete" below is no status
    // of this list, hence a 400.
    assert.deepEqual(await ids('medicine_orders/1001/all/all/0/all/0'), []);
    assert.deepEqual(await ids('medicine_orders/1001/2025-6-8/all/1/all/0'), ['3302']);
    assert.equal((await get('medicine_orders/1001/all/all/Complete/all/0')).status, 400);
  });
});

describe('a product order', () => {
  test('its order, address and lines, amounts as rupee texts', async () => {
    const { status, body } = await get('product_order_details/1001/3401');
    assert.equal(status, 200);
    assert.deepEqual(body.order, {
      order_no: 'PO-2025-00401',
      order_date: '2025-06-13',
      txn_amount: '489',
      payment_mode: 'Online',
      payment_status: 'Paid',
      userAddress: 'Flat 402, Sai Residency, Baner Road',
      userCity: 'Pune',
      userState: 'Maharashtra',
      userPostcode: '411045',
    });
    assert.deepEqual((body.orderDetails as Json[])[0], {
      product_name: 'Vitamin C 500 mg Chewable Tablets',
      qty: '2',
      price: '120',
      sub_total: '240',
      media: 'pr101.png',
    });
    const lines = (await get('product_order_details/1001/3403')).body.orderDetails as Json[];
    // Paise are written with two digits, 99.60 and not 99.6, while whole rupees such as 489 have
    // no decimals.
    assert.equal(lines[1]!.sub_total, '99.60');
  });

  for (const [what, path] of [
    ["another customer's", 'product_order_details/1002/3401'],
    ['an unknown', 'product_order_details/1001/9999'],
    ['a malformed', 'product_order_details/1001/34x'],
  ]) {
    test(`refuses ${what} order`, async () => {
      const { status, body } = await get(path!);
      assert.equal(status, 400);
      // All three cases share one text, so the answer does not tell another customer's order from
      // one that does not exist.
      assert.equal(body.error, 'Order not found');
    });
  }
});
