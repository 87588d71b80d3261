/*
 * Reads the catalogue routes: specialities, hospitals, packages and articles. Requests pass
 * through get, which returns status and body, or through list, which also insists on status 200
 * and an array under the given key; refusals therefore use get. Several tests feed names from one
 * reply into the next request, as the screens do, and pictureStatus follows picture addresses back
 * into the same app. The tests only read, so they do not depend on each other's order.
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

/**
 * The path goes into the messages because many tests call this in a loop, where a bare failure
 * would not tell which request broke.
 */
async function list(path: string, key: string): Promise<Json[]> {
  const { status, body } = await get(path);
  assert.equal(status, 200, path);
  assert.ok(Array.isArray(body[key]), `${path}: "${key}" is a list`);
  return body[key] as Json[];
}

/**
 * new URL throws on a relative address, so this also proves that the backend gives absolute ones.
 * Only the pathname is requested, because inject reaches the app without a network and the host
 * plays no part.
 */
const pictureStatus = async (address: string) =>
  (await app.inject({ url: new URL(address).pathname })).statusCode;
/**
 * Turns "/" into %2F and "&" into %26, so a name such as "Ear/Nose/Throat Surgery" stays one path
 * segment instead of three.
 */
const segment = encodeURIComponent;

/**
 * Pairs of id and name: the speciality route takes the id, the hospital route the name.
 */
const mainCategories = [
  ['1', 'Hospital'],
  ['4', 'Pathology'],
  ['24', 'Ambulance'],
] as const;

describe('the specialities screen', () => {
  for (const [id, type] of mainCategories) {
    test(`"all" gives every speciality of ${type} with sub-categories whose pictures exist`, async () => {
      const { body } = await get(`hospital_sub_category/${id}/common_speciality/all`);
      const all = body.hospital_category as Json[];
      assert.ok(all.length >= 2);
      const path = body.hospital_category_path as string;
      for (const speciality of all) {
        const subs = speciality.sub_sub_categories as Json[];
        assert.ok(subs.length > 0, `${speciality.category_name} has sub-categories`);
        // The speciality and its sub-categories share one picture folder, so the same path prefix
        // serves both.
        for (const item of [speciality, ...subs]) {
          assert.equal(await pictureStatus(path + (item.picture as string)), 200, `${item.picture}`);
        }
      }
    });
  }

  test('"all" holds more than the home page rows, and the personal-care services have sub-categories too', async () => {
    const firstRow = await list('hospital_sub_category/1/common_speciality/0', 'hospital_category');
    const all = await list('hospital_sub_category/1/common_speciality/all', 'hospital_category');
    assert.ok(all.length > firstRow.length);
    // The short list has to be the start of the full one, in the same order, not just a subset of
    // it.
    assert.deepEqual(
      all.slice(0, firstRow.length).map((s) => s.categoryId),
      firstRow.map((s) => s.categoryId),
    );
    const care = await list(
      'hospital_sub_category/1/personal_care_services_and_paramedical/all',
      'hospital_category',
    );
    assert.ok(care.some((c) => (c.sub_sub_categories as Json[]).length > 0));
  });
});

describe('the hospitals of a sub-category', () => {
  test('for each main category, a sub-category on the road from its specialities has hospitals in Pune', async () => {
    for (const [id, type] of mainCategories) {
      const specialities = await list(
        `hospital_sub_category/${id}/common_speciality/all`,
        'hospital_category',
      );
      const subs = specialities
        .flatMap((s) => s.sub_sub_categories as Json[])
        .map((s) => s.category_name as string);
      // Hospitals are gathered over all sub-categories, so a single sub-category may come back
      // empty; the check fails only if none of them has a hospital. One hospital may appear here
      // several times.
      const found: Json[] = [];
      for (const sub of subs) {
        found.push(...(await list(`hospital_category_entity/Pune/${type}/${segment(sub)}/0`, 'hospitals')));
      }
      assert.ok(found.length > 0, `${type}: some hospital serves one of ${subs.join(', ')}`);
      assert.ok(found.every((h) => h.city === 'Pune' && h.main_category === type));
    }
  });

  test('an empty sub-category lists every hospital of the main category; the filter keeps those that serve it', async () => {
    // The double slash is an empty sub-category segment. It must give the same hospitals in the
    // same order as the shorter route without that segment.
    const every = await list('hospital_category_entity/Pune/Hospital//0', 'hospitals');
    const homeList = await list('hospital_category_entity/Pune/Hospital', 'hospitals');
    assert.deepEqual(
      every.map((h) => h.entityId),
      homeList.map((h) => h.entityId),
    );
    const cardiac = await list(
      'hospital_category_entity/Pune/Hospital/Interventional%20Cardiology/0',
      'hospitals',
    );
    // Strictly between none and all: a filter that drops everything or one that is ignored would
    // both fail.
    assert.ok(cardiac.length > 0 && cardiac.length < every.length);
    for (const key of [
      'entityName',
      'avatar',
      'sub_cat',
      'sub_sub_cat',
      'address',
      'city',
      'state',
      'description',
    ])
      assert.ok(
        cardiac.every((h) => typeof h[key] === 'string'),
        key,
      );
    // %25 decodes to "%". The empty result shows that the sign is compared as text and does not
    // act as a wildcard after "Cardiology".
    assert.deepEqual(await list('hospital_category_entity/Pune/Hospital/Cardiology%25/0', 'hospitals'), []);
  });

  test('a name with "/" or "&" is one segment', async () => {
    const ent = await list(
      `hospital_category_entity/Mumbai/Hospital/${segment('Ear/Nose/Throat Surgery')}/0`,
      'hospitals',
    );
    assert.deepEqual(
      ent.map((h) => h.entityId),
      ['H201'],
    );
    const mothers = await list(
      `hospital_category_entity/Pune/Hospital/${segment('Baby & Mother Care')}/0`,
      'hospitals',
    );
    assert.ok(mothers.length > 0);
  });

  test('nearest first around a position, within reach, with the filter; a bad position is refused', async () => {
    const near = await list('nearest_hospitals/18.52/73.85/0/Hospital/', 'hospitals');
    // Distances are turned into numbers first, since as texts "10.2" would sort before "9.1". The
    // copy is needed because sort changes its array in place, which would make the comparison pass
    // on any order.
    const km = near.map((h) => Number(h.distance));
    assert.ok(near.length > 0);
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    assert.ok(near.every((h) => h.city === 'Pune' && h.main_category === 'Hospital'));
    const labs = await list('nearest_hospitals/18.52/73.85/0/Pathology/Haematology', 'hospitals');
    assert.ok(labs.length > 0 && labs.every((h) => h.main_category === 'Pathology'));
    assert.equal((await get('nearest_hospitals/north/73.85/0/Hospital/')).status, 400);
  });
});

