/*
 * Drives one in-process server through inject and checks how a path, a query and a form body are
 * taken apart, what the request log records of them, and how replies are labelled. The server and
 * its log are shared, so a hook empties the log before a test runs and lastLogged then reads the
 * newest entry. The route table cases go round the server and call match and the handler directly.
 * The closing tests look for credentials in the log, for one content type on good and bad replies,
 * and for a token that follows its channel and participant.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { RouteTable } from '../src/routes/table.ts';
import { backendHeaders, credentials, form, jsonType, main, older, server } from './helpers.ts';

const app = server();
after(() => app.close());
// Without this reset entries would pile up from test to test; the credential test below counts on
// starting from an empty log when it expects exactly 3 entries.
beforeEach(() => app.inject({ method: 'DELETE', url: '/dev/requests' }));

/**
 * Call this after the request under test: at(-1) takes the last entry, and gives undefined when
 * the log is empty. It relies on the read of /dev/requests not being logged itself.
 */
async function lastLogged() {
  const res = await app.inject({ url: '/dev/requests' });
  const { requests } = res.json();
  return requests.at(-1);
}

describe('path segments', () => {
  test('each segment is decoded on its own', async () => {
    // The slash, question mark, hash, percent sign and ampersand all mean something in a URL.
    // Encoded, the slash travels as %2F, so the path has to be split before it is decoded; the
    // other way round this one city would become two segments.
    const city = 'Ara/Bhoj?pur#1 100%&more';
    // a path that no route serves, so that the log alone answers for the segments
    const sent = `no_such_list/${encodeURIComponent(city)}/0`;
    const res = await app.inject({ url: main + sent, headers: backendHeaders });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { error: 'Not found' });
    const logged = await lastLogged();
    assert.deepEqual(logged.segments, ['no_such_list', city, '0']);
    assert.equal(logged.path, sent, 'the log keeps the path as it was sent');
    assert.equal(logged.base, 'main');
  });

  test('the query is not part of the last segment', async () => {
    // The encoded %3F belongs to the segment and decodes to "a?b", while the bare question mark
    // starts the query. In the query a plus stands for a blank, so "x+y" is logged as "x y".
    await app.inject({
      url: `${older}search/a%3Fb?page=2&q=x+y`,
      headers: backendHeaders,
    });
    const logged = await lastLogged();
    assert.equal(logged.base, 'older');
    assert.deepEqual(logged.segments, ['search', 'a?b']);
    assert.deepEqual(logged.query, { page: '2', q: 'x y' });
  });

  test('a path that is not valid percent-encoding is an unknown path', async () => {
    // The percent sign in "100%" is followed by a slash instead of two hex digits, so decoding the
    // segment fails. The client must see the same JSON 404 as for an unserved path, not a server
    // error.
    const res = await app.inject({
      url: `${main}packages/100%/0`,
      headers: backendHeaders,
    });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { error: 'Not found' });
    assert.equal(res.headers['content-type'], jsonType);
  });
});

describe('route table', () => {
  const table = new RouteTable();
  table.get('states', () => 'states');
  table.get('packages/:city/:offset', ({ params }) => `packages ${params.city} ${params.offset}`);
  table.get('cities/all/:offset', ({ params }) => `all cities ${params.offset}`);
  table.post('cities', () => 'cities of a state');

  // Each row holds a method, the decoded segments and the handler's expected text, with undefined
  // for no match. HEAD is served by the GET route. The empty last segment, as a trailing slash
  // would leave, makes the path one longer than the pattern and so no match. "a/b" fills one
  // parameter because matching works on segments that are already split.
  const cases: [string, string[], string | undefined][] = [
    ['GET', ['states'], 'states'],
    ['HEAD', ['states'], 'states'],
    ['POST', ['states'], undefined],
    ['GET', ['states', ''], undefined],
    ['GET', ['packages', 'a/b', '20'], 'packages a/b 20'],
    ['GET', ['packages', 'Pune'], undefined],
    ['GET', ['packages', 'Pune', '0', 'x'], undefined],
    ['GET', ['cities', 'all', '10'], 'all cities 10'],
    ['GET', ['cities', 'some', '10'], undefined],
    ['POST', ['cities'], 'cities of a state'],
    ['GET', ['cities'], undefined],
    ['GET', ['nothing'], undefined],
  ];
  for (const [method, segments, expected] of cases) {
    test(`${method} ${JSON.stringify(segments)} → ${expected ?? 'no match'}`, () => {
      // When nothing matches, found is undefined and the optional call stops before its arguments
      // are evaluated, so found.params cannot throw. The cast to never lets the handler run on
      // just the two context values these handlers could need.
      const found = table.match(method, segments);
      const got = found?.handler({ segments, params: found.params } as never);
      assert.equal(got, expected);
    });
  }

  test('a pattern registered twice is refused', () => {
    // The parameter names differ from the pattern registered above, but both cover "packages"
    // followed by two free segments. The clash is therefore judged by shape, not by spelling.
    assert.throws(() => table.get('packages/:place/:page', () => 1), /twice/);
  });
});

