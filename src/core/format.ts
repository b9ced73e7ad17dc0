import { format } from 'date-fns/format';
import { ca } from 'date-fns/locale/ca';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import type { Locale } from 'date-fns';

import type { AppLocalizations, LocaleName } from './l10n';

export const dateLocales: Record<LocaleName, Locale> = { ca, en: enGB, es, pt };

/**
 * A date or date-time from the backend, without any time-zone conversion: a value without a zone is
 * local wall time; a value with "Z" or an offset keeps its UTC fields, which are returned as a
 * local date so that formatting prints them unchanged. `instant` is the real moment, for differences.
 */
export interface ParsedDate {
  display: Date;
  instant: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseIsoDate(text: string): ParsedDate | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59)
    return null;
  const local = new Date(...fields);
  // Reject dates that rolled over (31 February and the like).
  if (local.getMonth() !== fields[1] || local.getDate() !== fields[2]) return null;
  if (!zone) return { display: local, instant: local.getTime() };
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(...fields) - offsetMin * 60_000;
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

export function formatDate(date: Date, pattern: string, t: AppLocalizations): string {
  return format(date, pattern, { locale: dateLocales[t.localeName] });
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

/** The club's currency sign; every price on screen is written with it. */
export const CURRENCY_SIGN = '$';

const PRICE = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A price as the member reads it: the club's sign and two decimals ("$30.00" for 30, "30" or
 * "30.0"). A value that is no amount gives "" so nothing false is shown.
 */
export function formatPrice(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && PRICE.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return '';
  return `${CURRENCY_SIGN}${amount.toFixed(2)}`;
}
