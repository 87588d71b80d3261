#!/usr/bin/env node
// `npm test`: the app's jest tests, local-backend's tests, then the browser tests when a Chromium
// is at hand. Each suite's own output is shown as it runs; the last line sums the tests of all
// suites as "N passed, N failed", and the exit status is non-zero when anything failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, missingChromiumReason } from '../e2e/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'varlo-test-'));
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));

/**
 * @typedef {{ passed: number, failed: number, note?: string }} Counts
 * @typedef {{ name: string, run: () => Promise<Counts> }} Suite
 */

/**
 * Runs a command from the repository root, its output shown as it comes.
 * @param {string} file
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, onStdout?: (text: string) => void }} [options]
 * @returns {Promise<number>} exit status (1 when killed by a signal)
 */
function run(file, args, { env = {}, onStdout } = {}) {
  return new Promise((done) => {
    /** @type {import('node:child_process').SpawnOptions} */
    const options = {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['inherit', onStdout ? 'pipe' : 'inherit', 'inherit'],
    };
    const child = spawn(file, args, options);
    child.stdout?.on('data', (/** @type {Buffer} */ chunk) => {
      process.stdout.write(chunk);
      onStdout?.(chunk.toString());
    });
    child.on('error', (error) => {
      console.error(`${file}: ${error.message}`);
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A suite that exits with a failure but reports no failed test (it did not start, a file did
 * not compile, the runner crashed) still counts as one failure, so it cannot pass unseen.
 * @param {number} code
 * @param {Counts} counts
 */
function withExitStatus(code, counts) {
  if (code !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: counts.note ?? `exited with status ${code}` };
  }
  return counts;
}

/** @type {Suite} */
const appSuite = {
  name: 'app (jest)',
  async run() {
    const file = join(reports, 'jest.json');
    const code = await run('npm', ['test', '-w', 'app', '--', '--ci', '--json', `--outputFile=${file}`]);
    const report = readJson(file);
    if (!report) return withExitStatus(code, { passed: 0, failed: 0, note: 'no report written' });
    // A test file that fails to load has no failed test in it, only a failed suite.
    const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
    return withExitStatus(code, { passed: report.numPassedTests, failed });
  },
};

/** @type {Suite} */
const backendSuite = {
  name: 'local-backend (node --test)',
  async run() {
    // Piped, node's runner reports in TAP, whose closing summary has "# pass N" and "# fail N".
    /** @type {Record<string, number>} */
    const summary = {};
    let pending = '';
    const code = await run('npm', ['test', '-w', 'local-backend'], {
      onStdout(text) {
        const lines = (pending + text).split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          const match = /^# (pass|fail|cancelled) (\d+)\s*$/.exec(line);
          if (match?.[1] && match[2]) summary[match[1]] = Number(match[2]);
        }
      },
    });
    if (summary.pass === undefined) {
      return withExitStatus(code, { passed: 0, failed: 0, note: 'no summary printed' });
    }
    return withExitStatus(code, {
      passed: summary.pass,
      failed: (summary.fail ?? 0) + (summary.cancelled ?? 0),
    });
  },
};

/** @type {Suite} */
const browserSuite = {
  name: 'browser (playwright)',
  async run() {
    const file = join(reports, 'e2e.json');
    const code = await run('npm', ['run', 'e2e', '-w', 'e2e'], { env: { E2E_JSON_REPORT: file } });
    const report = readJson(file);
    if (!report?.stats) return withExitStatus(code, { passed: 0, failed: 0, note: 'no report written' });
    const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
    // Errors outside any test (global setup, a file that does not load) fail the run as well.
    const outside = Array.isArray(report.errors) ? report.errors.length : 0;
    const contrast = contrastFailures(report);
    return withExitStatus(code, {
      passed: expected + flaky,
      failed: unexpected + outside,
      note: `colour contrast: ${contrast.places} places on ${contrast.steps} screens, counted, not failed; ${contrast.unjudged} places covered, not judged`,
    });
  },
};

/**
 * The colour-contrast findings of the browser tests' screen-reader checks, which the tests leave
 * as annotations: the theme's colours are given, so they are counted here to stay in sight.
 * @param {any} report Playwright's JSON report
 */
function contrastFailures(report) {
  let places = 0;
  let steps = 0;
  // texts something lay over: a count that grows while the places fall says a layer hides them
  let unjudged = 0;
  /** @param {any} suite */
  const walk = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        const annotations = test.annotations?.length
          ? test.annotations
          : (test.results ?? []).flatMap((/** @type {any} */ r) => r.annotations ?? []);
        for (const { type, description } of annotations) {
          const count = Number(/: (\d+)$/.exec(description ?? '')?.[1] ?? 0);
          if (type === 'axe colour contrast unjudged') unjudged += count;
          if (type !== 'axe colour contrast') continue;
          steps += 1;
          places += count;
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return { places, steps, unjudged };
}

/** @param {string} title */
function banner(title) {
  const line = '─'.repeat(Math.max(4, 72 - title.length - 4));
  console.log(`\n── ${title} ${line}\n`);
}

const requireBrowser = process.env.REQUIRE_BROWSER_TESTS === '1';
/** @type {{ name: string, counts: Counts }[]} */
const results = [];

for (const suite of [appSuite, backendSuite]) {
  banner(suite.name);
  results.push({ name: suite.name, counts: await suite.run() });
}

banner(browserSuite.name);
if (findChromium()) {
  results.push({ name: browserSuite.name, counts: await browserSuite.run() });
} else if (requireBrowser) {
  console.log(`Browser tests cannot run: ${missingChromiumReason()} (REQUIRE_BROWSER_TESTS=1)`);
  results.push({ name: browserSuite.name, counts: { passed: 0, failed: 1, note: 'no Chromium found' } });
} else {
  console.log(
    process.env.CHROMIUM_PATH
      ? `Browser tests skipped: ${missingChromiumReason()}`
      : 'Browser tests skipped: no Chromium found. Install one (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  results.push({ name: browserSuite.name, counts: { passed: 0, failed: 0, note: 'skipped' } });
}

banner('summary');
const width = Math.max(...results.map((r) => r.name.length));
for (const { name, counts } of results) {
  const note = counts.note ? `  (${counts.note})` : '';
  console.log(
    `  ${name.padEnd(width)}   passed ${String(counts.passed).padStart(4)}   failed ${counts.failed}${note}`,
  );
}
const passed = results.reduce((sum, r) => sum + r.counts.passed, 0);
const failed = results.reduce((sum, r) => sum + r.counts.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
