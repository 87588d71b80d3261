import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

async function get(path: string): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url: main + path, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() as Json };
}

async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Json }> {
  const res = await app.inject({
    method: 'POST',
    url: main + path,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

const names = (body: Json) => (body.products as Json[]).map((p) => p.productName);

describe('shops', () => {
  test('each shop has its number to call', async () => {
    const { body } = await get('product_shop/Pune');
    const shops = body.pharmacies as Json[];
    assert.ok(shops.length >= 3);
    for (const shop of shops) {
      for (const key of ['entityId', 'entityName', 'avatar', 'address', 'city', 'state', 'mobileNo']) {
        assert.equal(typeof shop[key], 'string', key);
      }
      assert.match(shop.mobileNo as string, /^\d{10}$/);
    }
    const near = await get('nearest_product_shop/18.5204/73.8567');
    assert.equal(typeof (near.body.pharmacies as Json[])[0]!.mobileNo, 'string');
  });
});

describe('products', () => {
  test('a shop lists its products with the cart count, prices as decimal texts', async () => {
    const { status, body } = await get('products/1101/S101');
    assert.equal(status, 200);
    assert.equal(body.cartCount, 0);
    const products = body.products as Json[];
    assert.ok(products.length >= 14);
    for (const p of products) {
      assert.deepEqual(Object.keys(p), [
        'id',
        'productName',
        'price',
        'discounted_price',
        'discount',
        'media',
      ]);
      assert.match(p.price as string, /^\d+(\.\d+)?$/);
      assert.match(p.discounted_price as string, /^\d+(\.\d+)?$/);
    }
    assert.ok(products.some((p) => p.discount === ''));
  });

  test('four categories by name', async () => {
    const { body } = await get('product_main_category');
    assert.deepEqual(
      (body.product_category as Json[]).map((c) => c.category_name),
      ['Vitamins & Supplements', 'Personal Care', 'Health Devices', 'Baby Care'],
    );
  });

  const searches: [string, string, (found: unknown[]) => void][] = [
    ['all/all', 'everything', (found) => assert.ok(found.length >= 14)],
    [
      'VITAMIN/all',
      'any case, any part of the name',
      (found) => {
        assert.ok(found.length >= 4);
        assert.ok(found.every((n) => /vitamin/i.test(n as string)));
      },
    ],
    [
      'vitamin/Vitamins%20%26%20Supplements',
      'a word in one category (an encoded "&")',
      (found) => {
        assert.ok(found.includes('Vitamin C 500 mg Chewable Tablets'));
      },
    ],
    ['all/Baby%20Care', 'a category', (found) => assert.equal(found.length, 3)],
    ['%25/all', '"%" is only itself', (found) => assert.deepEqual(found, [])],
    ['_/all', '"_" is only itself', (found) => assert.deepEqual(found, [])],
    [
      '50%20ml/all',
      'a blank in the text',
      (found) => assert.deepEqual(found, ['Aloe Vera Skin Gel 150 ml', 'Antiseptic Hand Wash 250 ml']),
    ],
    ['all/Toys', 'an unknown category', (found) => assert.deepEqual(found, [])],
  ];
  for (const [path, what, check] of searches) {
    test(`search ${path}: ${what}`, async () => {
      const { status, body } = await get(`products/1101/S101/${path}`);
      assert.equal(status, 200);
      check(names(body));
    });
  }
});

describe('the cart', () => {
  test('adds count lines, the same product again adds to its line; emptying clears it', async () => {
    const user = '1102';
    const first = await post('add_cart', { userId: user, pid: 'PR101', qty: '3' });
    assert.deepEqual(first, { status: 200, body: { success: 'Added to cart', cartCount: 1 } });
    assert.equal((await post('add_cart', { userId: user, pid: 'PR101', qty: '2' })).body.cartCount, 1);
    assert.equal((await post('add_cart', { userId: user, pid: 'PR107', qty: '1' })).body.cartCount, 2);
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 2);
    // another customer's cart is their own
    assert.equal((await get('products/1103/S101')).body.cartCount, 0);
    assert.deepEqual((await get(`remove_all_cart/${user}`)).body, { success: 'Cart cleared' });
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 0);
  });

  const refusals: [string, Record<string, string>, string][] = [
    ['out of stock', { pid: 'PR114', qty: '1' }, 'Out of stock'],
    ['an unknown product', { pid: 'PR999', qty: '1' }, 'Product not found'],
    ['a quantity of 0', { pid: 'PR101', qty: '0' }, 'Invalid quantity'],
    ['a negative quantity', { pid: 'PR101', qty: '-1' }, 'Invalid quantity'],
    ['a fraction', { pid: 'PR101', qty: '1.5' }, 'Invalid quantity'],
    ['no quantity', { pid: 'PR101' }, 'Invalid quantity'],
  ];
  for (const [what, fields, error] of refusals) {
    test(`refuses ${what}`, async () => {
      const reply = await post('add_cart', { userId: '1104', ...fields });
      assert.deepEqual(reply, { status: 400, body: { error } });
      assert.equal((await get('products/1104/S101')).body.cartCount, 0);
    });
  }
});
