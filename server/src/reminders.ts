import type { BookingRow, MemberRow, PaymentRow } from './db';
import { cancelTerms, feature, startMs, wantsNotice } from './features';
import type { Ctx } from './http_util';
import { asLang, localDate } from './http_util';
import { render } from './messages';
import { notify } from './notify';
import { expirePending } from './routes/bookings';
import { LIVE, slotLabel } from './slots';
import { sweepWaitlist } from './waitlist';

/** The member's lead time if the club still offers it, else the club's first. */
export function leadOf(offered: number[], chosen: number | null): number {
  return chosen !== null && offered.includes(chosen) ? chosen : offered[0];
}

/** "2 h", "45 min": the time left, as a notice says it. */
function timeLeft(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  return minutes < 60 ? `${minutes} min` : `${Math.round(minutes / 60)} h`;
}

type Due = BookingRow & { language_code: string; reminder_lead_minutes: number | null };

/**
 * Per upcoming game, two notices at the member's lead time: one before the free cancellation ends
 * (only while it is still ahead, and only when a cancel would cost something), one before the game.
 * Each is checked against the booking as it is when due, so a cancelled game gets none; a notice
 * whose time had passed when the booking was made is not sent.
 */
export function sendReminders(ctx: Ctx): void {
  const r = feature(ctx, 'reminders');
  if (!r) return;
  const c = feature(ctx, 'cancellation');
  const now = ctx.now();
  const reachMs = (Math.max(...r.leadMinutes) + (c ? c.freeUntilHours * 60 : 0)) * 60_000;
  const rows = ctx.db
    .prepare(
      `SELECT b.*, m.language_code, m.reminder_lead_minutes FROM bookings b JOIN members m ON m.id = b.member_id
       WHERE b.status IN ${LIVE} AND b.date >= ? AND b.date <= ? AND (b.game_reminded = 0 OR b.deadline_reminded = 0)`,
    )
    .all(localDate(now), localDate(now + reachMs)) as Due[];
  const pays = ctx.db.prepare('SELECT * FROM payments WHERE booking_id = ? ORDER BY id');
  const mark = (column: 'game_reminded' | 'deadline_reminded', id: number): void => {
    ctx.db.prepare(`UPDATE bookings SET ${column} = 1 WHERE id = ?`).run(id);
  };
  for (const b of rows) {
    const start = startMs(b.date, b.start_min);
    if (start <= now) continue;
    const leadMs = leadOf(r.leadMinutes, b.reminder_lead_minutes) * 60_000;
    const created = Date.parse(b.created_at);
    const member = { id: b.member_id, language_code: b.language_code } as Pick<MemberRow, 'id' | 'language_code'>;
    const lang = asLang(b.language_code) ?? 'es';
    const wanted = (): boolean => wantsNotice(ctx, b.member_id, 'booking_reminder');
    const payments = (): PaymentRow[] => pays.all(b.id) as PaymentRow[];

    if (c && b.deadline_reminded === 0) {
      const deadline = cancelTerms(c, b).deadlineMs;
      const due = deadline - leadMs;
      const costs = (): boolean =>
        b.status === 'confirmed' || payments().some((p) => p.status !== 'cancelled' && p.status !== 'rejected');
      if (now >= deadline || (now >= due && created >= due)) mark('deadline_reminded', b.id);
      else if (now >= due && costs()) {
        ctx.db.transaction(() => {
          mark('deadline_reminded', b.id);
          if (wanted()) {
            notify(
              ctx,
              member,
              'booking_reminder',
              'deadline_reminder',
              slotLabel(ctx, b.court_id, b.date, b.start_min, lang),
              b.id,
              {
                titleVars: { left: timeLeft(deadline - now) },
              },
            );
          }
        })();
      }
    }

    if (b.game_reminded === 0 && now >= start - leadMs) {
      ctx.db.transaction(() => {
        mark('game_reminded', b.id);
        if (created >= start - leadMs || !wanted()) return;
        const current = payments().filter((p) => p.status !== 'cancelled');
        const last = current[current.length - 1];
        // A transfer still without its receipt is what the member can still fix before the game.
        const missing = last?.method === 'transfer' && last.status === 'awaiting_proof';
        const label = slotLabel(ctx, b.court_id, b.date, b.start_min, lang);
        const body = missing ? `${label} · ${render('receipt_missing', lang)}` : label;
        notify(ctx, member, 'booking_reminder', 'game_reminder', body, b.id);
      })();
    }
  }
}

/** How often, at most, requests trigger the due work; the timer covers a backend nobody asks. */
const LAZY_EVERY_MS = 15_000;
export const TIMER_EVERY_MS = 30_000;

/**
 * Holds that lapse and reminders that fall due, on the backend's own clock (the test switch moves
 * it): run lazily before requests, at most every few seconds of that clock, and by a timer.
 */
export function dueWork(ctx: Ctx): () => void {
  let last: number | undefined;
  return () => {
    // Without these features the backend keeps the base contract's lazy evaluation only.
    if (!feature(ctx, 'waitlist') && !feature(ctx, 'reminders')) return;
    const now = ctx.now();
    if (last !== undefined && Math.abs(now - last) < LAZY_EVERY_MS) return;
    last = now;
    try {
      expirePending(ctx);
      sweepWaitlist(ctx);
      sendReminders(ctx);
    } catch (err) {
      // A request is never failed by background work; what failed reaches the console only.
      console.error(`Due work failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
}
