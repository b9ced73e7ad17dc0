/*
 * Writes in-app notices to the notifications table and returns the id of the row inserted or
 * reworded. The kind selects a title key, rendered in the member's language, while the body is
 * stored exactly as the caller passes it. A repeated event first looks for an earlier row with the
 * same booking, member and event type, and falls back to a plain insert when none exists.
 */
import type { Ctx } from './http_util';
import { asLang, isoNow } from './http_util';
import type { Msg, MsgKey } from './messages';
import { render } from './messages';

/**
 * The const assertion keeps the keys literal, so NotificationKind follows this table, and
 * satisfies rejects a value that is not a message key.
 */
const TITLES = {
  booking_confirmed: 'notif_booking_confirmed',
  booking_cancelled: 'notif_booking_cancelled',
  payment_cash: 'notif_payment_cash',
  payment_transfer: 'notif_payment_transfer',
  tournament_registered: 'notif_tournament_registered',
  tournament_confirmed: 'notif_tournament_confirmed',
  waitlist_offer: 'notif_waitlist_offer',
  deadline_reminder: 'notif_deadline_reminder',
  game_reminder: 'notif_game_reminder',
} as const satisfies Record<string, MsgKey>;

export type NotificationKind = keyof typeof TITLES;

/** Stores an in-app notification for a real event, titled in the member's language. */
export function notify(
  ctx: Ctx,
  member: { id: number; language_code: string },
  eventType: string | null,
  kind: NotificationKind,
  body: string,
  bookingId: number | null = null,
  extra: { titleVars?: Record<string, string | number | Msg>; waitlistEntryId?: number } = {},
): number {
  const lang = asLang(member.language_code) ?? 'es';
  const title = render({ key: TITLES[kind], vars: extra.titleVars }, lang);
  const info = ctx.db
    .prepare(
      'INSERT INTO notifications (member_id, event_type, title, body, booking_id, created_at, read_at, waitlist_entry_id) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    )
    .run(member.id, eventType, title, body, bookingId, isoNow(ctx), extra.waitlistEntryId ?? null);
  return Number(info.lastInsertRowid);
}

/**
 * The same event told again for one booking (a change of payment method): the member's latest
 * notice of it is reworded and marked unread instead of adding another.
 */
export function renotify(
  ctx: Ctx,
  member: { id: number; language_code: string },
  eventType: string,
  kind: NotificationKind,
  body: string,
  bookingId: number,
): number {
  // The highest id is taken as the latest. A row stored with a null event_type never matches,
  // because SQL equality with NULL is not true.
  const last = ctx.db
    .prepare(
      'SELECT id FROM notifications WHERE booking_id = ? AND member_id = ? AND event_type = ? ORDER BY id DESC LIMIT 1',
    )
    .get(bookingId, member.id, eventType) as { id: number } | undefined;
  if (!last) return notify(ctx, member, eventType, kind, body, bookingId);
  const title = render(TITLES[kind], asLang(member.language_code) ?? 'es');
  // The row keeps its id but gets a new created_at, so id order and time order can differ
  // afterwards.
  ctx.db
    .prepare('UPDATE notifications SET title = ?, body = ?, created_at = ?, read_at = NULL WHERE id = ?')
    .run(title, body, isoNow(ctx), last.id);
  return last.id;
}
