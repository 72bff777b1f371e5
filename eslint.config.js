// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of src/, top to bottom. A layer may import the layers below it,
 * skipping as many as it likes, never one above it nor one beside it.
 * src/routes is the app put together: the root layout with its providers, the
 * signed-in stack, the tabs, the start, and the index that hands every route
 * file of src/app its screen (the browser's lazy screen chunks among them); it
 * may import any screen.
 */
const LAYERS = [['app'], ['routes'], ['features'], ['services', 'ui'], ['core'], ['platform']];

const dir = (name) => `./src/${name}`;

function layerZones() {
  const zones = [];
  LAYERS.forEach((rank, index) => {
    const above = LAYERS.slice(0, index).flat();
    for (const layer of rank) {
      const beside = rank.filter((other) => other !== layer);
      const from = [...above, ...beside];
      if (from.length === 0) continue;
      zones.push({
        target: dir(layer),
        from: from.map(dir),
        message: `src/${layer} may import only the layers below it (app → routes → features → services, ui → core → platform).`,
      });
    }
  });
  return zones;
}

/** A feature reaches another feature only through that feature's index. */
function featureZones() {
  const root = path.join(__dirname, 'src', 'features');
  const features = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return features.map((feature) => ({
    target: dir(`features/${feature}`),
    from: dir('features'),
    except: [
      `./${feature}`,
      ...features.filter((other) => other !== feature).flatMap((other) => [`./${other}/index.ts`, `./${other}/index.tsx`]),
    ],
    message: `Another feature is reached through its index: import '@/features/<name>', not its files.`,
  }));
}

const sharedZones = [
  ...layerZones(),
  ...featureZones(),
  {
    target: dir('app'),
    from: './src',
    except: ['./routes/index.ts'],
    message: "A route file takes its screen or layout from '@/routes', the one place for them.",
  },
  // The wire records are shared with the server, so they import nothing of the app.
  { target: './contract', from: './src', message: 'contract/ is shared with the server and imports nothing of src/.' },
  { target: ['./src', './contract'], from: './admin', message: 'The operators\' console (admin/) is an app of its own: nothing of it goes into the app or contract/.' },
];

const ICON_INDEX = {
  name: '@expo/vector-icons',
  message: "Import the one family you draw ('@expo/vector-icons/Ionicons'): the package index bundles the glyph maps of every family.",
};

/**
 * Libraries that the browser build leaves out or loads later, reached only
 * through their own module (src/platform, src/ui/sheet).
 */
const BEHIND_A_LAYER = [
  {
    name: 'react-native-keyboard-controller',
    message: "Import it from '@/platform/keyboard': the browser has no keyboard inset to follow and leaves the library out.",
  },
  { name: 'expo-clipboard', message: "Use copyText of '@/platform/clipboard': the browser build copies without the library." },
  { name: 'expo-crypto', message: "Use randomBytes of '@/platform/randomBytes': the browser build draws them without the library." },
  { name: '@gorhom/bottom-sheet', message: "Import the sheet parts from '@/ui/sheet': in the browser the library loads with the first sheet." },
  {
    name: 'react-native',
    importNames: ['RefreshControl'],
    message: "Import it from '@/platform/refreshControl': React Native for Web's own draws nothing and never refreshes.",
  },
];

const TEST_FILES = ['src/test/**', 'src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'server/*', 'admin/dist/*', 'admin/node_modules/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      // Modules that import each other, types included, are one module in two files.
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...sharedZones,
            { target: ['./src', './contract'], from: './src/test', message: 'The test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX] }] },
  },
  {
    // Tests mock these libraries by name.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/sheet/**', ...TEST_FILES],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX, ...BEHIND_A_LAYER] }] },
  },
  {
    // Tests keep to the layers of the code they test; the helpers in src/test are theirs.
    files: TEST_FILES,
    ignores: ['src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: sharedZones }],
    },
  },
  {
    // The operators' console is a web app of its own: it shares the records and rules of contract/, nothing of the app or the server.
    files: ['admin/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [{ target: './admin', from: ['./src', './server', './e2e'], message: 'admin/ imports contract/ and its own files, nothing of the app, the server or the tests.' }],
        },
      ],
    },
  },
  {
    // The browser tests take test and expect from their shared setup, which fails a test on an uncaught page error.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from e2e/support/test.ts." }] },
      ],
    },
  },
]);
