// local-backend serving a temporary uploads folder, in a child process: its sources are ES
// modules run by tsx, which jest's module system does not load.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const backendDir = join(__dirname, '..', '..', '..', 'local-backend');

const script = `
import { buildServer } from './src/server.ts';
const app = buildServer({ dbFile: ':memory:', uploadsDir: process.argv[1] });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('listening on http://127.0.0.1:' + app.server.address().port);
`;

export type UploadsServer = { origin: string; uploadsDir: string; stop(): void };

/** Starts local-backend over a copy of its users folder (default-profile.png). */
export async function startUploadsServer(): Promise<UploadsServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'picture-uploads-'));
  mkdirSync(join(uploadsDir, 'users'));
  copyFileSync(
    join(backendDir, 'uploads', 'users', 'default-profile.png'),
    join(uploadsDir, 'users', 'default-profile.png'),
  );
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, uploadsDir],
    { cwd: backendDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`local-backend exited with ${code}`)));
  });
  return {
    origin,
    uploadsDir,
    stop() {
      child.kill();
      rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
