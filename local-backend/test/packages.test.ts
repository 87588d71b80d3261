/*
 * Checks the package lists in three forms: by city, nearest to a position, and by a search in the
 * names. Requests that should succeed go through `packages`, which demands status 200, a list and
 * at most ten entries, so these rules are tested on each page asked for; the refusals use the
 * plain `get`. The table `paths` runs the same checks over five kinds of list. Paging works by
 * offset, and overlaps are found by joining pages and counting distinct ids.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { distanceKm } from '../src/data/home.ts';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Item = Record<string, unknown>;

async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await app.inject({ url: main + path, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() };
}

async function packages(path: string): Promise<Item[]> {
  const { status, body } = await get(path);
  assert.equal(status, 200, path);
  assert.ok(Array.isArray(body.packages), `${path}: a "packages" list`);
  assert.ok((body.packages as Item[]).length <= 10, `${path}: at most ten`);
  return body.packages as Item[];
}

const ids = (items: Item[]) => items.map((item) => item.packageId);
/**
 * Kept as texts because they are put into addresses. The distance test repeats the same two values
 * as numbers, so change both together.
 */
const pune = { lat: '18.5204', long: '73.8567' };

// [kind, first page in the city, further page, first page nearest first, further page]
const paths: [string, string, string, string, string][] = [
  [
    'packages',
    'packages/Pune',
    'packages/Pune/10',
    'nearest_packages/LAT/LONG/',
    'nearest_packages/LAT/LONG/10',
  ],
  [
    'paramedical_packages',
    'paramedical_packages/Pune',
    'paramedical_packages/Pune/10',
    'nearest_paramedical/LAT/LONG/',
    'nearest_paramedical/LAT/LONG/10',
  ],
  [
    'ambulance_packages',
    'ambulance_packages/Pune/all/all/',
    'ambulance_packages/Pune/all/all/10',
    'nearest_ambulance_packages/LAT/LONG/',
    'nearest_ambulance_packages/LAT/LONG/10',
  ],
  [
    'pathology_packages',
    'pathology_packages/Pune/all/all/0',
    'pathology_packages/Pune/all/all/10',
    'nearest_pathologies/LAT/LONG/0',
    'nearest_pathologies/LAT/LONG/10',
  ],
  [
    'pathologies',
    'pathologies/Pune',
    'pathologies/Pune/10',
    'nearest_pathologies/LAT/LONG/0',
    'nearest_pathologies/LAT/LONG/10',
  ],
];
/**
 * `replace` with a text changes the first match only, which is enough as each placeholder occurs
 * once in an address.
 */
const at = (path: string) => path.replace('LAT', pune.lat).replace('LONG', pune.long);

