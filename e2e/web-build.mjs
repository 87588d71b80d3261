// Exports the app's web build for a given back end. Shared by the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = fileURLToPath(new URL('../app/', import.meta.url));

/** Expo's tree shaking of production exports: unused exports of the libraries are left out. */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Runs `expo export` in app/ and resolves when it has finished, rejecting with its output's tail.
 * --clear matters: Metro's transform cache does not notice a changed BACKEND_URL and would
 * otherwise ship the address of the previous export.
 * @param {{ platform: 'web' | 'android' | 'ios', outDir: string, env?: NodeJS.ProcessEnv, echo?: boolean, cwd?: string }} options
 *   cwd: the Expo project, the app unless named
 * @returns {Promise<string>} the command's output
 */
export async function expoExport({ platform, outDir, env = {}, echo = false, cwd = appDir }) {
  await rm(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir];
  const child = spawn('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    output += chunk.toString();
    if (echo) process.stderr.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const code = await new Promise((done) => child.on('close', done));
  if (code !== 0) {
    const tail = output.trim().split('\n').slice(-30).join('\n');
    throw new Error(`npx ${args.join(' ')} failed (exit ${code}):\n${tail}`);
  }
  return output;
}

/** @param {string} dir */
export async function webBundles(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  return names.map((name) => join(jsDir, name));
}

/**
 * Exports the web build into outDir with the app pointed at backendUrl, and checks that it is.
 * @param {{ outDir: string, backendUrl: string, echo?: boolean }} options
 */
export async function exportWebBuild({ outDir, backendUrl, echo = false }) {
  await expoExport({ platform: 'web', outDir, env: { BACKEND_URL: backendUrl }, echo });
  const bundles = await webBundles(outDir);
  const texts = await Promise.all(bundles.map((file) => readFile(file, 'utf8')));
  // The settings are embedded as JSON text, escaped or not, inside the bundle.
  const quote = String.raw`\\?"`;
  const url = backendUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const wanted = new RegExp(`backendUrl${quote}:${quote}${url}${quote}`);
  if (!texts.some((text) => wanted.test(text))) {
    throw new Error(`The web build in ${outDir} does not point at ${backendUrl}.`);
  }
}
