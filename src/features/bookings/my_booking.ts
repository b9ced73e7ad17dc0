import { parseIsoDate, parseWrittenDateTime, type ParsedDate } from '../../core/format';
import { asObject, jsonId, jsonText, type JsonObject } from '../../core/json';
import { priceAmount } from '../../core/price';
import { bookingFromJson, type BookingRecord } from './booking_record';

/**
 * How far the member's payment of a booking has come, as the list and the detail word it.
 * `unknown`: the backend says nothing about payment and this run registered none;
 * `refused`: the backend refused the payment made here (one is already registered, say);
 * `refundByClub`: the booking was cancelled after its money or receipt was sent;
 * `refundDue` / `refunded`: the backend says the club owes that money back / has paid it back;
 * `expiredUnpaid`: the backend let the unpaid booking expire.
 */
export type PaymentState =
  | 'none'
  | 'unknown'
  | 'cash'
  | 'receiptAwaited'
  | 'receiptSent'
  | 'paid'
  | 'rejected'
  | 'refused'
  | 'refundByClub'
  | 'refundDue'
  | 'refunded'
  | 'expiredUnpaid';

/** What the backend says of the money of a cancelled or expired booking; null when it says nothing. */
export type RefundState = 'due' | 'refunded' | 'none' | null;

/** What this run registered for a booking, for backends whose records say nothing about payment. */
export interface RunPayment {
  /** The registered payment's id; empty when none was registered (only refused). */
  paymentId: string;
  method: 'cash' | 'transfer' | '';
  receiptSent: boolean;
  /** The backend's refusal of a payment of it (worded at render), or null. */
  refusal: unknown;
}

export interface BookingPayment {
  id: string;
  method: string;
  status: string;
}

/** One of the member's bookings with everything the list, the detail and Home show. */
export interface MyBooking extends BookingRecord {
  /** The booking number for the transfer's reference; empty when the backend sends none. */
  number: string;
  endTime: string;
  /** The price as an amount; null when not sent or no amount. */
  price: number | null;
  /** The payment that counts now (the newest one not cancelled), if any. */
  payment: BookingPayment | null;
  /** Null when there is nothing to say about payment (a closed booking that moved no money, an unknown method). */
  paymentState: PaymentState | null;
  /** The backend's own word on payment: undefined when its record says nothing, null when it is unreadable. */
  reportedPayment: PaymentState | null | undefined;
  /** A payment of it was paid or had its receipt sent, even one cancelled since. */
  moneySent: boolean;
  /** Why the backend refused the payment made in this run (worded with the failure path), or null. */
  paymentRefusal: unknown;
  /** Local wall-clock start and end in ms; NaN when the date or time is unreadable. */
  startsAt: number;
  endsAt: number;
  /** Until when a cancel is free, from backends with late-cancel rules; null when not sent or unreadable. */
  cancelDeadline: ParsedDate | null;
  /** What a cancel after the deadline costs; null when not sent. */
  lateFee: number | null;
  refundState: RefundState;
}

function paymentFrom(json: JsonObject | null): BookingPayment | null {
  if (!json) return null;
  return { id: jsonId(json.id), method: jsonText(json.method), status: jsonText(json.status) };
}

/**
 * The payment that counts: the record's own `payment` object, else flat `payment_*` members, else
 * the newest entry of `payments` that is not cancelled. `undefined` means the record says nothing.
 */
function currentPayment(json: JsonObject): BookingPayment | null | undefined {
  if ('payment' in json) return paymentFrom(asObject(json.payment));
  if (typeof json.payment_status === 'string' || typeof json.payment_method === 'string') {
    return {
      id: jsonId(json.payment_id),
      method: jsonText(json.payment_method),
      status: jsonText(json.payment_status),
    };
  }
  if (!Array.isArray(json.payments)) return undefined;
  const live = json.payments
    .map((p) => paymentFrom(asObject(p)))
    .filter((p): p is BookingPayment => p !== null && p.status !== 'cancelled');
  return live.length ? live[live.length - 1] : null;
}

const PAID = new Set(['paid', 'completed', 'verified', 'approved']);

/** Money or a receipt went to the club for one of the record's payments (cancelled ones count). */
function moneySentIn(json: JsonObject, current: BookingPayment | null | undefined): boolean {
  const sent = (p: JsonObject | null) =>
    p !== null &&
    (PAID.has(jsonText(p.status)) ||
      jsonText(p.status) === 'pending_verification' ||
      p.proof_uploaded === true ||
      jsonText(p.proof_uploaded_at) !== '');
  if (current && (PAID.has(current.status) || current.status === 'pending_verification')) return true;
  if (typeof json.payment_status === 'string' && ['paid', 'receipt_sent'].includes(json.payment_status)) return true;
  if (sent(asObject(json.payment))) return true;
  return Array.isArray(json.payments) && json.payments.some((p) => sent(asObject(p)));
}

