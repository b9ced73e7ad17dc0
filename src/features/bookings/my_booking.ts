import { asObject, jsonId, jsonText, type JsonObject } from '../../core/json';
import { bookingFromJson, type BookingRecord } from './booking_record';

/** How far the member's payment of a booking has come, as the list and the detail word it. */
export type PaymentState = 'none' | 'cash' | 'receiptAwaited' | 'receiptSent' | 'paid' | 'rejected';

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
  /** The price as the backend's decimal text ("30.00"); empty when not sent. */
  price: string;
  /** The payment that counts now (the newest one not cancelled), if any. */
  payment: BookingPayment | null;
  /** Null when the record says nothing readable about payment: then no state is shown. */
  paymentState: PaymentState | null;
  /** Local wall-clock start and end in ms; NaN when the date or time is unreadable. */
  startsAt: number;
  endsAt: number;
}

function numberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return jsonText(value);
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

/** Local wall-clock time of a "yyyy-MM-dd" date and an "HH:mm[:ss]" time; NaN when unreadable. */
export function wallClock(date: string, time: string): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!d || !t) return NaN;
  return new Date(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    Number(t[1]),
    Number(t[2]),
    Number(t[3] ?? 0),
  ).getTime();
}

export function myBookingFromJson(json: JsonObject): MyBooking {
  const base = bookingFromJson(json);
  const payment = currentPayment(json);
  const startsAt = wallClock(base.date, base.startTime);
  const endTime = jsonText(json.end_time);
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
    number: numberText(json.booking_number ?? json.number),
    endTime,
    price: numberText(json.price),
    payment: payment ?? null,
    paymentState: paymentStateOf(payment),
    startsAt,
    endsAt: Number.isNaN(endsAt) ? startsAt : endsAt,
  };
}

/** A booking can still be cancelled: it has not started and is live. */
export function canCancel(b: MyBooking, now: number): boolean {
  return (b.status === 'confirmed' || b.status === 'pending') && b.startsAt > now;
}

/** The one payment action a booking offers, if any. */
export type PayAction = 'pay' | 'sendReceipt' | 'payAgain';

export function payActionOf(b: MyBooking): PayAction | null {
  if (b.status !== 'confirmed' && b.status !== 'pending') return null;
  switch (b.paymentState) {
    case 'none':
      return 'pay';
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
  /** Ended (or of unreadable time), most recent first; unreadable ones last. */
  past: MyBooking[];
}

export function bookingSections(bookings: readonly MyBooking[], now: number): BookingSections {
  const upcoming: MyBooking[] = [];
  const past: MyBooking[] = [];
  for (const b of bookings) (b.endsAt > now ? upcoming : past).push(b);
  upcoming.sort((a, b) => a.startsAt - b.startsAt);
  past.sort((a, b) => {
    if (Number.isNaN(a.startsAt)) return Number.isNaN(b.startsAt) ? 0 : 1;
    if (Number.isNaN(b.startsAt)) return -1;
    return b.startsAt - a.startsAt;
  });
  return { upcoming, past };
}

/** The next game for Home: the soonest upcoming booking that is not cancelled. */
export function nextGame(bookings: readonly MyBooking[], now: number): MyBooking | null {
  let best: MyBooking | null = null;
  for (const b of bookings) {
    if (b.status === 'cancelled' || !(b.endsAt > now)) continue;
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
