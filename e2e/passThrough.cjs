// Passes the back end's paths of a web page's own origin through to local-backend, so that the
// web build's requests are same-origin and never wait for a CORS preflight. Used by the browser
// tests' static server and by the Expo dev server of `npm start` (metro.config.js), hence CommonJS.
const { request } = require('node:http');

/** The paths local-backend answers. */
const BACKEND_PREFIXES = ['/api/', '/varlo/', '/uploads/', '/notifications/', '/dev/', '/site/'];

/** @param {string | undefined} url */
function isBackendPath(url) {
  return BACKEND_PREFIXES.some((prefix) => (url ?? '').startsWith(prefix));
}

/**
 * Sends one request on to target (an http origin) and streams the answer back as it comes, so
 * that the server-sent events of /dev/ flow too.
 * @param {string} target
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function passThrough(target, req, res) {
  const to = new URL(target);
  const upstream = request(
    {
      host: to.hostname,
      port: to.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: to.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end();
  });
  // a page that closes its event stream ends the upstream one too
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

module.exports = { BACKEND_PREFIXES, isBackendPath, passThrough };
