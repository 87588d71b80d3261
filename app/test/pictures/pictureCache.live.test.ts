/**
 * @jest-environment node
 */
// The picture cache over a real SQLite index and a real folder, downloading local-backend's
// picture files (ETag, Cache-Control, 304) and, for replies local-backend never sends, from a
// small server of its own.
import { createServer, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  cacheDefaults,
  createPictureCache,
  validityMs,
  type PictureCacheOptions,
} from '#/lib/pictureCache/PictureCache';

import { nodeDriver, nodeGet } from './nodeDriver';
import { startUploadsServer, type UploadsServer } from './uploadsServer';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

let backend: UploadsServer;
let odd: Server;
/**
 * Known only once the server listens, so a table built while the file loads cannot contain it as a
 * plain string.
 */
let oddOrigin = '';
/** What the small server answers on /switch. */
let switchMode: 'ok' | 'reset' | 500 | 404 = 'ok';

/**
 * Gives `size` bytes that all hold `n`; `picture(2, 400)` is 400 bytes of value 2. These are no
 * real images, which is enough because the tests compare bytes and never draw them.
 */
const picture = (n: number, size = 300) => Buffer.alloc(size, n);

function oddReplies(path: string, res: ServerResponse) {
  const send = (status: number, headers: Record<string, string>, body?: Buffer) => {
    res.writeHead(status, headers);
    res.end(body);
  };
  // Announces 1000 bytes, sends 10 and drops the connection, so a status of 200 arrives with an
  // incomplete body.
  if (path === '/cut') {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '1000' });
    res.write(picture(1, 10));
    res.socket?.destroy();
  } else if (path === '/empty') {
    // Status, tag and validity are all in order here; only the body is missing.
    send(200, { 'Content-Type': 'image/png', ETag: '"e"', 'Cache-Control': 'max-age=60' });
  } else if (path === '/plain') {
    send(200, { 'Content-Type': 'image/png' }, picture(7));
  } else if (path === '/switch') {
    // Closing the socket before any status line makes the request itself fail, unlike the 500 and
    // 404 modes, which are proper replies.
    if (switchMode === 'reset') res.socket?.destroy();
    else if (switchMode === 'ok') send(200, { ETag: '"v1"', 'Cache-Control': 'max-age=60' }, picture(3));
    else send(switchMode, { 'Content-Type': 'application/json' }, Buffer.from('{"error":"x"}'));
  } else send(404, {});
}

beforeAll(async () => {
  backend = await startUploadsServer();
  odd = createServer((req, res) => oddReplies(req.url ?? '', res));
  // Port 0 lets the system choose a free port, so the address can be read only after the listen
  // callback.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddOrigin = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
}, 30000);

afterAll(async () => {
  backend?.stop();
  await new Promise((resolve) => odd?.close(resolve));
});

/**
 * The cache's clock. `open` passes a function that reads this variable, so adding to it ages the
 * pictures without waiting.
 */
let time: number;
let store: ReturnType<typeof nodeDriver>;

beforeEach(() => {
  time = Date.UTC(2026, 0, 5, 9);
  store = nodeDriver();
  switchMode = 'ok';
});
afterEach(() => {
  // The database is closed before its directory goes, since some systems refuse to delete a file
  // that is still open.
  store.close();
  rmSync(store.dir, { recursive: true, force: true });
});

/**
 * A second call within a test acts as a new start of the app over the same index and folder.
 */
const open = (options: PictureCacheOptions = {}) =>
  createPictureCache(store.driver, { now: () => time, ...options });

/** Puts a picture into local-backend's uploads and gives its address. */
function publish(name: string, bytes: Buffer): string {
  // Publishing a name again overwrites the file the server offers. The uploads folder is shared by
  // all tests of this file, so a test takes a name of its own unless it wants that effect.
  writeFileSync(join(backend.uploadsDir, 'users', name), bytes);
  return `${backend.origin}/uploads/users/${name}`;
}

const bytesAt = (local: string) => readFileSync(fileURLToPath(local));
const storedFiles = () => readdirSync(store.folder).sort();

