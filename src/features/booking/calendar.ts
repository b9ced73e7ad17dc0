import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { getISODay } from 'date-fns/getISODay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { formatDate } from '../../core/format';
import type { AppLocalizations } from '../../core/l10n';

export interface DayCell {
  day: number;
  date: Date;
  past: boolean;
  selected: boolean;
  isToday: boolean;
}

export interface MonthGrid {
  /** Empty cells before the first day, so that every week starts on Monday. */
  blanks: number;
  days: DayCell[];
}

export function firstOfMonth(date: Date): Date {
  return startOfMonth(date);
}

/** The first day of the month `delta` months away; no limit either way. */
export function shiftMonth(visibleMonth: Date, delta: number): Date {
  return startOfMonth(addMonths(visibleMonth, delta));
}

export function monthGrid(visibleMonth: Date, now: Date, selectedDate: Date): MonthGrid {
  const first = startOfMonth(visibleMonth);
  const today = startOfDay(now).getTime();
  const chosen = startOfDay(selectedDate).getTime();
  const days: DayCell[] = [];
  for (let d = 1; d <= getDaysInMonth(first); d++) {
    const date = new Date(first.getFullYear(), first.getMonth(), d);
    const time = date.getTime();
    days.push({ day: d, date, past: time < today, selected: time === chosen, isToday: time === today });
  }
  return { blanks: (getISODay(first) + 6) % 7, days };
}

/** "Març 2025": the month title in the active language, first letter upper-cased. */
export function monthTitle(visibleMonth: Date, t: AppLocalizations): string {
  const text = formatDate(visibleMonth, 'MMMM yyyy', t);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Column heads, Monday first: the language's own short weekday names ("Mo", "lu", "dl", "seg"),
 * which tell every day apart where a cut to two letters would not (Portuguese "se", "qu").
 */
export function weekdayLabels(t: AppLocalizations): string[] {
  const monday = new Date(2024, 0, 1);
  return Array.from({ length: 7 }, (_, i) => formatDate(addDays(monday, i), 'EEEEEE', t).replace(/\.$/, ''));
}
