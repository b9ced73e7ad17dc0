import { format } from 'date-fns/format';
import { ca } from 'date-fns/locale/ca';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import type { Locale } from 'date-fns';

import type { AppLocalizations, LocaleName } from './l10n';

// Wednesday is "dc." in Catalan (the "m" of "dimecres" would clash with "dimarts").
const caDays = ca.localize.day;
const caFixed: Locale = {
  ...ca,
  localize: {
    ...ca.localize,
    day: (day, options) => (day === 3 ? caDays(day, options).replace('dm', 'dc') : caDays(day, options)),
  },
};

export const dateLocales: Record<LocaleName, Locale> = { ca: caFixed, en: enGB, es, pt };

// Catalan joins a day and its month with "de", elided before a vowel: "14 de març", "3 d'abr.".
const CA_VOWEL_MONTHS = new Set([3, 7, 9]);
const DAY_MONTH = /(^|[^\w'])d MMM/g;

function patternFor(date: Date, pattern: string, locale: LocaleName): string {
  if (locale !== 'ca') return pattern;
  const de = CA_VOWEL_MONTHS.has(date.getMonth()) ? "'d'''" : "'de' ";
  return pattern.replace(DAY_MONTH, (_whole, lead: string) => `${lead}d ${de}MMM`);
}

/**
 * A date or date-time from the backend, without any time-zone conversion: a value without a zone is
 * local wall time; a value with "Z" or an offset keeps its UTC fields, which are returned as a
 * local date so that formatting prints them unchanged. `instant` is the real moment, for differences.
 */
export interface ParsedDate {
  display: Date;
  instant: number;
}

// ISO 8601 dates: calendar (2025-03-14, 20250314), ordinal (2025-073, 2025073) or week
// (2025-W11-5, 2025W115); then optionally "T" (or a space) and a time of day, basic or extended,
// down to hours, minutes or seconds with a decimal fraction of the last, and a zone.
const CALENDAR = /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))$/;
const ORDINAL = /^(\d{4})-?(\d{3})$/;
const WEEK = /^(\d{4})(?:-W(\d{2})(?:-([1-7]))?|W(\d{2})([1-7])?)$/i;
const TIME = /^(\d{2})(?::(\d{2})(?::(\d{2}))?|(\d{2})(\d{2})?)?(?:[.,](\d+))?$/;
const ZONE = /^(?:Z|([+-])(\d{2})(?::?(\d{2}))?)$/i;

const HOUR_MS = 3_600_000;

/** Year, month (0-based) and day of an ISO date text, or null. */
function isoDay(text: string): [number, number, number] | null {
  let m = CALENDAR.exec(text);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2] ?? m[4]) - 1, Number(m[3] ?? m[5])];
    const date = new Date(y, mo, d);
    // Rejects 31 February and the like, which Date rolls over.
    return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? [y, mo, d] : null;
  }
  m = ORDINAL.exec(text);
  if (m) {
    const [y, n] = [Number(m[1]), Number(m[2])];
    const date = new Date(y, 0, n);
    return n >= 1 && date.getFullYear() === y ? [y, date.getMonth(), date.getDate()] : null;
  }
  m = WEEK.exec(text);
  if (m) {
    const [y, week, weekday] = [Number(m[1]), Number(m[2] ?? m[4]), Number(m[3] ?? m[5] ?? 1)];
    // Week 1 is the one that holds 4 January; weeks start on Monday.
    const jan4 = new Date(y, 0, 4);
    const date = new Date(y, 0, 4 - ((jan4.getDay() + 6) % 7) + (week - 1) * 7 + weekday - 1);
    const nextWeek1 = new Date(y + 1, 0, 4 - ((new Date(y + 1, 0, 4).getDay() + 6) % 7));
    return week >= 1 && date < nextWeek1 ? [date.getFullYear(), date.getMonth(), date.getDate()] : null;
  }
  return null;
}

/** Milliseconds since midnight of an ISO time of day, or null; 24:00 is the end of the day. */
function isoTime(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const mi = m[2] ?? m[4];
  const sec = m[3] ?? m[5];
  const parts = [h, Number(mi ?? 0), Number(sec ?? 0)];
  if (parts[0] > 24 || parts[1] > 59 || parts[2] > 59) return null;
  const unit = sec !== undefined ? 1000 : mi !== undefined ? 60_000 : HOUR_MS;
  const fraction = m[6] ? Number(`0.${m[6]}`) * unit : 0;
  const ms = parts[0] * HOUR_MS + parts[1] * 60_000 + parts[2] * 1000 + Math.round(fraction);
  return ms > 24 * HOUR_MS ? null : ms;
}

