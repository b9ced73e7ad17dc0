/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const noSecretsInLogs = require('./scripts/lint/no_secrets_in_logs');
const styleTokens = require('./scripts/lint/style_tokens');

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
    // Screens and widgets draw from the theme's tokens; the theme module is where the values live,
    // and tests may name the colours they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLogs, ...styleTokens] },
  },
  {
    // node:test's test() and describe() return promises that the runner itself awaits.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
]);
