import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Local defaults point every address at local-backend, so a fresh clone runs with no setup.
// A real build sets the environment variables below. Addresses that default to the back end
// follow BACKEND_URL, so a build for another local-backend never links to a port where nothing
// answers.
const dev = JSON.parse(readFileSync(join(__dirname, '..', 'dev-settings.json'), 'utf8')) as {
  backendPort: number;
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
  appId: string;
};

const env = process.env;
const localBackend = `http://127.0.0.1:${dev.backendPort}`;
const backendUrl = (env.BACKEND_URL ?? localBackend).replace(/\/+$/, '');
const appId = env.APP_ID ?? dev.appId;

const config: ExpoConfig = {
  name: 'Varlo',
  slug: 'varlo-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'varlo',
  android: { package: appId, googleServicesFile: env.GOOGLE_SERVICES_JSON },
  ios: { bundleIdentifier: appId, googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-screen-orientation',
    // Google Maps on Android needs its key in the build; iOS uses the system map.
    ['react-native-maps', { androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY }],
  ],
  extra: {
    appId,
    backendUrl,
    olderBackendUrl: env.OLDER_BACKEND_URL ?? backendUrl,
    uploadsUrl: env.UPLOADS_URL ?? backendUrl,
    backendUser: env.BACKEND_USER ?? dev.backendUser,
    backendPassword: env.BACKEND_PASSWORD ?? dev.backendPassword,
    backendApiKey: env.BACKEND_API_KEY ?? dev.backendApiKey,
    paymentKeyId: env.PAYMENT_KEY_ID ?? 'rzp_test_local',
    videoAppId: env.VIDEO_APP_ID ?? 'local-video-app',
    websiteUrl: env.WEBSITE_URL ?? `${backendUrl}/site/`,
    storeUrl: env.STORE_URL ?? `${backendUrl}/site/store.html`,
    shareLink: env.SHARE_LINK ?? `${backendUrl}/site/download.html`,
    mapSearchUrl: env.MAP_SEARCH_URL ?? 'https://www.google.com/maps/search/?api=1&query=',
    orderCardPictureUrl: env.ORDER_CARD_PICTURE_URL ?? `${backendUrl}/uploads/orders/order-card.png`,
    helplineLandline: env.HELPLINE_LANDLINE ?? '0755-4099000',
    helplineMobile: env.HELPLINE_MOBILE ?? '9876500099',
    // The web build talks to local-backend's development channel for push messages and calls.
    devChannel: env.DEV_CHANNEL !== '0',
    // A request with no reply by then fails like any failed request, so no screen waits for ever.
    requestTimeoutSeconds: Number(env.REQUEST_TIMEOUT_SECONDS) > 0 ? Number(env.REQUEST_TIMEOUT_SECONDS) : 30,
  },
};

export default config;
