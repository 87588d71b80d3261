/*
 * Starts the server from the command line: it checks the arguments and the configured port, builds
 * the app, listens, prints the address and database file, and closes the app on SIGINT or SIGTERM.
 * Bad usage exits with 2, a failed listen with 1.
 */
import type { AddressInfo } from 'node:net';
import { settingsFromEnv } from './config.ts';
import { buildServer } from './server.ts';

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--dev');
if (unknown.length > 0) {
  console.error(`usage: main.ts [--dev]   (unknown: ${unknown.join(' ')})`);
  process.exit(2);
}
const dev = args.includes('--dev');
const s = settingsFromEnv();
if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const app = buildServer({
  dbFile: s.dbFile,
  dev,
  otpCode: s.otpCode,
  user: s.user,
  password: s.password,
  apiKey: s.apiKey,
});

try {
  await app.listen({ port: s.port, host: s.host });
} catch (err) {
  console.error(`local-backend could not listen on ${s.host}:${s.port}: ${(err as Error).message}`);
  process.exit(1);
}

/**
 * Read back from the socket because port 0 lets the system choose a free port.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
 */
const shownHost = s.host.includes(':') ? `[${s.host}]` : s.host;
console.log(
  `local-backend listening on http://${shownHost}:${port} (${dev ? 'development' : 'production'} mode)`,
);
console.log(`Database: ${s.dbFile}`);
if (dev) console.log(`Development one-time code: ${s.otpCode}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
