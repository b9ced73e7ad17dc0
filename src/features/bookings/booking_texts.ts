import { formatDate, longDay, timeShort, type ParsedDate } from '../../core/format';
import { friendlyErrorMessage } from '../../core/friendly_error';
import type { AppLocalizations } from '../../core/l10n';
import type { ClubInfo } from '../../core/models/club_info';
import type { CancelTerms } from './cancel_terms';
import type { CalendarEvent } from './ics';
import type { MyBooking, PaymentState } from './my_booking';

/** "dimecres, 23 de desembre", "Wednesday 23 December"; the date as sent when it is unreadable. */
export function bookingDay(t: AppLocalizations, b: MyBooking): string {
  return Number.isNaN(b.startsAt) ? b.date : longDay(new Date(b.startsAt), t, 'full');
}

/** "Wed 23 Dec" for list rows and Home's card. */
export function shortDay(t: AppLocalizations, b: MyBooking): string {
  return Number.isNaN(b.startsAt) ? b.date : formatDate(new Date(b.startsAt), 'EEE d MMM', t);
}

/** "19:00–20:30", or the start alone when the end is unknown. */
export function timeRange(b: MyBooking): string {
  const start = timeShort(b.startTime);
  const end = timeShort(b.endTime);
  return end ? `${start}–${end}` : start;
}

/** "Mon 13 Mar 19:00": a deadline as the club wrote it (its own wall clock, like the games' times). */
export function deadlineText(t: AppLocalizations, deadline: ParsedDate): string {
  return formatDate(deadline.display, 'EEE d MMM HH:mm', t);
}

/** The chip of a booking with late-cancel rules; empty when there is nothing to say (free at any time). */
export function cancelChipLabel(terms: CancelTerms | null, t: AppLocalizations): string {
  if (!terms) return '';
  if (terms.kind === 'late') return t.cancelChipLate;
  return terms.until ? t.cancelChipFree(deadlineText(t, terms.until)) : '';
}

/** What the cancel question adds about the cost: "No charge", or the fee and its waiver. */
export function cancelCostText(
  terms: CancelTerms | null,
  t: AppLocalizations,
  price: (value: unknown) => string,
): string {
  if (!terms) return '';
  if (terms.kind === 'free') return t.cancelNoCharge;
  const fee = terms.fee === null ? t.cancelLateFeeUnpriced : t.cancelLateFee(price(terms.fee));
  return terms.waivedIfRebooked ? `${fee}\n${t.cancelFeeWaiver}` : fee;
}

export function paymentStateLabel(state: PaymentState, t: AppLocalizations): string {
  switch (state) {
    case 'none':
      return t.paymentStateNone;
    case 'cash':
      return t.paymentStateCash;
    case 'receiptAwaited':
      return t.paymentStateReceiptAwaited;
    case 'receiptSent':
      return t.paymentStateReceiptSent;
    case 'paid':
      return t.paymentStatePaid;
    case 'rejected':
      return t.paymentStateRejected;
    case 'unknown':
      return t.paymentStateUnknown;
    case 'refused':
      return t.paymentStateRefused;
    case 'refundByClub':
      return t.paymentStateRefundByClub;
    case 'refundDue':
      return t.paymentStateRefundDue;
    case 'refunded':
      return t.paymentStateRefunded;
    case 'expiredUnpaid':
      return t.paymentStateExpiredUnpaid;
  }
}

/** The payment line of a booking; a refusal is the backend's own sentence. Empty when there is nothing to say. */
export function paymentLabel(b: Pick<MyBooking, 'paymentState' | 'paymentRefusal'>, t: AppLocalizations): string {
  if (b.paymentState === null) return '';
  if (b.paymentState === 'refused') return friendlyErrorMessage(b.paymentRefusal, t, t.paymentStateRefused);
  return paymentStateLabel(b.paymentState, t);
}

function clubName(club: ClubInfo | null): string {
  return club?.name || 'Tolvara';
}

/** The message for the other players: day, time, court, then the club, its address and a maps link. */
export function shareText(t: AppLocalizations, b: MyBooking, club: ClubInfo | null): string {
  const line = t.myBookingsShareLine({
    day: bookingDay(t, b),
    start: timeShort(b.startTime),
    end: timeShort(b.endTime) || timeShort(b.startTime),
    court: b.court,
  });
  const place = [clubName(club), club?.address ?? ''].filter((p) => p !== '').join(', ');
  return [line, place, openableHttps(club?.resolvedMapsUrl ?? '')].filter((p) => p !== '').join('\n');
}

/** The club's map link goes to other people's phones: only a plain https address, else nothing. */
function openableHttps(address: string): string {
  const text = address.trim();
  if (!/^https:\/\/[^\s\u0000-\u001f\u007f-\u009f]+$/i.test(text)) return '';
  try {
    return new URL(text).protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

const ALARM_MINUTES = 120;

/** The calendar entry of a booking; null when its date or time cannot be read. */
export function calendarEventOf(t: AppLocalizations, b: MyBooking, club: ClubInfo | null): CalendarEvent | null {
  if (Number.isNaN(b.startsAt)) return null;
  const description = [b.number ? `${t.myBookingsNumberLabel}: ${b.number}` : '', clubName(club)]
    .filter((p) => p !== '')
    .join('\n');
  return {
    uid: `booking-${b.id}@tolvara.club`,
    title: t.myBookingsCalendarTitle(b.court),
    start: new Date(b.startsAt),
    end: new Date(b.endsAt),
    location: [clubName(club), club?.address ?? ''].filter((p) => p !== '').join(', '),
    description,
    alarmMinutesBefore: ALARM_MINUTES,
  };
}
