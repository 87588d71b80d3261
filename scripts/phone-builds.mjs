#!/usr/bin/env node
// `npm run check:phone-builds`: no phone build can be compiled on these machines, so the native
// projects that `expo prebuild` generates are the evidence that the phone apps are configured as
// their libraries require. The app is copied to a temporary folder (never prebuilt in the
// repository itself), prebuilt for Android and iOS without installing pods or packages, with
// stand-in Firebase files named, and the generated files are checked. Exits non-zero when a check
// fails, for instance when a config plugin or a permission has gone missing from app.config.ts.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const work = mkdtempSync(join(tmpdir(), 'varlo-prebuild-'));
const keep = process.env.KEEP_PREBUILD === '1';
process.on('exit', () => {
  if (keep) console.log(`generated projects kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
});

// What the copy needs: the app's settings, its package list and assets, the shared development
// settings beside it, and the installed packages through links (the workspace hoists most of
// them to the root).
const copy = join(work, 'app');
const skipped = new Set(['node_modules', 'src', 'test', 'android', 'ios', 'dist', '.expo']);
for (const entry of readdirSync(appDir)) {
  if (!skipped.has(entry)) cpSync(join(appDir, entry), join(copy, entry), { recursive: true });
}
cpSync(join(root, 'dev-settings.json'), join(work, 'dev-settings.json'));
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
if (existsSync(join(appDir, 'node_modules'))) {
  symlinkSync(join(appDir, 'node_modules'), join(copy, 'node_modules'), 'dir');
}

// Stand-ins of the Firebase files a real build names, so the Firebase plugin's file steps run.
const firebaseDir = join(work, 'firebase');
cpSync(join(root, 'scripts', 'phone-builds'), firebaseDir, { recursive: true });
const appId = 'com.varlo.prebuildcheck';

const started = Date.now();
const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
  cwd: copy,
  encoding: 'utf8',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_TELEMETRY: '1',
    APP_ID: appId,
    GOOGLE_MAPS_API_KEY: 'stand-in-maps-key',
    GOOGLE_SERVICES_JSON: join(firebaseDir, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: join(firebaseDir, 'GoogleService-Info.plist'),
  },
});
const output = `${prebuild.stdout ?? ''}${prebuild.stderr ?? ''}`;
if (prebuild.status !== 0) {
  console.error(output);
  console.error(`expo prebuild failed (status ${prebuild.status ?? prebuild.signal})`);
  process.exit(1);
}
console.log(`prebuilt Android and iOS in ${((Date.now() - started) / 1000).toFixed(1)} s`);

/** @param {string} path relative to the generated app */
function read(path) {
  const file = join(copy, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The iOS project folder: the one holding AppDelegate.swift. */
const iosApp =
  readdirSync(join(copy, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `ios/${entry.name}`)
    .find((dir) => existsSync(join(copy, dir, 'AppDelegate.swift'))) ?? 'ios/(no AppDelegate.swift)';

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read(`${iosApp}/Info.plist`);

/** @param {string} name */
const asked = (name) => new RegExp(`<uses-permission android:name="${name}"\\s*/>`).test(manifest);
/** @param {string} name */
const removed = (name) =>
  new RegExp(`<uses-permission android:name="${name}" tools:node="remove"\\s*/>`).test(manifest);
/** The text of a string key of Info.plist, or null. @param {string} key */
function plistString(key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist);
  return match ? (match[1] ?? '') : null;
}
/** @param {string} key */
function plistArray(key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist);
  return match ? [...(match[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}
/** A usage text the customer reads: the app's own words, not a library's placeholder. @param {string} key */
function usageText(key) {
  const text = plistString(key);
  return Boolean(text && text.startsWith('Varlo ') && !text.includes('$(PRODUCT_NAME)'));
}
function podfileProperties() {
  try {
    return /** @type {Record<string, string>} */ (JSON.parse(read('ios/Podfile.properties.json')));
  } catch {
    return {};
  }
}

const ANDROID_PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'USE_FULL_SCREEN_INTENT',
  'VIBRATE',
];
/** Permissions the manifest asks for (not those it removes) beyond the expected ones. */
const extraPermissions = [
  ...manifest.matchAll(
    /<uses-permission android:name="(?:android\.permission\.)?([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g,
  ),
]
  .map((match) => match[1] ?? '')
  .filter((name) => !ANDROID_PERMISSIONS.includes(name));

/** @type {[string, () => boolean][]} */
const checks = [
  // Android: the permissions the features use, no more, and none of the template's they do not use.
  ...ANDROID_PERMISSIONS.map(
    (name) =>
      /** @type {[string, () => boolean]} */ ([
        `AndroidManifest.xml asks for ${name}`,
        () => asked(`android.permission.${name}`),
      ]),
  ),
  [
    `AndroidManifest.xml asks for nothing else${extraPermissions.length ? ` (it asks for ${extraPermissions.join(', ')})` : ''}`,
    () => extraPermissions.length === 0,
  ],
  ...['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
    (name) =>
      /** @type {[string, () => boolean]} */ ([
        `AndroidManifest.xml removes ${name}`,
        () => removed(`android.permission.${name}`),
      ]),
  ),
  [
    'the Android package is the APP_ID',
    () =>
      new RegExp(`applicationId ['"]${appId.replace(/\./g, '\\.')}['"]`).test(
        read('android/app/build.gradle'),
      ),
  ],
  ['the google-services file is copied', () => read('android/app/google-services.json').includes(appId)],
  [
    "the root Gradle file has the google-services plugin's classpath",
    () => /classpath[ (]['"]com\.google\.gms:google-services:/.test(read('android/build.gradle')),
  ],
  [
    'the app Gradle file applies the google-services plugin',
    () => /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read('android/app/build.gradle')),
  ],
  [
    'the Android light style comes from expo-system-ui',
    () =>
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
        read('android/app/src/main/res/values/strings.xml'),
      ),
  ],
  [
    'the Google Maps key has its place in the manifest',
    () =>
      /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="stand-in-maps-key"\/>/.test(
        manifest,
      ),
  ],
  // iOS: Firebase configured at start, linked as static frameworks through CocoaPods.
  [
    'AppDelegate.swift imports FirebaseCore',
    () => /^import FirebaseCore$/m.test(read(`${iosApp}/AppDelegate.swift`)),
  ],
  [
    'AppDelegate.swift configures Firebase',
    () => read(`${iosApp}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
  ],
  ['GoogleService-Info.plist is copied', () => read(`${iosApp}/GoogleService-Info.plist`).includes(appId)],
  [
    'Podfile.properties.json links static frameworks, with React Native built from source for them',
    () =>
      podfileProperties()['ios.useFrameworks'] === 'static' &&
      podfileProperties()['ios.buildReactNativeFromSource'] === 'true',
  ],
  [
    'the Podfile installs Firebase with CocoaPods',
    () => read('ios/Podfile').includes('$RNFirebaseDisableSPM = true'),
  ],
  ...[
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ].map(
    (key) =>
      /** @type {[string, () => boolean]} */ ([
        `Info.plist explains ${key} in the app's words`,
        () => usageText(key),
      ]),
  ),
  [
    'Info.plist asks for no background location, motion or background audio',
    () =>
      !/NSLocationAlways|NSMotionUsageDescription/.test(infoPlist) &&
      !plistArray('UIBackgroundModes').includes('audio'),
  ],
  [
    'Info.plist wakes the app for data messages',
    () => plistArray('UIBackgroundModes').includes('remote-notification'),
  ],
  ['Info.plist keeps the light style', () => plistString('UIUserInterfaceStyle') === 'Light'],
  [
    'the entitlements have the push capability',
    () => {
      const entitlements = readdirSync(join(copy, iosApp)).find((name) => name.endsWith('.entitlements'));
      return Boolean(
        entitlements && read(`${iosApp}/${entitlements}`).includes('<key>aps-environment</key>'),
      );
    },
  ],
  [
    'prebuild warned of no missing config plugin',
    () => !/expo-system-ui|is not installed|Skipping Firebase/i.test(output),
  ],
  // Nothing generated may land in the repository itself.
  [
    'the repository has no generated android/ or ios/ folder',
    () => !existsSync(join(appDir, 'android')) && !existsSync(join(appDir, 'ios')),
  ],
];

let failed = 0;
for (const [name, check] of checks) {
  const ok = check();
  if (!ok) failed += 1;
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${name}`);
}
if (failed > 0) {
  console.error(`\n${failed} of the phone build checks failed; prebuild said:\n${output}`);
  process.exitCode = 1;
} else {
  console.log('\nthe generated phone projects are configured as their libraries require');
}
