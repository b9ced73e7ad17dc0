// Browser tests: each file starts its own demo backend and a headless chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Node-targeted transform only: functions handed to page.evaluate must reach the browser as written.
  transform: {
    '\\.tsx?$': [
      'babel-jest',
      { babelrc: false, configFile: false, presets: [['@babel/preset-typescript', { allowDeclareFields: true }]], plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  testTimeout: 120_000,
  maxWorkers: process.env.CI ? 3 : 4,
};
