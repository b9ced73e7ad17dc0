import type { FeatureName, FeatureSettings } from './settings';
import type { Ctx } from './http_util';
import { ApiError, money } from './http_util';

/**
 * The optional features this backend offers right now: those of the settings, or none while the
 * test switch hides them (then it answers exactly the base contract).
 */
export function activeFeatures(ctx: Ctx): FeatureSettings {
  return ctx.state.featuresHidden ? {} : (ctx.settings.features ?? {});
}

export function feature<K extends FeatureName>(ctx: Ctx, name: K): FeatureSettings[K] {
  return activeFeatures(ctx)[name];
}

/** An endpoint of a feature that is not offered does not exist, as on a contract-only backend. */
export function requireFeature<K extends FeatureName>(ctx: Ctx, name: K): NonNullable<FeatureSettings[K]> {
  const f = feature(ctx, name);
  if (!f) throw new ApiError(404, 'not_found');
  return f as NonNullable<FeatureSettings[K]>;
}

/** The `features` member of the club record; undefined when nothing is offered. */
export function featuresJson(ctx: Ctx): Record<string, unknown> | undefined {
  const f = activeFeatures(ctx);
  const out: Record<string, unknown> = {};
  if (f.cancellation) {
    out.cancellation = {
      free_until_hours: f.cancellation.freeUntilHours,
      late_fee_percent: f.cancellation.lateFeePercent,
      waive_if_rebooked: f.cancellation.waiveIfRebooked,
    };
  }
  if (f.waitlist) out.waitlist = { hold_minutes: f.waitlist.holdMinutes, max_entries: f.waitlist.maxEntries };
  if (f.reminders) out.reminders = { lead_minutes: [...f.reminders.leadMinutes] };
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The moment a game starts, from its local date and minutes since local midnight. */
export function startMs(date: string, startMin: number): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, Math.floor(startMin / 60), startMin % 60).getTime();
}

/** ISO 8601 in the server's local time with its offset: "2026-03-13T19:00:00+01:00". */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

export interface CancelTerms {
  deadlineMs: number;
  feeCents: number;
}

/** Until when a game cancels free, and what a later cancel costs (half-up to the cent). */
export function cancelTerms(
  c: NonNullable<FeatureSettings['cancellation']>,
  b: { date: string; start_min: number; price_cents: number },
): CancelTerms {
  return {
    deadlineMs: startMs(b.date, b.start_min) - c.freeUntilHours * 3_600_000,
    feeCents: Math.round((b.price_cents * c.lateFeePercent) / 100),
  };
}

/** The deadline and fee members of a booking or a price preview. */
export function termsJson(
  ctx: Ctx,
  b: { date: string; start_min: number; price_cents: number },
): Record<string, unknown> {
  const c = feature(ctx, 'cancellation');
  if (!c) return {};
  const t = cancelTerms(c, b);
  return { cancel_deadline: isoLocal(t.deadlineMs), late_fee: money(t.feeCents) };
}

/**
 * Whether the member wants notices of this kind at all: stored inbox rows are both the in-app
 * notice and what a push would carry, so only a member who turned off both goes without.
 */
export function wantsNotice(ctx: Ctx, memberId: number, eventType: string): boolean {
  const off = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n FROM preferences WHERE member_id = ? AND event_type = ? AND channel IN ('inapp', 'push') AND enabled = 0",
    )
    .get(memberId, eventType) as { n: number };
  return off.n < 2;
}
