/*
 * Checks the medicine categories and the pharmacy lists, by city and by position. `get` returns
 * status and body, and `names` reduces a list to the pharmacies' names in the order of the answer,
 * which the table of cases compares. Those names are written out here and depend on the data the
 * server starts with. The tests only read, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

async function get(path: string): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url: main + path, headers: { ...backendHeaders, host: '127.0.0.1:4110' } });
  return { status: res.statusCode, body: res.json() as Json };
}

const names = (body: Json) => (body.pharmacies as Json[]).map((p) => p.entityName);
/**
 * Encodes a name for use as one path segment; "Baby & Mother Care" contains blanks and "&".
 */
const seg = encodeURIComponent;

describe('the medicine categories', () => {
  test('list each category with its sub-categories, some with none', async () => {
    const { status, body } = await get('shop_sub_category/2');
    assert.equal(status, 200);
    const categories = body.shop_category as Json[];
    // `find` gives undefined for a missing category, and the next line then throws, so the test
    // fails without a check of its own.
    const allopathy = categories.find((c) => c.category_name === 'Allopathy')!;
    assert.ok((allopathy.sub_sub_categories as Json[]).some((s) => s.category_name === 'Tablets'));
    const baby = categories.find((c) => c.category_name === 'Baby & Mother Care')!;
    // A category without sub-categories carries an empty list, not null and not a missing key.
    assert.deepEqual(baby.sub_sub_categories, []);
  });
});

describe('the pharmacies', () => {
  test('of a city carry every key the directory and the pharmacy page read, the ids as texts', async () => {
    const { status, body } = await get('pharmacies/Pune/0/Allopathy');
    assert.equal(status, 200);
    const list = body.pharmacies as Json[];
    assert.ok(list.length >= 3);
    for (const p of list) {
      // Keys are compared letter by letter, so `latitute` has to be spelled here just as the
      // answer spells it.
      for (const key of ['entityId', 'entityName', 'avatar', 'address', 'city', 'state', 'description', 'mobileNo', 'latitute', 'longitude'])
        assert.equal(typeof p[key], 'string', `${p.entityName} ${key}`);
      assert.equal(p.city, 'Pune');
    }
    // This and the next check ask the data to keep two special cases: an empty picture name and a
    // number with its country code.
    assert.ok(list.some((p) => p.avatar === ''), 'one without a picture');
    assert.ok(list.some((p) => (p.mobileNo as string).startsWith('+91')), 'one number stored with +91');
  });

  test('pictures named by the seed exist under shop_profile', async () => {
    const { body } = await get('pharmacies/Pune/0/Allopathy');
    // Pharmacies without a picture are skipped, since their address would be the bare folder.
    for (const p of (body.pharmacies as Json[]).filter((p) => p.avatar !== '')) {
      const res = await app.inject({ url: `/uploads/shop_profile/${p.avatar}` });
      assert.equal(res.statusCode, 200, `${p.avatar}`);
    }
  });

  // Each row holds a title, a path and a check on the names. `deepEqual` fixes the whole list and
  // its order, while the first nearest case looks at the closest pharmacy only.
  const cases: [string, string, (list: unknown[]) => void][] = [
    ['a sub-category narrows the list', 'pharmacies/Pune/0/Ayurveda/Churna', (l) => assert.deepEqual(l, ['Arogya Pharmacy'])],
    ['a name with "&" is one segment', `pharmacies/Pune/0/${seg('Baby & Mother Care')}`, (l) => assert.deepEqual(l, ['Mulshi Care Pharmacy', 'Sanjeevani Medicals'])],
    ['an unknown city has none', 'pharmacies/Atlantis/0/Allopathy', (l) => assert.deepEqual(l, [])],
    ['an empty category has none', 'pharmacies/Pune/0/', (l) => assert.deepEqual(l, [])],
    ['nearest first around a position', 'nearest_pharmacies/18.5074/73.8077/0/Allopathy', (l) => assert.equal(l[0], 'Arogya Pharmacy')],
    ['nearest with a sub-category', 'nearest_pharmacies/19.02/72.84/0/Allopathy/Injections', (l) => assert.deepEqual(l, ['Navjeevan Chemist'])],
    ['nowhere near any pharmacy', 'nearest_pharmacies/10/10/0/Allopathy', (l) => assert.deepEqual(l, [])],
  ];
  for (const [what, path, check] of cases) {
    test(what, async () => {
      const { status, body } = await get(path);
      // Rows that expect an empty list must answer 200 as well: finding nothing is a result, not
      // an error.
      assert.equal(status, 200, path);
      check(names(body));
    });
  }

  test('coordinates that are not numbers are refused with 400', async () => {
    // Only the latitude is wrong; the longitude is a proper number, so "north" is what gets
    // refused.
    const { status, body } = await get('nearest_pharmacies/north/73.8/0/Allopathy');
    assert.equal(status, 400);
    assert.equal(typeof body.error, 'string');
  });
});