/** The member-facing payment state; unknown methods or statuses give null (nothing shown). */
export function paymentStateOf(payment: BookingPayment | null | undefined): PaymentState | null {
  if (payment === undefined) return null;
  if (payment === null || payment.status === 'cancelled' || payment.status === '') return 'none';
  if (PAID.has(payment.status)) return 'paid';
  if (payment.method === 'cash') return payment.status === 'pending' ? 'cash' : null;
  if (payment.method === 'transfer') {
    if (payment.status === 'awaiting_proof') return 'receiptAwaited';
    if (payment.status === 'pending_verification') return 'receiptSent';
    if (payment.status === 'rejected') return 'rejected';
  }
  return null;
}

/**
 * Local wall-clock time of an ISO 8601 date (any form the app reads, a date-time's day as written)
 * and an "HH:mm[:ss]" time; NaN when unreadable.
 */
export function wallClock(date: string, time: string): number {
  const d = parseIsoDate(date)?.display;
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!d || !t || Number(t[1]) > 23 || Number(t[2]) > 59 || Number(t[3] ?? 0) > 59) return NaN;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(t[1]), Number(t[2]), Number(t[3] ?? 0)).getTime();
}

/** Cancelled or expired: no longer held, whatever its time. */
export function isClosed(b: { status: string }): boolean {
  return b.status === 'cancelled' || b.status === 'expired';
}

function isLive(b: { status: string }): boolean {
  return b.status === 'confirmed' || b.status === 'pending';
}

/**
 * The state a booking's payment is worded with: the backend's word when it gives one, else what
 * this run registered, else unknown. A closed booking never reads "unpaid".
 */
export function paymentStateFor(
  b: Pick<MyBooking, 'status' | 'reportedPayment' | 'moneySent' | 'refundState'>,
  run: RunPayment | undefined,
): PaymentState | null {
  if (isClosed(b) && b.refundState === 'due') return 'refundDue';
  if (isClosed(b) && b.refundState === 'refunded') return 'refunded';
  const sent = b.moneySent || b.reportedPayment === 'paid' || b.reportedPayment === 'receiptSent' || !!run?.receiptSent;
  if (isClosed(b)) return sent ? 'refundByClub' : b.status === 'expired' ? 'expiredUnpaid' : null;
  if (b.reportedPayment !== undefined) return b.reportedPayment;
  if (!isLive(b)) return null;
  if (!run) return 'unknown';
  if (run.receiptSent) return 'receiptSent';
  if (run.method === 'cash') return 'cash';
  if (run.method === 'transfer') return 'receiptAwaited';
  return run.refusal !== null ? 'refused' : 'unknown';
}

/** The booking as this run knows it: its payment state and, for a receipt still to send, the payment. */
export function withRunPayment(b: MyBooking, run: RunPayment | undefined): MyBooking {
  const paymentState = paymentStateFor(b, run);
  const payment = b.payment ?? (run?.paymentId ? { id: run.paymentId, method: run.method, status: '' } : null);
  const paymentRefusal = paymentState === 'refused' ? run?.refusal : null;
  return paymentState === b.paymentState && payment === b.payment && paymentRefusal === b.paymentRefusal
    ? b
    : { ...b, paymentState, payment, paymentRefusal };
}

export function myBookingFromJson(json: JsonObject): MyBooking {
  const base = bookingFromJson(json);
  const payment = currentPayment(json);
  const startsAt = wallClock(base.date, base.startTime);
  const endTime = jsonText(json.end_time);
  const reportedPayment = payment === undefined ? undefined : paymentStateOf(payment);
  const moneySent = moneySentIn(json, payment);
  const refundState = refundStateOf(json.refund_state);
  let endsAt = wallClock(base.date, endTime);
  if (Number.isNaN(endsAt) && base.duration !== '') endsAt = startsAt + Number(base.duration) * 60_000;
  // Members listed one by one: an object spread here costs more than the rest of the reading
  // (measured on 5,000 records), and the list reads every booking before its first row.
  return {
    id: base.id,
    court: base.court,
    date: base.date,
    startTime: base.startTime,
    duration: base.duration,
    status: base.status,
    number: jsonId(json.booking_number ?? json.number),
    endTime,
    price: priceAmount(json.price),
    payment: payment ?? null,
    paymentState: paymentStateFor({ status: base.status, reportedPayment, moneySent, refundState }, undefined),
    reportedPayment,
    moneySent,
    paymentRefusal: null,
    startsAt,
    endsAt: Number.isNaN(endsAt) ? startsAt : endsAt,
    cancelDeadline: typeof json.cancel_deadline === 'string' ? parseWrittenDateTime(json.cancel_deadline) : null,
    lateFee: json.late_fee === undefined ? null : priceAmount(json.late_fee),
    refundState,
  };
}

