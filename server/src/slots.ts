import type { Ctx } from './http_util';
import { clock, fieldError } from './http_util';
import { dayInWords, type Lang } from './messages';

/** The club's day: the first start, the closing time and the booking grid. */
export const OPEN_MIN = 6 * 60;
export const CLOSE_MIN = 21 * 60 + 30;
export const SLOT_MIN = 30;
/** Bookings that hold their court. */
export const LIVE = "('pending', 'confirmed')";

/** Minutes since the server's local midnight. */
export function minutesOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export function dateField(value: unknown, field = 'date'): string {
  if (typeof value !== 'string' || !validDate(value.trim())) {
    throw fieldError(field, 'date_format');
  }
  return value.trim();
}

/** "HH:mm" (or "HH:mm:00") as minutes since midnight; refused with the field's name otherwise. */
export function timeField(value: unknown, field: string): number {
  const m = typeof value === 'string' ? /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || (m[3] !== undefined && m[3] !== '00')) {
    throw fieldError(field, 'start_format');
  }
  return Number(m[1]) * 60 + Number(m[2]);
}

/** 60 to 180 minutes in steps of 30. */
export function durationField(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 60 || value > 180 || value % SLOT_MIN) {
    throw fieldError('duration_minutes', 'duration_rule');
  }
  return value;
}

/** The game a notification is about, with the day written as the member's language writes it. */
export function slotLabel(ctx: Ctx, courtId: number, date: string, startMin: number, lang: Lang): string {
  const court = ctx.db.prepare('SELECT name FROM courts WHERE id = ?').get(courtId) as { name: string } | undefined;
  return `${court?.name ?? ''} · ${dayInWords(date, lang)} · ${clock(startMin).slice(0, 5)}`;
}
