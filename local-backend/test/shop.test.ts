/*
 * Exercises the shop side of the main back end over HTTP: shops, product lists and search, the
 * cart, the product page and promocodes. One server serves the whole run, and its carts last from
 * one request to the next. The cart tests therefore work with separate customer ids, so that lines
 * added by one do not change the counts another expects. The get and post helpers return the
 * status with the decoded body, which lets a check compare both at once.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { server } from './helpers.ts';
import { requests } from './shopHelpers.ts';

const app = server();
after(() => app.close());
const { get, post } = requests(app);

type Json = Record<string, unknown>;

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
      // The number must be text of exactly ten digits, with no country prefix, blanks or dashes.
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
      // The key lists are compared as arrays, so the order of the keys counts as well as their
      // names. An added, dropped or moved key fails here.
      assert.deepEqual(Object.keys(p), [
        'id',
        'productName',
        'price',
        'discounted_price',
        'discount',
        'media',
      ]);
      // The pattern takes "120" and "49.8" but no sign, currency mark, thousands separator or
      // empty text.
      assert.match(p.price as string, /^\d+(\.\d+)?$/);
      assert.match(p.discounted_price as string, /^\d+(\.\d+)?$/);
    }
    // A product without a discount sends an empty text under the key instead of leaving the key
    // out; at least one such product has to be in the list.
    assert.ok(products.some((p) => p.discount === ''));
  });

  test('four categories by name', async () => {
    const { body } = await get('product_main_category');
    assert.deepEqual(
      (body.product_category as Json[]).map((c) => c.category_name),
      ['Vitamins & Supplements', 'Personal Care', 'Health Devices', 'Baby Care'],
    );
  });

  // Each row gives the end of the path as search text and category, a description, and a check on
  // the names found; "all" in either place means no limit. "%" and "_" are wildcards in an SQL
  // LIKE, where unescaped they would match far too much, so an empty result shows they are taken
  // literally. "50 ml" finds names with "150 ml" and "250 ml" because the text may begin inside a
  // word.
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
        // The ampersand arrives as %26 and the blanks as %20, so the category must be decoded
        // before it is compared with the stored name.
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
    // cartCount counts lines, not pieces: 3 and then 2 of PR101 stay one line, and PR107 makes the
    // second.
    assert.equal((await post('add_cart', { userId: user, pid: 'PR101', qty: '2' })).body.cartCount, 1);
    assert.equal((await post('add_cart', { userId: user, pid: 'PR107', qty: '1' })).body.cartCount, 2);
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 2);
    // another customer's cart is their own
    assert.equal((await get('products/1103/S101')).body.cartCount, 0);
    assert.deepEqual((await get(`remove_all_cart/${user}`)).body, { success: 'Cart cleared' });
    assert.equal((await get(`products/${user}/S101`)).body.cartCount, 0);
  });

  // Each row has a description, the form fields and the expected error. Quantities travel as text,
  // so "0", "-1", "1.5" and an absent field all have to be caught while reading them, and all give
  // the same message.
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
      // These cases share customer 1104, whose cart must still be empty after each refusal; a line
      // added by mistake would show up here.
      assert.equal((await get('products/1104/S101')).body.cartCount, 0);
    });
  }
});

describe('the product page', () => {
  test('a product with its codes; optional keys as the seed has them', async () => {
    const { status, body } = await get('product/PR101');
    assert.equal(status, 200);
    const product = body.product as Json;
    assert.deepEqual(Object.keys(product), [
      'productName',
      'media',
      'description',
      'ingredients',
      'price',
      'discounted_price',
      'youtube_link',
    ]);
    assert.match(product.youtube_link as string, /^https:\/\/www\.youtube\.com\/watch\?v=/);
    assert.ok(
      (body.promocodes as Json[]).every(
        (c) => typeof c.promocode === 'string' && typeof c.description === 'string',
      ),
    );
    // Three products show three states that must stay apart: PR101 has a link, PR102 has null and
    // also lacks the ingredients key altogether, and PR103 has an empty text. Turning one into
    // another would change what the client receives.
    const plain = (await get('product/PR102')).body.product as Json;
    assert.ok(!('ingredients' in plain));
    assert.equal(plain.youtube_link, null);
    assert.equal(((await get('product/PR103')).body.product as Json).youtube_link, '');
  });

  test('an unknown product is refused', async () => {
    assert.deepEqual(await get('product/PR999'), { status: 400, body: { error: 'Product not found' } });
  });

  test("similar products are the shop's others", async () => {
    // The product being viewed, PR201, is left out of its own list of similar ones.
    const { body } = await get('similar_shop_products/1001/S102/PR201');
    assert.deepEqual(
      (body.products as Json[]).map((p) => p.id),
      ['PR202', 'PR203'],
    );
  });
});

describe("the cart's contents, removals and codes", () => {
  const user = '1004';
  // applyTo "0" stands for the whole cart here; the test below sends the same code with "7" and
  // expects a refusal.
  const apply = (promocode: string) =>
    post('apply_promocode', { promocode, userId: user, promocode_for: 'Product', applyTo: '0' });

  test('lists the lines as texts with their sub-totals, removes by cart id and applies codes on the whole cart', async () => {
    // The order of the steps matters: this refusal needs the cart before anything is added, and
    // the later totals need both lines in it.
    assert.equal((await apply('SHOP10')).body.error, 'Your cart is empty');
    await post('add_cart', { userId: user, pid: 'PR109', qty: '3' });
    await post('add_cart', { userId: user, pid: 'PR101', qty: '1' });
    const cart = (await get(`get_cart/${user}`)).body;
    const lines = cart.carts as Json[];
    // The cart id is made by the server, so the expected object borrows it from the reply and its
    // type is checked separately. The sub-total is 3 × 49.8 = 149.4, sent as text without padding
    // zeros.
    assert.deepEqual(lines[0], {
      cartid: lines[0]!.cartid,
      pid: 'PR109',
      product_name: 'Antiseptic Hand Wash 250 ml',
      image: 'pr109.png',
      qty: '3',
      price: '49.8',
      sub_total: '149.4',
    });
    assert.equal(typeof lines[0]!.cartid, 'string');
    assert.equal(lines[1]!.sub_total, '120');
    assert.ok((cart.promocodes as Json[]).length >= 2);

    // 269.40 in all: 10% is 26.94; the ₹50 code needs ₹300
    assert.deepEqual((await apply('SHOP10')).body, {
      success: 'Success',
      discount_amount: 26.94,
      discounted_total_amount: 242.46,
    });
    assert.equal((await apply('CARE50')).status, 400);
    assert.deepEqual((await apply('NOSUCH')).body, { error: 'Invalid promocode' });
    const other = await post('apply_promocode', {
      promocode: 'SHOP10',
      userId: user,
      promocode_for: 'Product',
      applyTo: '7',
    });
    assert.equal(other.status, 400);

    // The first removal succeeds and the same id is then refused, so removing a line twice is
    // reported as an error and not as a second success.
    assert.deepEqual((await get(`remove_cart_item/${lines[0]!.cartid}`)).body, { success: 'Removed' });
    assert.deepEqual(await get(`remove_cart_item/${lines[0]!.cartid}`), {
      status: 400,
      body: { error: 'Item not found' },
    });
    assert.deepEqual(
      ((await get(`get_cart/${user}`)).body.carts as Json[]).map((l) => l.pid),
      ['PR101'],
    );
    // Leaves customer 1004 with an empty cart on the shared server, as the test found it.
    await get(`remove_all_cart/${user}`);
  });
});