it('downloads a picture once, indexes it with its entity tag and validity, and serves it from disk', async () => {
  const address = `${backend.origin}/uploads/users/default-profile.png`;
  const original = readFileSync(join(backend.uploadsDir, 'users', 'default-profile.png'));
  // This request goes around the driver, so it does not count in `store.sent`; it only supplies
  // the entity tag to compare with.
  const served = await nodeGet(address, []);
  const cache = open();

  const local = await cache.get(address);
  expect(local).toMatch(/^file:\/\//);
  expect(bytesAt(local).equals(original)).toBe(true);
  expect(store.rows()).toEqual([
    {
      address,
      file: basename(fileURLToPath(local)),
      etag: served.header('etag'),
      valid_until: time + DAY,
      last_used: time,
      size: original.length,
    },
  ]);

  // Still within the one-day validity: no second request is sent, but `last_used` must move,
  // because cleaning chooses by it.
  time += 23 * HOUR;
  await expect(cache.get(address)).resolves.toBe(local);
  expect(store.sent).toHaveLength(1);
  expect(store.rows()[0].last_used).toBe(time);
});

it('revalidates a stale copy with If-None-Match; a 304 keeps the file and refreshes its validity', async () => {
  const address = publish('kept.png', picture(1));
  const cache = open();
  const local = await cache.get(address);
  const { etag } = store.rows()[0];

  // One millisecond past `valid_until`, the smallest step that makes the copy stale.
  time += DAY + 1;
  await expect(cache.get(address)).resolves.toBe(local);
  expect(store.sent[1].headers).toEqual([['If-None-Match', etag]]);
  expect(store.rows()[0]).toMatchObject({ etag, valid_until: time + DAY, last_used: time });

  // The 304 started a new day of validity, so an hour later the count of requests stays at two.
  time += HOUR;
  await cache.get(address);
  expect(store.sent).toHaveLength(2);
});

it('replaces the file when the server has a new picture at the address', async () => {
  const address = publish('changed.png', picture(1));
  const cache = open();
  const before = await cache.get(address);
  const oldTag = store.rows()[0].etag;

  publish('changed.png', picture(2, 400));
  time += 2 * DAY;
  const after = await cache.get(address);

  // New bytes come under a new file name, so whoever holds the address of the local file can tell
  // that the picture changed. The old file must be gone as well.
  expect(after).not.toBe(before);
  expect(bytesAt(after).equals(picture(2, 400))).toBe(true);
  expect(storedFiles()).toEqual([basename(fileURLToPath(after))]);
  expect(store.rows()[0]).toMatchObject({ size: 400, valid_until: time + DAY });
  expect(store.rows()[0].etag).not.toBe(oldTag);
});

it('shares one download among the views that ask for an address at once', async () => {
  const address = publish('shared.png', picture(4));
  const cache = open();
  // The three calls start before the first download can finish, so the later two have to join the
  // one in progress.
  const locals = await Promise.all([cache.get(address), cache.get(address), cache.get(address)]);
  expect(new Set(locals).size).toBe(1);
  expect(store.sent).toHaveLength(1);
  expect(storedFiles()).toHaveLength(1);
});

// The table is built while the file loads, before `beforeAll` has set the origins; the addresses
// are therefore functions, called inside the test.
it.each([
  ['a picture the server does not have (404)', () => `${backend.origin}/uploads/users/missing.png`],
  ['a body cut short', () => `${oddOrigin}/cut`],
  ['an empty 200 reply', () => `${oddOrigin}/empty`],
  ['no server at all', () => 'http://127.0.0.1:9/nothing.png'],
])('leaves no entry and no file after %s', async (_, address) => {
  const cache = open();
  await expect(cache.get(address())).rejects.toThrow();
  expect(store.rows()).toEqual([]);
  expect(storedFiles()).toEqual([]);
});

it('asks again after a failed download instead of remembering the failure', async () => {
  const cache = open();
  const address = `${backend.origin}/uploads/users/later.png`;
  // The rejected promise must not stay behind as the shared download for this address, or the next
  // call would get the same failure.
  await expect(cache.get(address)).rejects.toThrow();
  publish('later.png', picture(5));
  await expect(cache.get(address)).resolves.toMatch(/^file:/);
  expect(store.rows()).toHaveLength(1);
});

it.each([
  ['cannot reach the server', 'reset', 'still shows the stale copy'],
  ['gets a 500', 500, 'still shows the stale copy'],
  ['learns the picture is gone (404)', 404, 'drops the entry and its file'],
] as const)('when revalidation %s, the cache %s', async (_, mode, outcome) => {
  // The outcome text serves both as part of the test's title and as the switch between the two
  // expectations.
  const kept = outcome.includes('stale');
  const address = `${oddOrigin}/switch`;
  const cache = open();
  const local = await cache.get(address);
  switchMode = mode;
  // The first reply allowed 60 seconds, so an hour later the cache has to ask the server again.
  time += HOUR;

  if (kept) {
    await expect(cache.get(address)).resolves.toBe(local);
    // The use is recorded even though the server gave no good answer; otherwise a picture shown
    // while offline would age towards removal.
    expect(store.rows()).toMatchObject([{ last_used: time }]);
  } else {
    await expect(cache.get(address)).rejects.toThrow();
    expect(store.rows()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  }
});

it('without max-age or entity tag: valid for the default time, then fetched again whole', async () => {
  const address = `${oddOrigin}/plain`;
  const cache = open();
  const first = await cache.get(address);
  expect(store.rows()[0]).toMatchObject({ etag: null, valid_until: time + cacheDefaults.defaultValidityMs });

  time += cacheDefaults.defaultValidityMs + 1;
  const second = await cache.get(address);
  // Without a stored tag there is nothing to send in If-None-Match, so the server cannot answer
  // 304. The whole picture comes again and gets a new file, even though its bytes are equal.
  expect(store.sent[1].headers).toEqual([]);
  expect(second).not.toBe(first);
  expect(storedFiles()).toEqual([basename(fileURLToPath(second))]);
});

it('fetches again when the system emptied the folder behind the index', async () => {
  const address = publish('purged.png', picture(6));
  const cache = open();
  const local = await cache.get(address);
  // Only the file goes; the row stays and is still within its validity. The cache must therefore
  // look for the file too before it hands out the address.
  rmSync(fileURLToPath(local));

  const again = await cache.get(address);
  expect(bytesAt(again).equals(picture(6))).toBe(true);
  expect(store.sent).toHaveLength(2);
  expect(store.rows()).toHaveLength(1);
});

describe('cleaning', () => {
  it('on opening, removes pictures unused for long and stray files, keeping the recent ones', async () => {
    const old = publish('old.png', picture(1));
    const recent = publish('recent.png', picture(2));
    const first = open();
    const oldLocal = await first.get(old);
    // By the second start the old picture has been unused for 20 + 11 = 31 days and the recent one
    // for 11, so the limit has to lie between the two.
    time += 20 * DAY;
    const recentLocal = await first.get(recent);
    writeFileSync(join(store.folder, 'left-by-a-crash'), picture(9));

    // The next start of the app, eleven days later.
    time += 11 * DAY;
    // The checks follow directly, so cleaning must be finished by the time this call resolves.
    await open().get(publish('new.png', picture(3)));

    // `rows` sorts by address, which puts new.png before recent.png whatever the order of
    // download.
    expect(store.rows().map((r) => r.address)).toEqual([`${backend.origin}/uploads/users/new.png`, recent]);
    expect(storedFiles()).not.toContain(basename(fileURLToPath(oldLocal)));
    expect(storedFiles()).toContain(basename(fileURLToPath(recentLocal)));
    expect(storedFiles()).not.toContain('left-by-a-crash');
    expect(storedFiles()).toHaveLength(2);
  });

  it('keeps the files within the size budget, dropping the least recently shown first', async () => {
    const [a, b, c] = ['a.png', 'b.png', 'c.png'].map((name, i) => publish(name, picture(i, 1000)));
    const cache = open({ maxBytes: 2500 });
    await cache.get(a);
    time += 1000;
    const bLocal = await cache.get(b);
    time += 1000;
    await cache.get(a); // shown again: b is now the one unused longest
    time += 1000;
    await cache.get(c);

    // Three files of 1000 bytes exceed 2500, so one must go. Last uses, counted from the start,
    // are b at 1000 ms, a at 2000 and c at 3000: b is dropped and 2000 bytes remain.
    expect(store.rows().map((r) => r.address)).toEqual([a, c]);
    expect(storedFiles()).not.toContain(basename(fileURLToPath(bLocal)));
    expect(storedFiles()).toHaveLength(2);
  });

  it('still shows a picture larger than the whole budget, until the next one takes its place', async () => {
    const [big, next] = ['big.png', 'next.png'].map((name, i) => publish(name, picture(i, 1000)));
    const cache = open({ maxBytes: 500 });
    const bigLocal = await cache.get(big);
    expect(bytesAt(bigLocal).equals(picture(0, 1000))).toBe(true);

    time += 1000;
    await cache.get(next);
    // The newest picture is spared although its 1000 bytes alone exceed the budget of 500; without
    // that exception the caller would get the address of a deleted file.
    expect(store.rows().map((r) => r.address)).toEqual([next]);
    expect(storedFiles()).toHaveLength(1);
  });
});

it('binds every value: an address holding quotes and SQL is stored and found like any other', async () => {
  const address = `${backend.origin}/uploads/users/default-profile.png?x=');DROP%20TABLE%20pictures;--'`;
  const cache = open();
  const local = await cache.get(address);
  await expect(cache.get(address)).resolves.toBe(local);
  expect(store.sent).toHaveLength(1);
  expect(store.rows().map((r) => r.address)).toEqual([address]);
  // The driver records SQL text without its parameters, so the address could appear here only if
  // it had been built into a statement.
  expect(store.statements.filter((sql) => sql.includes('DROP'))).toEqual([]);
});

// The cases fall into three groups: a usable max-age counts in seconds and is capped at 365 days,
// no-cache and no-store give 0, so the copy is stale at once, and a missing or malformed value
// falls back. `s-maxage` must not be mistaken for `max-age`.
it.each([
  ['public, max-age=86400', 86400 * 1000],
  ['MAX-AGE=60', 60 * 1000],
  ['max-age="120"', 120 * 1000],
  ['max-age=0', 0],
  ['no-cache', 0],
  ['private, no-store', 0],
  ['max-age=99999999999', 365 * DAY],
  ['public', DAY],
  ['s-maxage=600', DAY],
  ['max-age=soon', DAY],
  ['max-age=-5', DAY],
  [null, DAY],
])('Cache-Control %p keeps a picture valid for %p ms', (header, expected) => {
  // The second argument is the fallback, which is why the unusable headers in the table expect a
  // day.
  expect(validityMs(header, DAY)).toBe(expected);
});
