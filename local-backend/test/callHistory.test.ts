/*
 * Reads the seeded call requests and the sessions of one request through the server, checking
 * paging, filters and the exact shape of the records. `get` returns status and body for any path,
 * and `requests` builds on it to give just the list. Nothing here writes, so the tests can share
 * one server in any order. One test looks at the disk instead, to see that the seeded media exist.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { defaultUploadsDir } from '../src/config.ts';
import { SEED_CALL_MEDIA } from '../src/data/callRequests.ts';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

/**
 * Hides TypeScript's built-in generic `Record` throughout this file, which is why `get` spells out
 * its body type.
 */
type Record = { [key: string]: string };
const get = async (path: string) => {
  const reply = await app.inject({ method: 'GET', url: `${main}${path}`, headers: backendHeaders });
  return { status: reply.statusCode, body: reply.json() as { [key: string]: unknown } };
};
/**
 * Meant for accepted requests: a refused one has no such key and yields undefined, so tests of
 * refusals use `get`.
 */
const requests = async (path: string) => (await get(`call_requests/${path}`)).body.call_requests as Record[];

describe('call_requests', () => {
  test("pages a customer's requests by ten, newest first, every value a text", async () => {
    // Customer 1001 has 24 requests: two full pages, a page of 4, and an empty page at offset 30.
    const pages = await Promise.all([0, 10, 20, 30].map((offset) => requests(`1001/all/all/${offset}`)));
    assert.deepEqual(
      pages.map((page) => page.length),
      [10, 10, 4, 0],
    );
    const all = pages.flat();
    const created = all.map((r) => r.createdAt!);
    // Compares the creation times as text; requests with equal times pass in either order.
    assert.deepEqual(created, [...created].sort().reverse());
    assert.equal(new Set(all.map((r) => r.requestId)).size, 24);
    for (const record of all) {
      // The keys are not sorted first, so their order in the reply is part of this check.
      assert.deepEqual(Object.keys(record), [
        'requestId',
        'entityName',
        'call_category',
        'varloId_or_mobileNo',
        'status',
        'expiry_date',
        'createdAt',
        'voice',
        'image',
        'document',
        'complaint',
        'feedback',
        'reopen_session_description',
        'reopen_session_status',
      ]);
      assert.ok(Object.values(record).every((value) => typeof value === 'string'));
    }
    const { body } = await get('call_requests/1001/all/all/0');
    // The path must end in a slash, so that a file name can be appended directly.
    assert.match(body.call_request_media_path as string, /\/uploads\/call_requests\/$/);
  });

  test('filters by category and status, "all" filtering nothing', async () => {
    const complete = await requests('1001/all/Complete/0');
    assert.equal(complete.length, 8);
    assert.ok(complete.every((r) => r.status === 'Complete'));
    const cardiology = await requests('1001/Cardiology/all/0');
    assert.ok(cardiology.length > 0 && cardiology.every((r) => r.call_category === 'Cardiology'));
    const both = await requests('1001/Cardiology/Complete/0');
    assert.ok(both.every((r) => r.call_category === 'Cardiology' && r.status === 'Complete'));
    // The spaces and the ampersand travel encoded, and the server has to decode the segment before
    // it compares categories.
    assert.deepEqual(
      await requests(`1001/${encodeURIComponent('Diet & Nutrition')}/all/0`).then((l) => l.length),
      3,
    );
    // an order status means nothing here
    assert.deepEqual(await requests('1001/all/0/0'), []);
    // A request still in this status has an empty expiry date, not a null one.
    assert.deepEqual(
      await requests('1001/all/Request/0').then((l) => l.every((r) => r.expiry_date === '')),
      true,
    );
  });

  test("keeps one customer's requests from another", async () => {
    assert.equal((await requests('1003/all/all/0')).length, 1);
    assert.deepEqual(await requests('9999/all/all/0'), []);
  });

  test('refuses an offset that is not a whole number', async () => {
    // `%20` decodes to a space, which `Number` would turn into 0, and -10 and 1.5 are valid
    // numbers too. A plain conversion is therefore not enough to check an offset.
    for (const offset of ['-10', 'ten', '1.5', '%20']) {
      const reply = await get(`call_requests/1001/all/all/${offset}`);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { error: 'Invalid offset' });
    }
  });

  test('names seeded media that are in the uploads folder', () => {
    for (const media of SEED_CALL_MEDIA) {
      for (const file of [media.voice, media.image, media.document]) {
        // The seed data holds bare file names, so renaming a file in the folder without changing
        // the seed fails here.
        assert.ok(existsSync(join(defaultUploadsDir, 'call_requests', file)), file);
      }
    }
  });
});

describe('call_request_details', () => {
  test('pages the twelve sessions of the newest completed request, linking the seeded booking and orders', async () => {
    // The list is newest first, so its first entry is the newest completed request.
    const [newest] = await requests('1001/all/Complete/0');
    const first = (await get(`call_request_details/${newest!.requestId}/0`)).body.request_details as Record[];
    const second = (await get(`call_request_details/${newest!.requestId}/10`)).body
      .request_details as Record[];
    assert.deepEqual([first.length, second.length], [10, 2]);
    assert.deepEqual(Object.keys(first[0]!), [
      'booking_status',
      'start_date_time',
      'end_date_time',
      'next_call',
      'bookingNo',
      'bookingId',
      'medicineOrderNo',
      'medicineOrderId',
      'productOrderNo',
      'productOrderId',
      'description',
    ]);
    // Joins both pages, as a linked session may be on either one.
    const sessions = [...first, ...second];
    assert.ok(sessions.some((s) => s.bookingId === '3101'));
    assert.ok(sessions.some((s) => s.medicineOrderId === '3301'));
    assert.ok(sessions.some((s) => s.productOrderId === '3401'));
    // At least one session has no link at all, and its numbers are then empty texts.
    assert.ok(
      sessions.some((s) => s.bookingNo === '' && s.medicineOrderNo === '' && s.productOrderNo === ''),
    );
  });

  test('gives no sessions for a request without any, and refuses a bad offset', async () => {
    // An unknown request is not an error: it gives an empty list.
    assert.deepEqual((await get('call_request_details/99999/0')).body, { request_details: [] });
    assert.equal((await get('call_request_details/1/x')).status, 400);
  });
});
