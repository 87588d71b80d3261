const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which way imports go (see shared/ARCHITECTURE.md): the foundations import no subsystem, and a
// subsystem takes nothing from another; it opens the other's screens by name through navigation/.
const SUBSYSTEMS = ['shell', 'home', 'bookings', 'pharmacy', 'shop', 'care'];
const FEATURES = ['payments', 'pictures', 'addresses', 'patient'];
// rules that two subsystems share: below the subsystems, above the shared features and foundations
const COMMON = 'common';
const FOUNDATIONS = ['lib', 'ui', 'platform', 'screenKit'];
const src = (folder) => `./src/${folder}`;

const zones = [
  // lib/, ui/, platform/ and screenKit/ stand below every subsystem and shared feature
  ...FOUNDATIONS.map((folder) => ({
    target: src(folder),
    from: [...SUBSYSTEMS, ...FEATURES, COMMON, 'navigation'].map(src),
    message: 'lib/, ui/, platform/ and screenKit/ import no subsystem, feature module, common/ or navigation.',
  })),
  // the shared feature modules serve every subsystem and import none
  ...FEATURES.map((folder) => ({
    target: src(folder),
    from: [...SUBSYSTEMS, COMMON].map(src),
    message: 'A shared feature module imports no subsystem and nothing of common/.',
  })),
  // common/ holds what two subsystems share, so it takes nothing from any of them
  {
    target: src(COMMON),
    from: SUBSYSTEMS.map(src),
    message: 'common/ imports no subsystem: the subsystems stand on it.',
  },
  // a subsystem takes nothing from another: it opens the other's screens by name
  ...SUBSYSTEMS.map((folder) => ({
    target: src(folder),
    from: SUBSYSTEMS.filter((other) => other !== folder).map(src),
    message: "A subsystem opens another's screens by name through navigation/ and imports nothing of it.",
  })),
  // navigation/ names screens; only its registries (the index of screens, the searches) import them
  {
    target: src('navigation'),
    from: [...SUBSYSTEMS, ...FEATURES].map(src),
    message: 'navigation/ imports no subsystem, but for RootStack.tsx and searches.ts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*'] },
  {
    settings: {
      // the TypeScript resolver reads tsconfig.json, so that "#/..." imports are followed
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
    },
  },
  {
    // FlashList and date-fns are chunks of their own (ui/FlashList.tsx, lib/dates.ts): the build
    // hands the app's imports of FlashList a loader that has only the component, and date-fns is
    // reached through lib/dates
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/FlashList.tsx', 'src/lib/dateFunctions.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@shopify/flash-list',
              allowImportNames: ['FlashList'],
              message: 'The web build hands this import ui/FlashList.tsx, which has only FlashList.',
            },
          ],
          patterns: [
            { group: ['date-fns', 'date-fns/*'], message: 'Dates go through #/lib/dates, which loads date-fns.' },
          ],
        },
      ],
    },
  },
  {
    // the one index of every screen, and the registry of the lists' searches
    files: ['src/navigation/RootStack.tsx', 'src/navigation/searches.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
