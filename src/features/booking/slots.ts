import { format } from 'date-fns/format';

import { RequestFailure } from '../../core/api_client';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';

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

/** Half-hour start times from opening until the last one that still ends by closing. */
export function startTimesForDuration(durationMinutes: number): Minutes[] {
  const lastStart = CLOSE_TIME - durationMinutes;
  const out: Minutes[] = [];
  for (let t = OPEN_TIME; t <= lastStart; t += SLOT_STEP) out.push(t);
  return out;
}

export function halfHoursOf(durationMinutes: number): number {
  return Math.ceil(durationMinutes / SLOT_STEP);
}

/** A JSON value as text, the way it is shown: texts as sent, numbers and flags written out. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Whether an availability reply offers every half hour of the slot. Throws when the reply is not a
 * list or holds a non-object; the caller counts that court as not free.
 */
export function isCourtFree(reply: unknown, startTime: Minutes, durationMinutes: number): boolean {
  const slots = reply ?? [];
  if (!Array.isArray(slots)) throw new TypeError('availability reply is not a list');
  const open = new Set<string>();
  for (const item of slots) {
    const slot = asObject(item);
    if (!slot) throw new TypeError('availability slot is not an object');
    if (slot.status === 'available') open.add(textForm(slot.start));
  }
  if (slots.length === 0) return false;
  for (let k = 0; k < halfHoursOf(durationMinutes); k++) {
    const clock = fmtTime((startTime + SLOT_STEP * k) % (24 * 60));
    if (!open.has(`${clock}:00`) && !open.has(clock)) return false;
  }
  return true;
}

/** Two courts are the same court when their ids are equal JSON values. */
export function sameCourt(a: JsonObject | null | undefined, b: JsonObject | null | undefined): boolean {
  if (!a || !b) return false;
  return JSON.stringify(a.id) === JSON.stringify(b.id);
}

/** "20.00 per hour" line of a court card: type, price, unit. */
export function courtSubtitle(court: JsonObject, t: AppLocalizations): string {
  return `${textForm(court.court_type)} · $${textForm(court.price_base)} ${t.wizardPerHour}`;
}

export function durationText(minutes: number, t: AppLocalizations): string {
  return `${minutes} ${t.wizardMinutesUnit}`;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The previewed price as an amount to pay; 0 when there is none or it is not a number. */
export function amountFromPrice(priceText: string | null | undefined): number {
  if (priceText == null || !DECIMAL.test(priceText)) return 0;
  const n = Number(priceText);
  return Number.isFinite(n) ? n : 0;
}

/** An amount with at least one digit after the point: 25 → 25.0, 22.5 → 22.5. */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.0';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

const CONNECTION_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/**
 * The sentence for a failed creation or confirmation: time-outs and lost connections get the
 * connection wording; a refusal shows the backend's short sentence, or says the slot is taken.
 */
export function submissionErrorText(error: unknown, t: AppLocalizations): string {
  if (!(error instanceof RequestFailure) || CONNECTION_KINDS.has(error.kind)) return friendlyErrorMessage(error, t);
  const detail = asObject(error.body)?.detail;
  if (typeof detail === 'string' && detail.length >= 1 && detail.length < 180 && !detail.includes('Exception')) {
    return detail;
  }
  return t.wizardSlotTaken;
}

/** The sentence for a failed receipt upload: the backend's own `detail`, else the fixed sentence. */
export function uploadErrorText(error: unknown, t: AppLocalizations): string {
  if (error instanceof RequestFailure) {
    const detail = asObject(error.body)?.detail;
    // An empty sentence would hide the failure.
    if (typeof detail === 'string' && detail.trim() !== '') return detail;
  }
  return t.transferUploadFailed;
}

export function receiptTooLarge(bytes: number): boolean {
  return bytes > RECEIPT_MAX_BYTES;
}

export function receiptFileName(paymentId: number | string): string {
  return `comprobante_${paymentId}.jpg`;
}
