/*
 * Checks what a promo code takes off a package's price, through the `apply_promocode` route and
 * directly on `discountOf`. For the route, `packageOffering` searches Pune's packages for one that
 * offers the code, and `apply` posts the form for it. The expected amounts are worked out from the
 * offer price found, so they follow the data. Sums are reckoned in paise, while the route answers
 * in rupees.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { discountOf } from '../src/data/payments.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Json }> {
  // `URLSearchParams` encodes the fields as a form body, so the blank at the end of "health10 "
  // reaches the server.
  const res = await app.inject({
    method: 'POST',
    url: main + path,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

async function get(path: string): Promise<Json> {
  return (await app.inject({ url: main + path, headers: backendHeaders })).json() as Json;
}

/** A Pune package that offers the code, with its offer price in rupees. */
async function packageOffering(code: string): Promise<{ packageId: string; offer: number }> {
  // Pages and packages are asked for one after another, and the search stops at the first match.
  for (const offset of [0, 10, 20]) {
    for (const item of (await get(`packages/Pune/${offset}`)).packages as Json[]) {
      const page = await get(`package/${item.packageId}`);
      if ((page.promocodes as Json[]).some((p) => p.promocode === code)) {
        return { packageId: String(item.packageId), offer: Number((page.package as Json).offer) };
      }
    }
  }
  // Failing here names the missing code, where a returned undefined would show up later as an
  // unclear error.
  throw new Error(`no package offers ${code}`);
}

const apply = (promocode: string, applyTo: string, userId = '1001') =>
  post('apply_promocode', { promocode, userId, promocode_for: 'Package', applyTo });

describe('"apply_promocode"', () => {
  test('a code the package offers takes its discount off the offer price, counted in paise', async () => {
    const { packageId, offer } = await packageOffering('HEALTH10');
    const { status, body } = await apply('HEALTH10', packageId);
    assert.equal(status, 200);
    // An offer price of 999 rupees is 99,900 paise; a tenth is 9,990, so 99.9 rupees come off and
    // 899.1 remain. Dividing by 100 comes last, which keeps the subtraction in whole numbers.
    const paise = offer * 100;
    const off = Math.round(paise / 10);
    assert.deepEqual(body, { success: 'Success', discount_amount: off / 100, discounted_total_amount: (paise - off) / 100 });
  });

  test('the discount table: a percentage rounds to the paisa, a fixed sum takes at most all', () => {
    assert.deepEqual(discountOf('percent', 10, 150_000), { discountPaise: 15_000, totalPaise: 135_000 });
    // 15 % of 99,999 is 14,999.85, rounded to 15,000. The total is the remainder, so both parts
    // still add up to 99,999.
    assert.deepEqual(discountOf('percent', 15, 99_999), { discountPaise: 15_000, totalPaise: 84_999 });
    assert.deepEqual(discountOf('flat', 50_000, 150_000), { discountPaise: 50_000, totalPaise: 100_000 });
    // A fixed 50,000 on 30,000 is cut to 30,000, so the total stops at 0 and does not turn
    // negative.
    assert.deepEqual(discountOf('flat', 50_000, 30_000), { discountPaise: 30_000, totalPaise: 0 });
  });

  test('refuses an unknown code, a code not written as offered, and an unknown customer', async () => {
    const { packageId } = await packageOffering('HEALTH10');
    // The second code differs in case and by a blank at the end; the third is right, but its
    // customer is unknown.
    for (const [code, user] of [
      ['NOPE', '1001'],
      ['health10 ', '1001'],
      ['HEALTH10', '9999'],
    ] as const) {
      const { status, body } = await apply(code, packageId, user);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
      assert.equal('success' in body, false);
    }
  });

  test('the referral code is valid only for the customer its referral earned it', async () => {
    const { packageId, offer } = await packageOffering('HEALTH10');
    const earned = await apply('REFER100', packageId, '1003');
    assert.equal(earned.body.success, 'Success');
    // The code is worth 100 rupees but no more than the price: an offer of 80 would give 80.
    assert.equal(earned.body.discount_amount, Math.min(100, offer));
    // Code and package are the same as before, so the customer alone causes the refusal.
    assert.deepEqual((await apply('REFER100', packageId, '1002')).body, { error: 'Invalid promocode' });
  });
});
