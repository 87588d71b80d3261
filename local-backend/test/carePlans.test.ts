import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

const plans = async (city: string) =>
  (await app.inject({ url: `${main}subscription/SP2/${encodeURIComponent(city)}`, headers: backendHeaders })).json();

const purchase = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: `${main}update_subscription_plan_purchase`,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });

const activePlans = async (userId: string) =>
  (
    await app.inject({ url: `${main}home_subscription/${userId}/Mumbai`, headers: backendHeaders })
  ).json().recharged_subscription as { subscriptionId: string }[];

const paid = (transactionId: string, over: Record<string, string> = {}) => ({
  subscriptionId: 'SP3',
  userId: '1002',
  transactionAmount: '4999.0',
  transactionStatus: 'Paid',
  transactionId,
  ...over,
});

describe('the care-plan chooser', () => {
  test("lists the seeded plans with prices as decimal texts and the city's own hospitals", async () => {
    const reply = await plans('Mumbai');
    assert.deepEqual(
      reply.subscriptions.map((p: Record<string, unknown>) => [p.subscriptionId, p.total_days, p.subscriptionAmount, p.cities]),
      [
        ['SP1', 90, '999.00', ''],
        ['SP2', 180, '2499.00', 'Jaipur, Delhi'],
        ['SP3', 365, '4999.00', 'Mumbai, Pune, Hyderabad'],
      ],
    );
    for (const plan of reply.subscriptions) {
      assert.match(plan.description, /^<p>/);
      assert.ok(plan.hospitals.length > 0);
      for (const h of plan.hospitals) assert.deepEqual(Object.keys(h), ['avatar', 'entityName']);
    }
    assert.match(reply.hospital_profile_path, /\/uploads\/hospital_profile\/$/);
    assert.deepEqual(reply.promocodes, []);
    const elsewhere = await plans('Pune');
    assert.notDeepEqual(elsewhere.subscriptions[0].hospitals, reply.subscriptions[0].hospitals);
  });

  test('the security amount is nothing', async () => {
    const res = await app.inject({ url: `${main}security_amount/1002`, headers: backendHeaders });
    assert.deepEqual(res.json(), { security_amount: '0' });
  });
});

describe('the plan purchase', () => {
  test('records a paid plan once per payment, so the home page shows it', async () => {
    const before = (await activePlans('1002')).length;
    const first = await purchase(paid('pay_A1'));
    assert.deepEqual(first.json(), { success: 'success' });
    const again = await purchase(paid('pay_A1'));
    assert.deepEqual(again.json(), { success: 'success' });
    const after = await activePlans('1002');
    assert.equal(after.length, before + 1);
    assert.ok(after.some((p) => p.subscriptionId === 'SP3'));
  });

  test('refuses an unknown plan, an amount that is not a decimal and a missing payment id', async () => {
    for (const over of <Record<string, string>[]>[
      { subscriptionId: 'SP9' },
      { transactionAmount: '4999,0' },
      { transactionAmount: '' },
      { transactionId: '' },
      { userId: 'nobody' },
    ]) {
      const res = await purchase(paid(`pay_bad_${JSON.stringify(over)}`, over));
      assert.equal(res.statusCode, 400, JSON.stringify(over));
      assert.equal(typeof res.json().error, 'string');
    }
  });
});
