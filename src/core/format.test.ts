import { lookupAppLocalizations } from './l10n';
import { dateShort, parseIsoDate, relativeTime, timeShort } from './format';

const en = lookupAppLocalizations('en');

test.each([
  ['18:30:00', '18:30'],
  ['18:30', '18:30'],
  ['9:5:00', '9:5'],
  ['1830', '1830'],
  ['', ''],
  [null, ''],
])('timeShort(%p) = %p', (input, out) => expect(timeShort(input)).toBe(out));

test.each([
  ['en', '2025-03-14', '14 Mar'],
  ['es', '2025-03-14', '14 mar'],
  ['ca', '2025-03-14', '14 març'],
  ['pt', '2025-03-14T10:00:00Z', '14 mar'],
  ['en', '2025-03-14T23:30:00Z', '14 Mar'],
  ['en', '2025-03-15T00:30:00+02:00', '14 Mar'],
  ['en', 'tomorrow', 'tomorrow'],
  ['en', '2025-02-30', '2025-02-30'],
  ['en', null, ''],
] as const)('dateShort in %s of %p', (lang, input, out) => {
  expect(dateShort(lookupAppLocalizations(lang), input)).toBe(out);
});

describe('relativeTime', () => {
  const now = Date.UTC(2025, 2, 14, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  test.each([
    [59 * s, 'Now'],
    [60 * s, '1 min ago'],
    [59 * m, '59 min ago'],
    [23 * h + 59 * m, '23 h ago'],
    [24 * h, 'Yesterday'],
    [47 * h, 'Yesterday'],
    [48 * h, '2 d ago'],
    [6 * d + 23 * h, '6 d ago'],
    [7 * d, '7 Mar 2025'],
    [-400 * d, 'Now'],
  ])('%i ms ago', (ms, text) => expect(relativeTime(en, ago(ms), now)).toBe(text));

  test('unreadable or absent input gives the empty text, not the input', () => {
    expect([relativeTime(en, 'soon', now), relativeTime(en, null, now)]).toEqual(['', '']);
  });

  test('zones do not change the difference', () => {
    expect(relativeTime(en, '2025-03-14T13:00:00+02:00', now)).toBe('1 h ago');
  });
});

test('dates without a zone are local wall time', () => {
  const parsed = parseIsoDate('2025-03-14 18:30');
  expect([parsed?.display.getHours(), parsed?.display.getMinutes()]).toEqual([18, 30]);
});
