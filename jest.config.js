// One Jest run for the whole house: each workspace's tests are a project with its own root.
const path = require('node:path');

const MOBILE = path.join(__dirname, 'apps/mobile');
const SERVER = path.join(__dirname, 'apps/server');
const CONSOLE = path.join(__dirname, 'apps/console');
const CONTRACT = path.join(__dirname, 'packages/contract');

// ESM-only packages that the server uses; babel turns them into CommonJS for Jest.
const esmPackages = ['jose', 'otpauth', 'expo-server-sdk', 'kysely'];
const appPreset = require('jest-expo/android/jest-preset.js');
// The scratch copy of the app that the native check generates; its package.json would clash.
const modulePathIgnorePatterns = ['<rootDir>/.android-prebuild/'];
// Every program reads the shared contract by its package name; the app's tests also start the real
// platform server by its package name.
const contractPackage = { '^@quilmora/contract/(.*)$': `${CONTRACT}/src/$1` };
const serverPackage = { '^@quilmora/server/(.*)$': `${SERVER}/src/$1` };
const appAlias = { '^@/(.*)$': '<rootDir>/$1', ...contractPackage, ...serverPackage };
// Told it runs under Jest, the Expo preset turns `import.meta.url` into the module's own file URL.
const babelForNode = [
  'babel-jest',
  {
    configFile: false,
    babelrc: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'babel-jest', bundler: 'jest' },
  },
];

// Server tests run twice: on the SQLite file and on a PostgreSQL database made for the run.
const serverProject = {
  displayName: 'server',
  rootDir: SERVER,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestTimeouts.ts'],
  moduleNameMapper: contractPackage,
  transform: { '\\.[jt]sx?$': babelForNode },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      rootDir: MOBILE,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/setup/seams.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/tests/setup/timeouts.ts',
        '<rootDir>/tests/setup/closeHostedClient.ts',
      ],
      moduleNameMapper: appAlias,
      modulePathIgnorePatterns,
      transformIgnorePatterns: appPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
          : pattern,
      ),
    },
    serverProject,
    {
      ...serverProject,
      displayName: 'server:postgres',
      setupFiles: ['<rootDir>/src/testing/onPostgres.ts'],
      globalSetup: '<rootDir>/src/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/src/testing/postgresGlobalTeardown.ts',
    },
    {
      // The operator's console: its pure rules (times, money, form checks).
      displayName: 'console',
      rootDir: CONSOLE,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      moduleNameMapper: contractPackage,
      transform: { '\\.[jt]sx?$': babelForNode },
    },
    {
      // What the programs share: games, money, India time, the wire records.
      displayName: 'contract',
      rootDir: CONTRACT,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': babelForNode },
    },
    {
      // What goes into the native Android project and the release build's settings.
      displayName: 'native',
      rootDir: MOBILE,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      moduleNameMapper: appAlias,
      modulePathIgnorePatterns,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
