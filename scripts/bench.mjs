#!/usr/bin/env node
// `npm run bench`: what a customer downloads and how soon they see something, for the app and,
// built in the same run from the same versions, a bare Expo app (scripts/bench/) as a yardstick.
//   - the web bundles from a fresh `expo export -p web`: the start-up bundle (what the page loads
//     before it can draw) and all of them (the parts loaded later too), raw and gzipped
//   - the Android Hermes bytecode bundle from `expo export -p android`
//   - in Chromium at a phone viewport, 7 cold loads of each as interleaved pairs: the first
//     contentful paint and the main thread's script time up to it, medians
//   - the signed-in home: from navigation (and from the splash's end) until every section is
//     filled, and its requests in round trips of a back end that holds every request, over
//     HTTP/1.1 and HTTP/2 (scripts/bench-home.mjs)
//   - pages opened over long lists beside the same over the seeded ones, with their React commits:
//     the cart and a product page's "More" over a shop of 1,000 more products, a cart line's
//     removal, an order's detail and the orders' Products tab over 1,000 more orders, a document
//     full screen over 500 documents (scripts/bench-scale.mjs)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium, missingChromiumReason } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/serve.mjs';
import { appDir, expoExport, exportWebBuild, webBundles } from '../e2e/web-build.mjs';

import { benchHome, freePort } from './bench-home.mjs';
import { benchScale } from './bench-scale.mjs';

const RUNS = 7;
const bareDir = fileURLToPath(new URL('./bench/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'varlo-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

/** @param {number} bytes */
const size = (bytes) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} kB`;
/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
/** @param {unknown} error */
const reason = (error) => (error instanceof Error ? error.message : String(error));
/** The figure, the bare app's, and their ratio. @param {string} label @param {number} app @param {number | null} bare @param {(v: number) => string} show */
const line = (label, app, bare, show) =>
  console.log(
    `${label.padEnd(30)}${show(app).padStart(10)}   bare ${bare === null ? '-' : show(bare).padStart(9)}` +
      (bare ? `   ${(app / bare).toFixed(1)}×` : ''),
  );

/** @param {string[]} files */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The bundle index.html loads first; the others are fetched when a part of the app first needs them. @param {string} dir */
async function startupBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = await webBundles(dir);
  return files.filter((file) => html.includes(basename(file)));
}

/** @param {string} dir @param {string} outDir */
async function hermesSize(dir, outDir) {
  await expoExport({ platform: 'android', outDir, cwd: dir });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bytecode = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  return bytecode.length ? bytecode.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0) : null;
}

/**
 * One cold load of the build served at url: its first contentful paint and the main thread's
 * script time up to it.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
async function coldLoad(browser, url) {
  // A new context each time: an empty cache and empty storage, as on a first start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      { polling: 'raf' },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    return {
      fcp: /** @type {number} */ (await fcp.jsonValue()),
      script: (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN) * 1000,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first paint of the app and of the bare app, as RUNS interleaved pairs (app, bare, app, ...)
 * so that a machine that slows down or speeds up during the run weighs on both alike; medians,
 * and the median of the pairs' ratios.
 * @param {import('@playwright/test').Browser} browser @param {string} appUrl @param {string} bareUrl
 */
async function firstPaints(browser, appUrl, bareUrl) {
  /** @type {{ fcp: number, script: number }[]} */
  const app = [];
  /** @type {{ fcp: number, script: number }[]} */
  const bare = [];
  for (let run = 0; run < RUNS; run++) {
    // each pair starts with the other one in turn, so neither always loads on a warmer machine
    if (run % 2 === 0) {
      app.push(await coldLoad(browser, appUrl));
      bare.push(await coldLoad(browser, bareUrl));
    } else {
      bare.push(await coldLoad(browser, bareUrl));
      app.push(await coldLoad(browser, appUrl));
    }
  }
  return {
    app: { fcp: median(app.map((r) => r.fcp)), script: median(app.map((r) => r.script)) },
    bare: { fcp: median(bare.map((r) => r.fcp)), script: median(bare.map((r) => r.script)) },
    pairedRatio: median(app.map((r, i) => r.fcp / (bare[i]?.fcp ?? Number.NaN))),
  };
}

// 1. The web bundles, the app's pointed at the same-origin server it is measured on below.
const webPort = await freePort();
const webUrl = `http://127.0.0.1:${webPort}`;
const webDir = join(work, 'web');
const bareWebDir = join(work, 'bare-web');
console.log('Exporting the web builds...');
await exportWebBuild({ outDir: webDir, backendUrl: webUrl });
await expoExport({ platform: 'web', outDir: bareWebDir, cwd: bareDir });
const appStart = sizes(await startupBundle(webDir));
const bareStart = sizes(await startupBundle(bareWebDir));
const appAll = sizes(await webBundles(webDir));
const bareAll = sizes(await webBundles(bareWebDir));
console.log('');
line('Web start-up bundle, raw', appStart.raw, bareStart.raw, size);
line('Web start-up bundle, gzip', appStart.gzip, bareStart.gzip, size);
line('Web bundles in all, raw', appAll.raw, bareAll.raw, size);
line('Web bundles in all, gzip', appAll.gzip, bareAll.gzip, size);

// 2. The Android bundles, compiled to Hermes bytecode by the export.
try {
  const app = await hermesSize(appDir, join(work, 'android'));
  const bare = await hermesSize(bareDir, join(work, 'bare-android'));
  if (app === null) console.log('Android bundle (Hermes):      Hermes did not compile it.');
  else line('Android bundle (Hermes)', app, bare, size);
} catch (error) {
  console.log(`Android bundle (Hermes):      not measured, the export failed:\n${reason(error)}`);
}

// 3. The first paint.
const executablePath = findChromium();
if (!executablePath) {
  console.log(`First paint and home load:     not measured. ${missingChromiumReason()}`);
  process.exit(0);
}
const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let bareFcp = null;
try {
  const app = await startStaticServer({ root: webDir, port: webPort });
  const bare = await startStaticServer({ root: bareWebDir, port: 0 });
  try {
    const paints = await firstPaints(browser, app.url, bare.url);
    bareFcp = paints.bare.fcp;
    line(`First contentful paint (${RUNS} pairs)`, paints.app.fcp, paints.bare.fcp, ms);
    console.log(
      `${'  median of the pairs’ ratios'.padEnd(30)}${`${paints.pairedRatio.toFixed(2)}×`.padStart(10)}`,
    );
    line('Script time to first paint', paints.app.script, paints.bare.script, ms);
  } finally {
    await app.close();
    await bare.close();
  }
} finally {
  await browser.close();
}

// 4. The signed-in home; its figures are set beside the bare app's first paint, the least a
// start can take.
try {
  /** @type {string[]} */
  const lines = [];
  const home = await benchHome({ webDir, webPort, log: (text) => lines.push(text) });
  if (home.filledMs !== null) line('Home filled after navigation', home.filledMs, bareFcp, ms);
  if (home.afterSplashMs !== null) line('Home filled after the splash', home.afterSplashMs, bareFcp, ms);
  for (const text of lines) console.log(text);
} catch (error) {
  console.log(`Home load:                     not measured: ${reason(error)}`);
}

// 5. Pages opened over long lists: each set beside the same opening over the seeded, short list.
try {
  await benchScale({ webDir, webPort });
} catch (error) {
  console.log(`Pages over long lists:         not measured: ${reason(error)}`);
}
