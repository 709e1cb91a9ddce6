const alias = { '^@/(.*)$': '<rootDir>/$1' };
// ESM-only packages that the server uses; babel turns them into CommonJS for Jest.
const esmPackages = ['jose', 'otpauth', 'expo-server-sdk'];
const appPreset = require('jest-expo/android/jest-preset.js');
// The scratch copy of the project that the native check generates; its package.json would clash.
const modulePathIgnorePatterns = ['<rootDir>/.android-prebuild/'];

// Server tests run twice: on the SQLite file and on a PostgreSQL database made for the run.
const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/server/testing/jestTimeouts.ts'],
  moduleNameMapper: alias,
  modulePathIgnorePatterns,
  // Told it runs under Jest, the Expo preset turns `import.meta.url` into the module's own file URL.
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', bundler: 'jest' } }] },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/setup/seams.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/tests/setup/timeouts.ts',
        '<rootDir>/tests/setup/closeHostedClient.ts',
      ],
      moduleNameMapper: alias,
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
      setupFiles: ['<rootDir>/server/testing/onPostgres.ts'],
      globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
    },
    {
      // The operator's console: its pure rules (times, money, form checks).
      displayName: 'console',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/console/src/**/*.test.ts'],
      modulePathIgnorePatterns,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // What goes into the native Android project and the release build's settings.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      moduleNameMapper: alias,
      modulePathIgnorePatterns,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
