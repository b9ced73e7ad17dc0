import { Linter } from 'eslint';
import { parser } from 'typescript-eslint';

import noSecretsInLogs from './lint/no_secrets_in_logs';

const linter = new Linter({ configType: 'flat' });
const findings = (line: string) =>
  linter.verify(
    line,
    {
      files: ['**/*.ts'],
      languageOptions: { parser: parser as Linter.Parser },
      rules: { 'no-restricted-syntax': ['error', ...noSecretsInLogs] },
    },
    'probe.ts',
  ).length;

test.each([
  ['a token in a template', 'debugLog(`renewed: ${accessToken}`);', 1],
  ['a password on the console', 'console.log(password);', 1],
  ['a member of a record', 'console.warn(form.resetCode);', 1],
  ['a bare code', 'debugLog(String(code));', 1],
  ['a secret in a nested call', 'debugLog(describe(apiSecret));', 1],
  ['refresh tokens in a list', 'console.error(refreshTokens.length);', 1],
  ['what happened, described', 'debugLog(`load failed: ${describeError(error)}`);', 0],
  ['a status code', 'console.log(reply.statusCode);', 0],
  ['a word in a text', "debugLog('FCM token registered');", 0],
  ['a token outside a log', 'store(accessToken);', 0],
])('logging %s', (_name, line, expected) => {
  expect(findings(line)).toBe(expected);
});
