/*
 * Checks what the server demands before a request reaches its endpoint: the three back-end
 * headers, CORS preflight and the limit on body size. Each refusal case starts from the valid
 * headers and changes one of them, on both the main and the older base. The other tests cover what
 * passes without those headers, namely the token request and preflight, and which forms may carry
 * large bodies.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, credentials, form, jsonType, main, older, server } from './helpers.ts';

const app = server();
after(() => app.close());

/**
 * The older base has no `states` path, so a 401 there shows that the headers are checked before an
 * unknown path gets its 404.
 */
const paths = [`${main}states`, `${older}states`];

/**
 * `undefined` removes a header and a text replaces it; the others stay right, so each case has one
 * fault. The Latin-1 case matters because `ä` is one byte there but two in UTF-8, which gives the
 * same password a different Base64 text.
 */
const refused: [string, Record<string, string | undefined>][] = [
  ['no Accept', { accept: undefined }],
  ['Accept of any type', { accept: '*/*' }],
  ['Accept with a second type', { accept: 'application/json, text/plain' }],
  ['no Authorization', { authorization: undefined }],
  [
    'wrong password',
    {
      authorization: 'Basic ' + Buffer.from('test-user:wrong').toString('base64'),
    },
  ],
  [
    'credential encoded as Latin-1',
    {
      authorization: 'Basic ' + Buffer.from('test-user:pässwörd', 'latin1').toString('base64'),
    },
  ],
  ['lower-case scheme', { authorization: backendHeaders.authorization.replace('Basic', 'basic') }],
  ['no X-API-KEY', { 'x-api-key': undefined }],
  ['another API key', { 'x-api-key': 'test-key-124' }],
  ['API key in other case', { 'x-api-key': credentials.apiKey.toUpperCase() }],
];

describe('back-end header check', () => {
  for (const path of paths) {
    for (const [name, change] of refused) {
      test(`${path.split('?')[0]}: ${name} → 401`, async () => {
        // Works on a copy, since `backendHeaders` is shared and a header deleted from it would be
        // missing in the tests that follow.
        const headers: Record<string, string> = { ...backendHeaders };
        for (const [k, v] of Object.entries(change)) {
          if (v === undefined) delete headers[k];
          else headers[k] = v;
        }
        const res = await app.inject({ method: 'GET', url: path, headers });
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { error: 'Unauthorized' });
        assert.equal(res.headers['content-type'], jsonType);
        // The browser only lets the app read the refusal when it carries the CORS header.
        assert.equal(res.headers['access-control-allow-origin'], '*');
      });
    }
  }

  test('the right three headers pass on every base', async () => {
    const res = await app.inject({
      url: `${main}states`,
      headers: backendHeaders,
    });
    assert.equal(res.statusCode, 200);
    // The older base has no paths yet: passing the check means reaching its 404.
    const olderRes = await app.inject({
      url: `${older}states`,
      headers: backendHeaders,
    });
    assert.equal(olderRes.statusCode, 404);
  });

  test('the video-call token is asked without the back-end headers', async () => {
    const res = await app.inject({ url: '/notifications/access_token?channelName=c&uid=1' });
    assert.equal(res.statusCode, 200);
    assert.equal(typeof res.json().token, 'string');
  });

  test('preflight is answered without the headers', async () => {
    for (const url of [`${main}cities`, `${older}anything`, '/notifications/access_token', '/dev/push']) {
      // Browsers send preflight without the custom headers, so demanding them here would block the
      // real request before it is made.
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'accept,authorization,x-api-key,content-type',
        },
      });
      // Holds even for `anything`, a path that is not expected to exist.
      assert.equal(res.statusCode, 204, url);
      // /dev/ names the app's origin alone; the back end's paths allow any
      assert.equal(res.headers['access-control-allow-origin'], url.startsWith('/dev/') ? 'http://localhost:8081' : '*');
      // Header names ignore case, hence the lower-casing. Splitting into a list makes `accept`
      // match a whole name and not a part of a longer one.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      for (const h of ['accept', 'authorization', 'x-api-key', 'content-type'])
        assert.ok(allowed.includes(h), h);
      const methods = String(res.headers['access-control-allow-methods']).split(/,\s*/);
      for (const m of ['GET', 'POST', 'OPTIONS']) assert.ok(methods.includes(m), m);
    }
  });
});

describe('body sizes', () => {
  const sized = server();
  after(() => sized.close());
  // 2 MB of a letter that form encoding leaves as it is, so the body sent is hardly larger than
  // this text.
  const big = 'x'.repeat(2 * 1024 * 1024);
  const send = (path: string) =>
    sized.inject({ method: 'POST', url: main + path, headers: form, payload: new URLSearchParams({ remark: big }).toString() });

  test('only the forms that carry pictures take megabytes', async () => {
    for (const path of ['add_address', 'apply_promocode', 'save_contact_form', 'buynow']) {
      assert.equal((await send(path)).statusCode, 413, path);
    }
    for (const path of ['category_entity_booking', 'pharmacy_medicine_order', 'upload_profile_pic', 'send_call_request']) {
      // The form lacks its real fields, so its own checks may still refuse it; what counts is that
      // the size is not the reason.
      assert.notEqual((await send(path)).statusCode, 413, path);
    }
  });
});
