/*
 * Exercises the `/dev/` endpoints that steer the local back end: the request log, faults, the
 * event stream and the launch notification. The fault tests go through `app.inject`, which needs
 * no socket, while the dropped connection and the event stream listen on a real port. Events
 * posted to `/dev/push`, `/dev/sms`, `/dev/call` and `/dev/video` come back through `openEvents`,
 * whose queue the tests read in order. Each group has its own server, but tests within a group
 * share its state, so faults have to be cleared and events consumed before the next test. The last
 * test turns development mode off and expects the endpoints to be gone.
 */
import assert from 'node:assert/strict';
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';
import { backendHeaders, form, main, server } from './helpers.ts';

/** The web build's origin in `npm start`. */
const APP_ORIGIN = 'http://localhost:8081';

describe('/dev/ is for the app alone', () => {
  const app = server();
  after(() => app.close());

  test("a page of another origin cannot read the request log; the app's pages and tools without an origin can", async () => {
    const cases: [origin: string | undefined, status: number, allowed: string | undefined][] = [
      ['https://evil.example', 403, undefined],
      ['http://localhost:9999', 403, undefined],
      [APP_ORIGIN, 200, APP_ORIGIN],
      [undefined, 200, undefined],
    ];
    // A case without an origin leaves the header out altogether instead of sending an empty one,
    // as a command-line tool would.
    for (const [origin, status, allowed] of cases) {
      const res = await app.inject({ url: '/dev/requests', headers: origin ? { origin } : {} });
      assert.equal(res.statusCode, status, String(origin));
      assert.equal(res.headers['access-control-allow-origin'], allowed, String(origin));
    }
    // the back end's own paths still answer any origin
    const states = await app.inject({ url: `${main}states`, headers: { ...backendHeaders, origin: 'https://evil.example' } });
    // The origin refused with 403 above gets the wildcard here, so the restriction belongs to
    // `/dev/` and not to the whole server.
    assert.equal(states.headers['access-control-allow-origin'], '*');
  });
});

