import type { ParsedDate } from '../../core/format';
import type { CancellationFeature } from '../../core/models/club_features';
import { canCancel, type MyBooking } from './my_booking';

/**
 * What cancelling a booking would cost, as far as the device can tell: `free` until the deadline
 * (`until`; null for a booking that cancels free at any time), `late` after it. The device clock
 * only picks the wording: the backend decides, and refuses a late cancel it was not told was
 * accepted.
 */
export type CancelTerms =
  { kind: 'free'; until: ParsedDate | null } | { kind: 'late'; fee: number | null; waivedIfRebooked: boolean };

/**
 * The terms of cancelling `b` now; null when the club has no late-cancel rules, the booking
 * carries no deadline or cannot be cancelled: then the cancel is asked and sent as always.
 */
export function cancelTermsOf(b: MyBooking, rules: CancellationFeature | null, now: number): CancelTerms | null {
  if (!rules || !b.cancelDeadline || !canCancel(b, now)) return null;
  // A pending booking with no payment under way holds no money: it cancels free until it starts.
  const unpaid = b.status === 'pending' && (b.paymentState === 'none' || b.paymentState === 'rejected');
  if (now < b.cancelDeadline.instant) return { kind: 'free', until: b.cancelDeadline };
  if (unpaid || b.lateFee === 0) return { kind: 'free', until: null };
  return { kind: 'late', fee: b.lateFee, waivedIfRebooked: rules.waiveIfRebooked };
}

/** The body of the cancel call: the fee's acceptance after the deadline, else nothing (as always). */
export function cancelBody(terms: CancelTerms | null): { accept_late_fee: true } | undefined {
  return terms?.kind === 'late' ? { accept_late_fee: true } : undefined;
}
