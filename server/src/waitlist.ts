import type { MemberRow, WaitlistRow } from './db';
import { feature, isoLocal, startMs, wantsNotice } from './features';
import type { Ctx } from './http_util';
import { asLang, clock, msg } from './http_util';
import { render } from './messages';
import { notify } from './notify';
import { LIVE, SLOT_MIN, slotLabel } from './slots';

export const ACTIVE = "('waiting', 'offered')";

interface Span {
  courtId: number;
  date: string;
  start: number;
  duration: number;
}

/** Whether a live booking, or a hold of another member (or of any member: `memberId` null), covers part of the span. */
export function spanTaken(ctx: Ctx, s: Span, memberId: number | null): boolean {
  const booked = ctx.db
    .prepare(
      `SELECT 1 FROM bookings WHERE court_id = ? AND date = ? AND status IN ${LIVE}
       AND start_min < ? AND start_min + duration_minutes > ? LIMIT 1`,
    )
    .get(s.courtId, s.date, s.start + s.duration, s.start);
  return booked !== undefined || heldForOthers(ctx, s, memberId);
}

/** A live hold of someone other than `memberId` over part of the span. */
function heldForOthers(ctx: Ctx, s: Span, memberId: number | null): boolean {
  if (!feature(ctx, 'waitlist')) return false;
  const held = ctx.db
    .prepare(
      `SELECT 1 FROM waitlist WHERE status = 'offered' AND offer_court_id = ? AND date = ? AND hold_until_ms > ?
       AND member_id IS NOT ? AND offer_start < ? AND offer_start + duration_minutes > ? LIMIT 1`,
    )
    .get(s.courtId, s.date, ctx.now(), memberId, s.start + s.duration, s.start);
  return held !== undefined;
}

/** The spans of a court's day held for members other than `memberId`, for availability. */
export function holdsFor(
  ctx: Ctx,
  courtId: number,
  date: string,
  memberId: number,
): { start_min: number; duration_minutes: number }[] {
  if (!feature(ctx, 'waitlist')) return [];
  return ctx.db
    .prepare(
      `SELECT offer_start AS start_min, duration_minutes FROM waitlist
       WHERE status = 'offered' AND offer_court_id = ? AND date = ? AND hold_until_ms > ? AND member_id <> ?`,
    )
    .all(courtId, date, ctx.now(), memberId) as { start_min: number; duration_minutes: number }[];
}

