import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BookingRow, CourtRow, DB, MemberRow, PaymentRow, WaitlistRow } from '../db';
import type { Ctx } from '../http_util';
import {
  ApiError,
  bodyObject,
  clock,
  CodedError,
  fieldError,
  isoNow,
  localDate,
  memberOf,
  money,
  msg,
  notFound,
  pathId,
  queryParam,
  requestLang,
  sendList,
} from '../http_util';
import { asLang, type Lang } from '../messages';
import { cancelTerms, feature, termsJson } from '../features';
import { notify, renotify } from '../notify';
import { isRecord } from '../security';
import { courtTypeIn } from '../seed';
import {
  CLOSE_MIN,
  dateField,
  durationField,
  LIVE,
  minutesOfDay,
  OPEN_MIN,
  SLOT_MIN,
  slotLabel,
  timeField,
} from '../slots';
import { holdsFor, offerFreed, spanTaken, sweepWaitlist } from '../waitlist';

export { CLOSE_MIN, OPEN_MIN, SLOT_MIN } from '../slots';
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;
const LIST_LIMIT = 200;

export function courtJson(c: CourtRow, lang: Lang): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    court_type: courtTypeIn(c.court_type, lang),
    price_base: money(c.price_base_cents),
    is_active: c.is_active === 1,
  };
}

/** The payment a booking's state is read from: the newest one that was not cancelled. */
function currentPayment(pays: PaymentRow[]): PaymentRow | undefined {
  for (let i = pays.length - 1; i >= 0; i--) if (pays[i].status !== 'cancelled') return pays[i];
  return undefined;
}

/** One word for where the booking's money stands, for lists that show it. */
export function paymentState(p: PaymentRow | undefined): string {
  if (!p) return 'unpaid';
  switch (p.status) {
    case 'pending':
      return p.method === 'cash' ? 'cash_pending' : 'pending';
    case 'awaiting_proof':
      return 'awaiting_receipt';
    case 'pending_verification':
      return 'receipt_sent';
    default:
      return p.status;
  }
}

export function paymentJson(p: PaymentRow): Record<string, unknown> {
  return {
    id: p.id,
    booking: p.booking_id,
    method: p.method,
    amount: money(p.amount_cents),
    status: p.status,
    // A receipt that was sent stays "uploaded" after its file is removed with a cancellation.
    proof_uploaded: p.proof_file !== null || p.proof_uploaded_at !== null,
    proof_uploaded_at: p.proof_uploaded_at,
    created_at: p.created_at,
  };
}

/** The number a member quotes, e.g. in a transfer's reference: stable, short, never reused. */
export function bookingNumber(id: number): string {
  return `TV-${String(id).padStart(6, '0')}`;
}

export function bookingJson(
  ctx: Ctx,
  b: BookingRow,
  court?: CourtRow,
  payments?: PaymentRow[],
): Record<string, unknown> {
  const c = court ?? (ctx.db.prepare('SELECT * FROM courts WHERE id = ?').get(b.court_id) as CourtRow | undefined);
  const pays =
    payments ?? (ctx.db.prepare('SELECT * FROM payments WHERE booking_id = ? ORDER BY id').all(b.id) as PaymentRow[]);
  const current = currentPayment(pays);
  return {
    id: b.id,
    booking_number: bookingNumber(b.id),
    court: c?.name ?? `Pista ${b.court_id}`,
    court_id: b.court_id,
    court_name: c?.name ?? `Pista ${b.court_id}`,
    court_type: c?.court_type ?? '',
    date: b.date,
    start_time: clock(b.start_min),
    end_time: clock(b.start_min + b.duration_minutes),
    duration_minutes: b.duration_minutes,
    status: b.status,
    price: money(b.price_cents),
    created_at: b.created_at,
    confirmed_at: b.confirmed_at,
    cancelled_at: b.cancelled_at,
    payments: pays.map(paymentJson),
    payment: current ? paymentJson(current) : null,
    payment_status: paymentState(current),
    ...cancellationJson(ctx, b),
  };
}