describe('faults', () => {
  const app = server();
  after(() => app.close());
  // Faults stay in the server until deleted. Without this, the status set by one test, or left
  // behind by a failed one, would answer the requests of the next.
  afterEach(() => app.inject({ method: 'DELETE', url: '/dev/faults' }));

  const fault = (body: object) => app.inject({ method: 'POST', url: '/dev/faults', payload: body });
  const states = () => app.inject({ url: `${main}states`, headers: backendHeaders });
  // A form POST beside the GET of `states`, so the path patterns below are tried on two endpoints
  // and two methods.
  const cities = () =>
    app.inject({
      method: 'POST',
      url: `${main}cities`,
      headers: form,
      payload: 'state=Maharashtra',
    });

  test('a status replaces the reply', async () => {
    await fault({ path: 'states', status: 503 });
    const res = await states();
    assert.equal(res.statusCode, 503);
    assert.ok(res.json().error);
  });

  test('a broken body is sent as is, with the given type', async () => {
    // No status is given, so the reply keeps 200 and just the body and its type change.
    await fault({
      path: 'states',
      body: '{"states":[',
      contentType: 'text/html',
    });
    const res = await states();
    assert.equal(res.statusCode, 200);
    // Compared as raw text, because the cut-off JSON would make `res.json()` throw.
    assert.equal(res.body, '{"states":[');
    assert.match(String(res.headers['content-type']), /^text\/html/);
  });

  test('a delay holds the normal reply back', async () => {
    await fault({ path: 'states', delayMs: 200 });
    const started = Date.now();
    const res = await states();
    // Allows 10 ms less than the 200 asked for, since the timer and the wall clock can differ
    // slightly.
    assert.ok(Date.now() - started >= 190, `answered after ${Date.now() - started} ms`);
    assert.equal(res.statusCode, 200);
    assert.ok(res.json().states.length > 0);
  });

  const matching: [string, { states: boolean; cities: boolean }][] = [
    ['cities', { states: false, cities: true }],
    ['citie', { states: false, cities: false }],
    ['cit*', { states: false, cities: true }],
    ['*', { states: true, cities: true }],
    ['states/*', { states: false, cities: false }],
  ];
  for (const [path, hits] of matching) {
    test(`path "${path}" applies to ${JSON.stringify(hits)}`, async () => {
      await fault({ path, status: 500 });
      // Comparing two booleans checks hits and misses alike. For `cit*`, `states` must not answer
      // 500 (false equals false) and `cities` must (true equals true).
      assert.equal((await states()).statusCode === 500, hits.states, 'states');
      assert.equal((await cities()).statusCode === 500, hits.cities, 'cities');
    });
  }

  test('a fault can name the path as sent or as read', async () => {
    // The request below is sent with `%20` both times; the fault is written once in that form and
    // once with the decoded space.
    for (const path of ['packages/New%20Delhi/*', 'packages/New Delhi/*']) {
      await fault({ path, status: 502 });
      const res = await app.inject({
        url: `${main}packages/New%20Delhi/0`,
        headers: backendHeaders,
      });
      assert.equal(res.statusCode, 502, path);
      // Cleared inside the loop, or the first spelling's fault would still answer 502 and hide a
      // second spelling that does not match.
      await app.inject({ method: 'DELETE', url: '/dev/faults' });
    }
  });

  test('the header check comes first, and clearing restores the normal reply', async () => {
    await fault({ path: 'states', status: 500 });
    // The fault would give 500, so a 401 shows that the key was checked before the fault was
    // applied.
    const noKey = await app.inject({
      url: `${main}states`,
      headers: { ...backendHeaders, 'x-api-key': 'x' },
    });
    assert.equal(noKey.statusCode, 401);
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
    assert.equal((await states()).statusCode, 200);
  });

  // Past the missing and the empty path, each entry has a usable path and a single bad field: a
  // status that is not a three-digit HTTP code, a negative delay, a body that is not text, and a
  // `drop` that is not a boolean.
  for (const bad of [
    {},
    { path: '' },
    { path: 'x', status: 42 },
    { path: 'x', delayMs: -1 },
    { path: 'x', body: 5 },
    { path: 'x', drop: 'yes' },
  ]) {
    test(`an unusable fault ${JSON.stringify(bad)} is refused`, async () => {
      assert.equal((await fault(bad)).statusCode, 400);
    });
  }
});

describe('a dropped connection', () => {
  const app = server();
  let base = '';
  before(async () => {
    // A cut connection can be seen only on a real socket. Port 0 lets the system pick a free one,
    // which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  const states = () => fetch(`${base}${main}states`, { headers: backendHeaders });

  test('ends the connection with no reply at all, and the server still answers afterwards', async () => {
    // Set through `inject`, yet it acts on the socket requests too, because both reach the same
    // server instance.
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: 'states', drop: true } });
    // `fetch` resolves for any HTTP status, even 500, so a rejection means that no reply came at
    // all.
    await assert.rejects(states(), /fetch failed/);
    // other paths are untouched while the fault stands
    const cities = await fetch(`${base}${main}cities`, {
      method: 'POST',
      headers: form,
      body: 'state=Maharashtra',
    });
    assert.equal(cities.status, 200);
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
    const res = await states();
    assert.equal(res.status, 200);
    assert.ok(((await res.json()) as { states: unknown[] }).states.length > 0);
  });
});