function memberRow(ctx: Ctx, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/**
 * Court time just freed (a cancel, a lapsed hold, an alert given up): offered to the entries in
 * line, first come first served, each held for the set minutes. Runs inside the caller's
 * transaction, so a freed court is never both free and offered.
 */
export function offerFreed(ctx: Ctx, courtId: number, date: string, from: number, to: number): void {
  const wl = feature(ctx, 'waitlist');
  if (!wl) return;
  const now = ctx.now();
  const line = ctx.db
    .prepare(`SELECT * FROM waitlist WHERE date = ? AND status = 'waiting' AND expires_ms > ? ORDER BY id`)
    .all(date, now) as WaitlistRow[];
  const passed = ctx.db.prepare('SELECT 1 FROM waitlist_passes WHERE entry_id = ? AND court_id = ? AND start_min = ?');
  for (const e of line) {
    for (let start = e.start_from; start <= e.start_to; start += SLOT_MIN) {
      // Only time that touches what was freed: the rest of the day was there for the taking already.
      if (start + e.duration_minutes <= from || start >= to) continue;
      if (startMs(date, start) <= now) continue;
      if (passed.get(e.id, courtId, start)) continue;
      if (spanTaken(ctx, { courtId, date, start, duration: e.duration_minutes }, null)) continue;
      const holdUntil = now + wl.holdMinutes * 60_000;
      ctx.db
        .prepare(
          "UPDATE waitlist SET status = 'offered', offer_court_id = ?, offer_start = ?, hold_until_ms = ? WHERE id = ?",
        )
        .run(courtId, start, holdUntil, e.id);
      const member = memberRow(ctx, e.member_id);
      if (member && wantsNotice(ctx, member.id, 'waitlist_offer')) {
        const lang = asLang(member.language_code) ?? 'es';
        const body = render(
          msg('waitlist_offer_body', {
            slot: slotLabel(ctx, courtId, date, start, lang),
            time: isoLocal(holdUntil).slice(11, 16),
          }),
          lang,
        );
        notify(ctx, member, 'waitlist_offer', 'waitlist_offer', body, null, { waitlistEntryId: e.id });
      }
      break;
    }
  }
}

/** A hold given back (lapsed, or its alert cancelled): the entry is done with that court and start. */
function releaseHold(ctx: Ctx, e: WaitlistRow, status: WaitlistRow['status']): void {
  if (e.offer_court_id === null || e.offer_start === null) return;
  ctx.db
    .prepare('INSERT OR IGNORE INTO waitlist_passes (entry_id, court_id, start_min) VALUES (?, ?, ?)')
    .run(e.id, e.offer_court_id, e.offer_start);
  ctx.db
    .prepare(
      'UPDATE waitlist SET status = ?, offer_court_id = NULL, offer_start = NULL, hold_until_ms = NULL WHERE id = ?',
    )
    .run(status, e.id);
  offerFreed(ctx, e.offer_court_id, e.date, e.offer_start, e.offer_start + e.duration_minutes);
}

/**
 * Lapsed holds go back in line (or close, past their alert's end) and pass their court on; alerts
 * past their end close. Evaluated on the backend's own clock whenever a request or the timer asks.
 */
export function sweepWaitlist(ctx: Ctx): void {
  if (!feature(ctx, 'waitlist')) return;
  const now = ctx.now();
  // A read first: most requests find nothing due and should not take the write lock.
  const due = ctx.db
    .prepare(
      `SELECT 1 FROM waitlist WHERE (status = 'offered' AND hold_until_ms <= ?) OR (status = 'waiting' AND expires_ms <= ?) LIMIT 1`,
    )
    .get(now, now);
  if (!due) return;
  ctx.db.transaction(() => {
    const lapsed = ctx.db
      .prepare("SELECT * FROM waitlist WHERE status = 'offered' AND hold_until_ms <= ? ORDER BY hold_until_ms, id")
      .all(now) as WaitlistRow[];
    for (const e of lapsed) releaseHold(ctx, e, e.expires_ms <= now ? 'expired' : 'waiting');
    ctx.db.prepare("UPDATE waitlist SET status = 'expired' WHERE status = 'waiting' AND expires_ms <= ?").run(now);
  })();
}

/** An alert given up: a hold it had goes to the next in line at once. Inside the caller's transaction. */
export function cancelEntry(ctx: Ctx, e: WaitlistRow): void {
  if (e.status === 'offered') releaseHold(ctx, e, 'cancelled');
  else ctx.db.prepare("UPDATE waitlist SET status = 'cancelled' WHERE id = ?").run(e.id);
}

/** The entry's place among the waiting alerts before it whose windows meet its own, from 1; null once it is not waiting. */
function position(ctx: Ctx, e: WaitlistRow): number | null {
  if (e.status !== 'waiting') return null;
  const ahead = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM waitlist WHERE date = ? AND status = 'waiting' AND id < ?
       AND start_from <= ? AND start_to >= ?`,
    )
    .get(e.date, e.id, e.start_to, e.start_from) as { n: number };
  return ahead.n + 1;
}

export function entryJson(ctx: Ctx, e: WaitlistRow): Record<string, unknown> {
  const offered =
    e.status === 'offered' && e.offer_court_id !== null && e.offer_start !== null && e.hold_until_ms !== null;
  return {
    id: e.id,
    date: e.date,
    start_from: clock(e.start_from),
    start_to: clock(e.start_to),
    duration_minutes: e.duration_minutes,
    expires_at: isoLocal(e.expires_ms),
    status: e.status,
    position: position(ctx, e),
    offer: offered
      ? { court: e.offer_court_id, start_time: clock(e.offer_start ?? 0), hold_until: isoLocal(e.hold_until_ms ?? 0) }
      : null,
    booking: e.booking_id,
  };
}