/** The deadline, the fee and, once cancelled, what was charged and what is owed back. */
function cancellationJson(ctx: Ctx, b: BookingRow): Record<string, unknown> {
  const terms = termsJson(ctx, b);
  if (!('cancel_deadline' in terms)) return terms;
  const ended = b.status === 'cancelled' || b.status === 'expired';
  return {
    ...terms,
    ...(b.fee_cents !== null ? { late_fee: money(b.fee_cents) } : {}),
    late_fee_state: b.fee_state ?? 'none',
    refund_state: ended ? (b.refund_state ?? 'none') : null,
  };
}

/** A payment that still counts: neither cancelled nor rejected. */
const livePayment = (pays: PaymentRow[]): PaymentRow | undefined =>
  pays.find((p) => p.status !== 'cancelled' && p.status !== 'rejected');

/**
 * Another member confirming or paying for court time that a late cancel left empty: the fee of
 * that cancel is waived, as long as the game has not started. Inside the caller's transaction.
 */
function waiveRebooked(ctx: Ctx, b: BookingRow): void {
  if (!feature(ctx, 'cancellation')?.waiveIfRebooked) return;
  const today = localDate(ctx.now());
  ctx.db
    .prepare(
      `UPDATE bookings SET fee_state = 'waived'
       WHERE court_id = ? AND date = ? AND fee_state = 'charged' AND member_id <> ?
       AND start_min < ? AND start_min + duration_minutes > ?
       AND (date > ? OR start_min > ?)`,
    )
    .run(
      b.court_id,
      b.date,
      b.member_id,
      b.start_min + b.duration_minutes,
      b.start_min,
      today,
      minutesOfDay(ctx.now()),
    );
}

function courtRow(ctx: Ctx, id: number): CourtRow | undefined {
  return ctx.db.prepare('SELECT * FROM courts WHERE id = ? AND is_active = 1').get(id) as CourtRow | undefined;
}

interface Slot {
  court: CourtRow;
  date: string;
  startMin: number;
  duration: number;
  priceCents: number;
}

function parseSlot(ctx: Ctx, body: Record<string, unknown>): Slot {
  const rawCourt = body.court;
  const courtId =
    typeof rawCourt === 'number'
      ? rawCourt
      : typeof rawCourt === 'string' && /^\d+$/.test(rawCourt)
        ? Number(rawCourt)
        : NaN;
  if (rawCourt === undefined || rawCourt === null) throw fieldError('court', 'court_required');
  const court = Number.isInteger(courtId) ? courtRow(ctx, courtId) : undefined;
  if (!court) throw fieldError('court', 'court_unknown');

  const date = dateField(body.date);
  const today = localDate(ctx.now());
  if (date < today) throw fieldError('date', 'date_past');
  const horizon = ctx.settings.bookingHorizonDays;
  if (date > localDate(ctx.now(), horizon)) throw fieldError('date', msg('date_beyond_horizon', { days: horizon }));

  const startMin = timeField(body.start_time, 'start_time');
  const duration = durationField(body.duration_minutes);
  if (startMin % SLOT_MIN !== 0) throw fieldError('start_time', 'start_half_hour');
  if (startMin < OPEN_MIN || startMin + duration > CLOSE_MIN) {
    throw new ApiError(400, 'outside_hours', { start_time: ['outside_hours_short'] });
  }
  if (date === today && startMin <= minutesOfDay(ctx.now())) throw fieldError('start_time', 'start_passed');
  // Half-up rounding to whole cents.
  const priceCents = Math.round((court.price_base_cents * duration) / 60);
  return { court, date, startMin, duration, priceCents };
}

