/*
 * Checks the month grid, the stepping between months and the localized headings against fixed
 * dates, so the results do not depend on the day of the run. Months in the Date constructor count
 * from 0, so 2 is March.
 */
import { lookupAppLocalizations, type LocaleName } from '../../core/l10n';
import { monthGrid, monthTitle, shiftMonth, weekdayLabels } from './calendar';

const t = (l: LocaleName) => lookupAppLocalizations(l);

describe('month grid', () => {
  test.each([
    ['September 2025 starts on a Monday', new Date(2025, 8, 1), 0, 30],
    ['June 2025 starts on a Sunday', new Date(2025, 5, 1), 6, 30],
    ['February of a leap year', new Date(2024, 1, 1), 3, 29],
    ['February of a common year', new Date(2025, 1, 1), 5, 28],
    ['December', new Date(2025, 11, 1), 0, 31],
  ])('%s: %i blanks, %i days', (_name, month, blanks, days) => {
    const grid = monthGrid(month, new Date(2000, 0, 1), new Date(2000, 0, 1));
    // Blanks are (ISO weekday + 6) % 7: a Monday start gives (1 + 6) % 7 = 0, a Sunday start (7 +
    // 6) % 7 = 6.
    expect(grid.blanks).toBe(blanks);
    expect(grid.days).toHaveLength(days);
    expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  test('days before today are past; today and later are not; the chosen day wins over today', () => {
    // An evening clock against a midnight choice: both are cut to the start of their day before
    // comparing. With 18:45 left in, the 14th's own midnight would count as past.
    const now = new Date(2025, 2, 14, 18, 45);
    const grid = monthGrid(new Date(2025, 2, 1), now, new Date(2025, 2, 14, 0, 0));
    const day = (d: number) => grid.days[d - 1];
    expect(day(13)).toMatchObject({ past: true, isToday: false, selected: false });
    expect(day(14)).toMatchObject({ past: false, isToday: true, selected: true });
    expect(day(15).past).toBe(false);
  });

  test('a month before the current one is all past; a chosen day in another month is marked only there', () => {
    const now = new Date(2025, 2, 14);
    const chosen = new Date(2025, 4, 2);
    expect(monthGrid(new Date(2025, 1, 1), now, chosen).days.every((d) => d.past && !d.selected)).toBe(true);
    expect(
      monthGrid(new Date(2025, 4, 1), now, chosen)
        .days.filter((d) => d.selected)
        .map((d) => d.day),
    ).toEqual([2]);
  });

  test('months move without limit across years', () => {
    expect(shiftMonth(new Date(2025, 11, 1), 1)).toEqual(new Date(2026, 0, 1));
    expect(shiftMonth(new Date(2025, 0, 1), -1)).toEqual(new Date(2024, 11, 1));
    // Adding a month to 31 January stops at 28 February, which is then cut to the 1st; overflowing
    // the day instead would land in March.
    expect(shiftMonth(new Date(2025, 0, 31), 1)).toEqual(new Date(2025, 1, 1));
  });
});

test.each<[LocaleName, string, string]>([
  ['en', 'Mo Tu We Th Fr Sa Su', 'March 2025'],
  ['es', 'lu ma mi ju vi sá do', 'Marzo 2025'],
  ['ca', 'dl dt dc dj dv ds dg', 'Març 2025'],
  ['pt', 'seg ter qua qui sex sáb dom', 'Março 2025'],
])('%s: weekday heads %s, month title %s', (locale, heads, title) => {
  const labels = weekdayLabels(t(locale));
  expect(labels.join(' ')).toBe(heads);
  // Lower-cased first, so two days whose heads differ only in case would also fail.
  expect(new Set(labels.map((l) => l.toLowerCase())).size).toBe(7);
  expect(monthTitle(new Date(2025, 2, 1), t(locale))).toBe(title);
});
