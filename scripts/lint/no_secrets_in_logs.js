// A logging call must not mention a value named like a secret: tokens, passwords, codes, keys.
// Used by eslint.config.js through no-restricted-syntax; its cases are in scripts/lint_rules.test.ts.
const SECRET_NAME =
  '/([Tt]oken|[Pp]assword|[Pp]asswd|[Ss]ecret|[Aa]piKey|^code|[a-z](?<!status)Code|^otp|[a-z]Otp)s?$/';
const LOG_CALLS = ["callee.name='debugLog'", "callee.object.name='console'"];

module.exports = LOG_CALLS.map((callee) => ({
  selector: `CallExpression[${callee}] Identifier[name=${SECRET_NAME}]`,
  message: 'Do not log tokens, passwords or codes: log what happened, not the value.',
}));
