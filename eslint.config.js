const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layering (see the README's layout): screens and widgets reach the servers only through data/;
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
  group: ['@/routes/**', '@/widgets/**', '@/data/**', '../routes/**', '../widgets/**', '../data/**'],
  message: 'lib/ is the bottom layer: it hands steps up (e.g. onSessionEnded) instead of importing them.',
};
const TEST_FILES = {
  group: ['**/*.test', '**/*.test.ts', '**/*.test.tsx'],
  message: 'Importing a test file runs its tests again; share helpers through tests/support.',
};
const TEST_CODE_FILES = [
  'tests/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'e2e/**',
  'server/testing/**',
  'server/hosted/testing/**',
  'server/push/testing/**',
  'lib/platform/fakes/**',
];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'console/dist/*', 'dist-android/*', '.android-prebuild/*', '.expo/*', '.data/*', 'bench/.work/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so `{}` is how one says "none".
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  { ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE) },
  { files: ['routes/**', 'widgets/**'], rules: restrict(TEST_CODE, SERVER_CLIENTS) },
  { files: ['lib/**'], ignores: TEST_CODE_FILES, rules: restrict(TEST_CODE, UPPER_LAYERS) },
  { files: TEST_CODE_FILES, rules: restrict(TEST_FILES) },
]);
