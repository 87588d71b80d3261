const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `npm start` names local-backend here: the dev server then passes the back end's paths through
// to it, so the web app's requests stay on its own origin and wait for no CORS preflight.
const passBackendTo = process.env.PASS_BACKEND_TO;
if (passBackendTo) {
  const { isBackendPath, passThrough } = require('../e2e/passThrough.cjs');
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) =>
      isBackendPath(req.url) ? passThrough(passBackendTo, req, res) : inner(req, res, next);
  };
}

module.exports = config;
