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

// What the phone's permission prompts tell the customer.
const CAMERA_TEXT =
  'Varlo uses the camera for video consultations with your doctor and to take pictures of prescriptions, documents and your profile.';
const MICROPHONE_TEXT =
  'Varlo uses the microphone for video consultations with your doctor and to record voice notes for your call requests.';
const PHOTOS_TEXT =
  'Varlo lets you choose pictures of prescriptions, documents and your profile from your photos.';
const LOCATION_TEXT =
  'Varlo uses your location to find your city and to show the hospitals and shops near you.';

const config: ExpoConfig = {
  name: 'Varlo',
  slug: 'varlo-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'varlo',
  android: {
    package: appId,
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
    // What the features use, beside what the plugins below add: the camera and microphone of the
    // video consultation, the notifications (asked for at start from Android 13), the ringing
    // call's full-screen notification and vibration.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.VIBRATE',
    ],
    // The template's defaults that no feature uses: pictures come through the system pickers and
    // shared files are written to the app's own folders, which need no storage permission.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: appId,
    googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
    // Push messages: the push capability, and data messages (the incoming call) woken in the background.
    entitlements: { 'aps-environment': env.APS_ENVIRONMENT ?? 'development' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-screen-orientation',
    'expo-system-ui',
    // Google Maps on Android needs its key in the build; iOS uses the system map.
    ['react-native-maps', { androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY }],
    // Configures Firebase at start on iOS and applies the google-services plugin on Android. Its
    // pods are linked as static frameworks, which the Swift package road does not allow.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ['expo-build-properties', { ios: { useFrameworks: 'static', buildReactNativeFromSource: true } }],
    // The place is asked only while the app is open; false drops a prompt text the app never shows.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_TEXT, photosPermission: PHOTOS_TEXT, microphonePermission: MICROPHONE_TEXT },
    ],
    // Voice notes and calls use the microphone only while the app is open.
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_TEXT,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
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
