#!/usr/bin/env node
// The home screen's load, for `npm run bench` (or on its own: node scripts/bench-home.mjs).
// A front in place of the back end holds every request (CORS preflights too) for the same delay,
// one "round trip"; the browser opens the home screen of a signed-in customer; the figure is the
// time from the home screen's first request until every one of its sections has its reply, as a
// multiple of that round trip. The loads that depend on nothing run at once, so it should come
// near the two round trips of the one chained load (the two speciality pages).
//
// The front speaks HTTP/1.1, as `npm start` and the browser tests serve the app (six connections,
// the rest of the requests queue), and, beside it, HTTP/2, as a deployed back end is reached, where
// every request can be on the way at once and the figure is the app's own. Over HTTP/2 it is also
// measured from another origin, where every request first waits for its preflight.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Agent, createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, findChromium, missingChromiumReason } from '../e2e/chromium.mjs';
import passThroughModule from '../e2e/passThrough.cjs';
import { contentType, fileFor, startStaticServer } from '../e2e/serve.mjs';
import { exportWebBuild } from '../e2e/web-build.mjs';

const { isBackendPath } = passThroughModule;

export const ROUND_TRIP_MS = 300;
const RUNS = 5;
const SERVICES = '/api/v2_2/user/services/';
const backendDir = fileURLToPath(new URL('../local-backend/', import.meta.url));

/** A seeded customer of Pune (local-backend's seed), signed in on this device, city mode. */
export const RECORD = {
  firstTime: false,
  activitykey: true,
  token: 'web-development-token',
  userId: '1001',
  firstName: 'Ananya',
  mobileNumber: '9876500001',
  avatar: 'default-profile.png',
  city: 'Pune',
  showDataBy: 'city',
  showDataByCity: 'Pune',
  currentLat: '',
  currentLong: '',
};

/** The home screen's requests in city mode for that customer: the paths load, the plans, the sections. */
const HOME_PATHS = [
  'path/',
  'home_subscription/1001/Pune',
  'advertisements/Header/Pune',
  'hospital_sub_category/1/common_speciality/0',
  'hospital_sub_category/1/common_speciality/9',
  'common_packages/Pune',
  'common_packages/Pune/6',
  'common_packages/Pune/12',
  'advertisements/Footer/Pune',
  'blogs',
  'hospital_category_entity/Pune/Hospital',
  'personal_care_and_paramedical/',
  'product_shop/Pune',
];

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** A fresh local-backend in development mode on the port, with an in-memory database. */
export async function startBackend(/** @type {number} */ port) {
  // node with the tsx loader directly, not through npm, so that stopping it stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
    cwd: backendDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: ':memory:' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (/** @type {Buffer} */ chunk) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local-backend exited with ${child.exitCode}:\n${errors}`);
    try {
      if ((await fetch(`${url}/dev/health`, { signal: AbortSignal.timeout(2000) })).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  if (Date.now() >= deadline) throw new Error(`local-backend did not start on ${url}:\n${errors}`);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await gone;
    clearTimeout(timer);
  };
  return { url, stop };
}

// Headers that belong to one connection and are not passed on (HTTP/2 forbids them).
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/**
 * A front before local-backend: HTTPS speaking HTTP/2, as a deployed back end is reached, or
 * plain HTTP/1.1 (`http1`), as `npm start` and the browser tests serve the app, where the browser
 * keeps six connections to an origin and the rest of the requests queue. Every request of the back
 * end's paths, CORS preflights included, waits one round trip before it is handed on to
 * local-backend (its reply streamed back, the event channel too); with `webDir` it also serves
 * that web build, so the page and its back end share one origin. Its certificate is made for
 * the run with openssl; the browser is told to accept it. Null when openssl is not there.
 * @param {{ work: string, backendPort: number, delayMs: number, webDir?: string, http1?: boolean }} options
 */
async function startFront({ work, backendPort, delayMs, webDir, http1 = false }) {
  const key = join(work, `key-${backendPort}-${webDir ? 'web' : 'api'}.pem`);
  const cert = join(work, `cert-${backendPort}-${webDir ? 'web' : 'api'}.pem`);
  try {
    if (!http1)
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-keyout',
          key,
          '-out',
          cert,
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
        ],
        { stdio: 'ignore' },
      );
  } catch {
    return null;
  }
  const agent = new Agent({ keepAlive: true });
  const root = webDir ? resolve(webDir) : null;
  /** @type {(req: any, res: any) => void} */
  const handle = (req, res) => {
    if (root && !isBackendPath(req.url)) {
      void serveFile(root, req.url ?? '/', res);
      return;
    }
    /** @type {Record<string, string | string[]>} */
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!name.startsWith(':') && !HOP_BY_HOP.has(name) && value !== undefined) headers[name] = value;
    }
    // picture addresses in the replies then lead straight to local-backend
    headers.host = `127.0.0.1:${backendPort}`;
    setTimeout(() => {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers, agent },
        (reply) => {
          /** @type {Record<string, string | string[]>} */
          const back = {};
          for (const [name, value] of Object.entries(reply.headers)) {
            if (!HOP_BY_HOP.has(name) && value !== undefined) back[name] = value;
          }
          res.writeHead(reply.statusCode ?? 502, back);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
    }, delayMs);
  };
  const front = http1
    ? createHttpServer(handle)
    : createSecureServer({ key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true }, handle);
  await new Promise((done) => front.listen(0, '127.0.0.1', () => done(undefined)));
  const address = front.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `${http1 ? 'http' : 'https'}://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        agent.destroy();
        front.close(() => done(undefined));
        // the event channel's stream would otherwise hold the server open
        setTimeout(() => done(undefined), 1000).unref();
      }),
  };
}

