// Finds the Chromium the browser tests and the benchmark drive. It is Debian's package (or one
// named by CHROMIUM_PATH), never a browser downloaded by Playwright.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const NO_CHROMIUM =
  'No Chromium found. Install one (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.';

// The test machines have no way out: these keep Chromium from trying to reach its own services.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Why no Chromium was found, in a sentence for the person running the tests.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function missingChromiumReason(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file.`
    : NO_CHROMIUM;
}

/**
 * CHROMIUM_PATH when set (it must then exist), else `chromium` on PATH, else null.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
