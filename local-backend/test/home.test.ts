import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;
type Item = Record<string, string | unknown[]>;

async function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url: main + path, headers: { ...backendHeaders, ...headers } });
  return { status: res.statusCode, body: res.json() as Json };
}

async function list(path: string, key: string): Promise<Item[]> {
  const { status, body } = await get(path);
  assert.equal(status, 200, path);
  assert.ok(Array.isArray(body[key]), `${path}: "${key}" is a list`);
  return body[key] as Item[];
}

const pune = { lat: '18.5204', long: '73.8567' };

describe('picture base paths', () => {
  const keys = [
    'advertisement_path',
    'blog_path',
    'booking_path',
    'hospital_profile_path',
    'hospital_category_path',
    'order_path',
    'packages_path',
    'products_path',
    'shop_profile_path',
    'user_documents_path',
    'user_document_thumbnail_path',
    'user_profile_path',
    'video_call_path',
  ];

  test('"path/" gives the thirteen bases, each ending in "/", at the address the app used, each with pictures', async () => {
    const { body } = await get('path/', { host: '127.0.0.1:4110' });
    assert.deepEqual(Object.keys(body), keys);
    for (const key of keys.filter((k) => k !== 'video_call_path')) {
      const base = body[key] as string;
      assert.match(base, /^http:\/\/127\.0\.0\.1:4110\/uploads\/.+\/$/, key);
      const picture = await app.inject({ url: new URL(`${base}default-profile.png`).pathname });
      assert.equal(picture.statusCode, 200, `${key}: default-profile.png`);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('"video_call_path" is the address of the video-call banner itself', async () => {
    const { body } = await get('path/', { host: '127.0.0.1:4110' });
    const banner = body.video_call_path as string;
    assert.equal(banner, 'http://127.0.0.1:4110/uploads/video_call/video-call-banner.png');
    const picture = await app.inject({ url: new URL(banner).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('a Host header that is not a host and port is not echoed into the addresses', async () => {
    const { body } = await get('path/', { host: 'evil.example/"><script>' });
    assert.equal(body.user_profile_path, 'http://127.0.0.1/uploads/users/');
  });
});

describe('the home sections of a city', () => {
  for (const city of ['Pune', 'Mumbai', 'Jaipur']) {
    test(`${city} has specialities, packages, hospitals, shops and header advertisements`, async () => {
      const ads = await list(`advertisements/Header/${city}`, 'advertisements');
      assert.ok(ads.length > 0);
      for (const ad of ads) assert.equal(typeof ad.id, 'string');
      assert.ok((await list(`common_packages/${city}`, 'packages')).length > 0);
      const hospitals = await list(`hospital_category_entity/${city}/Hospital`, 'hospitals');
      assert.ok(hospitals.length > 0);
      assert.ok(hospitals.every((h) => h.city === city));
      assert.ok((await list(`product_shop/${city}`, 'pharmacies')).length > 0);
    });
  }

  test('the package rows are pages of 6 that do not overlap', async () => {
    const rows = await Promise.all(
      ['', '/6', '/12'].map((o) => list(`common_packages/Pune${o}`, 'packages')),
    );
    assert.deepEqual(
      rows.map((r) => r.length),
      [6, 6, 2],
    );
    const ids = rows.flat().map((p) => p.packageId);
    assert.equal(new Set(ids).size, ids.length);
    for (const p of rows.flat()) {
      for (const key of [
        'packageName',
        'thumbnail',
        'price',
        'offer',
        'category_entity_name',
        'youtube_link',
      ]) {
        assert.equal(typeof p[key], 'string', key);
      }
      assert.match(p.price as string, /^\d+$/);
    }
  });

  test('the specialities come in two pages of text ids, with their sub-categories', async () => {
    const first = await list('hospital_sub_category/1/common_speciality/0', 'hospital_category');
    const second = await list('hospital_sub_category/1/common_speciality/9', 'hospital_category');
    assert.equal(first.length, 9);
    assert.ok(second.length > 0);
    for (const s of [...first, ...second]) {
      assert.equal(typeof s.categoryId, 'string');
      assert.ok(Array.isArray(s.sub_sub_categories) && s.sub_sub_categories.length > 0);
    }
    assert.equal(new Set([...first, ...second].map((s) => s.categoryId)).size, first.length + second.length);
  });

  test('the personal-care categories and the shops bring their own picture paths', async () => {
    const { body } = await get('personal_care_and_paramedical/');
    assert.match(body.hospital_category_path as string, /\/uploads\/hospital_category\/$/);
    assert.ok((body.hospital_category as Item[]).every((c) => typeof c.categoryId === 'string'));
    const shops = (await get('product_shop/Pune')).body;
    assert.match(shops.shop_path as string, /\/uploads\/shop_profile\/$/);
    assert.equal(shops.shops, undefined);
  });

  test('a city without services gets empty lists, not an error', async () => {
    assert.deepEqual(await list('advertisements/Header/Ludhiana', 'advertisements'), []);
    assert.deepEqual(await list('common_packages/Ludhiana', 'packages'), []);
    assert.deepEqual(await list('product_shop/Ludhiana', 'pharmacies'), []);
    assert.deepEqual(await list('home_subscription/1004/Ludhiana', 'subscription_plan_images'), []);
  });

  test('a footer without advertisements is an empty list', async () => {
    assert.deepEqual(await list('advertisements/Footer/Jaipur', 'advertisements'), []);
  });
});

describe('nearest first', () => {
  test('hospitals, shops and packages near a position, nearest first, within reach only', async () => {
    const hospitals = await list(`nearest_hospitals/${pune.lat}/${pune.long}`, 'hospitals');
    assert.ok(hospitals.length > 0);
    assert.ok(hospitals.every((h) => h.city === 'Pune'));
    const distances = hospitals.map((h) => Number(h.distance));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );

    const shops = await list(`nearest_product_shop/${pune.lat}/${pune.long}`, 'pharmacies');
    assert.ok(shops.length > 0 && shops.every((s) => s.city === 'Pune'));

    const pages = await Promise.all(
      ['', '/6', '/12'].map((o) => list(`nearest_common_packages/${pune.lat}/${pune.long}${o}`, 'packages')),
    );
    assert.equal(pages[0]!.length, 6);
    const ids = pages.flat().map((p) => p.packageId);
    assert.equal(new Set(ids).size, ids.length);
  });

  test('a position far from every seeded city finds nothing', async () => {
    assert.deepEqual(await list('nearest_hospitals/12.9716/77.5946', 'hospitals'), []);
  });

  for (const [lat, long] of [
    ['', ''],
    ['abc', '73.8'],
    ['18.5', '1e3'],
    ['95', '73.8'],
  ]) {
    test(`an unusable position "${lat}"/"${long}" is refused`, async () => {
      const { status, body } = await get(`nearest_hospitals/${lat}/${long}`);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('care plans', () => {
  test('a customer with two running plans; the pictures of every plan', async () => {
    const { body } = await get('home_subscription/1001/Pune');
    const plans = body.recharged_subscription as Item[];
    assert.equal(plans.length, 2);
    for (const plan of plans) {
      for (const key of [
        'rechargeId',
        'subscriptionId',
        'expiry_date',
        'remaining_days',
        'remaining_sessions',
      ]) {
        assert.equal(typeof plan[key], 'string', key);
      }
    }
    assert.ok((body.subscription_plan_images as Item[]).length >= 3);
    assert.match(body.plan_path as string, /\/uploads\/subscription\/$/);
  });

  test('a customer with four running plans, soonest expiry first', async () => {
    const plans = await list('home_subscription/1003/Hyderabad', 'recharged_subscription');
    assert.deepEqual(
      plans.map((p) => p.rechargeId),
      ['RC1003', 'RC1004', 'RC1005', 'RC1006'],
    );
  });

  test('a customer without a plan', async () => {
    assert.deepEqual(await list('home_subscription/1002/Pune', 'recharged_subscription'), []);
  });
});

test('every picture the home replies name is there', async () => {
  const base = (await get('path/')).body as Record<string, string>;
  const at = (path: string, file: unknown) => `${new URL(path).pathname}${file as string}`;
  const wanted: string[] = [];
  for (const city of ['Pune', 'Mumbai', 'Jaipur']) {
    for (const placement of ['Header', 'Footer']) {
      for (const ad of await list(`advertisements/${placement}/${city}`, 'advertisements')) {
        wanted.push(at(base.advertisement_path!, ad.media));
      }
    }
    for (const h of await list(`hospital_category_entity/${city}/Hospital`, 'hospitals')) {
      wanted.push(at(base.hospital_profile_path!, h.avatar));
    }
    for (const o of ['', '/6', '/12']) {
      for (const p of await list(`common_packages/${city}${o}`, 'packages'))
        wanted.push(at(base.packages_path!, p.thumbnail));
    }
    const shops = (await get(`product_shop/${city}`)).body;
    for (const s of shops.pharmacies as Item[]) wanted.push(at(shops.shop_path as string, s.avatar));
  }
  for (const offset of ['0', '9']) {
    for (const s of await list(`hospital_sub_category/1/common_speciality/${offset}`, 'hospital_category')) {
      wanted.push(at(base.hospital_category_path!, s.picture));
      for (const sub of s.sub_sub_categories as Item[])
        wanted.push(at(base.hospital_category_path!, sub.picture));
    }
  }
  for (const c of await list('personal_care_and_paramedical/', 'hospital_category')) {
    wanted.push(at(base.hospital_category_path!, c.picture));
  }
  for (const b of await list('blogs', 'blogs')) wanted.push(at(base.blog_path!, b.thumbnail));
  const plans = (await get('home_subscription/1001/Pune')).body;
  for (const p of plans.subscription_plan_images as Item[])
    wanted.push(at(plans.plan_path as string, p.media));

  const missing: string[] = [];
  for (const url of new Set(wanted)) {
    if ((await app.inject({ url })).statusCode !== 200) missing.push(url);
  }
  assert.deepEqual(missing, []);
});