describe('form bodies', () => {
  test('fields keep their order and the raw text reaches the log', async () => {
    // The body gathers the awkward cases: a name sent twice, a value with encoded separators, an
    // empty value, a name with no equals sign and the name __proto__. A list of pairs keeps them
    // all in order; a plain object would hold just one "alpha" and would treat __proto__
    // specially.
    const raw = 'zeta=1&alpha=two+words&state=Karnataka&note=a%26b%3Dc&empty=&flag&__proto__=x&alpha=again';
    const res = await app.inject({
      method: 'POST',
      url: `${main}cities`,
      headers: form,
      payload: raw,
    });
    assert.equal(res.statusCode, 200, 'the handler read the field named state');
    const logged = await lastLogged();
    assert.equal(logged.body, raw);
    assert.deepEqual(logged.fields, [
      ['zeta', '1'],
      ['alpha', 'two words'],
      ['state', 'Karnataka'],
      ['note', 'a&b=c'],
      ['empty', ''],
      ['flag', ''],
      ['__proto__', 'x'],
      ['alpha', 'again'],
    ]);
  });

  test('a content type with a charset is still a form', async () => {
    // The parameter after the semicolon must not stop the body from being parsed as a form.
    // Finding Hyderabad in the reply shows that the state field really reached the handler.
    const res = await app.inject({
      method: 'POST',
      url: `${main}cities`,
      headers: {
        ...form,
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      payload: 'state=Telangana',
    });
    assert.equal(res.statusCode, 200);
    assert.ok(res.json().cities.some((c: { city: string }) => c.city === 'Hyderabad'));
  });

  test('a JSON body on a back-end path is logged raw and carries no fields', async () => {
    const raw = '{"state":"4"}';
    const res = await app.inject({
      method: 'POST',
      url: `${main}cities`,
      headers: { ...backendHeaders, 'content-type': 'application/json' },
      payload: raw,
    });
    // The JSON does contain a state, but it is not turned into form fields, so the request is
    // refused. The log still keeps the text exactly as it came.
    assert.equal(res.statusCode, 400);
    const logged = await lastLogged();
    assert.equal(logged.body, raw);
    assert.deepEqual(logged.fields, []);
  });
});

test('the request log holds no credential', async () => {
  await app.inject({ url: `${main}states`, headers: backendHeaders });
  await app.inject({
    method: 'POST',
    url: `${main}cities`,
    headers: form,
    payload: 'state=1',
  });
  await app.inject({
    url: '/notifications/access_token?channelName=c&uid=7',
    headers: backendHeaders,
  });
  const text = (await app.inject({ url: '/dev/requests' })).body;
  // Counting first makes the search below meaningful: an empty log would pass it without proving
  // anything.
  assert.equal(JSON.parse(text).requests.length, 3);
  // slice(6) cuts as many characters as "Basic " has, leaving the encoded credentials. Searching
  // for that part alone also catches a log that dropped the scheme word.
  for (const secret of [backendHeaders.authorization.slice(6), credentials.apiKey, credentials.password]) {
    assert.ok(!text.includes(secret), `log contains ${secret}`);
  }
});

test('every JSON reply names UTF-8', async () => {
  // The mix is deliberate in kind: successes, a request without headers, unknown paths, an absent
  // picture, refused parameters and a body that is broken JSON. Error replies can be built on a
  // different path from handler replies, so both have to be covered.
  const requests = [
    { url: `${main}states`, headers: backendHeaders },
    {
      method: 'POST' as const,
      url: `${main}cities`,
      headers: form,
      payload: 'state=none',
    },
    { url: `${main}states` },
    { url: `${main}no/such/path`, headers: backendHeaders },
    {
      url: '/notifications/access_token?channelName=x&uid=1',
      headers: backendHeaders,
    },
    { url: '/notifications/access_token', headers: backendHeaders },
    { url: '/nowhere' },
    { url: '/uploads/users/missing.png' },
    { url: '/dev/health' },
    { url: '/dev/launch' },
    { method: 'POST' as const, url: '/dev/push', payload: { kind: 'other' } },
    {
      method: 'POST' as const,
      url: '/dev/faults',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    },
  ];
  for (const r of requests) {
    const res = await app.inject(r);
    assert.equal(res.headers['content-type'], jsonType, `${r.url} (${res.statusCode})`);
    // JSON.parse throws on anything else, so the test fails if a reply merely claims to be JSON.
    JSON.parse(res.body);
  }
});

describe('video-call token', () => {
  const token = async (query: string) =>
    app.inject({
      url: `/notifications/access_token?${query}`,
      headers: backendHeaders,
    });

  test('differs by channel and by participant, and is stable', async () => {
    // Each later query changes at most one value: none for the repeat, then the room, then the
    // uid. A difference in the token can thus be put down to that value.
    const a = (await token('channelName=room1&uid=5&role=publisher&expireTime=3600')).json().token;
    const again = (await token('channelName=room1&uid=5&role=publisher&expireTime=3600')).json().token;
    const otherRoom = (await token('channelName=room2&uid=5&role=publisher&expireTime=3600')).json().token;
    const otherUid = (await token('channelName=room1&uid=6&role=publisher&expireTime=3600')).json().token;
    assert.equal(typeof a, 'string');
    assert.equal(a, again);
    assert.notEqual(a, otherRoom);
    assert.notEqual(a, otherUid);
  });

  test('without a channel it is refused', async () => {
    const res = await token('uid=5');
    assert.equal(res.statusCode, 400);
    assert.ok(res.json().error);
  });
});