/** Whether the booking's start (or end) is at or before now, on the server's local clock. */
function reached(ctx: Ctx, b: BookingRow, endMin: number): boolean {
  const today = localDate(ctx.now());
  return b.date < today || (b.date === today && endMin <= minutesOfDay(ctx.now()));
}
const hasStarted = (ctx: Ctx, b: BookingRow): boolean => reached(ctx, b, b.start_min);
const hasEnded = (ctx: Ctx, b: BookingRow): boolean => reached(ctx, b, b.start_min + b.duration_minutes);

/**
 * Releases pending bookings that nobody confirmed or paid within the set time, so a court cannot be
 * held by bookings left half-made. Run before anything reads or changes bookings.
 */
export function expirePending(ctx: Ctx): void {
  const cutoff = new Date(ctx.now() - ctx.settings.pendingTtlMinutes * 60_000).toISOString();
  // A read first: most requests find nothing to release and should not take the write lock.
  const due = ctx.db.prepare("SELECT 1 FROM bookings WHERE status = 'pending' AND created_at < ? LIMIT 1").get(cutoff);
  if (!due) return;
  const unpaid = `status = 'pending' AND created_at < ?
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.booking_id = bookings.id AND p.status <> 'cancelled')`;
  ctx.db.transaction(() => {
    // Court time released this way goes to the waiting list like a cancelled game's.
    const freed = feature(ctx, 'waitlist')
      ? (ctx.db.prepare(`SELECT * FROM bookings WHERE ${unpaid}`).all(cutoff) as BookingRow[])
      : [];
    ctx.db.prepare(`UPDATE bookings SET status = 'expired', cancelled_at = ? WHERE ${unpaid}`).run(isoNow(ctx), cutoff);
    for (const b of freed) offerFreed(ctx, b.court_id, b.date, b.start_min, b.start_min + b.duration_minutes);
  })();
}

/** Receipt files on disk that no payment refers to (left by a crash between the two). */
export function sweepUploads(db: DB, dir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  const kept = new Set(
    (db.prepare('SELECT proof_file FROM payments WHERE proof_file IS NOT NULL').all() as { proof_file: string }[]).map(
      (p) => path.basename(p.proof_file),
    ),
  );
  for (const name of names) if (!kept.has(name)) fs.rmSync(path.join(dir, name), { force: true, recursive: true });
}

function removeReceipts(ctx: Ctx, files: (string | null)[]): void {
  for (const f of files) if (f) fs.rmSync(path.join(ctx.uploadsDir, path.basename(f)), { force: true });
}

function ownBooking(ctx: Ctx, req: FastifyRequest, member: MemberRow): BookingRow {
  expirePending(ctx);
  const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ? AND member_id = ?').get(pathId(req), member.id) as
    BookingRow | undefined;
  if (!row) throw notFound();
  return row;
}

function bookingLabel(ctx: Ctx, b: BookingRow, member: MemberRow): string {
  return slotLabel(ctx, b.court_id, b.date, b.start_min, asLang(member.language_code) ?? 'es');
}

function amountField(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) n = Number(value.trim());
  else throw fieldError('amount', 'amount_not_number');
  if (!Number.isFinite(n) || n < 0 || n > 100000) throw fieldError('amount', 'amount_invalid');
  return Math.round(n * 100);
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/** The picture's kind from its first bytes; the declared type is never trusted. */
export function sniffImage(buf: Buffer): 'jpg' | 'png' | 'heic' | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 12 && buf.toString('ascii', 4, 8) === 'ftyp' && HEIC_BRANDS.has(buf.toString('ascii', 8, 12)))
    return 'heic';
  return undefined;
}

// A booking is open from its creation until its end, unless cancelled.
const OPEN_FILTER = `status IN ${LIVE} AND (date > ? OR (date = ? AND start_min + duration_minutes > ?))`;

