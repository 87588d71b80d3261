/*
 * Checks the client of the older back end at the level of its requests: the address, the headers,
 * the form fields, the handling of a failing status and what reaches the debug log. A fresh fake
 * transport takes each request, so the tests can read back exactly what was sent. The last group
 * is separate and covers the arithmetic that sizes a thumbnail.
 */
import { HttpResponse, OlderBackend } from '#/HttpResponse';
import { setDebugSink } from '#/lib/log';
import { setTransport } from '#/lib/transport';
import { shrinkToMinimum } from '#/lib/pictureShrink';

import { FakeBackend, older } from '../fakeBackend';

describe('the older back end', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = new FakeBackend();
    // Both clients send through this one transport, which is why a single fake can tell their
    // paths apart.
    setTransport(backend.transport);
  });

  it('asks its own base with the three headers, the upload with the form type as well', async () => {
    backend.json('GET', older('user_documents/1001'), { documents: [] });
    backend.json('POST', older('upload_user_document'), {});
    await OlderBackend.getResponse('user_documents/1001');
    await OlderBackend.postResponse({ userId: '1001', title: 'a b' }, 'upload_user_document');
    const [get, post] = backend.requests;
    expect(get.headers.map(([name]) => name)).toEqual(['Accept', 'Authorization', 'X-API-KEY']);
    expect(post.headers.map(([name]) => name)).toEqual(['Accept', 'Authorization', 'X-API-KEY', 'Content-Type']);
    expect(post.headers.at(-1)).toEqual(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    expect(post.fields).toEqual([
      ['userId', '1001'],
      ['title', 'a b'],
    ]);
    // the main back end is not the older one
    await expect(HttpResponse.getResponse('user_documents/1001')).rejects.toThrow('no reply for GET user_documents/1001');
  });

  it.each([
    ['GET', () => OlderBackend.getResponse('user_documents/1001')],
    ['POST', () => OlderBackend.postResponse({}, 'upload_user_document')],
  ] as const)('%s: a status past 400 fails with the older message (no blank); 400 gives the body', async (method, call) => {
    const path = method === 'GET' ? older('user_documents/1001') : older('upload_user_document');
    backend.on(method, path, { status: 500, body: 'broke' });
    // The pattern is tied to both ends because a plain string would also match a longer message.
    await expect(call()).rejects.toThrow(/^Error while fetching============================$/);
    backend.on(method, path, { status: 400, body: { error: 'Document not found' } });
    // The caller gets the body as text and has to parse it.
    await expect(call()).resolves.toBe('{"error":"Document not found"}');
  });

  it('never logs the credential or the API key', async () => {
    const log: string[] = [];
    setDebugSink((line) => log.push(line));
    backend.on('GET', older('user_documents/1001'), { status: 500, body: 'upstream broke' });
    await expect(OlderBackend.getResponse('user_documents/1001')).rejects.toThrow();
    const text = log.join('\n');
    // Shows that the failure was logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(text).toContain('upstream broke');
    for (const secret of ['local-dev-password', 'devkey0123456789abcdef0123456789', 'Basic ']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('thumbnail size', () => {
  it.each([
    ['a camera picture: its shorter side to 256', 1080, 1920, { width: 256, height: 455 }],
    ['landscape', 2000, 1000, { width: 512, height: 256 }],
    ['a side at 256 already', 256, 900, null],
    ['smaller than 256: never up', 100, 120, null],
    ['unknown size', 0, 0, null],
  ])('%s', (_, width, height, size) => {
    // The larger of the two ratios is used, so neither side falls below 256: for 1080 x 1920 it is
    // 256 / 1080, and 1920 becomes 455. Null means there is nothing to shrink.
    expect(shrinkToMinimum(width, height, 256, 256)).toEqual(size);
  });
});
