/*
 * Lets a member keep alerts for a day and a window of start times: list them, add one, cancel one.
 * A new alert is first checked and turned into plain numbers, then stored within a transaction
 * that also looks for an overlapping alert and applies the member's limit. Each route first
 * requires the waitlist feature, and runs expirePending and then sweepWaitlist before it reads the
 * table, so it works on the rows as those two leave them.
 */
import type { FastifyInstance } from 'fastify';
import type { WaitlistRow } from '../db';
import { requireFeature, startMs } from '../features';
import type { Ctx } from '../http_util';
import {
  ApiError,
  bodyObject,
  fieldError,
  isoNow,
  localDate,
  memberOf,
  msg,
  notFound,
  pathId,
  sendList,
} from '../http_util';
import { expirePending } from './bookings';
import { CLOSE_MIN, dateField, durationField, OPEN_MIN, SLOT_MIN, timeField } from '../slots';
import { ACTIVE, cancelEntry, entryJson, sweepWaitlist } from '../waitlist';

const LIST_LIMIT = 200;
// With no end given, an alert stops this long before its first start.
const DEFAULT_STOP_BEFORE_MS = 2 * 3_600_000;

/**
 * The values from and to are the first and last start of the window, on the same minute scale as
 * OPEN_MIN and CLOSE_MIN; to is a start, not the end of play. expiresMs is a point in time
 * comparable with ctx.now().
 */
interface Alert {
  date: string;
  from: number;
  to: number;
  duration: number;
  expiresMs: number;
}

/**
 * Throws at the first rule broken, so a caller gets either a complete alert or an error for one
 * field.
 */
function parseAlert(ctx: Ctx, body: Record<string, unknown>): Alert {
  const date = dateField(body.date);
  const now = ctx.now();
  // Dates are compared as text. Today passes, and so does the last day of the horizon checked
  // below.
  if (date < localDate(now)) throw fieldError('date', 'date_past');
  const horizon = ctx.settings.bookingHorizonDays;
  if (date > localDate(now, horizon)) throw fieldError('date', msg('date_beyond_horizon', { days: horizon }));
  const from = timeField(body.start_from, 'start_from');
  // Without an end, the window shrinks to the single start given.
  const to = body.start_to === undefined || body.start_to === null ? from : timeField(body.start_to, 'start_to');
  const duration = durationField(body.duration_minutes);
  if (from % SLOT_MIN !== 0) throw fieldError('start_from', 'start_half_hour');
  if (to % SLOT_MIN !== 0) throw fieldError('start_to', 'start_half_hour');
  if (to < from) throw fieldError('start_to', 'window_order');
  // The last start must leave room for the full duration. If closing were 1320, a last start of
  // 1260 with 90 minutes would end at 1350 and be refused, while 1230 would just fit.
  if (from < OPEN_MIN || to + duration > CLOSE_MIN) {
    throw new ApiError(400, 'outside_hours', { start_from: ['outside_hours_short'] });
  }
  // Only the last start has to lie ahead, so a window that has already begun is still accepted.
  const lastStart = startMs(date, to);
  if (lastStart <= now) throw fieldError('start_to', 'start_passed');
  let expiresMs: number;
  if (body.expires_at === undefined || body.expires_at === null) {
    // At 10:00, a window from 18:00 today stops at 16:00. One from 11:00 to 12:00 would have
    // stopped at 09:00, so it runs until 12:00.
    const stop = startMs(date, from) - DEFAULT_STOP_BEFORE_MS;
    // Too close for the usual margin: the alert runs until its last start.
    expiresMs = stop > now ? stop : lastStart;
  } else {
    // Anything but a string becomes NaN and fails the check below, as does unreadable text. An
    // expiry exactly at the last start is allowed, one equal to now is not.
    const parsed = typeof body.expires_at === 'string' ? Date.parse(body.expires_at) : NaN;
    if (!Number.isFinite(parsed) || parsed <= now || parsed > lastStart) {
      throw fieldError('expires_at', 'expiry_invalid');
    }
    expiresMs = parsed;
  }
  return { date, from, to, duration, expiresMs };
}

