/**
 * @jest-environment node
 */
// HttpResponse against a real local-backend over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { config } from '#/config';
import { HttpResponse } from '#/HttpResponse';
import { setTransport, type Transport } from '#/lib/transport';

// jest's environment replaces fetch with a stand-in, so the requests go out through node's own
// HTTP client: real sockets, real headers, real bytes.
const nodeTransport: Transport = ({ method, url, headers, body }) =>
  new Promise((resolve, reject) => {
    // Any status resolves, errors included, so judging the reply is left to HttpResponse; only a
    // failure of the connection rejects. Turning the header pairs into an object keeps just the
    // last value of a repeated name.
    const req = httpRequest(url, { method, headers: Object.fromEntries(headers) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          body: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });

let server: ChildProcess;
let origin = '';

beforeAll(async () => {
  const backendDir = join(__dirname, '..', '..', 'local-backend');
  // With PORT 0 the system picks a free port, so the address is known only from what the server
  // prints: stdout is piped to be read, while stderr goes straight to the test's output.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
    cwd: backendDir,
    env: { ...process.env, PORT: '0', DB_FILE: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/[^\s]+)/.exec(out);
      // The trailing slash goes because callers add their own, as in `${origin}/dev/faults`. A
      // later match changes nothing, since a promise settles once.
      if (found) resolve(found[1].replace(/\/$/, ''));
    });
    // A server that dies while starting fails the set-up with its exit code instead of running
    // into the 30-second timeout. The exit caused by afterAll comes after the promise has settled
    // and is ignored.
    server.once('exit', (code) => reject(new Error(`local-backend exited with ${code}`)));
  });
}, 30000);

afterAll(() => {
  server?.kill();
});

let restoreUrl: string;
beforeEach(async () => {
  restoreUrl = config.backendUrl;
  config.backendUrl = origin;
  setTransport(nodeTransport);
  // Faults and logged requests live in the one server all tests share, so both are emptied before
  // each test.
  await dev('DELETE', 'faults');
  await dev('DELETE', 'requests');
});
afterEach(() => {
  config.backendUrl = restoreUrl;
});

/** Calls local-backend's development endpoints. */
async function dev(method: string, what: string, json?: object): Promise<unknown> {
  // Goes round HttpResponse, so that set-up and checks do not depend on the code under test.
  const reply = await nodeTransport({
    method: method as 'GET',
    url: `${origin}/dev/${what}`,
    headers: json ? [['Content-Type', 'application/json']] : [],
    body: json ? JSON.stringify(json) : undefined,
  });
  const text = Buffer.from(reply.body).toString('utf8');
  // JSON.parse throws on an empty string, so an empty reply becomes null.
  return text ? JSON.parse(text) : null;
}

const fault = (path: string, status: number, body?: string) => dev('POST', 'faults', { path, status, body });

async function receivedRequests(): Promise<{ method: string; path: string; body: string }[]> {
  return ((await dev('GET', 'requests')) as { requests: { method: string; path: string; body: string }[] })
    .requests;
}

it('reads a seeded list', async () => {
  const body = JSON.parse(await HttpResponse.getResponse('states')) as { states: unknown[] };
  expect(body.states.length).toBeGreaterThan(0);
});

it('returns a 400 reply with "error" as a body', async () => {
  await fault('login', 400, '{"error":"Mobile number is not valid"}');
  const text = await HttpResponse.postResponse({ mobileNumber: '1' }, 'login');
  expect(JSON.parse(text)).toEqual({ error: 'Mobile number is not valid' });
});

it.each([401, 404, 500])('fails a %i with the fixed message of each operation', async (status) => {
  // This one fault has to answer both the GET and the POST below.
  await fault('anything', status, '{"error":"nope"}');
  // An Error given to toThrow compares the whole message: the GET text has no space before the
  // equals signs, the POST text has one.
  await expect(HttpResponse.getResponse('anything')).rejects.toThrow(
    new Error('Error while fetching============================'),
  );
  await expect(HttpResponse.postResponse({}, 'anything')).rejects.toThrow(
    new Error('Error while fetching ============================'),
  );
});

it('completes an empty 200 reply with ""', async () => {
  await fault('empty', 200, '');
  await expect(HttpResponse.getResponse('empty')).resolves.toBe('');
});

it('sends mobileNumber and otp in that order, percent-encoded', async () => {
  await fault('verify_otp', 200, '{}');
  await HttpResponse.postResponse({ mobileNumber: '+91 98765&43210', otp: '12/34' }, 'verify_otp');
  const [request] = await receivedRequests();
  expect(request.method).toBe('POST');
  // "+" becomes %2B because a bare "+" stands for the space; "&" becomes %26, or it would start a
  // new field, and "/" becomes %2F.
  expect(request.body).toBe('mobileNumber=%2B91+98765%2643210&otp=12%2F34');
});

it('is refused with 401 when a back-end header is wrong', async () => {
  const key = config.backendApiKey;
  config.backendApiKey = 'wrong-key-wrong-key-wrong-key-00';
  try {
    await expect(HttpResponse.getResponse('states')).rejects.toThrow('Error while fetching====');
  } finally {
    // afterEach restores only the URL, so the key is put back here even when the expectation
    // fails.
    config.backendApiKey = key;
  }
  // HttpResponse gives the same message for 401, 404 and 500, so a bare request without the key
  // shows the actual status.
  const reply = await nodeTransport({
    method: 'GET',
    url: `${origin}/api/v2_2/user/services/states`,
    headers: [['Accept', 'application/json']],
  });
  expect(reply.status).toBe(401);
});
