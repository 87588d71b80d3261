/*
 * Tests a customer's documents over HTTP: listing, search, upload and deletion. One server with a
 * temporary upload folder serves the whole run, and its records carry over from test to test, so
 * the order matters. The listing tests need the seeded counts, the uploads then add to customers
 * 1002 and 1003, and the deletion takes one from 1001. `get` and `upload` reduce each reply to the
 * parts compared, while the written files are read straight from the folder.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { backendHeaders, jsonType, main, older, server } from './helpers.ts';

/**
 * Uploads are written to a fresh folder, so a run leaves the project's own `uploads` as it was.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'documents-'));
const app = server({ uploadsDir });
after(() => app.close());

type Doc = Record<string, unknown>;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * Labels all bytes as PNG, including the JPEG and GIF samples. The tests take a JPEG and refuse a
 * GIF under this same label, so the label cannot be what decides.
 */
const uri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/**
 * Most document paths lie on the older base; deletion passes `main` instead.
 */
async function get(path: string, base = older) {
  const res = await app.inject({ url: base + path, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() as { documents?: Doc[]; [key: string]: unknown }, type: res.headers['content-type'] };
}

/** The upload as the app sends it: only the form's content type, no back-end headers. */
async function upload(pairs: [string, string][]) {
  // `URLSearchParams` escapes the `+` of Base64, which a form would otherwise read as a space.
  // Pairs let a test leave out any field.
  const res = await app.inject({
    method: 'POST',
    url: `${older}upload_user_document`,
    headers: { ...backendHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(pairs).toString(),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('listing', () => {
  test('seeded: 23 documents for 1001, 3 for 1002, none for 1003; newest first, ten a page, all texts', async () => {
    const first = await get('user_documents/1001');
    assert.equal(first.status, 200);
    assert.equal(first.type, jsonType);
    // The last segment is an offset in documents, not a page number: 0 when left out, then 10 and
    // 20, which splits 23 into 10, 10 and 3.
    const pages = [first.body.documents!, (await get('user_documents/1001/10')).body.documents!, (await get('user_documents/1001/20')).body.documents!];
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 3]);
    const all = pages.flat();
    for (const doc of all) {
      // Compares the order of the keys as well as their names.
      assert.deepEqual(Object.keys(doc), ['media', 'title', 'createdAt', 'thumbnail', 'driveId']);
      for (const value of Object.values(doc)) assert.equal(typeof value, 'string');
    }
    const dates = all.map((d) => String(d.createdAt));
    // Sorts the dates as text, so this relies on a format whose text order is also its time order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // 23 different ids over the three pages mean that no document was repeated or skipped at a
    // page border.
    assert.equal(new Set(all.map((d) => d.driveId)).size, 23);
    assert.ok(all.some((d) => String(d.title).startsWith('Blood report')));
    assert.ok(all.some((d) => String(d.title).startsWith('Chest X-ray')));
    // the seeded pictures are there to be served
    for (const doc of all.slice(0, 5)) {
      assert.ok(existsSync(join(import.meta.dirname, '../uploads/user_documents', String(doc.media))));
      assert.ok(existsSync(join(import.meta.dirname, '../uploads/user_documents/thumbnails', String(doc.thumbnail))));
    }
    assert.equal((await get('user_documents/1002')).body.documents!.length, 3);
    assert.deepEqual((await get('user_documents/1003')).body.documents, []);
  });

  test('the list asks the three headers; an offset that is not a number is refused', async () => {
    const res = await app.inject({ url: `${older}user_documents/1001` });
    assert.equal(res.statusCode, 401);
    // The headers are right here, so the 400 comes from the offset itself.
    assert.equal((await get('user_documents/1001/ten')).status, 400);
  });
});

describe('search', () => {
  test('titles holding the query, any case; an empty query gives them all; "/0/" is a search, not an offset', async () => {
    const titles = (await get('search_document_title/1001/0/blood')).body.documents!;
    assert.ok(titles.length >= 4);
    for (const t of titles) {
      assert.deepEqual(Object.keys(t), ['title']);
      assert.match(String(t.title), /^Blood report/);
    }
    // All 23 titles come back at once: unlike the document list, the title search is not cut into
    // pages of ten.
    assert.equal((await get('search_document_title/1001/0/')).body.documents!.length, 23);
    const found = (await get(`user_documents/1001/0/${encodeURIComponent('Chest X-ray')}`)).body.documents!;
    assert.ok(found.length > 0 && found.every((d) => String(d.title).startsWith('Chest X-ray') && d.driveId));
    // a slash inside the query stays one segment; "%" and "_" are plain characters
    assert.deepEqual((await get(`user_documents/1001/0/${encodeURIComponent('a/b')}`)).body.documents, []);
    // `%25` is an encoded percent sign. Read as a wildcard it would match all 23 documents, so an
    // empty list shows it is taken literally.
    assert.deepEqual((await get('user_documents/1001/0/%25')).body.documents, []);
    assert.deepEqual((await get('search_document_title/1003/0/')).body.documents, []);
  });
});

describe('upload', () => {
  test('each picture with its thumbnail becomes a document with the title, first in the list', async () => {
    // A picture and its thumbnail belong together by number. The image kinds are crossed between
    // the two pairs, so both kinds are tried in both roles.
    const sent = await upload([
      ['userId', '1002'],
      ['media0', uri(PNG)],
      ['thumbnail0', uri(JPEG)],
      ['media1', uri(JPEG)],
      ['thumbnail1', uri(PNG)],
      ['title', 'Knee MRI'],
    ]);
    assert.deepEqual(sent, { status: 200, body: { success: 'Documents uploaded' } });
    const docs = (await get('user_documents/1002')).body.documents!;
    // Three seeded documents plus the two just sent.
    assert.equal(docs.length, 5);
    const mine = docs.filter((d) => d.title === 'Knee MRI');
    assert.equal(mine.length, 2);
    assert.ok(docs.slice(0, 2).every((d) => d.title === 'Knee MRI'));
    const files = mine.map((d) => readFileSync(join(uploadsDir, 'user_documents', String(d.media))));
    // Accepts either picture for either document, since the order of two documents from one upload
    // is not fixed here.
    assert.deepEqual(files.map((b) => b.equals(PNG) || b.equals(JPEG)), [true, true]);
    assert.ok(mine.every((d) => String(d.media).match(/\.(png|jpg)$/)));
    assert.ok(existsSync(join(uploadsDir, 'user_documents/thumbnails', String(mine[0]!.thumbnail))));
    assert.equal((await get('user_documents/1002/0/knee')).body.documents!.length, 2);
  });

  test('five pictures of about 9 MB each in one body are taken', async () => {
    // Five of these make 45 MB of raw bytes, and Base64 adds a third, so the body is about 60 MB.
    const big = Buffer.concat([JPEG, Buffer.alloc(9 * 1024 * 1024, 7)]);
    const pairs: [string, string][] = [['userId', '1003']];
    for (let i = 0; i < 5; i++) pairs.push([`media${i}`, uri(big)], [`thumbnail${i}`, uri(PNG)]);
    pairs.push(['title', 'Scans']);
    const sent = await upload(pairs);
    assert.equal(sent.status, 200);
    assert.equal((await get('user_documents/1003')).body.documents!.length, 5);
  });

  test('bad input is refused under "errors" and keeps nothing', async () => {
    // Supplies a valid user and title, so that the pictures are the one thing wrong in the cases
    // built with it.
    const one = (extra: [string, string][]): [string, string][] => [['userId', '1003'], ['title', 'X'], ...extra];
    // Numbering must start at 0 without gaps and stop at five pictures: `media1` alone is refused,
    // and so are the numbers 0 to 5.
    const cases: [string, [string, string][]][] = [
      ['no pictures', one([])],
      ['a thumbnail missing', one([['media0', uri(PNG)]])],
      ['a gap', one([['media1', uri(PNG)], ['thumbnail1', uri(PNG)]])],
      ['a sixth', one(Array.from({ length: 6 }, (_, i) => [[`media${i}`, uri(PNG)], [`thumbnail${i}`, uri(PNG)]] as [string, string][]).flat())],
      ['a GIF', one([['media0', uri(GIF)], ['thumbnail0', uri(PNG)]])],
      ['not Base64', one([['media0', 'data:image/png;base64,no!'], ['thumbnail0', uri(PNG)]])],
      ['no title', [['userId', '1003'], ['media0', uri(PNG)], ['thumbnail0', uri(PNG)]]],
      ['no user', [['title', 'X'], ['media0', uri(PNG)], ['thumbnail0', uri(PNG)]]],
    ];
    // Counted with the title search because it is not paged; the document list would stop at ten
    // and could hide an extra record.
    const before = (await get('search_document_title/1003/0/')).body.documents!.length;
    for (const [name, pairs] of cases) {
      const sent = await upload(pairs);
      assert.equal(sent.status, 400, name);
      // The older base reports under `errors`, while deletion on the main base below uses `error`.
      assert.equal(typeof sent.body.errors, 'string', name);
    }
    assert.equal((await get('search_document_title/1003/0/')).body.documents!.length, before);
  });

  test("without the app's credential nothing is written into a customer's records", async () => {
    const before = (await get('search_document_title/1003/0/')).body.documents!.length;
    // Bypasses `upload`, which adds the headers. The form itself is complete, so the missing
    // headers are the reason for the 401.
    const res = await app.inject({
      method: 'POST',
      url: `${older}upload_user_document`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams([['userId', '1003'], ['title', 'X'], ['media0', uri(PNG)], ['thumbnail0', uri(PNG)]]).toString(),
    });
    assert.equal(res.statusCode, 401);
    assert.equal((await get('search_document_title/1003/0/')).body.documents!.length, before);
  });
});

describe('deletion', () => {
  test('on the main back end: a document of the customer goes; an unknown one, or another customer\'s, is "Document not found"', async () => {
    const [first] = (await get('user_documents/1001')).body.documents!;
    const driveId = String(first!.driveId);
    // Tried with the wrong customer first. The successful deletion after it shows that this
    // attempt left the document in place.
    assert.deepEqual(await get(`delete_user_document/1002/${driveId}`, main), { status: 400, body: { error: 'Document not found' }, type: jsonType });
    const deleted = await get(`delete_user_document/1001/${driveId}`, main);
    assert.deepEqual(deleted.body, { success: 'success' });
    const after = (await get('user_documents/1001')).body.documents!;
    assert.ok(!after.some((d) => d.driveId === driveId));
    // Deleting is not repeatable: the second attempt finds no document and gets 400.
    assert.equal((await get(`delete_user_document/1001/${driveId}`, main)).status, 400);
  });
});