/** Reads server-sent events off a real connection. */
function openEvents(port: number) {
  // Events that arrived before a test asked for them wait here, oldest first.
  const frames: { event: string; data: unknown }[] = [];
  const waiting: (() => void)[] = [];
  // Holds text not yet closed by a blank line, since one chunk may end inside a frame or carry
  // several.
  let buffer = '';
  let response!: IncomingMessage;
  const opened = new Promise<void>((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path: '/dev/events', headers: { origin: APP_ORIGIN } }, (res) => {
      response = res;
      // Decodes across chunk borders, so a character of several bytes that is split between two
      // chunks stays whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // Takes out each complete frame: `event: a\ndata: 1\n\nevent: b` gives one frame and
        // leaves `event: b` in the buffer until its blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Frames starting with a colon are comments in the event-stream format and must not
          // reach `next()` as events.
          if (frame.startsWith(':')) continue;
          // Splits at the first colon and skips the space after it: `event: push` becomes `event`
          // and `push`, and colons inside the JSON data stay intact. A repeated field name would
          // keep its last line, so this reader expects one `data` line per event.
          const lines = Object.fromEntries(
            frame.split('\n').map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 2)]),
          );
          frames.push({
            event: lines.event ?? '',
            data: JSON.parse(lines.data ?? 'null'),
          });
          // `splice(0)` empties the list before the callbacks run, so each waiter is woken once.
          waiting.splice(0).forEach((w) => w());
        }
      });
      // The connected comment arrives first; from then on broadcasts reach this client.
      res.once('data', () => resolve());
    });
    req.on('error', reject);
  });
  return {
    opened,
    // A getter, because `response` is still unassigned when this object is built; a plain property
    // would keep `undefined`.
    get response() {
      return response;
    },
    async next() {
      // Checks again after waking, as another waiter may have taken the frame. There is no time
      // limit, so an event that never arrives leaves the caller waiting.
      while (frames.length === 0) await new Promise<void>((r) => waiting.push(r));
      return frames.shift()!;
    },
  };
}

describe('event channel', () => {
  const app = server();
  let base = '';
  let events: ReturnType<typeof openEvents>;
  before(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    base = `http://127.0.0.1:${port}`;
    events = openEvents(port);
    // Posting before the stream is connected would reach nobody, and the tests below count on
    // exactly one listener.
    await events.opened;
  });
  // Closing with a listener still connected must not hang the server.
  after(async () => {
    // Fails the hook if closing takes 3 seconds, and cuts the stream so that the close can finish.
    // `unref` keeps the timer from holding the process open after a quick close.
    const hung = new Promise((_, reject) => {
      setTimeout(() => {
        events.response.destroy();
        reject(new Error('close waited for the event listener'));
      }, 3000).unref();
    });
    await Promise.race([app.close(), hung]);
  });

  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('the channel is an event stream open to the web build', () => {
    assert.match(String(events.response.headers['content-type']), /^text\/event-stream/);
    assert.equal(events.response.headers['access-control-allow-origin'], APP_ORIGIN);
  });

  test('push and opened messages arrive as sent', async () => {
    const message = {
      data: {
        notification: JSON.stringify({ type: 'order', id: '17' }),
        title: 'Ready',
      },
    };
    const res = await post('/dev/push', { kind: 'message', message });
    assert.equal(((await res.json()) as { listeners: number }).listeners, 1);
    assert.deepEqual(await events.next(), { event: 'push', data: message });

    await post('/dev/push', { kind: 'opened', message });
    assert.deepEqual(await events.next(), { event: 'opened', data: message });
  });

  test('a notification written as an object still reaches the app as JSON text', async () => {
    await post('/dev/push', {
      kind: 'message',
      message: { data: { notification: { type: 'chat' } } },
    });
    const { data } = (await events.next()) as {
      data: { data: { notification: string } };
    };
    // Had the notification stayed an object, `JSON.parse` would throw on it.
    assert.deepEqual(JSON.parse(data.data.notification), { type: 'chat' });
  });

  test('a code SMS arrives with its text, and only a text is taken', async () => {
    const message = '<#> 123456 is your Varlo code FA+9qCX9VSu';
    const res = await post('/dev/sms', { message });
    assert.equal(((await res.json()) as { listeners: number }).listeners, 1);
    assert.deepEqual(await events.next(), { event: 'sms', data: { message } });
    // The event queue is shared, so a refused message that was broadcast all the same would turn
    // up in the next test's `events.next()`.
    for (const bad of [{}, { message: 123456 }, { message: { text: 'x' } }]) {
      assert.equal((await post('/dev/sms', bad)).status, 400, JSON.stringify(bad));
    }
  });

  test('a call arrives in the shape of the native channel', async () => {
    await post('/dev/call', {
      arguments: { json: '{"room":"r1"}', isBackground: '1' },
    });
    // The server adds `method` and `isForeground`; the request sent just the other two arguments.
    assert.deepEqual(await events.next(), {
      event: 'call',
      data: {
        method: 'getCall',
        arguments: {
          json: '{"room":"r1"}',
          isBackground: '1',
          isForeground: '1',
        },
      },
    });
  });

  test("a consultation's participants come and go, and its engine reports errors", async () => {
    const sent = [
      { channelName: 'room-1', event: 'userJoined', uid: 11 },
      { channelName: 'room-1', event: 'userOffline', uid: 11, reason: 1 },
      { channelName: 'room-1', event: 'error', code: 17 },
    ];
    // All three are sent before any is read, so the reads below also check that their order is
    // kept.
    for (const body of sent) {
      const res = await post('/dev/video', body);
      assert.equal(((await res.json()) as { listeners: number }).listeners, 1);
    }
    assert.deepEqual(await events.next(), { event: 'video', data: sent[0] });
    assert.deepEqual(await events.next(), { event: 'video', data: sent[1] });
    assert.deepEqual(await events.next(), { event: 'video', data: sent[2] });
    // a participant who went offline without a reason was cut off normally
    await post('/dev/video', { channelName: 'room-1', event: 'userOffline', uid: 12 });
    assert.deepEqual(await events.next(), {
      event: 'video',
      data: { channelName: 'room-1', event: 'userOffline', uid: 12, reason: 0 },
    });
  });

  test('a video event the engine could not report is refused', async () => {
    // The accepted shape in reverse: a channel name is required, `uid` must be a number that is
    // not negative, `reason` a whole number, an error needs its `code`, and an unknown event name
    // is refused.
    for (const bad of [
      {},
      { event: 'userJoined', uid: 1 },
      { channelName: 'r', event: 'userJoined' },
      { channelName: 'r', event: 'userJoined', uid: '11' },
      { channelName: 'r', event: 'userJoined', uid: -1 },
      { channelName: 'r', event: 'userOffline', uid: 1, reason: 1.5 },
      { channelName: 'r', event: 'error' },
      { channelName: 'r', event: 'left' },
    ]) {
      assert.equal((await post('/dev/video', bad)).status, 400, JSON.stringify(bad));
    }
  });
});

