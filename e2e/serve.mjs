// A small static server for the exported web build: files as they are, and index.html for every
// other path, since the app is a single page that routes itself. With a back end named, its paths
// are passed through to it, so the page's requests stay on its own origin.
//   node e2e/serve.mjs <dir> [--port 8190] [--host 127.0.0.1] [--backend http://127.0.0.1:4110]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import passThroughModule from './passThrough.cjs';

const { isBackendPath, passThrough } = passThroughModule;

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** @param {string} file */
export function contentType(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request path names inside root, or null when it would leave root.
 * @param {string} root absolute
 * @param {string} urlPath
 */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts serving dir; resolves once it listens.
 * @param {{ root: string, port?: number, host?: string, backend?: string }} options port 0 picks a
 *   free one; backend, when given, receives the back end's paths
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 8190, host = '127.0.0.1', backend }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer(async (req, res) => {
    if (backend && isBackendPath(req.url)) {
      passThrough(backend, req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const wanted = fileFor(base, req.url ?? '/');
    if (wanted === null) {
      res.writeHead(400).end();
      return;
    }
    let file = wanted;
    if (!(await isFile(file))) {
      // A missing asset is an error worth seeing; any other path is a page of the app.
      if (extname(wanted) !== '' && extname(wanted) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
        return;
      }
      file = index;
    }
    let size;
    try {
      size = (await stat(file)).size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no web build here\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': size,
      // Every run serves a new build; the browser must never show an older one.
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  /** @param {string} name */
  const option = (name) => {
    const at = args.indexOf(name);
    return at === -1 ? undefined : args.splice(at, 2)[1];
  };
  const port = Number(option('--port') ?? 8190);
  const host = option('--host') ?? '127.0.0.1';
  const backend = option('--backend');
  const root = args[0];
  if (!root || args.length > 1 || !Number.isInteger(port)) {
    console.error('usage: node serve.mjs <dir> [--port 8190] [--host 127.0.0.1] [--backend <origin>]');
    process.exit(2);
  }
  const server = await startStaticServer({ root, port, host, backend });
  console.log(`serving ${resolve(root)} on ${server.url}`);
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}
