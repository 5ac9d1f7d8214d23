/** Two Jest projects: the app (jest-expo, React Native renderer) and the dev server (plain Node). */
// A clone's own temporary folder (TMPDIR=.tmp) and the web builds hold copies of package.json files
// and sources that are no part of the tests.
const IGNORED = ['<rootDir>/.tmp/', '<rootDir>/e2e/artifacts/', '<rootDir>/dist/'];

module.exports = {
  // A screen test's first render loads the kit, the sheets and the data layer; on a machine busy
  // with other builds that alone can pass Jest's 5 s, which fails a correct test.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      modulePathIgnorePatterns: IGNORED,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts', '<rootDir>/src/testing/jestStrictConsole.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-svg|react-native-qrcode-svg|react-native-pdf|react-native-blob-util|date-fns|@date-fns/.*)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      modulePathIgnorePatterns: IGNORED,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestStrictConsole.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      // ESM-only dependencies of the server's libraries, which Jest must transform to load
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