function refundStateOf(value: unknown): RefundState {
  return value === 'due' || value === 'refunded' || value === 'none' ? value : null;
}

/** A booking can still be cancelled: it has not started and is live. */
export function canCancel(b: MyBooking, now: number): boolean {
  return isLive(b) && b.startsAt > now;
}

/** Cancelling it should warn first: money or a receipt has gone to the club. */
export function cancelNeedsRefund(b: MyBooking): boolean {
  return b.paymentState === 'paid' || b.paymentState === 'receiptSent';
}

/** Calendar and share are for games that will be played. */
export function canShare(b: MyBooking): boolean {
  return !isClosed(b);
}

/** The one payment action a booking offers, if any. */
export type PayAction = 'pay' | 'sendReceipt' | 'payAgain';

/** `now` decides whether a booking of unknown payment state is still worth paying. */
export function payActionOf(b: MyBooking, now: number): PayAction | null {
  if (!isLive(b)) return null;
  switch (b.paymentState) {
    case 'none':
      return 'pay';
    case 'unknown':
      return b.startsAt > now ? 'pay' : null;
    case 'receiptAwaited':
      return b.payment?.id ? 'sendReceipt' : null;
    case 'rejected':
      return 'payAgain';
    default:
      return null;
  }
}

/** Past bookings shown before "show more". */
export const PAST_SHOWN = 3;

export interface BookingSections {
  /** Not yet ended, soonest first. */
  upcoming: MyBooking[];
  /** Ended, cancelled, expired (or of unreadable time), most recent first; unreadable ones last. */
  past: MyBooking[];
}

export function bookingSections(bookings: readonly MyBooking[], now: number): BookingSections {
  const upcoming: MyBooking[] = [];
  const past: MyBooking[] = [];
  for (const b of bookings) (b.endsAt > now && !isClosed(b) ? upcoming : past).push(b);
  upcoming.sort((a, b) => a.startsAt - b.startsAt);
  past.sort((a, b) => {
    if (Number.isNaN(a.startsAt)) return Number.isNaN(b.startsAt) ? 0 : 1;
    if (Number.isNaN(b.startsAt)) return -1;
    return b.startsAt - a.startsAt;
  });
  return { upcoming, past };
}

/** The next game for Home: the soonest upcoming booking that is not cancelled or expired. */
export function nextGame(bookings: readonly MyBooking[], now: number): MyBooking | null {
  let best: MyBooking | null = null;
  for (const b of bookings) {
    if (isClosed(b) || !(b.endsAt > now)) continue;
    if (!best || b.startsAt < best.startsAt) best = b;
  }
  return best;
}

/** One line of the list: a section title, a booking, or the past section's more/fewer switch. */
export type ListItem =
  | { kind: 'header'; key: string; section: 'upcoming' | 'past' }
  | { kind: 'booking'; key: string; booking: MyBooking }
  | { kind: 'more'; key: string; hidden: number; expanded: boolean };

/** The flat list a FlatList draws: upcoming, then past collapsed beyond PAST_SHOWN unless expanded. */
export function listItems(sections: BookingSections, pastExpanded: boolean): ListItem[] {
  const items: ListItem[] = [];
  const row = (b: MyBooking, i: number): ListItem => ({ kind: 'booking', key: `b:${b.id}:${i}`, booking: b });
  if (sections.upcoming.length) {
    items.push({ kind: 'header', key: 'h:upcoming', section: 'upcoming' });
    sections.upcoming.forEach((b, i) => items.push(row(b, i)));
  }
  if (sections.past.length) {
    items.push({ kind: 'header', key: 'h:past', section: 'past' });
    const shown = pastExpanded ? sections.past : sections.past.slice(0, PAST_SHOWN);
    shown.forEach((b, i) => items.push(row(b, i)));
    const hidden = sections.past.length - PAST_SHOWN;
    if (hidden > 0) items.push({ kind: 'more', key: 'more', hidden, expanded: pastExpanded });
  }
  return items;
}
