import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startStaticServer } from './serve.mjs';
import { e2eSettings as s } from './settings.ts';
import { exportWebBuild } from './web-build.mjs';

/**
 * One web build, one fresh local-backend and one static server for the whole run; the tests
 * share them and so run one at a time.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A server left over from an earlier run would hand these tests its old state.
  await Promise.all([assertPortFree(s.backendPort), assertPortFree(s.webPort)]);

  const started = Date.now();
  // The build talks to its own origin; the static server passes the back end's paths through, so
  // no request of the app waits for a CORS preflight, as on a deployed site.
  await exportWebBuild({ outDir: s.webBuildDir, backendUrl: s.webUrl });
  console.log(`web build exported to ${s.webBuildDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const backend = await startBackend();
  let web: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    web = await startStaticServer({ root: s.webBuildDir, port: s.webPort, backend: s.backendUrl });
  } catch (error) {
    await stop(backend);
    throw error;
  }
  console.log(`local-backend on ${s.backendUrl}, web build on ${web.url}`);

  return async () => {
    await web.close();
    await stop(backend);
  };
}

async function startBackend(): Promise<ChildProcess> {
  await mkdir(s.outputDir, { recursive: true });
  const logFile = join(s.outputDir, 'local-backend.log');
  const log = createWriteStream(logFile);
  // node with the tsx loader directly, not through npm, so that stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
    cwd: s.backendDir,
    env: { ...process.env, PORT: String(s.backendPort), HOST: '127.0.0.1', DB_FILE: ':memory:', WEB_ORIGIN: s.webUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);

  const exited = new Promise<string>((done) => child.once('exit', (code) => done(`exited with ${code}`)));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const outcome = await Promise.race([exited, healthy().then((ok) => (ok ? 'up' : null))]);
    if (outcome === 'up') return child;
    if (outcome !== null) throw new Error(`local-backend ${outcome}:\n${await readFile(logFile, 'utf8')}`);
    await new Promise((done) => setTimeout(done, 200));
  }
  await stop(child);
  throw new Error(
    `local-backend did not answer ${s.backendUrl}/dev/health within 30 s; its output is in ${logFile}`,
  );
}

async function healthy(): Promise<boolean> {
  try {
    const reply = await fetch(`${s.backendUrl}/dev/health`, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

function assertPortFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () =>
      fail(
        new Error(
          `Port ${port} on 127.0.0.1 is in use; stop whatever holds it (an earlier test run?) and try again.`,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}
