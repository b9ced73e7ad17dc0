import { format } from 'date-fns/format';

import { RequestFailure } from '../../core/api_client';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, textForm } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import type { Court } from './court';

/** Minutes since midnight. */
export type Minutes = number;

export const OPEN_TIME: Minutes = 6 * 60;
/** A game must end by this time. */
export const CLOSE_TIME: Minutes = 21 * 60 + 30;
export const SLOT_STEP: Minutes = 30;
export const DURATIONS = [90, 120] as const;

/** Largest receipt photo the club accepts: 5 MiB. */
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;

const two = (n: number) => String(n).padStart(2, '0');

/** 18:30 for 1110 minutes; whole hours and the minutes modulo 60. */
export function fmtTime(time: Minutes): string {
  return `${two(Math.floor(time / 60))}:${two(time % 60)}`;
}

/** The date form every backend call of the wizard uses. */
export function fmtDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * Half-hour start times from opening until the last one that still ends by closing; on today's
 * date (device clock) only those that have not begun yet.
 */
export function startTimesForDuration(durationMinutes: number, day?: Date, now?: Date): Minutes[] {
  const lastStart = CLOSE_TIME - durationMinutes;
  const today = day !== undefined && now !== undefined && fmtDate(day) === fmtDate(now);
  const earliest = today ? now.getHours() * 60 + now.getMinutes() : -1;
  const out: Minutes[] = [];
  for (let t = OPEN_TIME; t <= lastStart; t += SLOT_STEP) if (t > earliest) out.push(t);
  return out;
}

export function halfHoursOf(durationMinutes: number): number {
  return Math.ceil(durationMinutes / SLOT_STEP);
}

/**
 * The half hours an availability reply offers, as "HH:mm" texts. Throws when the reply is not a
 * list or holds a non-object: that court's check failed (it may well be free).
 */
export function openHalfHours(reply: unknown): Set<string> {
  const slots = reply ?? [];
  if (!Array.isArray(slots)) throw new TypeError('availability reply is not a list');
  const open = new Set<string>();
  for (const item of slots) {
    const slot = asObject(item);
    if (!slot) throw new TypeError('availability slot is not an object');
    if (slot.status !== 'available') continue;
    const start = textForm(slot.start);
    // "18:00" and "18:00:00" are the same half hour; other seconds are not a slot start.
    if (/^\d{2}:\d{2}$/.test(start)) open.add(start);
    else if (/^\d{2}:\d{2}:00$/.test(start)) open.add(start.slice(0, 5));
  }
  return open;
}

/** Whether every half hour of the game is among the open ones. */
export function isFreeFor(open: Set<string>, startTime: Minutes, durationMinutes: number): boolean {
  if (open.size === 0) return false;
  for (let k = 0; k < halfHoursOf(durationMinutes); k++) {
    if (!open.has(fmtTime((startTime + SLOT_STEP * k) % (24 * 60)))) return false;
  }
  return true;
}

/** "Cristal · $20.00 per hour": type, hourly price, unit. */
export function courtSubtitle(court: Court, t: AppLocalizations, formatPrice: (value: unknown) => string): string {
  const price = formatPrice(court.priceBase);
  return [court.courtType, price ? `${price} ${t.wizardPerHour}` : ''].filter((p) => p !== '').join(' · ');
}

export function durationText(minutes: number, t: AppLocalizations): string {
  return `${minutes} ${t.wizardMinutesUnit}`;
}

/**
 * The sentence for a failed creation or confirmation. Only a conflict (409) without a sentence of
 * its own says the time is taken; an outage says what it is, a refusal gives the backend's words.
 */
export function submissionErrorText(error: unknown, t: AppLocalizations): string {
  const conflict = error instanceof RequestFailure && error.status === 409;
  return friendlyErrorMessage(error, t, conflict ? t.wizardSlotTaken : undefined);
}

/** The sentence for a failed receipt upload: the backend's own sentence, else the upload sentence. */
export function uploadErrorText(error: unknown, t: AppLocalizations): string {
  return friendlyErrorMessage(error, t, t.transferUploadFailed);
}

export function receiptTooLarge(bytes: number): boolean {
  return bytes > RECEIPT_MAX_BYTES;
}

export function receiptFileName(paymentId: number | string): string {
  return `comprobante_${paymentId}.jpg`;
}
