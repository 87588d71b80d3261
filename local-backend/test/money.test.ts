/*
 * Follows amounts from rupee texts to recorded payments, through requests to one server and direct
 * reads and writes of its database. `roads` gives the four things that can be paid for one shape:
 * `make` prepares something to pay and returns what it owes with a function that pays it, so the
 * same rules run over them in a loop. The later groups cover the cart, recorded codes and codes
 * that would bring an amount to zero. All tests share one database, so payment ids must differ
 * between tests unless reuse is the point, and cart tests empty the cart first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { indiaDay } from '../src/data/bookings.ts';
import { paiseOfText } from '../src/data/money.ts';
import { server } from './helpers.ts';
import { requests } from './shopHelpers.ts';

// The back end is the last line against a wrong charge: every road compares what was paid
// with what its order owes, and a paid order takes no second payment.

const app = server({ uploadsDir: mkdtempSync(join(tmpdir(), 'uploads-')) });
after(() => app.close());
const { get, post } = requests(app);

type Json = Record<string, unknown>;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A new medicine order of Ananya's that the pharmacy has billed at 480 rupees. */
async function billedMedicineOrder(): Promise<string> {
  const { body } = await post('pharmacy_medicine_order', {
    userId: '1001', schedule_date_time: '2026-01-05 10:20:30', description: 'Syrup', addressId: '501',
    entity_id: 'PH101', patientName: 'Ananya', patientAge: '33', patientGender: 'F', patientMobileNo: '9876500001',
    media0: `data:image/png;base64,${PNG}`,
  });
  // Kept as text for the form fields and URLs that use it, and turned back into a number for the
  // SQL parameter.
  const orderId = String(body.orderId);
  // The bill is written straight into the table. Both columns are set: the total of the bill and
  // `txn_paise`, the amount still to be paid, which recording a code lowers. They are in paise, so
  // 48000 is 480 rupees.
  app.backend.db
    .prepare('UPDATE medicine_orders SET total_bill_paise = 48000, txn_paise = 48000 WHERE order_id = ?')
    .run(Number(orderId));
  return orderId;
}

/**
 * Tries indiaDay(1), indiaDay(2) and so on, and returns the first date that is not a Sunday
 * (getUTCDay() 0); a Saturday passes.
 */
function weekday(): string {
  for (let n = 1; ; n++) {
    const day = indiaDay(n);
    // Reading the date as UTC midnight and asking for the UTC weekday keeps the machine's own zone
    // from shifting it to a neighbouring day.
    if (new Date(`${day}T00:00:00Z`).getUTCDay() !== 0) return day;
  }
}

test('rupee texts are read as whole paise; anything else is no amount', () => {
  // One decimal digit counts tens of paise, so "388.8" is 388 rupees 80, or 38880. A third decimal
  // is refused and not rounded, and "1e3" is refused although Number() would read it as 1000.
  const cases: [string, number | null][] = [
    ['432', 43_200],
    ['388.8', 38_880],
    ['2249.10', 224_910],
    ['0.05', 5],
    ['-5', null],
    ['abc', null],
    ['1e3', null],
    ['12.345', null],
    ['', null],
  ];
  for (const [text, paise] of cases) assert.equal(paiseOfText(text), paise, text);
});

/** One online order of each road, made fresh, with the amount it owes and its payment request. */
type Road = {
  name: string;
  /**
   * `owed` is a rupee text as a client would send it, and `pay` takes the amount as text too, so
   * that malformed amounts such as "abc" can be sent unchanged.
   */
  make(): Promise<{ owed: string; pay(amount: string, id: string): Promise<{ status: number; body: Json }> }>;
};

/**
 * The order counts: one test below takes the first three entries and another takes `roads[0]`. A
 * new road has to be placed with that in mind.
 */