function drain(req: FastifyRequest): Promise<void> {
  return new Promise((resolve) => {
    const raw = req.raw;
    if (raw.readableEnded || raw.destroyed) return resolve();
    const timer = setTimeout(resolve, 10_000);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

/**
 * The fee a cancel now costs, or null when it is free: inside the window, or a pending booking
 * nobody paid. Past the window the member must have accepted the fee, else the cancel is refused.
 */
function lateFee(ctx: Ctx, b: BookingRow, pays: PaymentRow[], accepted: boolean): number | null {
  const c = feature(ctx, 'cancellation');
  if (!c) return null;
  if (b.status === 'pending' && !livePayment(pays)) return null;
  const terms = cancelTerms(c, b);
  if (ctx.now() < terms.deadlineMs || terms.feeCents === 0) return null;
  if (!accepted) {
    throw new CodedError(
      409,
      'outside_cancellation_window',
      msg('outside_cancellation_window', { fee: money(terms.feeCents) }),
    );
  }
  return terms.feeCents;
}

/**
 * The member's alert whose hold this booking claims. A lapsed hold is back in line (409
 * `hold_expired`), a closed alert is `list_closed`; the booking must be the court and start held.
 */
function heldEntry(ctx: Ctx, member: MemberRow, raw: unknown, slot: Slot): WaitlistRow {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  const e = Number.isInteger(id)
    ? (ctx.db.prepare('SELECT * FROM waitlist WHERE id = ? AND member_id = ?').get(id, member.id) as
        WaitlistRow | undefined)
    : undefined;
  if (!e) throw fieldError('waitlist_entry', 'not_found');
  if (e.status === 'waiting') throw new CodedError(409, 'hold_expired', 'hold_expired');
  if (e.status !== 'offered' || e.hold_until_ms === null || e.hold_until_ms <= ctx.now()) {
    throw new CodedError(409, 'list_closed', 'list_closed');
  }
  if (
    e.offer_court_id !== slot.court.id ||
    e.date !== slot.date ||
    e.offer_start !== slot.startMin ||
    e.duration_minutes !== slot.duration
  ) {
    throw fieldError('waitlist_entry', 'offer_mismatch');
  }
  return e;
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/courts/', async (req, reply) => {
    const rows = ctx.db.prepare('SELECT * FROM courts WHERE is_active = 1 ORDER BY id').all() as CourtRow[];
    const lang = requestLang(req);
    return sendList(
      reply,
      ctx.settings.listForm,
      'list',
      rows.map((c) => courtJson(c, lang)),
    );
  });

  app.get('/api/courts/:id/availability/', async (req, reply) => {
    const court = courtRow(ctx, pathId(req));
    if (!court) throw notFound();
    const date = dateField(queryParam(req, 'date'));
    expirePending(ctx);
    sweepWaitlist(ctx);
    const busy = ctx.db
      .prepare(`SELECT start_min, duration_minutes FROM bookings WHERE court_id = ? AND date = ? AND status IN ${LIVE}`)
      .all(court.id, date) as { start_min: number; duration_minutes: number }[];
    // A court held for someone in line is taken for everyone else.
    busy.push(...holdsFor(ctx, court.id, date, memberOf(req).id));
    // Neither a past day nor one past the horizon can be booked.
    const past = date < localDate(ctx.now()) || date > localDate(ctx.now(), ctx.settings.bookingHorizonDays);
    const slots = [];
    for (let t = OPEN_MIN; t + SLOT_MIN <= CLOSE_MIN; t += SLOT_MIN) {
      const taken = busy.some((b) => b.start_min < t + SLOT_MIN && b.start_min + b.duration_minutes > t);
      slots.push({
        start: clock(t),
        end: clock(t + SLOT_MIN),
        status: taken ? 'booked' : past ? 'unavailable' : 'available',
      });
    }
    // Always a bare list: this reply is not paged anywhere.
    return reply.send(slots);
  });

  app.post('/api/bookings/preview/', async (req, reply) => {
    const slot = parseSlot(ctx, bodyObject(req));
    return reply.send({
      court: slot.court.id,
      date: slot.date,
      start_time: clock(slot.startMin),
      duration_minutes: slot.duration,
      price: money(slot.priceCents),
      ...termsJson(ctx, { date: slot.date, start_min: slot.startMin, price_cents: slot.priceCents }),
    });
  });

  app.get('/api/bookings/', async (req, reply) => {
    const member = memberOf(req);
    expirePending(ctx);
    const today = localDate(ctx.now());
    const nowMin = minutesOfDay(ctx.now());
    // One statement over the (member, date, start) index: bookings still to end, soonest first,
    // then the ones that ended, latest first; never more than LIST_LIMIT records.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM (
           SELECT * FROM bookings
           WHERE member_id = ? AND (date > ? OR (date = ? AND start_min + duration_minutes > ?))
           ORDER BY date, start_min, id LIMIT ${LIST_LIMIT})
         UNION ALL
         SELECT * FROM (
           SELECT * FROM bookings
           WHERE member_id = ? AND (date < ? OR (date = ? AND start_min + duration_minutes <= ?))
           ORDER BY date DESC, start_min DESC, id DESC LIMIT ${LIST_LIMIT})
         LIMIT ${LIST_LIMIT}`,
      )
      .all(member.id, today, today, nowMin, member.id, today, today, nowMin) as BookingRow[];
    const courts = new Map((ctx.db.prepare('SELECT * FROM courts').all() as CourtRow[]).map((c) => [c.id, c] as const));
    const payments = new Map<number, PaymentRow[]>();
    if (rows.length > 0) {
      const ids = rows.map((b) => b.id);
      for (const p of ctx.db
        .prepare(`SELECT * FROM payments WHERE booking_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`)
        .all(...ids) as PaymentRow[]) {
        const list = payments.get(p.booking_id) ?? [];
        list.push(p);
        payments.set(p.booking_id, list);
      }
    }
    const items = rows.map((b) => bookingJson(ctx, b, courts.get(b.court_id), payments.get(b.id) ?? []));
    return sendList(reply, ctx.settings.listForm, 'page', items);
  });

  app.post('/api/bookings/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const slot = parseSlot(ctx, body);
    expirePending(ctx);
    sweepWaitlist(ctx);
    const span = { courtId: slot.court.id, date: slot.date, start: slot.startMin, duration: slot.duration };
    const claim = feature(ctx, 'waitlist') && body.waitlist_entry !== undefined && body.waitlist_entry !== null;
    const create = ctx.db.transaction(() => {
      const entry = claim ? heldEntry(ctx, member, body.waitlist_entry, slot) : undefined;
      if (spanTaken(ctx, span, member.id)) throw new ApiError(409, 'slot_taken');
      const today = localDate(ctx.now());
      const open = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM bookings WHERE member_id = ? AND ${OPEN_FILTER}`)
        .get(member.id, today, today, minutesOfDay(ctx.now())) as { n: number };
      const max = ctx.settings.maxOpenBookings;
      if (open.n >= max) throw new ApiError(400, msg('too_many_open', { max }));
      const info = ctx.db
        .prepare(
          `INSERT INTO bookings (member_id, court_id, date, start_min, duration_minutes, status, price_cents, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(member.id, slot.court.id, slot.date, slot.startMin, slot.duration, slot.priceCents, isoNow(ctx));
      const id = Number(info.lastInsertRowid);
      // The member's own hold on this court and start is spent, claimed by name or not.
      if (feature(ctx, 'waitlist')) {
        ctx.db
          .prepare(
            `UPDATE waitlist SET status = 'booked', booking_id = ?, hold_until_ms = NULL
           WHERE member_id = ? AND status = 'offered' AND offer_court_id = ? AND date = ? AND offer_start = ?
           AND (id = ? OR duration_minutes = ?)`,
          )
          .run(id, member.id, slot.court.id, slot.date, slot.startMin, entry?.id ?? 0, slot.duration);
      }
      return id;
    });
    const id = create();
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow;
    return reply.code(201).send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/confirm/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    if (b.status === 'cancelled') throw new ApiError(400, 'confirm_cancelled');
    if (b.status === 'expired') throw new ApiError(400, 'booking_expired');
    if (b.status === 'pending' && hasEnded(ctx, b)) throw new ApiError(400, 'booking_ended');
    if (b.status === 'pending') {
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE bookings SET status = 'confirmed', confirmed_at = ? WHERE id = ?")
          .run(isoNow(ctx), b.id);
        waiveRebooked(ctx, b);
      })();
      notify(ctx, member, 'booking_confirmed', 'booking_confirmed', bookingLabel(ctx, b, member), b.id);
    }
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(b.id) as BookingRow;
    return reply.send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/cancel/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    if (b.status === 'expired') throw new ApiError(400, 'booking_expired');
    if (b.status !== 'pending' && b.status !== 'confirmed') {
      throw new ApiError(400, 'cannot_cancel');
    }
    // A game that has begun is played (or forfeited), not cancelled.
    if (hasStarted(ctx, b)) throw new ApiError(400, 'cancel_started');
    const now = isoNow(ctx);
    const acceptsFee = isRecord(req.body) && req.body.accept_late_fee === true;
    const receipts = ctx.db.transaction(() => {
      const pays = ctx.db.prepare('SELECT * FROM payments WHERE booking_id = ? ORDER BY id').all(b.id) as PaymentRow[];
      const feeCents = lateFee(ctx, b, pays, acceptsFee);
      const current = currentPayment(pays);
      // Money sent (a receipt under review) or received is owed back by the club.
      const refund = current?.status === 'paid' || current?.status === 'pending_verification' ? 'due' : 'none';
      const files = pays.filter((p) => p.status !== 'paid' && p.proof_file !== null).map((p) => p.proof_file);
      ctx.db
        .prepare(
          `UPDATE bookings SET status = 'cancelled', cancelled_at = ?, fee_cents = ?, fee_state = ?, refund_state = ?
           WHERE id = ?`,
        )
        .run(now, feeCents, feeCents === null ? null : 'charged', refund, b.id);
      ctx.db
        .prepare(
          "UPDATE payments SET status = 'cancelled', proof_file = NULL WHERE booking_id = ? AND status <> 'paid'",
        )
        .run(b.id);
      offerFreed(ctx, b.court_id, b.date, b.start_min, b.start_min + b.duration_minutes);
      return files;
    })();
    // After the commit: a crash in between leaves files the start-up sweep removes.
    removeReceipts(ctx, receipts);
    notify(ctx, member, 'booking_cancelled', 'booking_cancelled', bookingLabel(ctx, b, member), b.id);
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(b.id) as BookingRow;
    return reply.send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/payments/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    const body = bodyObject(req);
    const method = body.method;
    if (method !== 'cash' && method !== 'transfer') throw fieldError('method', 'bad_method');
    if (b.status === 'cancelled') throw new ApiError(400, 'pay_cancelled');
    if (b.status === 'expired') throw new ApiError(400, 'booking_expired');
    if (hasEnded(ctx, b)) throw new ApiError(400, 'booking_ended');
    // The amount is the booking's price; a client that names another one is refused, not believed.
    const asked = amountField(body.amount);
    if (asked !== undefined && asked !== b.price_cents) {
      throw fieldError('amount', msg('amount_mismatch', { price: money(b.price_cents) }));
    }
    const pays = ctx.db.prepare('SELECT * FROM payments WHERE booking_id = ? ORDER BY id').all(b.id) as PaymentRow[];
    const current = currentPayment(pays);
    const status = method === 'cash' ? 'pending' : 'awaiting_proof';
    const label = bookingLabel(ctx, b, member);
    const kind = method === 'cash' ? 'payment_cash' : 'payment_transfer';
    // One payment per booking: a repeated request answers the one registered; a change of method
    // before any money or receipt moved rewrites it in place (one row, one notice however often it
    // changes); a rejected transfer may be paid again.
    if (current && current.status !== 'rejected') {
      const untouched = current.status === 'pending' || current.status === 'awaiting_proof';
      if (!untouched) throw new ApiError(400, 'already_paid');
      if (current.method === method) return reply.code(200).send(paymentJson(current));
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE payments SET method = ?, status = ?, created_at = ? WHERE id = ?')
          .run(method, status, isoNow(ctx), current.id);
        renotify(ctx, member, 'payment_success', kind, label, b.id);
        waiveRebooked(ctx, b);
      })();
      const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(current.id) as PaymentRow;
      return reply.code(201).send(paymentJson(row));
    }
    const rejectedReceipt = current?.status === 'rejected' ? current.proof_file : null;
    const id = ctx.db.transaction(() => {
      // The rejected transfer's receipt is of no further use once another payment replaces it.
      if (rejectedReceipt) ctx.db.prepare('UPDATE payments SET proof_file = NULL WHERE id = ?').run(current?.id);
      waiveRebooked(ctx, b);
      return Number(
        ctx.db
          .prepare(
            'INSERT INTO payments (booking_id, member_id, method, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(b.id, member.id, method, b.price_cents, status, isoNow(ctx)).lastInsertRowid,
      );
    })();
    removeReceipts(ctx, [rejectedReceipt]);
    notify(ctx, member, 'payment_success', kind, label, b.id);
    const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
    return reply.code(201).send(paymentJson(row));
  });

  app.post('/api/payments/:id/upload-proof/', async (req, reply) => {
    const member = memberOf(req);
    const payment = ctx.db
      .prepare('SELECT * FROM payments WHERE id = ? AND member_id = ?')
      .get(pathId(req), member.id) as PaymentRow | undefined;
    if (!payment) throw notFound();
    if (!req.isMultipart()) throw new ApiError(400, 'multipart_required');
    let image: Buffer | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        // Only the one receipt part is read; anything else is refused before its bytes are kept.
        if (part.fieldname !== 'proof_image') throw fieldError('proof_image', 'proof_missing');
        if (image !== undefined) throw new ApiError(413, 'one_receipt');
        image = await part.toBuffer();
      }
    } catch (err) {
      reply.header('connection', 'close');
      await drain(req);
      if (err instanceof ApiError) throw err;
      const code = (err as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'image_too_large');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
        throw new ApiError(413, 'one_receipt');
      }
      throw new ApiError(400, 'form_unreadable');
    }
    if (!image) throw fieldError('proof_image', 'proof_missing');
    if (image.length === 0) throw fieldError('proof_image', 'proof_empty');
    const kind = sniffImage(image);
    if (!kind) throw fieldError('proof_image', 'proof_not_image');
    if (payment.method !== 'transfer') throw new ApiError(400, 'proof_transfer_only');
    const booking = ctx.db.prepare('SELECT status FROM bookings WHERE id = ?').get(payment.booking_id) as
      { status: string } | undefined;
    if (booking?.status === 'cancelled') throw new ApiError(400, 'proof_booking_cancelled');

    // Stored under a name of our own; the client's file name is never used on disk.
    fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: 0o700 });
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
    fs.writeFileSync(path.join(ctx.uploadsDir, name), image, { mode: 0o600 });
    // From here on nothing awaits: reading the file in place and swapping it is one step, so of
    // parallel uploads the last to arrive here wins and every earlier file is removed.
    const fresh = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as PaymentRow;
    if (fresh.status !== 'awaiting_proof' && fresh.status !== 'pending_verification') {
      fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
      throw new ApiError(400, 'proof_closed');
    }
    ctx.db
      .prepare(
        "UPDATE payments SET proof_file = ?, proof_uploaded_at = ?, status = 'pending_verification' WHERE id = ?",
      )
      .run(name, isoNow(ctx), payment.id);
    if (fresh.proof_file) fs.rmSync(path.join(ctx.uploadsDir, path.basename(fresh.proof_file)), { force: true });
    const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as PaymentRow;
    return reply.send(paymentJson(row));
  });
}
