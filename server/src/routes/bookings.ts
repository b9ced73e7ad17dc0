import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BookingRow, CourtRow, MemberRow, PaymentRow } from '../db';
import type { Ctx } from '../http_util';
import {
  ApiError,
  bodyObject,
  clock,
  fieldError,
  isoNow,
  localDate,
  memberOf,
  money,
  notFound,
  pathId,
  queryParam,
  sendList,
} from '../http_util';
import { notify } from '../notify';

export const OPEN_MIN = 6 * 60;
export const CLOSE_MIN = 21 * 60 + 30;
export const SLOT_MIN = 30;
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;
const LIVE = "('pending', 'confirmed')";

export function courtJson(c: CourtRow): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    court_type: c.court_type,
    price_base: money(c.price_base_cents),
    is_active: c.is_active === 1,
  };
}

export function paymentJson(p: PaymentRow): Record<string, unknown> {
  return {
    id: p.id,
    booking: p.booking_id,
    method: p.method,
    amount: money(p.amount_cents),
    status: p.status,
    proof_uploaded: p.proof_file !== null,
    proof_uploaded_at: p.proof_uploaded_at,
    created_at: p.created_at,
  };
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
  return {
    id: b.id,
    court: c?.name ?? `Pista ${b.court_id}`,
    court_id: b.court_id,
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
  };
}

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function dateField(value: unknown, field = 'date'): string {
  if (typeof value !== 'string' || !validDate(value.trim())) {
    throw fieldError(field, 'La fecha debe tener el formato AAAA-MM-DD.');
  }
  return value.trim();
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
  if (rawCourt === undefined || rawCourt === null) throw fieldError('court', 'Indica la pista.');
  const court = Number.isInteger(courtId) ? courtRow(ctx, courtId) : undefined;
  if (!court) throw fieldError('court', 'Esa pista no existe.');

  const date = dateField(body.date);
  if (date < localDate(ctx.now())) throw fieldError('date', 'No se puede reservar en una fecha pasada.');

  const st = body.start_time;
  const m = typeof st === 'string' ? /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(st.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || (m[3] !== undefined && m[3] !== '00')) {
    throw fieldError('start_time', 'La hora de inicio debe tener el formato HH:MM.');
  }
  const startMin = Number(m[1]) * 60 + Number(m[2]);

  const duration = body.duration_minutes;
  if (
    typeof duration !== 'number' ||
    !Number.isInteger(duration) ||
    duration < 60 ||
    duration > 180 ||
    duration % SLOT_MIN
  ) {
    throw fieldError('duration_minutes', 'La duración debe ser de 60 a 180 minutos, en tramos de 30.');
  }
  if (startMin % SLOT_MIN !== 0) throw fieldError('start_time', 'Las reservas empiezan en punto o a y media.');
  if (startMin < OPEN_MIN || startMin + duration > CLOSE_MIN) {
    throw new ApiError(400, 'El club abre de 06:00 a 21:30: elige un horario dentro de ese tramo.', {
      start_time: ['Fuera del horario del club.'],
    });
  }
  // Half-up rounding to whole cents.
  const priceCents = Math.round((court.price_base_cents * duration) / 60);
  return { court, date, startMin, duration, priceCents };
}

function ownBooking(ctx: Ctx, req: FastifyRequest, member: MemberRow): BookingRow {
  const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ? AND member_id = ?').get(pathId(req), member.id) as
    BookingRow | undefined;
  if (!row) throw notFound();
  return row;
}

function slotLabel(ctx: Ctx, b: BookingRow): string {
  const court = ctx.db.prepare('SELECT name FROM courts WHERE id = ?').get(b.court_id) as { name: string } | undefined;
  return `${court?.name ?? ''} · ${b.date} · ${clock(b.start_min).slice(0, 5)}`;
}

function amountField(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) n = Number(value.trim());
  else throw fieldError('amount', 'El importe debe ser un número.');
  if (!Number.isFinite(n) || n < 0 || n > 100000) throw fieldError('amount', 'El importe no es válido.');
  return Math.round(n * 100);
}

