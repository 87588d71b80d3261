#!/usr/bin/env node
// `npm start`: local-backend in development mode and the app's Expo web dev server, side by side.
// Their output is shown line by line behind a short prefix; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dev = JSON.parse(readFileSync(new URL('../dev-settings.json', import.meta.url), 'utf8'));

const backendPort = Number(dev.backendPort);
const webPort = Number(dev.webPort);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webUrl = `http://localhost:${webPort}`;
// The app talks to its own origin, whose dev server passes the back end's paths through to
// local-backend, unless BACKEND_URL names another back end.
const appBackendUrl = process.env.BACKEND_URL || webUrl;
const otpCode = process.env.OTP_CODE || dev.devOtpCode;

const colour = process.stdout.isTTY && !process.env.NO_COLOR;
/** @param {string} code @param {string} text */
const paint = (code, text) => (colour ? `\x1b[${code}m${text}\x1b[0m` : text);

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const children = new Map();
let stopping = false;

/**
 * Starts a child in a process group of its own, so that stopping it stops whatever it started.
 * @param {string} name
 * @param {string} prefix
 * @param {string} file
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv }} options
 */
function startChild(name, prefix, file, args, { cwd, env }) {
  const child = spawn(file, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.set(name, child);
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.on('data', (/** @type {Buffer} */ chunk) => {
      const lines = (pending + chunk.toString()).split(/\r?\n/);
      pending = lines.pop() ?? '';
      for (const line of lines) console.log(`${prefix} ${line}`);
    });
    stream.on('end', () => pending && console.log(`${prefix} ${pending}`));
  }
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (stopping) return;
    console.error(paint('31', `${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`));
    void stopAll(1);
  });
  return child;
}

/** @param {number} status */
async function stopAll(status) {
  if (stopping) return;
  stopping = true;
  const waits = [...children.values()].map(
    (child) =>
      new Promise((done) => {
        child.once('exit', done);
        signalGroup(child, 'SIGTERM');
        setTimeout(() => signalGroup(child, 'SIGKILL'), 5000).unref();
      }),
  );
  await Promise.all(waits);
  process.exit(status);
}

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** @param {number} port */
function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Resolves once url answers with a success, or rejects after timeoutMs.
 * @param {string} url
 * @param {number} timeoutMs
 */
async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 300));
  }
  throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    console.log('\nStopping local-backend and the web dev server...');
    void stopAll(0);
  });
}

for (const [what, port] of [
  ['local-backend', backendPort],
  ['the web dev server', webPort],
]) {
  if (!(await portFree(Number(port)))) {
    console.error(
      `Port ${port} is already in use, so ${what} cannot start. Is another \`npm start\` running?`,
    );
    process.exit(1);
  }
}

startChild(
  'local-backend',
  paint('36', '[backend]'),
  process.execPath,
  ['--import', 'tsx', 'src/main.ts', '--dev'],
  {
    cwd: `${root}local-backend`,
    env: { PORT: String(backendPort) },
  },
);
startChild(
  'web dev server',
  paint('35', '[web]    '),
  'npx',
  ['expo', 'start', '--web', '--port', String(webPort)],
  {
    cwd: `${root}app`,
    // With its output piped Expo asks nothing and reads no keys. CI=1 would do the same but also
    // turn off Metro's file watching, and with it the reload on save. BROWSER=none: no browser
    // is opened on this machine; the address is printed below.
    env: {
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      BACKEND_URL: appBackendUrl,
      ...(process.env.BACKEND_URL ? {} : { PASS_BACKEND_TO: backendUrl }),
    },
  },
);

try {
  await waitFor(`${backendUrl}/dev/health`, 60_000);
  await waitFor(webUrl, 180_000);
} catch (error) {
  console.error(paint('31', `Start-up failed: ${/** @type {Error} */ (error).message}`));
  await stopAll(1);
}

console.log(
  [
    '',
    paint('1', 'Ready.'),
    `  The app (web):  ${webUrl}   (the first load builds the bundle; give it a few seconds)`,
    `  local-backend:  ${backendUrl}   (development mode; its data is kept between runs)`,
    appBackendUrl === webUrl
      ? ''
      : `  The app talks to ${appBackendUrl} (BACKEND_URL), not to local-backend.`,
    `  To sign in, enter a mobile number; when asked for the one-time code, enter ${otpCode} (local-backend prints it too).`,
    '  Ctrl-C stops both.',
    '',
  ]
    .filter((line, i, all) => line !== '' || i === 0 || i === all.length - 1)
    .join('\n'),
);