const roads: Road[] = [
  {
    name: 'a booking',
    async make() {
      const { body } = await post('category_entity_booking', {
        patientName: 'Ananya', patientAge: '31', patientGender: 'F', patientMobileNo: '9876500001',
        categoryEntityName: '', userId: '1001', packageId: 'P1001', bookingDate: weekday(),
        schedule: '3 PM - 4 PM', paymentType: 'Online', remark: '', promocode: 'HEALTH10',
      });
      const bookingId = String(body.bookingId);
      return {
        owed: '2249.1',
        // Maps the common pair of amount and id onto this route's own field names; the care plan's
        // route calls them transactionAmount and transactionId.
        pay: (paid_amount, transaction_id) =>
          post('update_booking_online_payment', { bookingId, transaction_id, paid_amount, paymentStatus: 'Paid' }),
      };
    },
  },
  {
    name: 'a medicine order',
    async make() {
      const orderId = await billedMedicineOrder();
      return {
        owed: '480',
        pay: (paid_amount, transaction_id) =>
          post('update_medicine_order_online_payment', { orderId, transaction_id, paid_amount, paymentStatus: 'Paid' }),
      };
    },
  },
  {
    name: 'a product order with a code',
    async make() {
      // Lines left by an earlier test would change the total, and 448.20 is right only for these
      // two items.
      await get('remove_all_cart/1001');
      await post('add_cart', { userId: '1001', pid: 'PR111', qty: '2' });
      // 498 in all; 10% off leaves 448.20
      await post('apply_promocode', { promocode: 'SHOP10', userId: '1001', promocode_for: 'Product', applyTo: '0' });
      // The request names no code, so the lowered amount has to come from the one applied to the
      // cart just before. The order of these calls therefore matters.
      const { body } = await post('buynow', { userId: '1001', addressId: '501', payment_mode: 'Online', entityId: 'S101' });
      const orderId = String(body.orderId);
      return {
        owed: '448.2',
        pay: (paid_amount, transaction_id) =>
          post('update_product_order_online_payment', { orderId, transaction_id, paid_amount, paymentStatus: 'Paid' }),
      };
    },
  },
  {
    name: 'a care plan',
    // Nothing is created beforehand: the payment request is itself the purchase, so `make` only
    // returns the price and the call.
    async make() {
      return {
        owed: '4999',
        pay: (transactionAmount, transactionId) =>
          post('update_subscription_plan_purchase', {
            subscriptionId: 'SP3', userId: '1002', transactionAmount, transactionStatus: 'Paid', transactionId,
          }),
      };
    },
  },
];

describe('every payment record', () => {
  for (const road of roads) {
    test(`${road.name}: a wrong amount is refused, the owed one recorded, its repeat a success`, async () => {
      const order = await road.make();
      // Too little, negative, not a number, zero, and one rupee too much (481 for the medicine
      // order). An unreadable amount gets the same answer as a wrong one.
      for (const wrong of ['1', '-5', 'abc', '0', String(Number(order.owed) + 1)]) {
        const { status, body } = await order.pay(wrong, `pay_wrong_${road.name}`);
        assert.equal(status, 400, `${road.name} took ${wrong}`);
        assert.equal(body.error, 'Amount does not match', wrong);
      }
      // Removes spaces, so "a booking" gives pay_abooking, an id of its own for each road. The
      // order has just refused five wrong payments and must still accept the right one.
      const id = `pay_${road.name.replace(/\W/g, '')}`;
      assert.equal((await order.pay(order.owed, id)).status, 200);
      // A client that lost the first reply can send the same payment again and still be told it
      // succeeded.
      assert.equal((await order.pay(order.owed, id)).status, 200);
    });
  }

  test('a paid order or booking refuses another payment id', async () => {
    // Leaves out the care plan, which has no order that a first payment could settle.
    for (const road of roads.slice(0, 3)) {
      const order = await road.make();
      assert.equal((await order.pay(order.owed, `pay_first_${road.name}`)).status, 200, road.name);
      const second = await order.pay(order.owed, `pay_second_${road.name}`);
      assert.equal(second.status, 400, road.name);
      // Checks that the key itself is absent, so even an empty `success` beside the error would
      // fail.
      assert.equal('success' in second.body, false, road.name);
    }
  });

  test('a payment id that paid one order pays no other, on any road', async () => {
    const first = await roads[0]!.make();
    assert.equal((await first.pay(first.owed, 'pay_shared')).status, 200);
    // The loop includes the booking road again with a new booking, so the rule is tested within
    // one road as well as across them. Each amount is the owed one, which leaves the reused id as
    // the reason for the refusal.
    for (const road of roads) {
      const other = await road.make();
      const { status, body } = await other.pay(other.owed, 'pay_shared');
      assert.equal(status, 400, road.name);
      assert.equal(body.error, 'This payment was recorded already', road.name);
    }
  });

  test('the same care-plan payment id sent twice recharges once', async () => {
    // Both replies are 200, so only the stored rows can show whether the second request bought the
    // plan again.
    const count = () =>
      (app.backend.db.prepare("SELECT COUNT(*) AS n FROM care_plan_purchases WHERE transaction_id = 'pay_once'").get() as { n: number }).n;
    const buy = () =>
      post('update_subscription_plan_purchase', {
        subscriptionId: 'SP1', userId: '1002', transactionAmount: '999', transactionStatus: 'Paid', transactionId: 'pay_once',
      });
    assert.equal((await buy()).status, 200);
    assert.equal((await buy()).status, 200);
    assert.equal(count(), 1);
  });
});