/**
 * A file of the web build, or its index.html for any other page path.
 * @param {string} root
 * @param {string} url
 * @param {import('node:http2').Http2ServerResponse} res
 */
async function serveFile(root, url, res) {
  const wanted = fileFor(root, url);
  if (wanted === null) {
    res.writeHead(400).end();
    return;
  }
  let body;
  try {
    body = await readFile(wanted);
  } catch {
    body = extname(wanted) ? null : await readFile(join(root, 'index.html')).catch(() => null);
  }
  if (!body) {
    res.writeHead(404).end();
    return;
  }
  const type = body && !extname(wanted) ? contentType('index.html') : contentType(wanted);
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
}

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ k) => sorted[k] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/**
 * Opens the home screen RUNS times, each in a fresh browser context with the customer signed in.
 * For each it gives the span from the home's first request to the last of its replies, and the
 * time from navigation until that last reply has been drawn, in milliseconds.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} pageUrl where the web build is served
 * @param {string} apiUrl the back-end address the build was made for
 */
async function homeLoads(browser, pageUrl, apiUrl) {
  /** @type {{ span: number, filled: number, afterSplash: number }[]} */
  const loads = [];
  const wanted = HOME_PATHS.map((path) => `${apiUrl}${SERVICES}${path}`);
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // the HTTP/2 front's certificate is made for the run
      ignoreHTTPSErrors: true,
    });
    await context.addInitScript((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(key, JSON.stringify(value));
    }, RECORD);
    const page = await context.newPage();
    await page.goto(pageUrl);
    // the moment the splash gives way to the home: the home page's first frame
    const shownAt = page.waitForFunction(
      () => (document.querySelector('[data-testid="home-page"]') ? performance.now() : null),
      null,
      {
        timeout: 60_000,
        polling: 'raf',
      },
    );
    // the browser's own record of each request: when it was asked for and when its reply had come
    const handle = await page.waitForFunction(
      (urls) => {
        const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        const found = urls.map((url) => entries.find((e) => e.name === url && e.responseEnd > 0));
        const done = found.filter((e) => e !== undefined);
        if (done.length < urls.length) return null;
        return {
          start: Math.min(...done.map((e) => e.startTime)),
          end: Math.max(...done.map((e) => e.responseEnd)),
        };
      },
      wanted,
      { timeout: 60_000, polling: 50 },
    );
    const { start, end } = /** @type {{ start: number, end: number }} */ (await handle.jsonValue());
    // the home shows once the splash has ended; the frames after that and the last reply draw it
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
    const drawn = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
        ),
    );
    const filled = Math.max(end, /** @type {number} */ (drawn));
    const shown = /** @type {number} */ (await (await shownAt).jsonValue());
    loads.push({ span: end - start, filled, afterSplash: filled - shown });
    await context.close();
  }
  return loads;
}

