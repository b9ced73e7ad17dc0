/*
 * Lints one-line snippets in memory and compares the number of complaints with the number each
 * table row expects. A row's snippet goes through `findings` or `styleFindings` to `findingsOf`,
 * which turns on no-restricted-syntax with just that one list of selectors, so the two lists
 * cannot affect each other's counts. Rows expecting 0 guard against selectors that match too much.
 */
import { Linter } from 'eslint';
import { parser } from 'typescript-eslint';

import noSecretsInLogs from './lint/no_secrets_in_logs';
import styleTokens from './lint/style_tokens';

/**
 * The flat type is what lets `verify` take `files` and `languageOptions`; the name probe.tsx has
 * to match that `files` pattern.
 */
const linter = new Linter({ configType: 'flat' });
/** How many times `rules` object to `code`, read as a .tsx file. */
const findingsOf = (rules: { selector: string; message: string }[], code: string) =>
  linter.verify(
    code,
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: parser as Linter.Parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: { 'no-restricted-syntax': ['error', ...rules] },
    },
    'probe.tsx',
  ).length;
/**
 * Snippets must parse: ESLint reports a syntax error as a message too, and it would count as one
 * finding.
 */
const findings = (line: string) => findingsOf(noSecretsInLogs, line);

// The selectors look at identifiers anywhere inside the call, so `form.resetCode` counts, while
// "token" within a string does not. `statusCode` passes through the pattern's lookbehind.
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

const styleFindings = (code: string) => findingsOf(styleTokens, code);

// Each offending literal counts once: 13, 14 and the 8 of `wide && -8` make 3. A minus sign wraps
// its number in a unary expression, which needs selectors of its own.
test.each([
  ['a literal padding in a style sheet', 'StyleSheet.create({ a: { padding: 16 } });', 1],
  ['a negative margin', 'StyleSheet.create({ a: { marginLeft: -6 } });', 1],
  ['a corner radius of one corner', 'StyleSheet.create({ a: { borderTopLeftRadius: 4 } });', 1],
  ['gaps of rows and columns', 'StyleSheet.create({ a: { rowGap: 2, columnGap: 12 } });', 2],
  ['an inline style', '<View style={{ paddingHorizontal: 12 }} />;', 1],
  ['both branches of a choice', 'const a = { padding: selected ? 13 : 14, margin: wide && -8 };', 3],
  ['a hex colour', "const c = { color: '#FFFFFF' };", 1],
  ['a short hex colour in a prop', '<Text color="#fff" />;', 1],
  ['the brand colours themselves', "import { BrandColors } from './app_theme';", 1],
  ['tokens', 'StyleSheet.create({ a: { padding: space.lg, margin: -space.sm, borderRadius: radius.pill } });', 0],
  ['a zero reset', 'StyleSheet.create({ a: { margin: 0, padding: 0 } });', 0],
  ['sizes that are not spacing', 'StyleSheet.create({ a: { width: 44, height: 44, borderWidth: 1 } });', 0],
  ['a theme role and a text with a hash', "const c = [theme.colors.primary, '#1 of 3'];", 0],
])('style tokens: %s', (_name, code, expected) => {
  expect(styleFindings(code)).toBe(expected);
});
