#!/usr/bin/env node
// The home screen's load, for `npm run bench` (or on its own: node scripts/bench-home.mjs).
// local-backend answers every back-end request after the same delay, one "round trip"; the
// browser opens the home screen of a signed-in customer; the figure is the time from the home
// screen's start (its first request, "path/") until every one of its sections has its reply,
// as a multiple of that round trip. The loads that depend on nothing run at once, so it should
// come near the two round trips of the one chained load (the two speciality pages).
//
// It is measured twice. Over HTTP/2, as a deployed back end is reached, every request can be on
// the way at once, so the figure is the app's own. Straight to local-backend over HTTP/1.1 the
// browser opens at most six connections to one host (one of them held by the development event
// channel), so thirteen requests need three rounds whatever the app does; that figure is printed
// beside it for comparison.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, findChromium, missingChromiumReason } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/serve.mjs';
import { exportWebBuild } from '../e2e/web-build.mjs';

export const ROUND_TRIP_MS = 300;
const RUNS = 5;
const SERVICES = '/api/v2_2/user/services/';
const backendDir = fileURLToPath(new URL('../local-backend/', import.meta.url));
const dev = JSON.parse(readFileSync(new URL('../dev-settings.json', import.meta.url), 'utf8'));

/** A seeded customer of Pune (local-backend's seed), signed in on this device, city mode. */
const RECORD = {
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

/** @param {number} port */
function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** @returns {Promise<number>} */
function freePort() {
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
async function startBackend(/** @type {number} */ port) {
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
 * An HTTPS front speaking HTTP/2 that hands every request on to local-backend, streaming the
 * replies (the event channel too). Its certificate is made for the run with openssl; the
 * browser is told to accept it. Null when openssl is not there.
 * @param {string} work a folder for the certificate
 * @param {number} backendPort
 */
async function startHttp2Front(work, backendPort) {
  const key = join(work, 'key.pem');
  const cert = join(work, 'cert.pem');
  try {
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
  const front = createSecureServer(
    { key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true },
    (req, res) => {
      /** @type {Record<string, string | string[]>} */
      const headers = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (!name.startsWith(':') && !HOP_BY_HOP.has(name) && value !== undefined) headers[name] = value;
      }
      // picture addresses in the replies then lead straight to local-backend
      headers.host = `127.0.0.1:${backendPort}`;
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
    },
  );
  await new Promise((done) => front.listen(0, '127.0.0.1', () => done(undefined)));
  const address = front.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        agent.destroy();
        front.close(() => done(undefined));
        // the event channel's stream would otherwise hold the server open
        setTimeout(() => done(undefined), 1000).unref();
      }),
  };
}

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ k) => sorted[k] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/**
 * Opens the home screen RUNS times, each in a fresh browser context with the customer signed in,
 * and gives the spans from its first request to the last of its replies, in milliseconds.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} pageUrl where the web build is served
 * @param {string} apiUrl the back-end address the build was made for
 */
async function homeLoads(browser, pageUrl, apiUrl) {
  /** @type {number[]} */
  const spans = [];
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
    // the browser's own record of each request: when it was asked for and when its reply had come
    const handle = await page.waitForFunction(
      (urls) => {
        const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        const found = urls.map((url) => entries.find((e) => e.name === url && e.responseEnd > 0));
        const done = found.filter((e) => e !== undefined);
        if (done.length < urls.length) return null;
        return { start: done[0]?.startTime ?? 0, end: Math.max(...done.map((e) => e.responseEnd)) };
      },
      wanted,
      { timeout: 30_000, polling: 100 },
    );
    const { start, end } = /** @type {{ start: number, end: number }} */ (await handle.jsonValue());
    spans.push(end - start);
    await context.close();
  }
  return spans;
}

/** @param {number[]} spans */
function summary(spans) {
  const list = spans.map((ms) => (ms / ROUND_TRIP_MS).toFixed(2)).join(', ');
  return `${(median(spans) / ROUND_TRIP_MS).toFixed(2)} round trips, median of ${RUNS} (${list})`;
}

/**
 * Measures the home load and prints its lines. `webDir` is a web build pointed at `backendUrl`
 * (bench.mjs's own); when that address's port is taken (a running `npm start`), or none is
 * given, a build of its own is exported for a free port. The HTTP/2 measurement always needs a
 * build of its own, for the front's address.
 * @param {{ webDir?: string, backendUrl?: string, log?: (line: string) => void }} [options]
 * @returns {Promise<number | null>} the HTTP/2 median in round trips, or null when not measured
 */
export async function benchHome({ webDir, backendUrl, log = console.log } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    log(`Home load:                 not measured. ${missingChromiumReason()}`);
    return null;
  }
  const work = mkdtempSync(join(tmpdir(), 'varlo-bench-home-'));
  let port = backendUrl ? Number(new URL(backendUrl).port) : 0;
  let directBuild = webDir;
  if (!directBuild || !port || !(await portIsFree(port))) {
    port = await freePort();
    directBuild = join(work, 'web-direct');
    log('Exporting a web build for the home load...');
    await exportWebBuild({ outDir: directBuild, backendUrl: `http://127.0.0.1:${port}` });
  }

  const backend = await startBackend(port);
  /** @type {Awaited<ReturnType<typeof startHttp2Front>>} */
  let front = null;
  /** @type {Awaited<ReturnType<typeof startStaticServer>>[]} */
  const servers = [];
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const fault = await fetch(`${backend.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ base: 'main', path: '*', delayMs: ROUND_TRIP_MS }),
    });
    if (!fault.ok) throw new Error(`could not set the reply delay: ${fault.status} ${await fault.text()}`);
    const what = `${HOME_PATHS.length} requests, every reply after ${ROUND_TRIP_MS} ms`;
    /** @type {number[] | null} */
    let overHttp2 = null;

    front = await startHttp2Front(work, port);
    if (front) {
      const frontBuild = join(work, 'web-http2');
      log('Exporting a web build for the home load over HTTP/2...');
      await exportWebBuild({ outDir: frontBuild, backendUrl: front.url });
      const served = await startStaticServer({ root: frontBuild, port: 0 });
      servers.push(served);
      overHttp2 = await homeLoads(browser, served.url, front.url);
      log(`Home load over HTTP/2:     ${summary(overHttp2)}; ${what}`);
    } else {
      log('Home load over HTTP/2:     not measured: openssl is needed for its certificate.');
    }

    const served = await startStaticServer({ root: directBuild, port: 0 });
    servers.push(served);
    const direct = await homeLoads(browser, served.url, backend.url);
    log(
      `Home load over HTTP/1.1:   ${summary(direct)}; the browser's six connections to one host set its floor`,
    );
    return overHttp2 ? median(overHttp2) / ROUND_TRIP_MS : null;
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
    await front?.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchHome({ backendUrl: `http://127.0.0.1:${dev.backendPort}` });
}
