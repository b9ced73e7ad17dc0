// Three projects: components under the Android preset, the HTTP client and the
// web-only pieces under jsdom (real XMLHttpRequest), and pure logic under node.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|react-native-paper|react-native-vector-icons|date-fns))',
  '/node_modules/react-native-reanimated/plugin/',
];
const common = {
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/server/', '/e2e/', '/bench/'],
  clearMocks: true,
  // Metro's build caches live in the checkout; they are not modules.
  modulePathIgnorePatterns: ['<rootDir>/.metro-cache/'],
  setupFiles: ['<rootDir>/jest.setup.texts.js'],
};

module.exports = {
  // Slow CI machines: component tests with real navigation can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx$'],
      setupFiles: [...common.setupFiles, '<rootDir>/jest.setup.native.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after-env.js'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.ts$'],
    },
  ],
};
