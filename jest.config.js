const alias = { '^@/(.*)$': '<rootDir>/$1' };
// ESM-only packages that the server uses; babel turns them into CommonJS for Jest.
const esmPackages = ['jose'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/setup/seams.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};
