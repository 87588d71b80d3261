/*
 * Checks how pictures under /uploads/ are served: their headers, conditional requests and the
 * paths that must end in a 404. Tests that only read share one server and need the default profile
 * picture to exist. Those that write files start their own server on a temporary folder, then
 * close it and remove the folder even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { server } from './helpers.ts';

const app = server();
after(() => app.close());

const picture = '/uploads/users/default-profile.png';

describe('pictures', () => {
  test("are served with an entity tag and a day's caching", async () => {
    const res = await app.inject({ url: picture });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['cache-control'], 'public, max-age=86400');
    // a browser never runs an upload as something its type does not say
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // The tag must be quoted and without a W/ prefix, which makes it a strong one.
    assert.match(String(res.headers.etag), /^"[^"]+"$/);
    assert.deepEqual([...res.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test('If-None-Match decides between 304 and the picture', async () => {
    const etag = String((await app.inject({ url: picture })).headers.etag);
    // A weak form of the tag, a list containing it and '*' all count as a match. The last case
    // drops the tag's final character, turning "abc" into "ab", so a mere prefix must not match.
    const cases: [string, number][] = [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      ['*', 304],
      ['"other"', 200],
      [etag.slice(0, -2) + '"', 200],
    ];
    for (const [header, status] of cases) {
      const res = await app.inject({
        url: picture,
        headers: { 'if-none-match': header },
      });
      assert.equal(res.statusCode, status, header);
      // The tag is sent with the 304 as well as with the 200.
      assert.equal(res.headers.etag, etag);
      if (status === 304) assert.equal(res.rawPayload.length, 0);
    }
  });

  test('a changed file gets a new entity tag', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
    const own = server({ uploadsDir: dir });
    try {
      mkdirSync(join(dir, 'orders'));
      writeFileSync(join(dir, 'orders', 'a.jpg'), 'first');
      const first = await own.inject({ url: '/uploads/orders/a.jpg' });
      // The new text is 7 bytes long instead of 5, so the two versions differ in size even if both
      // writes get the same timestamp.
      writeFileSync(join(dir, 'orders', 'a.jpg'), 'second!');
      const second = await own.inject({
        url: '/uploads/orders/a.jpg',
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      assert.equal(second.statusCode, 200);
      assert.equal(second.body, 'second!');
      assert.notEqual(second.headers.etag, first.headers.etag);
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Some paths hide separators or dots behind escapes: users/..%2F..%2Fpackage.json decodes to
  // users/../../package.json, one level above the uploads folder. The last four stay inside it but
  // name a folder, a dotfile or a file that does not exist, and get the same answer.
  const escapes = [
    '/uploads/../package.json',
    '/uploads/users/../../package.json',
    '/uploads/users/..%2F..%2Fpackage.json',
    '/uploads/users%2F..%2F..%2Fpackage.json',
    '/uploads/%2e%2e/package.json',
    '/uploads/users/..%5C..%5Cpackage.json',
    '/uploads/users/%2Fetc%2Fhostname',
    '/uploads/users/default-profile.png%00.txt',
    '/uploads//etc/hostname',
    '/uploads/users',
    '/uploads/users/',
    '/uploads/orders/.gitkeep',
    '/uploads/users/missing.png',
  ];
  for (const url of escapes) {
    test(`${url} → 404`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { error: 'Not found' });
    });
  }

  test('a link inside the folder does not lead out of it', async () => {
    // The secret file lies beside the uploads folder, not in it, so that the link's target is
    // outside what is served.
    const root = mkdtempSync(join(tmpdir(), 'uploads-'));
    const own = server({ uploadsDir: join(root, 'uploads') });
    try {
      mkdirSync(join(root, 'uploads', 'users'), { recursive: true });
      writeFileSync(join(root, 'secret.txt'), 'secret');
      symlinkSync(join(root, 'secret.txt'), join(root, 'uploads', 'users', 'link.png'));
      // The link's own path is inside the folder and ends in .png, so checking the requested path
      // alone would let it through.
      assert.equal((await own.inject({ url: '/uploads/users/link.png' })).statusCode, 404);
    } finally {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