describe('the package lists', () => {
  // The first page is asked for without an offset, with a bare slash at the end or with 0,
  // depending on the kind. The last two rows share their nearest lists.
  for (const [kind, first, further, nearFirst, nearFurther] of paths) {
    test(`${kind}: both modes answer every page with package maps`, async () => {
      const cityFirst = await packages(first);
      assert.ok(cityFirst.length > 0, `${first} is not empty`);
      // A further page may be empty, so nothing is asked of it beyond what `packages` checks
      // itself.
      await packages(further);
      const near = await packages(at(nearFirst));
      assert.ok(near.length > 0, `${nearFirst} is not empty`);
      await packages(at(nearFurther));
      for (const item of [...cityFirst, ...near]) {
        for (const key of [
          'packageId',
          'packageName',
          'thumbnail',
          'doctor',
          'doctor_education',
          'doctor_specialities',
          'doctor_experience',
          'entity_profile',
          'category_entity_name',
          'price',
          'offer',
          'address',
          'youtube_link',
          'entityName',
          'city',
          'main_category',
          'sub_category',
          'sub_sub_category',
        ]) {
          // An empty text passes, while null, a number or a missing key fails.
          assert.equal(typeof item[key], 'string', `${kind} ${item.packageId}: "${key}" is a text`);
        }
        assert.match(item.price as string, /^\d+$/);
        assert.match(item.offer as string, /^\d+$/);
      }
      // The nearest list is left out here, since a circle around a position can reach beyond the
      // city.
      assert.ok(cityFirst.every((item) => item.city === 'Pune'));
    });
  }

  test("Pune's health packages fill three pages, without overlap, and a fourth is empty", async () => {
    const pages = [
      await packages('packages/Pune'),
      await packages('packages/Pune/10'),
      await packages('packages/Pune/20'),
    ];
    // The first two pages must be full and the third must hold one to nine entries, so this test
    // needs 21 to 29 packages in the city's list. Seed data outside that range breaks it.
    assert.deepEqual(pages.map((page) => page.length).slice(0, 2), [10, 10]);
    assert.ok(pages[2]!.length > 0 && pages[2]!.length < 10, 'a short third page ends the list');
    const all = pages.flatMap(ids);
    // A set drops repeated ids: if one of 25 packages stood on two pages, the set would be smaller
    // than the list.
    assert.equal(new Set(all).size, all.length);
    assert.deepEqual(await packages('packages/Pune/30'), []);
  });

  test('nearest first: ordered by distance from the position, all within reach', async () => {
    // Two pages are joined so that the order is also checked across the border between them.
    const near = [
      ...(await packages(at('nearest_packages/LAT/LONG/'))),
      ...(await packages(at('nearest_packages/LAT/LONG/10'))),
    ];
    const km = near.map((item) =>
      distanceKm(18.5204, 73.8567, Number(item.latitude), Number(item.longitude)),
    );
    // `sort` works in place, so it gets a copy; otherwise `km` would be compared with itself. The
    // comparator is needed because the default order is that of texts, with 10 before 9.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    assert.ok(km.every((d) => d <= 30));
  });

  test('a city without packages gets an empty list', async () => {
    assert.deepEqual(await packages('packages/Nowhere'), []);
  });

  // Two bad offsets, then two bad positions: "abc" is no number, while 95 is one but lies beyond
  // the highest latitude of 90.
  for (const path of [
    'packages/Pune/ten',
    'packages/Pune/-10',
    'nearest_packages/abc/73.85/',
    'nearest_packages/95/73.85/',
  ]) {
    test(`${path} → 400`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('the package search', () => {
  const names = (items: Item[]) => items.map((item) => item.packageName as string);

  test("finds a city's packages of every kind by a part of their name, in any case", async () => {
    const found = await packages('packages/Pune/0/CBC');
    assert.ok(found.length >= 2);
    // The names are put in lower case before the comparison, so the spelling in the data does not
    // matter.
    assert.ok(names(found).every((name) => name.toLowerCase().includes('cbc')));
    assert.ok(found.every((item) => item.city === 'Pune'));
    assert.deepEqual(new Set(found.map((item) => item.main_category)), new Set(['Pathology']));
  });

  test("an empty query lists the city's packages a page at a time", async () => {
    const first = await packages('packages/Pune/0/');
    const second = await packages('packages/Pune/10/');
    assert.equal(first.length, 10);
    // The length of the second page is left open. The number of distinct ids equals the sum of
    // both lengths only if no package is on both pages.
    assert.equal(new Set([...ids(first), ...ids(second)]).size, first.length + second.length);
  });

  test('"%", "_" and "/" in a query are plain characters', async () => {
    // %25 is an encoded "%". As SQL wildcards, "%" and "_" would match nearly any name, so empty
    // lists show that they are taken literally. %2F is an encoded slash that stays part of the
    // query; the last line finds hits without it, so the slash is what makes the difference.
    assert.deepEqual(await packages('packages/Pune/0/%25'), []);
    assert.deepEqual(await packages('packages/Pune/0/_'), []);
    assert.deepEqual(await packages('packages/Pune/0/Check-up%2F'), []);
    assert.ok((await packages('packages/Pune/0/Check-up')).length > 0);
  });

  test("other cities' packages are not found", async () => {
    // Hits in Mumbai come first as proof that the word occurs in the data at all.
    const mumbai = names(await packages('packages/Mumbai/0/Cardiac'));
    assert.ok(mumbai.length > 0);
    const pune = await packages('packages/Pune/0/Cardiac');
    // `every` is true for an empty list, so Pune may have no hits; what must not appear is a
    // package of another city.
    assert.ok(pune.every((item) => item.city === 'Pune'));
  });
});
