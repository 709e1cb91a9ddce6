const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layering (see the README's layout): in the app (apps/mobile) screens and widgets reach the servers only through data/;
// data/ hands outcomes up and never draws (no widgets/, no routes/);
// lib/ sits below everything and imports none of the layers above it; test code (app tests, the
// server's test helpers, the device fakes) is never imported by the code it tests.
const TEST_CODE = {
  group: ['**/tests/**', '@/tests/**', '**/testing/*', '**/fakes/*'],
  message: 'Test code is for tests: the app and the server never import it.',
};
const SERVER_CLIENTS = {
  group: ['@/lib/api', '@/lib/supabase', '**/lib/api', '**/lib/supabase'],
  message: 'Screens and widgets reach the servers through data/ (query-cache operations, flows).',
};
const UPPER_LAYERS = {
  group: [
    '@/routes/**',
    '@/widgets/**',
    '@/data/**',
    '../routes/**',
    '../widgets/**',
    '../data/**',
  ],
  message:
    'lib/ is the bottom layer: it hands steps up (e.g. onSessionEnded) instead of importing them.',
};
const SCREEN_LAYERS = {
  group: ['@/routes/**', '@/widgets/**', '../routes/**', '../widgets/**', '../../routes/**', '../../widgets/**'],
  message: 'data/ returns outcomes; the screens (routes/, widgets/) show them, dialogs included.',
};
const TEST_FILES = {
  group: ['**/*.test', '**/*.test.ts', '**/*.test.tsx'],
  message: 'Importing a test file runs its tests again; share helpers through tests/support.',
};
const APP = 'apps/mobile';
const SERVER = 'apps/server/src';
const TEST_CODE_FILES = [
  `${APP}/tests/**`,
  '**/*.test.ts',
  '**/*.test.tsx',
  'tools/e2e/**',
  `${SERVER}/testing/**`,
  `${SERVER}/hosted/testing/**`,
  `${SERVER}/push/testing/**`,
  `${APP}/lib/platform/fakes/**`,
];
// The server's layers: routes (api/, admin/, hosted/, pages/) call rules, rules call db; db is SQL
// and imports none of the layers above it, and rules never reach back into the routes.
const ROUTE_LAYERS = ['api', 'admin', 'hosted', 'pages', 'cli', 'schedule', 'monitoring'];
const ABOVE_DB = {
  group: [...ROUTE_LAYERS, 'rules', 'realtime', 'push', 'sessions', 'operators'].map(
    (d) => `../${d}/**`,
  ),
  message: 'db/ is the bottom layer of the server: it holds SQL and imports no rule or route.',
};
const ROUTES = {
  group: ROUTE_LAYERS.map((d) => `../${d}/**`),
  message: 'Rules are called by the routes, never the other way round.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      `${APP}/dist/*`,
      `${APP}/dist-android/*`,
      `${APP}/.android-prebuild/*`,
      `${APP}/.expo/*`,
      `${APP}/expo-env.d.ts`,
      'apps/console/dist/*',
      '.data/*',
      'tools/bench/.work/*',
    ],
  },
  {
    // `@/…` is the app's own root; each workspace's tsconfig says how its imports resolve.
    settings: {
      'import/resolver': {
        typescript: {
          project: ['apps/*/tsconfig.json', 'packages/*/tsconfig.json', 'tools/e2e/tsconfig.json'],
        },
        node: true,
      },
    },
  },
  {
    files: ['jest.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so `{}` is how one says "none".
    files: ['tools/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  { ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE) },
  { files: [`${APP}/routes/**`, `${APP}/widgets/**`], rules: restrict(TEST_CODE, SERVER_CLIENTS) },
  { files: [`${APP}/lib/**`], ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE, UPPER_LAYERS) },
  { files: [`${APP}/data/**`], ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE, SCREEN_LAYERS) },
  { files: [`${SERVER}/db/**`], ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE, ABOVE_DB) },
  { files: [`${SERVER}/rules/**`], ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE, ROUTES) },
  { files: TEST_CODE_FILES, rules: restrict(TEST_FILES) },
]);