export function waitlistRoutes(app: FastifyInstance, ctx: Ctx): void {
  const entryOf = (id: number, memberId: number): WaitlistRow | undefined =>
    ctx.db.prepare('SELECT * FROM waitlist WHERE id = ? AND member_id = ?').get(id, memberId) as
      WaitlistRow | undefined;

  app.get('/api/waitlist/', async (req, reply) => {
    requireFeature(ctx, 'waitlist');
    const member = memberOf(req);
    expirePending(ctx);
    sweepWaitlist(ctx);
    // Active alerts first, soonest day first; then the closed ones, newest first.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM waitlist WHERE member_id = ?
         ORDER BY CASE WHEN status IN ${ACTIVE} THEN 0 ELSE 1 END,
                  CASE WHEN status IN ${ACTIVE} THEN date END, start_from, id DESC
         LIMIT ${LIST_LIMIT}`,
      )
      .all(member.id) as WaitlistRow[];
    return sendList(
      reply,
      ctx.settings.listForm,
      'list',
      rows.map((e) => entryJson(ctx, e)),
    );
  });

  app.post('/api/waitlist/', async (req, reply) => {
    const wl = requireFeature(ctx, 'waitlist');
    const member = memberOf(req);
    const alert = parseAlert(ctx, bodyObject(req));
    expirePending(ctx);
    sweepWaitlist(ctx);
    // One step, so parallel alerts of one member are counted one after the other.
    const made = ctx.db.transaction((): { entry: WaitlistRow; created: boolean } => {
      // Two windows overlap when each starts no later than the other ends, with both ends
      // included: a stored 1080 to 1140 matches a new 1140 to 1200.
      const same = ctx.db
        .prepare(
          `SELECT * FROM waitlist WHERE member_id = ? AND date = ? AND status IN ${ACTIVE}
           AND start_from <= ? AND start_to >= ? ORDER BY id LIMIT 1`,
        )
        .get(member.id, alert.date, alert.to, alert.from) as WaitlistRow | undefined;
      // Comes before the limit, so a member who is at the maximum and repeats an alert gets the
      // stored one back, unchanged, and not a 409.
      if (same) return { entry: same, created: false };
      const active = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM waitlist WHERE member_id = ? AND status IN ${ACTIVE}`)
        .get(member.id) as { n: number };
      // With a maximum of 5, the fifth alert goes in at a count of 4 and the sixth is refused at
      // 5.
      if (active.n >= wl.maxEntries) throw new ApiError(409, msg('waitlist_full', { max: wl.maxEntries }));
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO waitlist (member_id, date, start_from, start_to, duration_minutes, expires_ms, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?)`,
          )
          .run(member.id, alert.date, alert.from, alert.to, alert.duration, alert.expiresMs, isoNow(ctx))
          .lastInsertRowid,
      );
      return { entry: ctx.db.prepare('SELECT * FROM waitlist WHERE id = ?').get(id) as WaitlistRow, created: true };
    })();
    return reply.code(made.created ? 201 : 200).send(entryJson(ctx, made.entry));
  });

  app.post('/api/waitlist/:id/cancel/', async (req, reply) => {
    requireFeature(ctx, 'waitlist');
    const member = memberOf(req);
    const id = pathId(req);
    expirePending(ctx);
    sweepWaitlist(ctx);
    ctx.db.transaction(() => {
      const e = entryOf(id, member.id);
      if (!e) throw notFound();
      // Booked and expired entries can no longer be cancelled. One already cancelled passes both
      // tests untouched and is answered as it stands, so repeating the call does no harm.
      if (e.status === 'booked' || e.status === 'expired') throw new ApiError(400, 'list_closed');
      if (e.status !== 'cancelled') cancelEntry(ctx, e);
    })();
    // Read again because e holds the row as it was before cancelling.
    return reply.send(entryJson(ctx, entryOf(id, member.id) as WaitlistRow));
  });
}
