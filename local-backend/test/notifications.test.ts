/*
 * Reads customers' notification pages through injected requests and compares them with the seed
 * data the back end starts from. `page` fetches a list or its error, and `seen` marks one entry.
 * Marking changes the shared database, so it is tried on customer 1002, while the list checks use
 * 1001 and 1003.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { defaultUploadsDir } from '../src/config.ts';
import { NOTIFICATION_PICTURES, seedNotifications } from '../src/data/notifications.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

/**
 * Names only the fields the tests use directly; anything else is `unknown` and has to be cast
 * where it is read.
 */
type Notification = Record<string, unknown> & { id: string; status: string; activityType: string };

async function page(
  path: string,
): Promise<{ status: number; body: { notifications?: Notification[]; error?: string } }> {
  const res = await app.inject({ url: `${main}${path}`, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Returns the raw response, unlike `page`, so callers read statusCode and json() themselves.
 */
const seen = (notificationId: string) =>
  app.inject({
    method: 'POST',
    url: `${main}update_notification_seen`,
    headers: form,
    payload: new URLSearchParams({ notificationId }).toString(),
  });

describe('notification_list', () => {
  test('pages of ten, newest first, with no entry twice and none left out', async () => {
    const first = (await page('notification_list/1001')).body.notifications!;
    const second = (await page('notification_list/1001/10')).body.notifications!;
    const third = (await page('notification_list/1001/20')).body.notifications!;
    const own = seedNotifications.filter((n) => n.userId === '1001');
    assert.equal(first.length, 10);
    // Together with the empty third page, this expects 1001 to have between 10 and 20 seeded
    // entries; a larger seed needs another page here.
    assert.equal(second.length, own.length - 10);
    assert.deepEqual(third, []);
    const dates = [...first, ...second].map((n) => n.createdAt as string);
    // The dates are compared as texts, so their format must sort in time order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // A repeated id would shrink the set. With the page lengths checked above, equal sizes mean
    // that no entry was left out.
    assert.equal(new Set([...first, ...second].map((n) => n.id)).size, own.length);
  });

  test('the seed holds every type the list draws, with the fields each row reads', async () => {
    const all = [
      ...(await page('notification_list/1001')).body.notifications!,
      ...(await page('notification_list/1001/10')).body.notifications!,
    ];
    const types = new Set(all.map((n) => n.activityType));
    for (const type of [
      'requestaccepted',
      'requestcancelled',
      'medicinerequestaccepted',
      'productrequestaccepted',
      'productorderpacked',
      'medicineorderpacked',
      'orderdelivered',
      'productorderdelivered',
    ]) {
      assert.ok(types.has(type), type);
    }
    for (const n of all) {
      assert.match(n.status, /^[01]$/);
      // `startsWith` matters: "medicinerequestaccepted" contains "request" but concerns an order,
      // so it belongs in the other branch.
      if (n.activityType.startsWith('request')) {
        assert.ok(n.bookingId, `${n.id} names its booking`);
        assert.ok((n.packageInfo as { packageName: string }).packageName);
      } else {
        assert.ok(n.field_id, `${n.id} names its order`);
        assert.ok((n.shop_info as { entityName: string }).entityName);
      }
    }
    const accepted = all.find((n) => n.activityType === 'medicinerequestaccepted')!;
    assert.ok((accepted.order_info as { media: string }).media);
  });

  test('every picture the seed names is served', () => {
    for (const [folder, files] of Object.entries(NOTIFICATION_PICTURES)) {
      for (const file of files)
        assert.ok(existsSync(join(defaultUploadsDir, folder, file)), `${folder}/${file}`);
    }
  });

  test('a customer without notifications gets an empty list', async () => {
    assert.deepEqual((await page('notification_list/1003')).body, { notifications: [] });
  });

  // "1e3" would pass a plain Number() conversion as 1000, and the twenty-digit value is beyond the
  // integers a number holds exactly.
  for (const offset of ['x', '-10', '1e3', '99999999999999999999']) {
    test(`an offset "${offset}" is refused`, async () => {
      const { status, body } = await page(`notification_list/1001/${encodeURIComponent(offset)}`);
      assert.equal(status, 400);
      assert.equal(body.error, 'Invalid offset');
    });
  }
});

describe('update_notification_seen', () => {
  test('marks one notification seen and leaves the others', async () => {
    const before = (await page('notification_list/1002')).body.notifications!;
    const unseen = before.filter((n) => n.status === '0');
    // Two are needed: one to mark, and one to show that the others stay unseen.
    assert.ok(unseen.length >= 2);
    const res = await seen(unseen[0]!.id);
    assert.equal(res.statusCode, 200);
    assert.ok(res.json().success);
    const after = (await page('notification_list/1002')).body.notifications!;
    // Looks entries up by id in the list fetched again, so the result does not depend on their
    // position.
    const status = (id: string) => after.find((n) => n.id === id)!.status;
    assert.equal(status(unseen[0]!.id), '1');
    assert.equal(status(unseen[1]!.id), '0');
  });

  // An empty id and one that is no number get the same reply as a number that matches nothing.
  for (const id of ['', '999999', 'abc']) {
    test(`an unknown id "${id}" is an error reply`, async () => {
      const res = await seen(id);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: 'Notification not found' });
    });
  }
});
