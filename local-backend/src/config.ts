import { readFileSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings shared with the app build and the browser tests, so the three never drift apart. */
interface DevSettings {
  backendPort: number;
  webPort: number;
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
  devOtpCode: string;
}

const settingsFile = fileURLToPath(new URL('../../dev-settings.json', import.meta.url));

let cached: DevSettings | undefined;

export function devSettings(): DevSettings {
  cached ??= JSON.parse(readFileSync(settingsFile, 'utf8')) as DevSettings;
  return cached;
}

export const packageDir = fileURLToPath(new URL('..', import.meta.url));
export const defaultUploadsDir = join(packageDir, 'uploads');

/** Under the user's data folder so that a checkout can be wiped without losing registrations made while testing by hand. */
export function defaultDbFile(env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const dir = join(dataHome, 'varlo-local-backend');
  mkdirSync(dir, { recursive: true });
  return join(dir, 'backend.sqlite');
}

/** What `npm start` runs with: the shared defaults, each overridable from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const s = devSettings();
  return {
    user: env.BACKEND_USER || s.backendUser,
    password: env.BACKEND_PASSWORD || s.backendPassword,
    apiKey: env.BACKEND_API_KEY || s.backendApiKey,
    otpCode: env.OTP_CODE || s.devOtpCode,
    port: env.PORT ? Number(env.PORT) : s.backendPort,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || defaultDbFile(env),
  };
}
