/*
 * Adds test controls to a Fastify server: hooks that inject latency and faults and record API
 * traffic, and /__test__/ routes that steer those hooks or read and change the club's data. A
 * posted fault is taken by the first matching request in onRequest and acted on there or, with
 * afterHandler, carried on the request to onSend. Faults, latency and the log live in memory in
 * the closure of testSwitches, while the outbox, banners, clock offset and token generation are
 * shared with the server through ctx. Each control route calls guard before doing anything else.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BookingRow, PaymentRow } from './db';
import type { Ctx } from './http_util';
import {
  ApiError,
  bodyObject,
  fieldError,
  isoNow,
  normalEmail,
  optionalText,
  queryParam,
  raw,
  requiredText,
} from './http_util';
import { findMember } from './routes/auth';
import { hashPassword, isRecord } from './security';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];
const ROLES = ['cliente', 'recepcionista', 'gerente', 'dueno', 'superadmin'];
const LOG_LIMIT = 2000;
/**
 * Body keys whose values are masked in the log, matched exactly and at any depth.
 */
const REDACTED = new Set(['password', 'code', 'access', 'refresh']);

/**
 * One simulated failure. If several effects are set, the delay comes first, then hang wins over
 * drop and drop over status. A delay alone slows the request and lets it continue normally.
 */
export interface Fault {
  id: number;
  /**
   * Left out, the fault applies to any method.
   */
  method?: string;
  /**
   * An exact path without the query, or a prefix when it ends in "*".
   */
  path: string;
  status?: number;
  body?: string | Record<string, unknown> | unknown[];
  bodyType: 'json' | 'html';
  /**
   * Destroys the connection without sending a response.
   */
  drop: boolean;
  /**
   * Holds the request open until the client closes the connection.
   */
  hang: boolean;
  delayMs: number;
  /**
   * Lets the route handler run first, so its database changes stay even though the client receives
   * the fault instead of the real answer.
   */
  afterHandler: boolean;
  /** Remaining uses; 0 means until cleared. */
  times: number;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  accept_language: string | null;
  /**
   * Records that a header was sent, not its content.
   */
  has_authorization: boolean;
  status: number;
  body: unknown;
  at: string;
}

/**
 * Extends Fastify's request type so a fault can travel from onRequest to onSend on the request
 * itself.
 */
