const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro keeps its transforms in the system's temporary folder by default, one cache for every
// checkout on the machine; the settings a build embeds (BACKEND_URL) are not part of its keys, so
// a build could ship another checkout's addresses. Each checkout keeps its own.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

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

// Paper asks for the full Material Community set when it loads, though it draws its icons through
// the app's (ui/paperSettings.tsx): it is handed the app's set, which holds only the glyphs drawn.
// It tries three packages' names for that set; Expo answers the older one with its own too.
const appIconSet = path.join(__dirname, 'src/ui/paperIconSet.ts');
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// Paper and React Navigation each bring their own copy of the colour packages (color 3 and 4,
// with their converters and name tables); both ask for the same few calls, so one copy serves.
const oneColor = require.resolve('color', { paths: [__dirname] });
// Every list screen asks for FlashList; the app's imports of it are handed its loader, which
// fetches the list's code as a chunk of its own instead of the one that loads before the first
// paint (src/ui/FlashList.tsx). Only the chunk itself takes the package.
const appSource = path.join(__dirname, 'src') + path.sep;
const flashListLoader = path.join(__dirname, 'src/ui/FlashList.tsx');
const flashListCode = path.join(__dirname, 'src/ui/FlashListView.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: oneColor };
  if (
    moduleName === '@shopify/flash-list' &&
    context.originModulePath.startsWith(appSource) &&
    context.originModulePath !== flashListCode
  ) {
    return { type: 'sourceFile', filePath: flashListLoader };
  }
  if (
    paperIconSets.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
