/*
 * Checks the page of a single package and the list of packages similar to it. Real ids are not
 * written out: `punePackages` reads them from the city list, the tests open a package page with
 * them, and that page's categories then build the address of the similar list. A broken city list
 * therefore fails most of these tests too. Pictures are checked by asking the same server for the
 * addresses that an answer puts together.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

async function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  // The caller's headers are spread last, so they win over the shared ones; the first test sets
  // its host this way.
  const res = await app.inject({ url: main + path, headers: { ...backendHeaders, ...headers } });
  return { status: res.statusCode, body: res.json() as Json };
}

/** The ids of Pune's health packages, from the list the app opens a package from. */
async function punePackages(): Promise<Json[]> {
  // `Promise.all` keeps the order of the offsets whichever answer arrives first, so the first
  // entry is the first of page one. Packages past the third page would not be seen.
  const pages = await Promise.all([0, 10, 20].map((offset) => get(`packages/Pune/${offset}`)));
  return pages.flatMap(({ body }) => body.packages as Json[]);
}

async function pictureOk(address: string): Promise<boolean> {
  // `inject` takes a path on this server, so host and port of the address are dropped; the base
  // path pattern in the first test checks those.
  const res = await app.inject({ url: new URL(address).pathname });
  return res.statusCode === 200 && res.headers['content-type'] === 'image/png';
}

describe('"package/{id}"', () => {
  test('gives the package with its offers, doctor, provider and base paths, whose pictures exist', async () => {
    const [first] = await punePackages();
    // The host is the one the base paths in the answer are expected to carry further down.
    const { status, body } = await get(`package/${first!.packageId}`, { host: '127.0.0.1:4110' });
    assert.equal(status, 200);
    // Sorting leaves the order of the keys free, but a missing or an additional key still fails.
    assert.deepEqual(Object.keys(body).sort(), [
      'doctor_info',
      'doctor_profile',
      'entity_info',
      'hospital_profile',
      'package',
      'path',
      'promocodes',
    ]);
    const pkg = body.package as Json;
    for (const key of [
      'price',
      'offer',
      'discount_type',
      'discount',
      'description',
      'banner',
      'thumbnail',
      'main_category',
      'sub_category',
      'category_entity_name',
      'packageId',
    ]) {
      assert.equal(typeof pkg[key], 'string', `package.${key} is a text`);
    }
    assert.equal(pkg.packageId, first!.packageId);
    assert.equal(pkg.price, first!.price);
    // Digits alone: a whole number as text, without sign, decimals or currency mark.
    assert.match(pkg.price as string, /^\d+$/);
    assert.match(pkg.description as string, /^<p>/);
    for (const key of ['path', 'doctor_profile', 'hospital_profile']) {
      // The slash at the end matters, because the file name is appended directly, as the picture
      // checks below do.
      assert.match(body[key] as string, /^http:\/\/127\.0\.0\.1:4110\/uploads\/.+\/$/, key);
    }
    const doctor = body.doctor_info as Json;
    const entity = body.entity_info as Json;
    // These keys are not sorted first, so their order counts as well.
    assert.deepEqual(Object.keys(doctor), ['media', 'doctorName', 'specialities', 'education', 'experience']);
    assert.deepEqual(Object.keys(entity), ['media', 'category_entity_name', 'specialities', 'address']);
    assert.ok(await pictureOk(`${body.doctor_profile}${doctor.media}`), 'the doctor picture');
    assert.ok(await pictureOk(`${body.hospital_profile}${entity.media}`), 'the provider picture');
    // A package may have an empty banner; the address would then be the bare folder, so there is
    // nothing to fetch.
    if (pkg.banner) assert.ok(await pictureOk(`${body.path}${pkg.banner}`), 'the banner');
  });

  test('the seed shows every kind of page: each discount type, with and without banner and offers', async () => {
    const pages = await Promise.all(
      (await punePackages()).map(({ packageId }) => get(`package/${packageId}`)),
    );
    const packages = pages.map(({ body }) => body.package as Json);
    // Comparing sets asks for each of the three types at least once and for no other value.
    assert.deepEqual(new Set(packages.map((p) => p.discount_type)), new Set(['0', '1', '2']));
    assert.ok(packages.some((p) => p.banner === '') && packages.some((p) => p.banner !== ''));
    const offers = pages.map(({ body }) => (body.promocodes as Json[]).length);
    // One package without offers and one with some must exist, so that both forms of the page have
    // data.
    assert.ok(offers.includes(0) && offers.some((n) => n > 0));
    for (const { body } of pages) {
      for (const offer of body.promocodes as Json[])
        assert.deepEqual(Object.keys(offer), ['promocode', 'description']);
    }
  });

  test('an unknown package is refused with the back end\'s "error"', async () => {
    // Comparing the whole result fixes status and body together, so the body may hold nothing
    // besides `error`.
    assert.deepEqual(await get('package/P0'), { status: 400, body: { error: 'Package not found' } });
  });
});

describe('"similar_packages/{id}/{city}/{main category}/{sub-category}"', () => {
  test('lists the packages of the same kind, city, main category and sub-category, without the package', async () => {
    const [first] = await punePackages();
    const { body: page } = await get(`package/${first!.packageId}`);
    const pkg = page.package as Json;
    // The sub-category becomes one path segment, so a blank or a slash in its name has to be
    // encoded.
    const sub = encodeURIComponent(pkg.sub_category as string);
    const { status, body } = await get(`similar_packages/${pkg.packageId}/Pune/${pkg.main_category}/${sub}`);
    assert.equal(status, 200);
    const similar = body.packages as Json[];
    // The lower bound matters: with an empty list the loop below would run no check and the test
    // would still pass.
    assert.ok(similar.length > 0 && similar.length <= 10);
    for (const item of similar) {
      assert.notEqual(item.packageId, pkg.packageId);
      assert.equal(item.city, 'Pune');
      assert.equal(item.main_category, pkg.main_category);
      assert.equal(item.sub_category, pkg.sub_category);
      assert.equal(typeof item.packageName, 'string');
      assert.equal(typeof item.thumbnail, 'string');
    }
  });

  test('"all" takes every sub-category; another city or category gives an empty list', async () => {
    const [first] = await punePackages();
    const id = first!.packageId as string;
    // More than one distinct sub-category shows that "all" lifts the filter and is not looked up
    // as a name.
    const all = (await get(`similar_packages/${id}/Pune/Hospital/all`)).body.packages as Json[];
    assert.ok(new Set(all.map((item) => item.sub_category)).size > 1);
    // An unknown city or category is a search without results, not an error, unlike an unknown id
    // on the package page.
    assert.deepEqual((await get(`similar_packages/${id}/Atlantis/Hospital/all`)).body, { packages: [] });
    assert.deepEqual((await get(`similar_packages/${id}/Pune/Nowhere/all`)).body, { packages: [] });
  });
});
