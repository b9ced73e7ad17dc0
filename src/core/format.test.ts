/*
 * Pins the date and time readers and their wording in four languages through tables of input and
 * expected text. parseIsoDate sits under most of them: it yields `display`, whose local fields get
 * printed, and `instant`, which differences are taken from. A value without a zone keeps its wall
 * time, while a zoned one shows its UTC fields, so the expected texts are fixed strings. Text that
 * is no date must come back as null from the parser, and each caller then has its own answer to
 * that.
 */
import { lookupAppLocalizations } from './l10n';
import { dateShort, formatDate, longDay, parseIsoDate, relativeTime, timeShort } from './format';


const en = lookupAppLocalizations('en');

// Only the colons count: "9:5:00" splits into three pieces and the first two are joined unpadded,
// while "1830" is a single piece and comes back unchanged.
test.each([
  ['18:30:00', '18:30'],
  ['18:30', '18:30'],
  ['9:5:00', '9:5'],
  ['1830', '1830'],
  ['', ''],
  [null, ''],
])('timeShort(%p) = %p', (input, out) => expect(timeShort(input)).toBe(out));

// The day shown is the UTC one: 00:30 at +02:00 on the 15th is 22:30 UTC on the 14th. 30 February
// rolls over inside Date, fails the check on its fields and is echoed like any other non-date.
test.each([
  ['en', '2025-03-14', '14 Mar'],
  ['es', '2025-03-14', '14 mar'],
  ['ca', '2025-03-14', '14 de març'],
  ['ca', '2025-04-14', "14 d'abr."],
  ['ca', '2025-10-03', "3 d'oct."],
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
  // Passed in as the current time so the rows don't depend on the clock; months count from 0, so 2
  // is March.
  const now = Date.UTC(2025, 2, 14, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Rows sit on both sides of each limit, because units are truncated, not rounded: 47 h is still
  // one day, 48 h is two. A future moment gives negative minutes, which the first check (below 1)
  // already takes as "Now".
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

  // dateShort differs here: it hands back the text it can't read.
  test('unreadable or absent input gives the empty text, not the input', () => {
    expect([relativeTime(en, 'soon', now), relativeTime(en, null, now)]).toEqual(['', '']);
  });

  // 13:00 at +02:00 is 11:00 UTC, one hour before `now`.
  test('zones do not change the difference', () => {
    expect(relativeTime(en, '2025-03-14T13:00:00+02:00', now)).toBe('1 h ago');
  });
});

test('dates without a zone are local wall time', () => {
  const parsed = parseIsoDate('2025-03-14 18:30');
  expect([parsed?.display.getHours(), parsed?.display.getMinutes()]).toEqual([18, 30]);
});

describe('ISO 8601 forms', () => {
  // Prints down to the millisecond so that a lost or misplaced fraction shows up.
  const at = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS', en);
  // Week rows count from the Monday of the week holding 4 January: for 2025 that is 30 December
  // 2024, so W11-5 is 70 + 4 days later, 14 March. A fraction belongs to the last unit given:
  // "10.5" is half an hour past ten, "10:30.5" half a minute past the half hour.
  test.each([
    // Calendar, ordinal and week dates, extended and basic.
    ['2025-03-14', '2025-03-14 00:00:00.000'],
    ['20250314', '2025-03-14 00:00:00.000'],
    ['2025-073', '2025-03-14 00:00:00.000'],
    ['2025073', '2025-03-14 00:00:00.000'],
    ['2025-W11-5', '2025-03-14 00:00:00.000'],
    ['2025W115', '2025-03-14 00:00:00.000'],
    ['2025-W11', '2025-03-10 00:00:00.000'],
    ['2020-W53-7', '2021-01-03 00:00:00.000'],
    ['2024-366', '2024-12-31 00:00:00.000'],
    // Times down to hours, minutes or seconds, with a fraction of the last.
    ['2025-03-14T10', '2025-03-14 10:00:00.000'],
    ['2025-03-14T1030', '2025-03-14 10:30:00.000'],
    ['2025-03-14T10:30', '2025-03-14 10:30:00.000'],
    ['20250314T103045', '2025-03-14 10:30:45.000'],
    ['2025-03-14 10:30:45', '2025-03-14 10:30:45.000'],
    ['2025-03-14T10:30:45.5', '2025-03-14 10:30:45.500'],
    ['2025-03-14T10:30:45,123456', '2025-03-14 10:30:45.123'],
    ['2025-03-14T10.5', '2025-03-14 10:30:00.000'],
    ['2025-03-14T10:30.5', '2025-03-14 10:30:30.000'],
    ['2025-03-14T24:00', '2025-03-15 00:00:00.000'],
    ['2025-W11-5T10:30', '2025-03-14 10:30:00.000'],
  ])('%s is local wall time %s', (text, local) => {
    const parsed = parseIsoDate(text);
    expect(parsed && at(parsed.display)).toBe(local);
    // Without a zone both members are the same moment; with one they differ wherever local time is
    // not UTC.
    expect(parsed?.instant).toBe(parsed?.display.getTime());
  });

  // The offset is subtracted, which can move the day: 23:30 at -02:00 becomes 01:30 UTC on the
  // 15th.
  test.each([
    ['2025-03-14T10Z', '2025-03-14T10:00:00.000Z'],
    ['2025-03-14t10:30z', '2025-03-14T10:30:00.000Z'],
    ['2025-03-14T10:30:45+0100', '2025-03-14T09:30:45.000Z'],
    ['2025-03-14T10:30:45-05', '2025-03-14T15:30:45.000Z'],
    ['2025-03-14T10:30:45.250-05:30', '2025-03-14T16:00:45.250Z'],
    ['20250314T2330-0200', '2025-03-15T01:30:00.000Z'],
    ['2025-03-14T10:30 +02:00', '2025-03-14T08:30:00.000Z'],
  ])('%s is the instant %s, shown in its UTC fields', (text, iso) => {
    const parsed = parseIsoDate(text);
    expect(parsed && new Date(parsed.instant).toISOString()).toBe(iso);
    expect(parsed && at(parsed.display)).toBe(iso.replace('T', ' ').replace('Z', ''));
  });

  // Several rows have the right shape and fail on range: day 366 of 2025 lands in 2026, and
  // 2025-W53-1 is 29 December, already the Monday of 2026's week 1. A zone is accepted only after
  // a time, hence no "2025-03-14Z".
  test.each([
    '2025-02-30',
    '20250230',
    '2025-366',
    '2025-000',
    '2025-W53-1',
    '2025-W00-1',
    '2025-W11-8',
    '2025-13-01',
    '2025-3-14',
    '202503',
    '2025-03-14T',
    '2025-03-14T10:3',
    '2025-03-14T25:00',
    '2025-03-14T24:30',
    '2025-03-14T10:60',
    '2025-03-14T10:30:45+25:00',
    '2025-03-14T10:30:45+01:00:00',
    '2025-03-14Z',
    '14/03/2025',
    'tomorrow',
    '',
  ])('%p is no date', (text) => expect(parseIsoDate(text)).toBeNull());

  test.each([
    ['20250314', '14 Mar'],
    ['2025-03-14T10Z', '14 Mar'],
    ['2025-W11-5', '14 Mar'],
    ['20250314T2330-0200', '15 Mar'],
  ])('dateShort(%p) = %p', (text, out) => expect(dateShort(en, text)).toBe(out));
});

// The "de" rule matches "d MMM" also as the start of "d MMMM", so both month lengths get it; "MMMM
// yyyy" has no day and stays without.
test.each([
  // Catalan writes Wednesday "dc." and joins day and month with "de", elided before a vowel.
  ['ca', 'EEE d MMM', new Date(2025, 2, 12), 'dc. 12 de març'],
  ['ca', 'EEEEEE', new Date(2025, 2, 12), 'dc.'],
  ['ca', 'EEEE, d MMMM', new Date(2025, 7, 6), "dimecres, 6 d'agost"],
  ['ca', 'd MMM yyyy', new Date(2025, 0, 6), '6 de gen. 2025'],
  ['ca', 'MMMM yyyy', new Date(2025, 3, 6), 'abril 2025'],
  ['es', 'EEE d MMM', new Date(2025, 2, 12), 'mié 12 mar'],
  ['pt', 'EEE d MMM', new Date(2025, 2, 12), 'qua 12 mar'],
  ['en', 'EEE d MMM', new Date(2025, 2, 12), 'Wed 12 Mar'],
] as const)('formatDate in %s with %p', (lang, pattern, date, out) => {
  expect(formatDate(date, pattern, lookupAppLocalizations(lang))).toBe(out);
});

// Both Catalan rows read alike because the abbreviated form of March is the whole word.
test.each([
  ['en', 'short', 'Friday, 14 Mar'],
  ['en', 'full', 'Friday 14 March'],
  ['es', 'full', 'viernes, 14 de marzo'],
  ['pt', 'full', 'sexta-feira, 14 de março'],
  ['ca', 'full', 'divendres, 14 de març'],
  ['ca', 'short', 'divendres, 14 de març'],
] as const)('longDay in %s, %s month', (lang, month, out) => {
  expect(longDay(new Date(2025, 2, 14), lookupAppLocalizations(lang), month)).toBe(out);
});