/** Minutes east of UTC of an ISO zone designator, or null. */
function isoZone(text: string): number | null {
  const m = ZONE.exec(text);
  if (!m) return null;
  if (!m[1]) return 0;
  const [h, mi] = [Number(m[2]), Number(m[3] ?? 0)];
  return h > 23 || mi > 59 ? null : (m[1] === '-' ? -1 : 1) * (h * 60 + mi);
}

export function parseIsoDate(text: string): ParsedDate | null {
  const trimmed = text.trim();
  const split = /^([^T ]+)(?:[T ]\s*(.+))?$/i.exec(trimmed);
  if (!split) return null;
  const day = isoDay(split[1]);
  if (!day) return null;
  let ms = 0;
  let offsetMin: number | null = null;
  if (split[2] !== undefined) {
    const timed = /^([\d:.,]+?)\s*(Z|[+-][\d:]+)?$/i.exec(split[2]);
    if (!timed) return null;
    const time = isoTime(timed[1]);
    if (time === null) return null;
    ms = time;
    if (timed[2] !== undefined) {
      offsetMin = isoZone(timed[2]);
      if (offsetMin === null) return null;
    }
  }
  const [y, mo, d] = day;
  const local = new Date(y, mo, d, 0, 0, 0, ms);
  if (offsetMin === null) return { display: local, instant: local.getTime() };
  const utc = Date.UTC(y, mo, d, 0, 0, 0, ms) - offsetMin * 60_000;
  const u = new Date(utc);
  const display = new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
  return { display, instant: utc };
}

/**
 * A date-time as the club wrote it: `display` is its wall clock in the zone it was written in
 * (a deadline "19:00+01:00" shows 19:00, like the games' times), `instant` the real moment.
 */
export function parseWrittenDateTime(text: string): ParsedDate | null {
  const parsed = parseIsoDate(text);
  if (!parsed) return null;
  const bare = /^(.+[T ][\d:.,]+?)\s*(?:Z|[+-][\d:]+)$/i.exec(text.trim());
  const written = bare ? parseIsoDate(bare[1]) : null;
  return { display: written?.display ?? parsed.display, instant: parsed.instant };
}

export function formatDate(date: Date, pattern: string, t: AppLocalizations): string {
  return format(date, patternFor(date, pattern, t.localeName), { locale: dateLocales[t.localeName] });
}

// The day with its month written out, in each language's own order and joining words.
const FULL_MONTH_DAY: Record<LocaleName, string> = {
  // formatDate puts Catalan's "de" between day and month, elided before a vowel ("3 d'abril").
  ca: 'EEEE, d MMMM',
  en: 'EEEE d MMMM',
  es: "EEEE, d 'de' MMMM",
  pt: "EEEE, d 'de' MMMM",
};

/**
 * A day with its weekday: `short` "Friday, 14 Mar" where a step restates the chosen day, `full`
 * "Wednesday 23 December", "dimecres, 23 de desembre" where a booking is told in full.
 */
export function longDay(date: Date, t: AppLocalizations, month: 'short' | 'full'): string {
  return formatDate(date, month === 'short' ? 'EEEE, d MMM' : FULL_MONTH_DAY[t.localeName], t);
}

/** 18:30:00 → 18:30; pieces are used as they are, without padding. */
export function timeShort(value: string | null | undefined): string {
  if (!value) return '';
  const pieces = value.split(':');
  if (pieces.length < 2) return value;
  return `${pieces[0]}:${pieces[1]}`;
}

/** Day and abbreviated month ("14 Mar"), or the input when it is no date. */
export function dateShort(t: AppLocalizations, value: string | null | undefined): string {
  const text = value ?? '';
  const parsed = parseIsoDate(text);
  return parsed ? formatDate(parsed.display, 'd MMM', t) : text;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in the active language; the full date from a week on. */
export function relativeTime(t: AppLocalizations, value: string | null | undefined, now: number = Date.now()): string {
  const parsed = parseIsoDate(value ?? '');
  if (!parsed) return '';
  const diff = now - parsed.instant;
  const minutes = Math.trunc(diff / MINUTE);
  const hours = Math.trunc(diff / HOUR);
  const days = Math.trunc(diff / DAY);
  if (minutes < 1) return t.relativeNow;
  if (hours < 1) return t.relativeMinutes(minutes);
  if (days < 1) return t.relativeHours(hours);
  if (days === 1) return t.relativeYesterday;
  if (days >= 7) return formatDate(parsed.display, 'd MMM yyyy', t);
  return t.relativeDays(days);
}