function sniffImage(buf: Buffer): string | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP')
    return 'webp';
  if (buf.length >= 6 && buf.toString('ascii', 0, 4) === 'GIF8') return 'gif';
  if (buf.length >= 12 && buf.toString('ascii', 4, 8) === 'ftyp') return 'heic';
  return undefined;
}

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

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/courts/', async (_req, reply) => {
    const rows = ctx.db.prepare('SELECT * FROM courts WHERE is_active = 1 ORDER BY id').all() as CourtRow[];
    return sendList(reply, ctx.settings.listForm, 'list', rows.map(courtJson));
  });

  app.get('/api/courts/:id/availability/', async (req, reply) => {
    const court = courtRow(ctx, pathId(req));
    if (!court) throw notFound();
    const date = dateField(queryParam(req, 'date'));
    const busy = ctx.db
      .prepare(`SELECT start_min, duration_minutes FROM bookings WHERE court_id = ? AND date = ? AND status IN ${LIVE}`)
      .all(court.id, date) as { start_min: number; duration_minutes: number }[];
    const past = date < localDate(ctx.now());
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
    });
  });

  app.get('/api/bookings/', async (req, reply) => {
    const member = memberOf(req);
    const rows = ctx.db
      .prepare('SELECT * FROM bookings WHERE member_id = ? ORDER BY date DESC, start_min DESC, id DESC')
      .all(member.id) as BookingRow[];
    // Three queries for the whole list, so long histories stay cheap.
    const courts = new Map((ctx.db.prepare('SELECT * FROM courts').all() as CourtRow[]).map((c) => [c.id, c] as const));
    const payments = new Map<number, PaymentRow[]>();
    for (const p of ctx.db
      .prepare('SELECT * FROM payments WHERE member_id = ? ORDER BY id')
      .all(member.id) as PaymentRow[]) {
      const list = payments.get(p.booking_id) ?? [];
      list.push(p);
      payments.set(p.booking_id, list);
    }
    const items = rows.map((b) => bookingJson(ctx, b, courts.get(b.court_id), payments.get(b.id) ?? []));
    return sendList(reply, ctx.settings.listForm, 'page', items);
  });

  app.post('/api/bookings/', async (req, reply) => {
    const member = memberOf(req);
    const slot = parseSlot(ctx, bodyObject(req));
    const create = ctx.db.transaction(() => {
      const clash = ctx.db
        .prepare(
          `SELECT 1 FROM bookings WHERE court_id = ? AND date = ? AND status IN ${LIVE}
           AND start_min < ? AND start_min + duration_minutes > ? LIMIT 1`,
        )
        .get(slot.court.id, slot.date, slot.startMin + slot.duration, slot.startMin);
      if (clash) throw new ApiError(409, 'Ese horario ya no está disponible en esta pista. Elige otro.');
      const info = ctx.db
        .prepare(
          `INSERT INTO bookings (member_id, court_id, date, start_min, duration_minutes, status, price_cents, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(member.id, slot.court.id, slot.date, slot.startMin, slot.duration, slot.priceCents, isoNow(ctx));
      return Number(info.lastInsertRowid);
    });
    const id = create();
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow;
    return reply.code(201).send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/confirm/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    if (b.status === 'cancelled') throw new ApiError(400, 'No se puede confirmar una reserva cancelada.');
    if (b.status === 'pending') {
      ctx.db.prepare("UPDATE bookings SET status = 'confirmed', confirmed_at = ? WHERE id = ?").run(isoNow(ctx), b.id);
      notify(ctx, member, 'booking_confirmed', 'booking_confirmed', slotLabel(ctx, b), b.id);
    }
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(b.id) as BookingRow;
    return reply.send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/cancel/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    if (b.status !== 'pending' && b.status !== 'confirmed') {
      throw new ApiError(400, 'Esta reserva ya no se puede cancelar.');
    }
    const now = isoNow(ctx);
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE bookings SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(now, b.id);
      ctx.db.prepare("UPDATE payments SET status = 'cancelled' WHERE booking_id = ? AND status <> 'paid'").run(b.id);
    })();
    notify(ctx, member, 'booking_cancelled', 'booking_cancelled', slotLabel(ctx, b), b.id);
    const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(b.id) as BookingRow;
    return reply.send(bookingJson(ctx, row));
  });

  app.post('/api/bookings/:id/payments/', async (req, reply) => {
    const member = memberOf(req);
    const b = ownBooking(ctx, req, member);
    const body = bodyObject(req);
    const method = body.method;
    if (method !== 'cash' && method !== 'transfer') {
      throw fieldError('method', 'El método de pago debe ser "cash" o "transfer".');
    }
    const amount = amountField(body.amount) ?? b.price_cents;
    if (b.status === 'cancelled') throw new ApiError(400, 'No se puede pagar una reserva cancelada.');
    const status = method === 'cash' ? 'pending' : 'awaiting_proof';
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO payments (booking_id, member_id, method, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(b.id, member.id, method, amount, status, isoNow(ctx)).lastInsertRowid,
    );
    notify(
      ctx,
      member,
      'payment_success',
      method === 'cash' ? 'payment_cash' : 'payment_transfer',
      slotLabel(ctx, b),
      b.id,
    );
    const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
    return reply.code(201).send(paymentJson(row));
  });

  app.post('/api/payments/:id/upload-proof/', async (req, reply) => {
    const member = memberOf(req);
    const payment = ctx.db
      .prepare('SELECT * FROM payments WHERE id = ? AND member_id = ?')
      .get(pathId(req), member.id) as PaymentRow | undefined;
    if (!payment) throw notFound();
    if (!req.isMultipart()) {
      throw new ApiError(400, 'Envía el comprobante como formulario multipart en el campo proof_image.');
    }
    let image: Buffer | undefined;
    let declaredType = '';
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_PROOF_BYTES, files: 2, fields: 10 } })) {
        if (part.type !== 'file') continue;
        const bytes = await part.toBuffer();
        if (part.fieldname === 'proof_image' && image === undefined) {
          image = bytes;
          declaredType = part.mimetype;
        }
      }
    } catch (err) {
      await drain(req);
      const code = (err as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'La imagen excede 5 MB.');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
        throw new ApiError(413, 'Envía un solo comprobante.');
      }
      throw new ApiError(400, 'No se pudo leer el formulario enviado.');
    }
    if (!image) throw fieldError('proof_image', 'Adjunta la imagen del comprobante en el campo proof_image.');
    if (image.length === 0) throw fieldError('proof_image', 'La imagen está vacía.');
    const kind = sniffImage(image);
    if (!kind && !declaredType.startsWith('image/')) {
      throw fieldError('proof_image', 'El comprobante debe ser una imagen (JPEG, PNG, WebP o HEIC).');
    }
    if (payment.method !== 'transfer') throw new ApiError(400, 'Solo los pagos por transferencia llevan comprobante.');
    const booking = ctx.db.prepare('SELECT status FROM bookings WHERE id = ?').get(payment.booking_id) as
      { status: string } | undefined;
    if (booking?.status === 'cancelled') throw new ApiError(400, 'La reserva de este pago está cancelada.');

    // Stored under a name of our own; the client's file name is never used on disk.
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind ?? 'img'}`;
    fs.writeFileSync(path.join(ctx.uploadsDir, name), image, { mode: 0o600 });
    if (payment.proof_file) fs.rmSync(path.join(ctx.uploadsDir, path.basename(payment.proof_file)), { force: true });
    ctx.db
      .prepare(
        "UPDATE payments SET proof_file = ?, proof_uploaded_at = ?, status = 'pending_verification' WHERE id = ?",
      )
      .run(name, isoNow(ctx), payment.id);
    const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as PaymentRow;
    return reply.send(paymentJson(row));
  });
}