describe('the cart goes to one shop', () => {
  const user = '1002';
  const add = (pid: string) => post('add_cart', { userId: user, pid, qty: '1' });

  test("another shop's product is refused while the cart holds some; once emptied it is taken", async () => {
    await get(`remove_all_cart/${user}`);
    assert.equal((await add('PR101')).status, 200);
    const refused = await add('PR201');
    assert.equal(refused.status, 400);
    assert.match(refused.body.error as string, /another shop/);
    // The count is still 1, so the refused product was not added and the first one was not
    // dropped.
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 1);
    await get(`remove_all_cart/${user}`);
    assert.equal((await add('PR201')).status, 200);
    // Needed by the next test: a line from PR201's shop left here would make its PR101 be refused.
    await get(`remove_all_cart/${user}`);
  });

  test('"buynow" takes the lines: the same cart sent twice orders once', async () => {
    await post('add_address', {
      userId: user, name: 'Home', land_mark: 'Near the park', address: '12, 3rd Cross', postcode: '560038',
      state: 'Karnataka', city: 'Bengaluru', default: '1',
    });
    const addressId = String(((await get(`address/${user}`)).body.address as Json[])[0]!.id);
    await add('PR101');
    const buy = () => post('buynow', { userId: user, addressId, payment_mode: 'Online', entityId: 'S101' });
    // Both requests are started before either is awaited. The first must take the cart lines so
    // that the second finds none.
    const [first, second] = await Promise.all([buy(), buy()]);
    assert.deepEqual([first.status, second.status], [200, 400]);
    assert.equal(second.body.error, 'Your cart is empty');
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 0);
    // One order in all relies on 1002 having no other product orders; the product road above buys
    // as 1001.
    const orders = (await get(`product_orders/${user}/all/all/0/all/0`)).body.orders as Json[];
    assert.equal(orders.length, 1);
  });
});

describe('a medicine order with a recorded code', () => {
  test('refuses another code and never takes the same one off twice', async () => {
    const orderId = await billedMedicineOrder();
    const apply = (promocode: string) =>
      post('apply_promocode', { promocode, userId: '1001', promocode_for: 'Pharmacy', applyTo: orderId });
    const record = (promocode: string) =>
      post('update_promocode_on_medicine_order', { userId: '1001', orderId, promocode });
    // 10% of 480 gives 48 off and 432 to pay. Taken again from the lowered amount it would be
    // 43.20 off and 388.80 left, which the comparison below would catch.
    const offered = (await apply('MED10')).body;
    assert.equal((await record('MED10')).status, 200);
    // on a later visit the same code answers what was taken off, not 10% of the lowered amount
    assert.deepEqual((await apply('MED10')).body, offered);
    assert.equal((await apply('FIRSTMED')).status, 400);
    assert.equal((await record('FIRSTMED')).status, 400);
    const after = (await get(`medicine_order_details/${orderId}`)).body.order as Json;
    // The detail writes the amount as text, hence String(). It must still be 432 after the two
    // refused attempts with FIRSTMED.
    assert.equal(after.txn_amount, String(offered.discounted_total_amount));
  });
});

describe('a code that would leave nothing to pay', () => {
  test('is refused where it is applied and where a booking carries it, so no online order of ₹0 is made', async () => {
    // FAMILY500 takes ₹500 off; "HbA1c and Fasting Sugar" (P2029) is offered at ₹499
    const applied = await post('apply_promocode', {
      promocode: 'FAMILY500', userId: '1001', promocode_for: 'Package', applyTo: 'P2029',
    });
    assert.equal(applied.status, 400);
    assert.match(applied.body.error as string, /covers the whole amount/);
    // Counted before the booking is tried, so the last line can show that the refusal left no row
    // behind.
    const before = (app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    const booked = await post('category_entity_booking', {
      patientName: 'Ananya', patientAge: '31', patientGender: 'F', patientMobileNo: '9876500001',
      categoryEntityName: '', userId: '1001', packageId: 'P2029', bookingDate: weekday(),
      schedule: '3 PM - 4 PM', paymentType: 'Online', remark: '', promocode: 'FAMILY500',
    });
    assert.equal(booked.status, 400);
    // The booking route puts its message in `errors`, apply_promocode in `error`.
    assert.match(booked.body.errors as string, /covers the whole amount/);
    assert.equal((app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n, before);
  });

  test('a medicine code as large as the bill is refused; one that leaves a paisa is taken', async () => {
    const orderId = await billedMedicineOrder();
    // FIRSTMED takes ₹50 off
    const bill = (paise: number) =>
      app.backend.db.prepare('UPDATE medicine_orders SET txn_paise = ? WHERE order_id = ?').run(paise, Number(orderId));
    const apply = () => post('apply_promocode', { promocode: 'FIRSTMED', userId: '1001', promocode_for: 'Pharmacy', applyTo: orderId });
    // 5000 paise is exactly the ₹50 the code takes off. Only `txn_paise` changes and the total
    // stays at 48000, so the refusal shows that the check goes by the amount still to pay.
    bill(5_000);
    assert.equal((await apply()).status, 400);
    // Recording has to refuse by itself, since a client can call it without applying the code
    // first.
    assert.equal((await post('update_promocode_on_medicine_order', { userId: '1001', orderId, promocode: 'FIRSTMED' })).status, 400);
    // 5001 - 5000 leaves 1 paisa, which the reply gives as 0.01 rupees.
    bill(5_001);
    assert.deepEqual((await apply()).body, { success: 'Success', discount_amount: 50, discounted_total_amount: 0.01 });
  });
});
