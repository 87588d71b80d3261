import { fileURLToPath } from 'node:url';

// Ports of their own, so the browser tests can run while `npm start` is up on the usual ones.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4110);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8190);

export const e2eSettings = {
  backendPort,
  webPort,
  backendUrl: `http://127.0.0.1:${backendPort}`,
  webUrl: `http://127.0.0.1:${webPort}`,
  webBuildDir: fileURLToPath(new URL('./.web-build/', import.meta.url)),
  backendDir: fileURLToPath(new URL('../local-backend/', import.meta.url)),
  outputDir: fileURLToPath(new URL('./test-results/', import.meta.url)),
};
