/*
 * Posts to /dev/scale and reads the lists back, checking that the copies arrive with distinct ids
 * and that a refused request leaves the shop's product list alone. The cases share one server, so
 * product counts are taken before a call and compared after it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { server } from './helpers.ts';
import { requests } from './shopHelpers.ts';

type Json = Record<string, unknown>;

describe('/dev/scale adds copies for measuring a long history and a big shop', () => {
  const app = server();
  after(() => app.close());
  const { get } = requests(app);
  const scale = (payload: object) => app.inject({ method: 'POST', url: '/dev/scale', payload });
  const count = async (path: string, key: string) => ((await get(path)).body[key] as Json[]).length;

  test('products join the shop, orders the order list, each with its own id', async () => {
    const products = await count('products/1101/S101', 'products');
    const res = await scale({ shop: 'S101', products: 40, userId: '1001', orders: 3, documents: 2 });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { products: 40, orders: 3, documents: 2 });
    const listed = (await get('products/1101/S101')).body.products as Json[];
    assert.equal(listed.length, products + 40);
    // A Set drops repeats, so equal sizes mean no copy shares an id with another copy or with a
    // product that was there before.
    assert.equal(new Set(listed.map((p) => p.id)).size, listed.length);
    const orders = (await get('product_orders/1001/all/all/all/all/0')).body.orders as Json[];
    assert.equal(new Set(orders.map((o) => o.orderid)).size, orders.length);
  });

  for (const [what, payload] of [
    ['a negative count', { shop: 'S101', products: -1 }],
    ['a fraction', { userId: '1001', orders: 1.5 }],
    ['products without a shop', { products: 3 }],
    ['orders without a customer', { orders: 3 }],
  ] as const) {
    test(`${what} is refused and adds nothing`, async () => {
      // Measured afresh because the test above has already added 40 products to this shop. For the
      // order cases, too, it is the product count that is compared.
      const before = await count('products/1101/S101', 'products');
      const res = await scale(payload);
      assert.equal(res.statusCode, 400);
      assert.equal(await count('products/1101/S101', 'products'), before);
    });
  }
});
