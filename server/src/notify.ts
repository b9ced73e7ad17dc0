import type { Ctx, Lang } from './http_util';
import { asLang, isoNow } from './http_util';

type Texts = Record<Lang, string>;

const TITLES: Record<string, Texts> = {
  booking_confirmed: {
    ca: 'Reserva confirmada',
    en: 'Booking confirmed',
    es: 'Reserva confirmada',
    pt: 'Reserva confirmada',
  },
  booking_cancelled: {
    ca: 'Reserva cancel·lada',
    en: 'Booking cancelled',
    es: 'Reserva cancelada',
    pt: 'Reserva cancelada',
  },
  payment_cash: {
    ca: 'Pagament al club registrat',
    en: 'Pay-at-club registered',
    es: 'Pago en el club registrado',
    pt: 'Pagamento no clube registado',
  },
  payment_transfer: {
    ca: 'Transferència registrada',
    en: 'Bank transfer registered',
    es: 'Transferencia registrada',
    pt: 'Transferência registada',
  },
  tournament_registered: {
    ca: 'Inscripció registrada',
    en: 'Tournament registration saved',
    es: 'Inscripción registrada',
    pt: 'Inscrição registada',
  },
  tournament_confirmed: {
    ca: 'Inscripció confirmada',
    en: 'Registration confirmed',
    es: 'Inscripción confirmada',
    pt: 'Inscrição confirmada',
  },
};

export type NotificationKind = keyof typeof TITLES;

/** Stores an in-app notification for a real event, titled in the member's language. */
export function notify(
  ctx: Ctx,
  member: { id: number; language_code: string },
  eventType: string | null,
  kind: NotificationKind,
  body: string,
  bookingId: number | null = null,
): number {
  const lang = asLang(member.language_code) ?? 'es';
  const title = TITLES[kind][lang];
  const info = ctx.db
    .prepare(
      'INSERT INTO notifications (member_id, event_type, title, body, booking_id, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
    )
    .run(member.id, eventType, title, body, bookingId, isoNow(ctx));
  return Number(info.lastInsertRowid);
}
