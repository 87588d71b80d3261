/*
 * Sends address, medicine-order and payment requests into one in-process server and compares
 * status codes and reply bodies. `get` and `post` reduce a reply to its status and parsed JSON, so
 * a refusal comes back as a value to compare. The tests share the server's database and depend on
 * their order: customer 1002 must have no address until one is added, and order 3301 is read as
 * unpaid before the last group puts a code on it and pays it. One test calls `placeOrder`
 * directly, because it has to choose the moment of the order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { placeOrder } from '../src/data/medicineOrders.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

/**
 * A fresh folder for each run, so a picture found under orders/ was written by these tests and not
 * left by an earlier one.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'orders-'));
const app = server({ uploadsDir });
after(() => app.close());

type Json = Record<string, unknown>;

async function get(path: string): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url: main + path, headers: { ...backendHeaders, host: '127.0.0.1:4110' } });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * URLSearchParams percent-encodes the values. That matters for the pictures: a bare "+" inside
 * base64 text would be read back as a space in a form body and spoil the image.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Json }> {
  const res = await app.inject({
    method: 'POST',
    url: main + path,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('delivery addresses', () => {
  test('list the customer\'s, ids as texts; none for a customer without', async () => {
    const { body } = await get('address/1001');
    const list = body.address as Json[];
    assert.equal(list.length, 2);
    for (const a of list) for (const key of ['id', 'address', 'city', 'state']) assert.equal(typeof a[key], 'string');
    // Holds only while nothing has been added for 1002, so this test has to stay ahead of the one
    // that posts an address.
    assert.deepEqual((await get('address/1002')).body, { address: [] });
  });

  // A complete address that is accepted as it stands. Each refusal below changes one field of it,
  // so the refusal can be put down to that field.
  const good = { userId: '1002', name: 'Home', land_mark: 'Near the park', address: '12, 3rd Cross', postcode: '560038', state: 'Karnataka', city: 'Bengaluru', default: '1' };
  test('a new address is listed afterwards', async () => {
    const { status, body } = await post('add_address', good);
    assert.equal(status, 200);
    assert.deepEqual(body, { success: 'Address added' });
    const list = (await get('address/1002')).body.address as Json[];
    // Exactly one, because 1002 started with none and the refused addresses are posted later.
    assert.equal(list.length, 1);
    assert.equal(list[0]!.address, '12, 3rd Cross');
  });

  for (const [what, change] of [
    ['a short name', { name: 'Ab' }],
    ['a five-digit postcode', { postcode: '56003' }],
    ['an empty landmark', { land_mark: '' }],
    ['an unknown city', { city: 'Atlantis' }],
    ['a city of another state', { state: 'Maharashtra' }],
    ['an unknown customer', { userId: '9999' }],
  ] as const) {
    test(`refuses ${what}`, async () => {
      // The later spread wins: with `{ state: 'Maharashtra' }` the city stays Bengaluru, and the
      // pair no longer fits together.
      const { status, body } = await post('add_address', { ...good, ...change });
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('medicine orders', () => {
  // Valid for customer 1001 with a single picture. The tests below add a second picture, or
  // replace or drop one field.
  const order = { userId: '1001', schedule_date_time: '2026-01-05 10:20:30', description: 'Syrup', addressId: '501', entity_id: 'PH101', patientName: 'Ananya', patientAge: '33', patientGender: 'F', patientMobileNo: '9876500001', media0: PNG };

  test('an order is placed, its picture kept under orders/, and its detail read back', async () => {
    const { status, body } = await post('pharmacy_medicine_order', { ...order, media1: PNG });
    assert.equal(status, 200);
    assert.equal(body.success, 'Order placed');
    const detail = (await get(`medicine_order_details/${body.orderId}`)).body.order as Json;
    // The detail joins the file names with "|", so the two pictures sent as media0 and media1 come
    // back as one text with two parts.
    const media = (detail.media as string).split('|');
    assert.equal(media.length, 2);
    assert.ok(readdirSync(join(uploadsDir, 'orders')).includes(media[0]!));
    assert.equal(detail.description, 'Syrup');
  });

  test("is dated by India's day, whatever the machine's zone", async () => {
    // 20:00 UTC on Friday 5 June 2026 is already 01:30 on Saturday 6 June in India
    const placed = placeOrder(app.backend.db, uploadsDir, order, new Date(Date.UTC(2026, 5, 5, 20, 0)));
    // A number means the order was placed, and it is the id the next line looks up.
    assert.equal(typeof placed, 'number');
    assert.equal(((await get(`medicine_order_details/${placed}`)).body.order as Json).order_date, '2026-06-06');
  });

  test('"0" leaves the pharmacy to the back end', async () => {
    assert.equal((await post('pharmacy_medicine_order', { ...order, entity_id: '0' })).status, 200);
  });

  // `undefined` stands for a field that is not sent at all. The second case keeps the image/png
  // label, so the label alone must not be enough to get a picture accepted.
  for (const [what, change] of [
    ['no picture', { media0: undefined }],
    ['a picture that is not one', { media0: 'data:image/png;base64,aGVsbG8=' }],
    ["another customer's address", { addressId: '503' }],
    ['an unknown pharmacy', { entity_id: 'PH999' }],
  ] as const) {
    test(`refuses ${what} with "errors"`, async () => {
      const fields: Record<string, string> = { ...order };
      // The key is deleted because URLSearchParams would otherwise send the literal text
      // "undefined". The `else` belongs to the inner `if`, so every other change overwrites its
      // field.
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete fields[k]; else fields[k] = v;
      const { status, body } = await post('pharmacy_medicine_order', fields);
      assert.equal(status, 400);
      // This route names its message `errors`, while add_address uses `error`; a client reads the
      // key that belongs to the route.
      assert.equal(typeof body.errors, 'string');
    });
  }

  test('the seeded orders: unpaid, paid, cash with a code; every key a text', async () => {
    const keys = ['order_no', 'patientName', 'patientAge', 'patientGender', 'mobile_no', 'description', 'userAddress', 'userCity', 'userState', 'userLandmark', 'userPostcode', 'order_date', 'request_status', 'order_status', 'total_bill_amount', 'voucher_code', 'txn_amount', 'payment_status', 'promo_code_applied', 'discount_price', 'payment_mode', 'media'];
    const [o1, o2, o3] = await Promise.all(['3301', '3302', '3303'].map(async (id) => (await get(`medicine_order_details/${id}`)).body));
    // The key is passed as the assertion message, so a failure names the field that was not a
    // text.
    for (const o of [o1, o2, o3]) for (const key of keys) assert.equal(typeof (o!.order as Json)[key], 'string', key);
    // True only until the payment group further down pays 3301.
    assert.equal((o1!.order as Json).payment_status, 'Unpaid');
    assert.equal((o2!.order as Json).payment_status, 'Paid');
    assert.deepEqual([(o3!.order as Json).payment_mode, (o3!.order as Json).promo_code_applied], ['Cash', 'FIRSTMED']);
    assert.ok((o1!.promocodes as Json[]).some((c) => c.promocode === 'MED10'));
  });

  test('an unknown order is refused with 400', async () => {
    assert.deepEqual(await get('medicine_order_details/9999'), { status: 400, body: { error: 'Order not found' } });
  });
});

describe('promotion codes and payment of a medicine order', () => {
  test('MED10 takes 10% of 480, FIRSTMED 50; another kind or code is refused', async () => {
    const apply = (promocode: string, promocode_for = 'Pharmacy') =>
      post('apply_promocode', { promocode, userId: '1001', promocode_for, applyTo: '3301' });
    // 10% of 480 is 48, which leaves 432. Applying only quotes a price: the next line gets 480 -
    // 50 = 430, still counted from the full bill.
    assert.deepEqual((await apply('MED10')).body, { success: 'Success', discount_amount: 48, discounted_total_amount: 432 });
    assert.deepEqual((await apply('FIRSTMED')).body, { success: 'Success', discount_amount: 50, discounted_total_amount: 430 });
    assert.equal((await apply('NOPE')).body.error, 'Invalid promocode');
    assert.equal((await apply('MED10', 'Nothing')).status, 400);
  });

  test('a recorded code lowers the amount; the payment must match it, and the same payment again succeeds', async () => {
    // Unlike applying, this stores the code on the order, and from here on 3301 owes 432.
    assert.deepEqual((await post('update_promocode_on_medicine_order', { userId: '1001', orderId: '3301', promocode: 'MED10' })).body, { success: 'Promocode applied' });
    const order = (await get('medicine_order_details/3301')).body.order as Json;
    // The detail gives amounts as texts, where apply_promocode answers with numbers.
    assert.deepEqual([order.txn_amount, order.discount_price, order.promo_code_applied], ['432', '48', 'MED10']);
    const pay = (paid_amount: string, transaction_id = 'pay_1') =>
      post('update_medicine_order_online_payment', { orderId: '3301', transaction_id, paid_amount, paymentStatus: 'Paid' });
    // 480 was right before the code was recorded; now it no longer matches the 432 owed.
    assert.equal((await pay('480')).status, 400);
    assert.deepEqual((await pay('432')).body, { success: 'Payment updated' });
    // Same id and same amount as the line before, so it counts as a repeat of a recorded payment
    // and not as a second one.
    assert.deepEqual((await pay('432')).body, { success: 'Payment updated' });
    // The amount is right but the id is new, and the order is already paid.
    assert.equal((await pay('432', 'pay_2')).status, 400);
    assert.equal(((await get('medicine_order_details/3301')).body.order as Json).payment_status, 'Paid');
  });

  test("another customer's order takes no code", async () => {
    const { status } = await post('update_promocode_on_medicine_order', { userId: '1001', orderId: '3303', promocode: 'MED10' });
    assert.equal(status, 400);
  });
});
