/*
 * Compares the city lists, the city search and the search around a position with the seed data
 * itself, so the expected values follow when the seed changes. The helper get returns status and
 * body, and cities adds the checks for status 200 and a list. The lists are read page by page,
 * while the position tests start from each seeded city's first hospital. Nothing here writes, so
 * the tests are independent of each other.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { seedHomeCities } from '../src/data/home.ts';
import { seedStates } from '../src/seed.ts';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type City = { id: string; city: string; state: string };
type Place = Record<string, string>;

async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await app.inject({ url: main + path, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() };
}

async function cities(path: string): Promise<City[]> {
  const { status, body } = await get(path);
  assert.equal(status, 200, path);
  assert.ok(Array.isArray(body.cities), `${path}: "cities" is a list`);
  return body.cities as City[];
}

/**
 * Sorted once here because the served list is compared in the order the backend returns it; known
 * stays in seed order and is sorted where it is used.
 */
const served = seedHomeCities.map((c) => c.city).sort();
const known = seedStates.flatMap((s) => s.cities.map((c) => c.name));

describe('the city lists', () => {
  test('the served cities are the ones with hospitals, on one page; the next page is empty', async () => {
    const first = await cities('varlo_present_here_cities/all/0');
    assert.deepEqual(
      first.map((c) => c.city),
      served,
    );
    for (const c of first) assert.deepEqual(Object.keys(c).sort(), ['city', 'id', 'state']);
    // An empty page at offset 20 means that all served cities fit on the first page, so the seed
    // may serve at most 20.
    assert.deepEqual(await cities('varlo_present_here_cities/all/20'), []);
  });

  test('every known city comes in pages of 20 without overlap, and most of them are not served', async () => {
    const pages: City[][] = [];
    // The loop has no fixed end: it stops at the first page with fewer than 20 cities. With a
    // total of exactly 60 it would read a fourth, empty page.
    for (let offset = 0; ; offset += 20) {
      const page = await cities(`cities/all/${offset}`);
      pages.push(page);
      if (page.length < 20) break;
    }
    assert.ok(pages.length >= 3, 'enough cities to page through');
    assert.ok(pages.slice(0, -1).every((p) => p.length === 20));
    const names = pages.flat().map((c) => c.city);
    // Both sides are sorted copies with duplicates kept, so a city repeated or skipped between two
    // pages shows up as a difference.
    assert.deepEqual([...names].sort(), [...known].sort());
    assert.ok(names.filter((n) => !served.includes(n)).length >= 45);
    // the served ones are among them, so the chooser can tell them apart by name
    for (const city of served) assert.ok(names.includes(city), city);
  });

  // Letters, a negative number and a fraction: an offset has to be a whole number from zero up.
  for (const path of ['cities/all/abc', 'cities/all/-20', 'varlo_present_here_cities/all/2.5']) {
    test(`${path} → 400`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 400);
      assert.deepEqual(body, { error: 'Invalid offset' });
    });
  }
});

describe('the city search', () => {
  const names = async (query: string) => (await cities(`all_cities/${query}`)).map((c) => c.city);

  test('"all" gives every known city', async () => {
    assert.deepEqual((await names('all')).sort(), [...known].sort());
  });

  for (const [query, expected] of [
    ['pur', known.filter((n) => n.includes('pur')).sort()],
    ['PUNE', ['Pune']],
    ['%20Pune%20', ['Pune']],
    // pattern characters and a slash are text to look for
    ['%25', []],
    ['_', []],
    ['Pune%2FMumbai', []],
  ] as [string, string[]][]) {
    test(`"${decodeURIComponent(query)}" finds ${JSON.stringify(expected)}`, async () => {
      // The result is not sorted here, so the backend has to return matches in alphabetical order.
      assert.deepEqual(await names(query), expected);
    });
  }
});

describe('the places around a position', () => {
  for (const c of seedHomeCities) {
    test(`around ${c.city}: its hospitals with their packages and its shops, nearest first`, async () => {
      // The search position is the first hospital's own, so its distance is zero and it must lead
      // the list. This needs the first seeded entry of each city to be of type "Hospital", because
      // other types are filtered out below.
      const [first] = c.hospitals;
      const { status, body } = await get(`nearest_search/${first!.lat}/${first!.long}`);
      assert.equal(status, 200);
      const hospitals = body.hospitals as Place[];
      const shops = body.shops as Place[];
      assert.deepEqual(
        hospitals.map((h) => h.entityName).sort(),
        c.hospitals
          .filter((h) => h.type === 'Hospital')
          .map((h) => h.name)
          .sort(),
      );
      assert.deepEqual(shops.map((s) => s.entityName).sort(), c.shops.map((s) => s.name).sort());
      assert.equal(hospitals[0]!.entityName, first!.name);
      for (const place of [...hospitals, ...shops]) {
        // the app reads the coordinates as decimal texts
        assert.match(place.latitude!, /^\d+\.\d+$/);
        assert.match(place.longitude!, /^\d+\.\d+$/);
        assert.ok(place.address!.endsWith(c.city));
      }
      for (const h of hospitals) assert.match(h.total_packages!, /^\d+$/);
      // other areas seed further packages of the same hospitals
      assert.ok(Number(hospitals[0]!.total_packages) >= first!.packages.length);
    });
  }

  test('far from every served city there is nothing', async () => {
    // A valid position without neighbours gives two empty lists, not an error.
    assert.deepEqual((await get('nearest_search/11.0168/76.9558')).body, { hospitals: [], shops: [] });
  });

  // Latitude ends at 90, so 91 is out of range. "1e1" would pass Number as 10, yet it is refused:
  // only plain decimal notation counts.
  for (const path of ['nearest_search/91/73.8', 'nearest_search/18.5/abc', 'nearest_search/1e1/73.8']) {
    test(`${path} → 400`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 400);
      assert.deepEqual(body, { error: 'Invalid latitude or longitude' });
    });
  }
});