test('the launch notification is handed out once', async () => {
  const app = server();
  after(() => app.close());
  const message = { data: { notification: '{"type":"booking"}' } };
  assert.equal(
    (
      await app.inject({
        method: 'POST',
        url: '/dev/launch',
        payload: { message },
      })
    ).statusCode,
    200,
  );
  // Reading takes the message out, so this GET changes state and the same request below finds
  // null.
  assert.deepEqual((await app.inject({ url: '/dev/launch' })).json(), {
    message,
  });
  assert.deepEqual((await app.inject({ url: '/dev/launch' })).json(), {
    message: null,
  });
});

test('without development mode there is no /dev/ and no request log', async () => {
  const app = server({ dev: false });
  after(() => app.close());
  await app.inject({ url: `${main}states`, headers: backendHeaders });
  assert.equal(app.backend.dev, undefined);
  const endpoints: [string, string][] = [
    ['GET', '/dev/health'],
    ['GET', '/dev/events'],
    ['GET', '/dev/requests'],
    ['GET', '/dev/launch'],
    ['POST', '/dev/push'],
    ['POST', '/dev/sms'],
    ['POST', '/dev/video'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
  ];
  for (const [method, url] of endpoints) {
    // POST requests carry an empty object, so the 404 cannot be put down to a missing body. The
    // cast just satisfies the type of `inject`; the real method is sent.
    const res = await app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    assert.equal(res.statusCode, 404, `${method} ${url}`);
    assert.deepEqual(res.json(), { error: 'Not found' });
  }
});
