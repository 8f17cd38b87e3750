// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of the house, lowest first. A floor imports only floors below it: `platform/` is
// the ground and imports nothing of the app; `app/` is the frame and nothing imports it.
// `except` names the one module of a higher floor that a floor may still reach.
const floors = [
  { dir: 'platform', above: ['net', 'i18n', 'ui', 'clients', 'state', 'screens', 'app'] },
  { dir: 'net', above: ['i18n', 'ui', 'clients', 'state', 'screens', 'app'] },
  {
    dir: 'i18n',
    // The catalogue tests write dates with the shared formatters.
    above: ['clients', 'state', 'screens', 'app'],
    aboveInSources: ['ui'],
    except: ['@/state/storage'],
  },
  {
    dir: 'ui',
    above: ['clients', 'state', 'screens', 'app'],
    except: ['@/state/NotificationProvider'],
  },
  { dir: 'clients', above: ['state', 'screens', 'app'] },
  { dir: 'state', above: ['screens', 'app'] },
  { dir: 'screens', above: ['app'] },
];

// Device capabilities sit behind the adapters of `platform/`, each with its browser twin.
const deviceModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-local-authentication',
  'expo-web-browser',
  'expo-haptics',
  'expo-store-review',
  'expo-audio',
  'react-native-webview',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
].map((name) => ({ name, message: 'Device modules are reached through platform/ adapters.' }));
const nativeAlert = {
  name: 'react-native',
  importNames: ['Alert'],
  message: 'Use showAlert of @/platform/alert, which also works in the browser.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];

const upward = (dirs, except = []) =>
  dirs.length === 0
    ? []
    : [
        {
          group: [
            ...dirs.flatMap((dir) => [`@/${dir}/*`, `../${dir}/*`, `../../${dir}/*`]),
            ...except.map((module) => `!${module}`),
          ],
          message: 'A floor imports only the floors below it (see eslint.config.js).',
        },
      ];

const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

// The build gives only the chart kinds of ui/chartKinds.ts (see metro.config.js).
const unbuiltCharts = {
  name: 'react-native-gifted-charts',
  importNames: [
    'BubbleChart',
    'CandleStickChart',
    'LineChartBicolor',
    'PieChartPro',
    'PopulationPyramid',
    'RadarChart',
  ],
  message: 'Not in the build: add the kind to ui/chartKinds.ts, and take it off this list.',
};

const devicePaths = [...deviceModules, nativeAlert, unbuiltCharts];
const notTheFrame = upward(['app']);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.cache/*', '.data*/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  // Everywhere outside the frame: no import of app/, no device module.
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['app/**', 'index.ts', 'platform/**'],
    rules: restrict(notTheFrame, devicePaths),
  },
  { files: ['app/**/*.{ts,tsx}', 'index.ts'], rules: restrict([], devicePaths) },
  { files: tests, ignores: ['app/**'], rules: restrict(notTheFrame) },
  { files: ['app/**/*.test.{ts,tsx}'], rules: restrict([]) },
  // Each floor, sources and tests.
  ...floors.flatMap(({ dir, above, aboveInSources = [], except }) => [
    {
      files: [`${dir}/**/*.{ts,tsx}`],
      rules: restrict(
        upward([...above, ...aboveInSources], except),
        dir === 'platform' ? [] : devicePaths,
      ),
    },
    { files: tests.map((glob) => `${dir}/${glob}`), rules: restrict(upward(above, except)) },
  ]),
]);
