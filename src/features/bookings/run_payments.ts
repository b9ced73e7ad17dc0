import { ChangeNotifier } from '../../core/change_notifier';
import type { RunPayment } from './my_booking';

/**
 * What this run registered for the member's bookings: payments, receipts sent, payments refused as
 * already registered. A backend whose booking records say nothing about payment still lets the list
 * word what the member did here, and stop offering Pay for it. Forgotten at sign-out.
 */
export class RunPayments extends ChangeNotifier {
  private _byBooking: ReadonlyMap<string, RunPayment> = new Map();

  /** By booking id; a new map after every change, so readers can tell a change by identity. */
  get all(): ReadonlyMap<string, RunPayment> {
    return this._byBooking;
  }

  of(bookingId: string): RunPayment | undefined {
    return this._byBooking.get(bookingId);
  }

  /** The backend registered a payment of the booking (a new one replaces the one before; the same one keeps its receipt). */
  registered(bookingId: number | string, payment: { id: number | string; method: 'cash' | 'transfer' }): void {
    const known = this.of(String(bookingId));
    const id = String(payment.id);
    const receiptSent = known?.paymentId === id && known.receiptSent;
    this._set(bookingId, { paymentId: id, method: payment.method, receiptSent, refusal: null });
  }

  /** The receipt of the booking's transfer reached the backend. */
  receiptSent(bookingId: number | string): void {
    const known = this.of(String(bookingId));
    this._set(bookingId, {
      paymentId: known?.paymentId ?? '',
      method: 'transfer',
      receiptSent: true,
      refusal: known?.refusal ?? null,
    });
  }

  /** The backend refused to register a payment of the booking (a 4xx: one is already registered, say). */
  refused(bookingId: number | string, failure: unknown): void {
    const known = this.of(String(bookingId));
    this._set(bookingId, { paymentId: '', method: '', receiptSent: false, ...known, refusal: failure });
  }

  /**
   * After the payment screens close: what their order and result tell (the transfer screen answers
   * true once the receipt is sent). Whoever opened them calls this, the list as the wizard.
   */
  settled(
    bookingId: number | string,
    payment: { id: number; method: 'cash' | 'transfer' } | null,
    result: unknown,
  ): void {
    if (!payment) return;
    this.registered(bookingId, payment);
    if (payment.method === 'transfer' && result === true) this.receiptSent(bookingId);
  }

  clear(): void {
    if (this._byBooking.size === 0) return;
    this._byBooking = new Map();
    this.notifyListeners();
  }

  private _set(bookingId: number | string, entry: RunPayment): void {
    this._byBooking = new Map(this._byBooking).set(String(bookingId), entry);
    this.notifyListeners();
  }
}