/** @param {number[]} spans */
function inRoundTrips(spans) {
  const list = spans.map((ms) => (ms / ROUND_TRIP_MS).toFixed(2)).join(', ');
  return `${(median(spans) / ROUND_TRIP_MS).toFixed(2)} round trips, median of ${RUNS} (${list})`;
}

/**
 * Measures the home load and prints its lines:
 *   - from navigation until every section is filled, on the build `webUrl` serves (same origin,
 *     no delay): the splash's fixed wait plus whatever the home still has to ask for after it;
 *   - the home's requests in round trips when every request of the back end (its CORS preflights
 *     too) waits one round trip, over HTTP/1.1 and over HTTP/2, with the page on the back end's origin and, for
 *     comparison, on another origin as a deployed back end is reached from a web page elsewhere.
 * @param {{ webDir?: string, webPort?: number, log?: (line: string) => void }} [options] webDir:
 *   a web build made for http://127.0.0.1:<webPort>, served there with the back end passed through
 * @returns {Promise<{ filledMs: number | null, afterSplashMs: number | null, roundTrips: number | null }>}
 */
export async function benchHome({ webDir, webPort, log = console.log } = {}) {
  const outcome = {
    filledMs: /** @type {number | null} */ (null),
    afterSplashMs: /** @type {number | null} */ (null),
    roundTrips: /** @type {number | null} */ (null),
  };
  const executablePath = findChromium();
  if (!executablePath) {
    log(`Home load:                     not measured. ${missingChromiumReason()}`);
    return outcome;
  }
  const work = mkdtempSync(join(tmpdir(), 'varlo-bench-home-'));
  const backend = await startBackend(await freePort());
  const backendPort = Number(new URL(backend.url).port);
  /** @type {{ close: () => Promise<unknown> }[]} */
  const servers = [];
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    if (webDir && webPort) {
      const served = await startStaticServer({ root: webDir, port: webPort, backend: backend.url });
      servers.push(served);
      const loads = await homeLoads(browser, served.url, served.url);
      outcome.filledMs = median(loads.map((l) => l.filled));
      outcome.afterSplashMs = median(loads.map((l) => l.afterSplash));
      log(
        `  Home filled, each load:      ${loads.map((l) => l.filled.toFixed(0)).join(', ')} ms (the splash's 3 s wait included)`,
      );
    }
    const what = `${HOME_PATHS.length} requests, every request (preflights too) after ${ROUND_TRIP_MS} ms`;
    const plainDir = join(work, 'web-http1');
    const plain = await startFront({
      work,
      backendPort,
      delayMs: ROUND_TRIP_MS,
      webDir: plainDir,
      http1: true,
    });
    if (plain) {
      servers.push(plain);
      log('Exporting a web build for the home load over HTTP/1.1...');
      await exportWebBuild({ outDir: plainDir, backendUrl: plain.url });
      const plainLoads = await homeLoads(browser, plain.url, plain.url);
      log(`Home load, HTTP/1.1 (npm start): ${inRoundTrips(plainLoads.map((l) => l.span))}; ${what}`);
    }
    const sameDir = join(work, 'web-same-origin');
    const same = await startFront({ work, backendPort, delayMs: ROUND_TRIP_MS, webDir: sameDir });
    if (!same) {
      log('Home load over HTTP/2:          not measured: openssl is needed for its certificate.');
      return outcome;
    }
    servers.push(same);
    log('Exporting a web build for the home load over HTTP/2...');
    await exportWebBuild({ outDir: sameDir, backendUrl: same.url });
    const sameLoads = await homeLoads(browser, same.url, same.url);
    outcome.roundTrips = median(sameLoads.map((l) => l.span)) / ROUND_TRIP_MS;
    log(`Home load, HTTP/2, same origin: ${inRoundTrips(sameLoads.map((l) => l.span))}; ${what}`);

    const api = await startFront({ work, backendPort, delayMs: ROUND_TRIP_MS });
    if (api) {
      servers.push(api);
      const crossDir = join(work, 'web-cross-origin');
      log('Exporting a web build for the home load from another origin...');
      await exportWebBuild({ outDir: crossDir, backendUrl: api.url });
      const served = await startStaticServer({ root: crossDir, port: 0 });
      servers.push(served);
      const crossLoads = await homeLoads(browser, served.url, api.url);
      log(
        `Home load, another origin:     ${inRoundTrips(crossLoads.map((l) => l.span))}; its preflights wait too`,
      );
    }
    return outcome;
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchHome();
}
