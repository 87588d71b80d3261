#!/usr/bin/env node
// `npm run bench`: what a customer downloads and how soon they see something.
//   - the web bundle, raw and gzipped, from a fresh `expo export -p web`
//   - the Android Hermes bytecode bundle from `expo export -p android`
//   - navigation to the splash's first paint in Chromium at a phone viewport, median of 5 cold loads
//   - the home screen's load in round trips of a delayed local-backend (scripts/bench-home.mjs)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium, missingChromiumReason } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/serve.mjs';
import { expoExport, exportWebBuild, webBundles } from '../e2e/web-build.mjs';

import { benchHome } from './bench-home.mjs';

const RUNS = 5;
const work = mkdtempSync(join(tmpdir(), 'varlo-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
const dev = JSON.parse(readFileSync(new URL('../dev-settings.json', import.meta.url), 'utf8'));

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

// 1. The web bundle.
const webDir = join(work, 'web');
console.log('Exporting the web build...');
await exportWebBuild({ outDir: webDir, backendUrl: `http://127.0.0.1:${dev.backendPort}` });
let raw = 0;
let gzip = 0;
for (const file of await webBundles(webDir)) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(`Web bundle (JavaScript):   ${size(raw)} raw, ${size(gzip)} gzip`);

// 2. The Android bundle, compiled to Hermes bytecode by the export.
console.log('Exporting the Android bundle...');
try {
  const androidDir = join(work, 'android');
  await expoExport({ platform: 'android', outDir: androidDir });
  const jsDir = join(androidDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir);
  const bytecode = files.filter((name) => name.endsWith('.hbc'));
  if (bytecode.length > 0) {
    const total = bytecode.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
    console.log(`Android bundle (Hermes):   ${size(total)}`);
  } else {
    const js = files.filter((name) => name.endsWith('.js'));
    const total = js.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
    console.log(`Android bundle:            ${size(total)} of plain JavaScript; Hermes did not compile it.`);
  }
} catch (error) {
  console.log(`Android bundle (Hermes):   not measured, the export failed:\n${reason(error)}`);
}

// 3. Time to the splash's first paint.
const executablePath = findChromium();
if (!executablePath) {
  console.log(`Splash first paint:        not measured. ${missingChromiumReason()}`);
} else {
  const { chromium } = await import('@playwright/test');
  const server = await startStaticServer({ root: webDir, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    /** @type {number[]} */
    const paints = [];
    /** @type {number[]} */
    const splashes = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context each time: an empty cache and empty storage, as on a first start.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The frame after the splash's element is added is the one that paints it.
        const seen = () => {
          if (!document.querySelector('[data-testid="SplashScreen"]')) return false;
          requestAnimationFrame(() => Object.assign(window, { splashPaintedAt: performance.now() }));
          return true;
        };
        const observer = new MutationObserver(() => seen() && observer.disconnect());
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
      const times = await page.waitForFunction(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const splash = /** @type {{ splashPaintedAt?: number }} */ (window).splashPaintedAt;
        return fcp && splash !== undefined ? { fcp: fcp.startTime, splash } : null;
      });
      const { fcp, splash } = /** @type {{ fcp: number, splash: number }} */ (await times.jsonValue());
      paints.push(fcp);
      splashes.push(splash);
      await context.close();
    }
    const list = (/** @type {number[]} */ values) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `Splash first paint:        ${median(splashes).toFixed(0)} ms median of ${RUNS} (${list(splashes)} ms),` +
        ` first contentful paint ${median(paints).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

// 4. The home screen's load, against a local-backend that delays every reply.
try {
  await benchHome({ webDir, backendUrl: `http://127.0.0.1:${dev.backendPort}` });
} catch (error) {
  console.log(`Home load:                 not measured: ${reason(error)}`);
}
