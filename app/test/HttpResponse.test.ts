/*
 * Runs the request functions against a transport that the tests supply, and checks what is sent,
 * how replies are decoded and how a request without an answer ends. Most cases script a
 * FakeBackend; those about timing or raw bytes mostly install a bare function instead, so that
 * they hold the abort signal or decide when the promise settles. The transport and the debug sink
 * are set through module-level setters, so what one test installs stays until another call
 * replaces it. The timeout cases use Jest's fake clock and must advance it themselves.
 */
import { api, formEncode, HttpResponse, LATE_REPLY_MS } from '#/HttpResponse';
import { latin1Decode, utf8Encode } from '#/lib/encoding';
import { setDebugSink } from '#/lib/log';
import { isNoReply, setTransport, type NoReply } from '#/lib/transport';

import { FakeBackend } from './fakeBackend';

describe('the api path template', () => {
  // In "50%&more" the percent becomes %25 and the ampersand %26, giving 50%25%26more. An empty
  // value keeps its place, hence the two slashes, and the number 0 is written although it is
  // falsy.
  it.each([
    ['a blank', 'New Delhi', 'packages/New%20Delhi/0'],
    ['a slash', 'a/b', 'packages/a%2Fb/0'],
    ['a query mark and a hash', 'x?y#z', 'packages/x%3Fy%23z/0'],
    ['a percent and an ampersand', '50%&more', 'packages/50%25%26more/0'],
    ['Indian script', 'पुणे', 'packages/%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87/0'],
    ['nothing', '', 'packages//0'],
  ])('keeps a value with %s in one segment', (_, city, path) => {
    expect(api`packages/${city}/${0}`).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so escaping cannot keep these two values in their
  // segment and the template has to throw.
  it.each(['.', '..'])('refuses %j, which a URL would turn into a step up', (value) => {
    expect(() => api`search/${value}`).toThrow();
  });
});

describe('requests through the fake transport', () => {
  let backend: FakeBackend;
  // Runs before the hooks of the nested groups, and also replaces any bare transport that the test
  // before it installed.
  beforeEach(() => {
    backend = new FakeBackend();
    setTransport(backend.transport);
  });

  it('sends the three back-end headers in order, and the form fields in map order', async () => {
    backend.json('POST', 'verify_otp', { ok: 1 });
    await HttpResponse.postResponse({ mobileNumber: '9876543210', otp: 'a b&c', token: '' }, 'verify_otp');
    const [sent] = backend.requests;
    const credential = Buffer.from('varlo-app:local-dev-password', 'utf8').toString('base64');
    // Arrays compare by position, so a changed order fails; headers after the third are not looked
    // at.
    expect(sent.headers.slice(0, 3)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', `Basic ${credential}`],
      ['X-API-KEY', 'devkey0123456789abcdef0123456789'],
    ]);
    // The fields are recorded before any form encoding shows, and an empty token is still sent
    // rather than left out.
    expect(sent.fields).toEqual([
      ['mobileNumber', '9876543210'],
      ['otp', 'a b&c'],
      ['token', ''],
    ]);
  });

  it('never writes the credential, the Authorization header or the API key to the debug log', async () => {
    const log: string[] = [];
    setDebugSink((line) => log.push(line));
    backend.on('GET', 'path/', { status: 500, body: 'upstream broke' });
    backend.json('POST', 'login', { error: 'Invalid' });
    await expect(HttpResponse.getResponse('path/')).rejects.toThrow();
    await HttpResponse.postResponse({ mobileNumber: '1' }, 'login');
    const text = log.join('\n');
    // Keeps the loop below from passing on an empty log: lines must have been written, the failed
    // reply's body among them.
    expect(log.length).toBeGreaterThanOrEqual(3);
    expect(text).toContain('upstream broke');
    for (const secret of [
      'local-dev-password',
      'devkey0123456789abcdef0123456789',
      'Basic ',
      'dmFybG8tYXBw',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  // The rupee sign and the Devanagari letters take three bytes each in UTF-8, so reading one byte
  // per character would garble them.
  it.each([
    ['no charset (UTF-8)', 'application/json', '{"price":"₹ 500","city":"पुणे"}'],
    ['an explicit UTF-8', 'application/json; charset=UTF-8', '{"price":"₹ 500"}'],
  ])('decodes a reply with %s', async (_, contentType, body) => {
    backend.on('GET', 'x', { body, contentType });
    await expect(HttpResponse.getResponse('x')).resolves.toBe(body);
  });

  it('honours a Latin-1 charset', async () => {
    // The byte e9 followed by 22 is not valid UTF-8, so only a decoder that follows the charset
    // gives the expected text.
    const bytes = Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]); // {"é"} in Latin-1
    setTransport(async () => ({ status: 200, contentType: 'text/plain; charset=ISO-8859-1', body: bytes }));
    await expect(HttpResponse.getResponse('x')).resolves.toBe('{"é"}');
    // UTF-8 writes é as the bytes C3 A9, which Latin-1 reads as two characters.
    expect(latin1Decode(utf8Encode('é'))).toBe('Ã©');
  });

  describe('a back end that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['GET', () => HttpResponse.getResponse('home')],
      ['POST', () => HttpResponse.postResponse({ mobileNumber: '1' }, 'login')],
    ])('fails a %s after 30 s without a reply, and aborts it', async (_, ask) => {
      let signal: AbortSignal | undefined;
      setTransport((request) => {
        signal = request.signal;
        // This promise ignores the abort, so the failure can only come from the request layer's
        // own limit.
        return new Promise(() => {});
      });
      // Both handlers are attached before the clock moves; otherwise the rejection would arrive
      // while nothing handles it.
      const outcome = ask().then(
        () => 'answered',
        () => 'failed',
      );
      // 29.9 s is still inside the limit and 200 ms more make 30.1 s, which pins the limit between
      // the two.
      await jest.advanceTimersByTimeAsync(29_900);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await expect(outcome).resolves.toBe('failed');
      expect(signal?.aborted).toBe(true);
    });

    it('keeps a reply that comes just in time, and leaves no timer behind', async () => {
      backend.on(
        'GET',
        'home',
        () => new Promise((done) => setTimeout(() => done({ body: { ok: 1 } }), 29_000)),
      );
      const reply = HttpResponse.getResponse('home');
      await jest.advanceTimersByTimeAsync(29_000);
      await expect(reply).resolves.toBe('{"ok":1}');
      // Zero means that the 30 s limit was cleared once the reply came.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('a request that makes something', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // With keepListening, giving up at the limit leaves the request running instead of aborting
    // it.
    const make = () => HttpResponse.postResponse({ userId: '1' }, 'buynow', { keepListening: true });
    // Swaps the outcomes: the expected failure becomes a value, and an answer in time becomes a
    // rejection. The second handler belongs to the same call of then, so it does not catch that
    // rejection.
    const unanswered = (asked: Promise<string>) =>
      asked.then(
        () => Promise.reject(new Error('answered in time')),
        (error: unknown) => error as NoReply,
      );

    it('gives up at 30 s as an unanswered one, and still hands over the reply that comes later', async () => {
      let signal: AbortSignal | undefined;
      setTransport(async (request) => {
        signal = request.signal;
        await new Promise((done) => setTimeout(done, 35_000));
        return { status: 200, contentType: 'application/json', body: utf8Encode('{"success":"1"}') };
      });
      const failure = make().catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(30_000);
      const error = await failure;
      expect(isNoReply(error)).toBe(true);
      expect(signal?.aborted).toBe(false);
      const late = (error as NoReply).late!;
      // 30 s and 5 s make the 35 s after which the transport answers.
      await jest.advanceTimersByTimeAsync(5_000);
      await expect(late).resolves.toBe('{"success":"1"}');
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops listening when abandoned, or two minutes after giving up', async () => {
      const signals: AbortSignal[] = [];
      setTransport((request) => {
        signals.push(request.signal!);
        return new Promise(() => {});
      });
      const first = unanswered(make());
      const second = unanswered(make());
      await jest.advanceTimersByTimeAsync(30_000);
      (await first).abandon();
      // Only the first request was abandoned, so the second must still be listening.
      expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
      // The listening time counts from giving up, not from sending, so this step ends exactly on
      // it.
      await jest.advanceTimersByTimeAsync(LATE_REPLY_MS);
      expect(signals[1]!.aborted).toBe(true);
      expect((await second).late).not.toBeNull();
    });

    it('reads a late 500 as the failure it is, not as no reply', async () => {
      // The answer comes 1 s after the limit, so its status can reach the caller only through the
      // late promise.
      setTransport(async () => {
        await new Promise((done) => setTimeout(done, 31_000));
        return { status: 500, contentType: 'application/json', body: utf8Encode('{}') };
      });
      const failure = unanswered(make());
      await jest.advanceTimersByTimeAsync(31_000);
      const late = (await failure).late!.catch((error: unknown) => error);
      expect(isNoReply(await late)).toBe(false);
    });
  });

  it.each([
    ['a lost connection', new TypeError('Network request failed'), true],
    ['a 500', { status: 500 }, false],
  ])('tells %s from an answer', async (_, reply, unanswered) => {
    backend.on('POST', 'x', reply);
    const error = await HttpResponse.postResponse({}, 'x').catch((failure: unknown) => failure);
    expect(isNoReply(error)).toBe(unanswered);
  });

  it('hands a transport failure to the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    backend.on('GET', 'x', failure);
    // toBe compares identity: the error must be the same object, not a wrapped copy.
    await expect(HttpResponse.getResponse('x')).rejects.toBe(failure);
  });
});

it('form-encodes blanks, plus signs and non-ASCII text so they come back intact', () => {
  const fields = { name: 'Ravi Kumar', code: 'A+B=C', city: 'बेंगलुरु' };
  // URLSearchParams reads a bare plus as a blank, so an unescaped "A+B=C" would come back as "A
  // B=C".
  const decoded = new URLSearchParams(formEncode(fields));
  expect([...decoded]).toEqual(Object.entries(fields));
});
