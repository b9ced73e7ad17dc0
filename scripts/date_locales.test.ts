import { format } from 'date-fns/format';
import { ca } from 'date-fns/locale/ca';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import type { Locale } from 'date-fns';

// The build replaces each locale by what `format` reads of it; it must write every pattern the
// app uses exactly as the whole locale does.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own helper is CommonJS
const { slimLocale } = require('./date_locales') as {
  slimLocale: (source: string) => { code: string; options: Locale['options']; parts: Record<string, string> } | null;
};

const PATTERNS = ['EEE d MMM', 'EEEE, d MMM', 'EEEE, d MMMM', "EEEE, d 'de' MMMM", 'd MMM', 'd MMM yyyy', 'PPP', 'P p'];
const DAYS = Array.from({ length: 14 }, (_, i) => new Date(2030, i % 12, 1 + i * 2, 9 + i, 30));

test.each([
  ['date-fns/locale/ca', ca],
  ['date-fns/locale/en-GB', enGB],
  ['date-fns/locale/es', es],
  ['date-fns/locale/pt', pt],
])('%s without its parsing and distance parts formats as the whole locale', (source, full) => {
  const slim = slimLocale(source);
  expect(slim).not.toBeNull();
  const parts = Object.fromEntries(
    Object.entries(slim!.parts).map(([name, file]) => [
      name,
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the part's CommonJS twin
      (require(file.replace(/\.js$/, '.cjs')) as Record<string, unknown>)[name],
    ]),
  );
  const locale = { code: slim!.code, options: slim!.options, ...parts } as Locale;
  expect(Object.keys(slim!.parts).sort()).toEqual(['formatLong', 'localize']);
  for (const day of DAYS) {
    for (const pattern of PATTERNS) expect(format(day, pattern, { locale })).toBe(format(day, pattern, { locale: full }));
  }
});

test('anything but a locale is left alone', () => {
  expect(slimLocale('date-fns/format')).toBeNull();
  expect(slimLocale('date-fns')).toBeNull();
});