declare module 'fastify' {
  interface FastifyRequest {
    fault?: Fault;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/**
 * Builds a masked copy and leaves the request's own body untouched. {user: {password: 'x'}}
 * becomes {user: {password: '***'}}; under a masked key the whole value is replaced, even an
 * object.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = REDACTED.has(k) ? '***' : redact(v);
  return out;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function faultBody(f: Fault): { type: string; payload: string } {
  if (f.bodyType === 'html') {
    // An object given as body is not used for HTML; the page then shows the status, or 500 without
    // one.
    const text = typeof f.body === 'string' ? f.body : `<html><body><h1>${f.status ?? 500} Error</h1></body></html>`;
    return { type: 'text/html; charset=utf-8', payload: text };
  }
  // A text goes out unchanged under the JSON content type, so a test can send malformed JSON.
  if (typeof f.body === 'string') return { type: 'application/json; charset=utf-8', payload: f.body };
  return {
    type: 'application/json; charset=utf-8',
    payload: JSON.stringify(f.body ?? { detail: 'Fallo simulado del servidor.' }),
  };
}

/**
 * Checks each known key and throws a field error at the first bad one; unknown keys are ignored.
 * The id comes from the caller.
 */
function parseFault(body: Record<string, unknown>, id: number): Fault {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw fieldError('path', raw('path must be a text starting with "/"'));
  const method = body.method;
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    throw fieldError('method', raw('method must be an HTTP method name'));
  }
  const status = body.status;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    throw fieldError('status', raw('status must be an integer from 100 to 599'));
  }
  const b = body.body;
  // null is refused here as well, since isRecord rejects it; leaving body out is how to get the
  // default one.
  if (b !== undefined && typeof b !== 'string' && !isRecord(b) && !Array.isArray(b)) {
    throw fieldError('body', raw('body must be a text or a JSON object'));
  }
  const bodyType = body.bodyType ?? 'json';
  if (bodyType !== 'json' && bodyType !== 'html') throw fieldError('bodyType', raw('bodyType must be json or html'));
  // Absent means false; texts and numbers such as "true" or 1 are refused rather than converted.
  const flag = (name: string): boolean => {
    const v = body[name];
    if (v !== undefined && typeof v !== 'boolean') throw fieldError(name, raw(`${name} must be a boolean`));
    return v === true;
  };
  const num = (name: string, fallback: number): number => {
    const v = body[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw fieldError(name, raw(`${name} must be a whole number >= 0`));
    return v;
  };
  const fault: Fault = {
    id,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    path,
    status: typeof status === 'number' ? status : undefined,
    body: b as Fault['body'],
    bodyType,
    drop: flag('drop'),
    hang: flag('hang'),
    delayMs: num('delayMs', 0),
    afterHandler: flag('afterHandler'),
    times: num('times', 1),
  };
  // A fault with just a body or afterHandler would change nothing, so it is refused instead of
  // silently using up a request.
  if (!fault.drop && !fault.hang && fault.status === undefined && fault.delayMs === 0) {
    throw new ApiError(400, raw('A fault needs one of status, drop, hang or delayMs.'));
  }
  return fault;
}

export interface Switches {
  install(app: FastifyInstance): void;
}

/** Test-only controls. Everything here is reachable only when enabled and only from loopback. */
export function testSwitches(ctx: Ctx): Switches {
  let faults: Fault[] = [];
  let nextFaultId = 1;
  let latencyMs = 0;
  let log: LoggedRequest[] = [];

  // The oldest matching fault wins. Its use is counted when it is taken, before any delay or
  // effect: times 2 goes to 1 on the first request and to 0 on the second, which removes it. A
  // fault posted with times 0 skips the countdown and stays until cleared.
  function takeFault(method: string, path: string): Fault | undefined {
    const f = faults.find((x) => (!x.method || x.method === method) && matches(x.path, path));
    if (!f) return undefined;
    if (f.times > 0) {
      f.times -= 1;
      if (f.times === 0) faults = faults.filter((x) => x !== f);
    }
    return f;
  }

  async function hangUntilClosed(req: FastifyRequest): Promise<void> {
    const socket = req.raw.socket;
    // On a destroyed socket "close" may already have fired, and waiting for it would then never
    // end.
    if (socket.destroyed) return;
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
  }

  function guard(req: FastifyRequest): void {
    // Looks at the socket's peer address, not at forwarding headers, and answers 404 as if the
    // route did not exist.
    if (!isLoopbackAddress(req.socket.remoteAddress)) throw new ApiError(404, 'not_found');
  }

  function install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(req.url);
      if (path.startsWith('/__test__/')) return;
      // Waits before a fault is taken, and the fault's own delay is added: latency 200 and delayMs
      // 300 hold the request for 500 ms.
      if (latencyMs > 0 && path.startsWith('/api/')) await sleep(latencyMs);
      const f = takeFault(req.method, path);
      if (!f) return;
      if (f.afterHandler) {
        // Already counted as used, even though it takes effect only in onSend.
        req.fault = f;
        return;
      }
      if (f.delayMs > 0) await sleep(f.delayMs);
      if (f.hang) {
        // Tells Fastify that the reply is handled here, so it sends nothing itself.
        reply.hijack();
        await hangUntilClosed(req);
        return reply;
      }
      if (f.drop) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      if (f.status !== undefined) {
        const { type, payload } = faultBody(f);
        // Replying in onRequest ends the request before the route handler runs.
        return reply.code(f.status).type(type).send(payload);
      }
    });

    app.addHook('onSend', async (req, reply, payload) => {
      const f = req.fault;
      if (!f) return payload;
      // Cleared before acting, so a further pass through onSend for the same request cannot apply
      // the fault twice.
      req.fault = undefined;
      if (f.delayMs > 0) await sleep(f.delayMs);
      if (f.hang) {
        await hangUntilClosed(req);
        return payload;
      }
      if (f.drop) {
        req.raw.socket.destroy();
        return payload;
      }
      if (f.status !== undefined) {
        const { type, payload: body } = faultBody(f);
        reply.code(f.status).type(type);
        // Replaces the handler's payload, status and content type; whatever the handler stored
        // remains.
        return body;
      }
      return payload;
    });

    // Runs once the response has gone out, so an entry can appear slightly after the client has
    // its answer. The logged status is the one sent, including one set by a fault.
    app.addHook('onResponse', async (req, reply) => {
      const path = pathOf(req.url);
      if (!path.startsWith('/api/')) return;
      const query = isRecord(req.query) ? { ...req.query } : {};
      const lang = req.headers['accept-language'];
      log.push({
        method: req.method,
        path,
        query,
        accept_language: typeof lang === 'string' ? lang : null,
        has_authorization: typeof req.headers.authorization === 'string' && req.headers.authorization !== '',
        status: reply.statusCode,
        body: req.isMultipart() ? '(multipart)' : redact(req.body ?? null),
        at: isoNow(ctx),
      });
      // Drops the oldest entries: at 2001 it cuts one and keeps the newest 2000.
      if (log.length > LOG_LIMIT) log = log.slice(log.length - LOG_LIMIT);
    });

    const t = { config: { public: true } };

    app.get('/__test__/outbox', t, async (req, reply) => {
      guard(req);
      const email = (queryParam(req, 'email') ?? '').trim().toLowerCase();
      return reply.send({ messages: ctx.state.outbox.filter((m) => m.email === email) });
    });

    // Creates a member who is already verified, in any listed role. Any non-empty password is
    // accepted; no strength rule is applied here.
    app.post('/__test__/members', t, async (req, reply) => {
      guard(req);
      const body = bodyObject(req);
      const email = normalEmail(body);
      const password = body.password;
      if (typeof password !== 'string' || password.length < 1) {
        throw fieldError('password', raw('password is required'));
      }
      const fullName = requiredText(body, 'full_name', 'label_name', 120);
      const phone = optionalText(body, 'phone', 'label_phone', 40) ?? '';
      const role = optionalText(body, 'role', 'label_role', 20) ?? 'cliente';
      if (!ROLES.includes(role)) throw fieldError('role', raw(`role must be one of ${ROLES.join(', ')}`));
      if (findMember(ctx, email)) throw new ApiError(409, raw('A member with this e-mail already exists.'));
      const hash = await hashPassword(password);
      const info = ctx.db
        .prepare(
          `INSERT INTO members (email, password_hash, full_name, phone, role, language_code, is_verified, consent_version, date_joined)
           VALUES (?, ?, ?, ?, ?, 'es', 1, '1.0', ?)`,
        )
        .run(email, hash, fullName, phone, role, isoNow(ctx));
      return reply.code(201).send({ id: Number(info.lastInsertRowid) });
    });

    app.post('/__test__/faults', t, async (req, reply) => {
      guard(req);
      // The id is drawn before validation, so a refused fault leaves a gap in the numbering but
      // ids are not reused.
      const fault = parseFault(bodyObject(req), nextFaultId++);
      faults.push(fault);
      return reply.code(201).send({ id: fault.id });
    });

    app.delete('/__test__/faults', t, async (req, reply) => {
      guard(req);
      // A fault already attached to a running request still takes effect; this empties the waiting
      // list only.
      faults = [];
      return reply.send({ cleared: true });
    });

    app.post('/__test__/latency', t, async (req, reply) => {
      guard(req);
      const ms = bodyObject(req).ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000) {
        throw fieldError('ms', raw('ms must be a whole number of milliseconds'));
      }
      // 0 switches the latency off; the ceiling of 600000 is ten minutes. Requests already waiting
      // keep their old delay.
      latencyMs = ms;
      return reply.send({ ms });
    });

    app.post('/__test__/invalidate-access', t, async (req, reply) => {
      guard(req);
      // Tokens signed earlier carry a lower gen, so raising the current one makes them outdated
      // without waiting for exp.
      ctx.state.accessGen += 1;
      return reply.send({ generation: ctx.state.accessGen });
    });

    app.get('/__test__/requests', t, async (req, reply) => {
      guard(req);
      const p = queryParam(req, 'path');
      // Uses the same pattern rule as faults, including the trailing "*"; without a path the whole
      // log is returned.
      return reply.send({ requests: p ? log.filter((r) => matches(p, r.path)) : log });
    });

    app.delete('/__test__/requests', t, async (req, reply) => {
      guard(req);
      log = [];
      return reply.send({ cleared: true });
    });

    app.get('/__test__/bookings', t, async (req, reply) => {
      guard(req);
      const member = findMember(ctx, (queryParam(req, 'email') ?? '').trim().toLowerCase());
      if (!member) throw new ApiError(404, raw('No member with this e-mail.'));
      const rows = ctx.db
        .prepare('SELECT * FROM bookings WHERE member_id = ? ORDER BY id')
        .all(member.id) as BookingRow[];
      // Prepared once and run for each booking, so every booking comes back with its own list of
      // payments, empty if it has none.
      const payments = ctx.db.prepare('SELECT * FROM payments WHERE booking_id = ? ORDER BY id');
      return reply.send({
        bookings: rows.map((b) => ({ ...b, payments: payments.all(b.id) as PaymentRow[] })),
      });
    });

    app.get('/__test__/devices', t, async (req, reply) => {
      guard(req);
      const member = findMember(ctx, (queryParam(req, 'email') ?? '').trim().toLowerCase());
      if (!member) throw new ApiError(404, raw('No member with this e-mail.'));
      const rows = ctx.db
        .prepare('SELECT platform, device_token FROM devices WHERE member_id = ? ORDER BY id')
        .all(member.id);
      return reply.send({ devices: rows });
    });

    app.post('/__test__/banners', t, async (req, reply) => {
      guard(req);
      const banners = bodyObject(req).banners;
      // null goes back to the seeded banners, whereas an empty list is itself an override. The
      // entries are not checked, so a test can supply banners of any shape.
      if (banners === null) {
        ctx.state.bannersRaw = undefined;
        return reply.send({ banners: 'seeded' });
      }
      if (!Array.isArray(banners)) {
        throw fieldError('banners', raw('banners must be a list (or null for the seeded ones)'));
      }
      ctx.state.bannersRaw = banners;
      return reply.send({ count: banners.length });
    });

    // What the club's staff would do to a payment: mark it paid, or reject a transfer's receipt.
    app.post('/__test__/payments/:id', t, async (req, reply) => {
      guard(req);
      const params = req.params as { id?: string };
      const id = Number(params.id);
      const status = bodyObject(req).status;
      if (status !== 'paid' && status !== 'rejected')
        throw fieldError('status', raw('status must be paid or rejected'));
      // An id that is not a whole number, such as "abc", is looked up as 0; if no row is changed
      // the answer is 404.
      const info = ctx.db
        .prepare('UPDATE payments SET status = ? WHERE id = ?')
        .run(status, Number.isInteger(id) ? id : 0);
      if (info.changes === 0) throw new ApiError(404, raw('No payment with this id.'));
      return reply.send({ id, status });
    });

    // The optional club features off (a contract-only backend) or back on.
    app.post('/__test__/features', t, async (req, reply) => {
      guard(req);
      const enabled = bodyObject(req).enabled;
      if (typeof enabled !== 'boolean') throw fieldError('enabled', raw('enabled must be true or false'));
      // The shared flag has the opposite sense: enabled false sets it to true.
      ctx.state.featuresHidden = !enabled;
      return reply.send({ enabled });
    });

    // Moves the backend's clock: `at` is the moment it should read now (it keeps running from
    // there), `null` puts it back. Holds, reminders, tokens and dates all follow it.
    app.post('/__test__/clock', t, async (req, reply) => {
      guard(req);
      const at = bodyObject(req).at;
      if (at === null) {
        ctx.state.clockOffsetMs = 0;
      } else {
        const ms = typeof at === 'string' ? Date.parse(at) : NaN;
        if (!Number.isFinite(ms)) throw fieldError('at', raw('at must be an ISO 8601 date-time or null'));
        // ctx.now() already includes the current offset, so the difference is added to it rather
        // than assigned. With offset 4000 and a reading of 5100, asking for 3000 adds -2100 and
        // leaves 1900.
        ctx.state.clockOffsetMs += ms - ctx.now();
      }
      return reply.send({ now: new Date(ctx.now()).toISOString() });
    });

    // What the club's staff would do once the money of a cancelled booking is paid back.
    app.post('/__test__/bookings/:id/refund', t, async (req, reply) => {
      guard(req);
      const params = req.params as { id?: string };
      const id = Number(params.id);
      // The refund_state condition allows the step from 'due' to 'refunded' once; repeating the
      // call changes no row and answers 404.
      const info = ctx.db
        .prepare("UPDATE bookings SET refund_state = 'refunded' WHERE id = ? AND refund_state = 'due'")
        .run(Number.isInteger(id) ? id : 0);
      if (info.changes === 0) throw new ApiError(404, raw('No booking with a refund due under this id.'));
      return reply.send({ id, refund_state: 'refunded' });
    });

    app.post('/__test__/notifications', t, async (req, reply) => {
      guard(req);
      const body = bodyObject(req);
      const member = findMember(ctx, normalEmail(body));
      if (!member) throw new ApiError(404, raw('No member with this e-mail.'));
      // Optional fields of the wrong type are not refused: texts become empty, while event_type
      // and booking_id become null. The row starts unread and is dated by the movable clock.
      const title = typeof body.title === 'string' ? body.title : '';
      const text = typeof body.body === 'string' ? body.body : '';
      const eventType = typeof body.event_type === 'string' ? body.event_type : null;
      const bookingId = typeof body.booking_id === 'number' ? body.booking_id : null;
      const info = ctx.db
        .prepare(
          'INSERT INTO notifications (member_id, event_type, title, body, booking_id, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
        )
        .run(member.id, eventType, title, text, bookingId, isoNow(ctx));
      return reply.code(201).send({ id: Number(info.lastInsertRowid) });
    });
  }

  return { install };
}
