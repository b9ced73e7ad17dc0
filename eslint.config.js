/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const noSecretsInLogs = require('./scripts/lint/no_secrets_in_logs');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'bench/bare/dist*/**', 'screenshots/**', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'data/*', 'bench/out/*', 'coverage/*', '.metro-cache/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The demo backend prints its seeded demo password on purpose; its own code is checked by its tests.
    files: ['src/**', 'e2e/**', 'scripts/**', 'bench/**', '*.js', '*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLogs] },
  },
  {
    // node:test's test() and describe() return promises that the runner itself awaits.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
]);
