// The date library's locales as the app's formatting needs them: `format` reads a locale's
// `localize`, `formatLong` and `options` only, so the bundle leaves out each locale's parsing
// patterns and its distance and relative wordings (about half of every locale).
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const READ_BY_FORMAT = ['localize', 'formatLong'];

/**
 * For `date-fns/locale/<name>`: the locale's export name, code and options, and the files of the
 * parts `format` reads; null for anything else.
 */
function slimLocale(source) {
  const m = /^date-fns\/locale\/([A-Za-z-]+)$/.exec(source);
  if (!m) return null;
  const dir = join(dirname(require.resolve('date-fns/package.json')), 'locale');
  const esm = readFileSync(join(dir, `${m[1]}.js`), 'utf8');
  const parts = {};
  for (const [, name, file] of esm.matchAll(/^import \{ (\w+) \} from "(\.\/[^"]+)";$/gm)) {
    if (READ_BY_FORMAT.includes(name)) parts[name] = join(dir, file);
  }
  if (READ_BY_FORMAT.some((name) => !parts[name])) return null;
  const exported = /^export const (\w+) = \{/m.exec(esm)?.[1];
  if (!exported) return null;
  const full = require(source)[exported];
  return { exported, code: full.code, options: full.options, parts };
}

module.exports = { slimLocale, READ_BY_FORMAT };