describe("a hospital's packages", () => {
  const lilavati = segment('Lilavati Hospital and Research Centre');

  test('come ten at a time without overlap, and end with a short page', async () => {
    const pages = [];
    // The expected page lengths are 10, 10, one to nine, and 0, so the seed must hold 21 to 29
    // packages for this hospital. Adding or removing packages beyond that range breaks the test.
    for (const offset of [0, 10, 20, 30]) {
      pages.push(await list(`entity_packages/${lilavati}/${offset}/all/all/Mumbai`, 'packages'));
    }
    assert.deepEqual(pages.map((p) => p.length).slice(0, 2), [10, 10]);
    assert.ok(pages[2]!.length > 0 && pages[2]!.length < 10);
    assert.deepEqual(pages[3], []);
    const ids = pages.flat().map((p) => p.packageId);
    // A package returned on two pages would make the set smaller than the list.
    assert.equal(new Set(ids).size, ids.length);
    for (const p of pages.flat()) {
      assert.equal(p.category_entity_name, 'Lilavati Hospital and Research Centre');
      for (const key of ['packageName', 'thumbnail', 'price', 'offer', 'doctor', 'entity_profile', 'address'])
        assert.equal(typeof p[key], 'string', key);
    }
  });

  test('a sub-category keeps the packages that serve it, also across pages', async () => {
    const filtered = [
      ...(await list(`entity_packages/${lilavati}/0/all/Interventional%20Cardiology/Mumbai`, 'packages')),
      ...(await list(`entity_packages/${lilavati}/10/all/Interventional%20Cardiology/Mumbai`, 'packages')),
    ];
    // Pages hold ten, so more than ten in total means that the second page carried matches too.
    assert.ok(filtered.length > 10);
    // The request names the finer sub-category, while the package row carries the speciality above
    // it: Interventional Cardiology gives "Cardiology", and Ear/Nose/Throat Surgery gives "ENT".
    assert.ok(filtered.every((p) => p.sub_category === 'Cardiology'));
    const ent = await list(
      `entity_packages/${lilavati}/0/all/${segment('Ear/Nose/Throat Surgery')}/Mumbai`,
      'packages',
    );
    assert.ok(ent.length > 0 && ent.every((p) => p.sub_category === 'ENT'));
  });

  test('another city or name has none; a bad offset is refused', async () => {
    // The hospital is the same as above; only the city differs, so the city has to take part in
    // the match.
    assert.deepEqual(await list(`entity_packages/${lilavati}/0/all/all/Pune`, 'packages'), []);
    assert.equal((await get(`entity_packages/${lilavati}/ten/all/all/Mumbai`)).status, 400);
  });
});

describe('the articles by category', () => {
  test('the categories, each with its name, one of them with an "&"', async () => {
    const names = (await list('blog_categories/', 'categories')).map((c) => c.category_name);
    assert.ok(names.includes('Heart') && names.includes('Baby & Mother Care'));
    assert.equal(new Set(names).size, names.length);
  });

  test('a category pages ten at a time, newest first; further pages carry the body as "description"', async () => {
    const { body } = await get('blogs/0/all/Heart');
    const first = body.blogs as Json[];
    const second = await list('blogs/10/all/Heart', 'blogs');
    assert.equal(first.length, 10);
    assert.ok(second.length > 0 && second.length < 10);
    const dates = [...first, ...second].map((b) => b.createdAt as string);
    // The dates are compared as texts, which gives time order only while createdAt keeps a format
    // that sorts that way.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(first.every((b) => typeof b.short_description === 'string' && b.short_description !== ''));
    // The first page is checked for a short text and the second for an HTML body, so the two pages
    // differ in shape as well as in content.
    assert.ok(second.every((b) => /^<(p|h3|div)[ >]/.test(b.description as string)));
    for (const b of [...first, ...second])
      assert.equal(await pictureStatus(`${body.path}${b.thumbnail}`), 200, `${b.thumbnail}`);
  });

  test('"all" pages over every article; a name with "&" is one segment; a bad offset is refused', async () => {
    // Two full pages are expected, so the seed needs at least 20 articles over all categories.
    const all = [...(await list('blogs/0/all/all', 'blogs')), ...(await list('blogs/10/all/all', 'blogs'))];
    assert.equal(all.length, 20);
    const mothers = await list(`blogs/0/all/${segment('Baby & Mother Care')}`, 'blogs');
    assert.equal(mothers.length, 2);
    assert.equal((await get('blogs/-10/all/Heart')).status, 400);
  });
});
