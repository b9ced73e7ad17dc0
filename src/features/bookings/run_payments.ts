import { ChangeNotifier } from '../../core/change_notifier';
import type { RunPayment } from './my_booking';

/**
 * What this run registered for the member's bookings: payments, receipts sent, payments refused as
 * already registered. A backend whose booking records say nothing about payment still lets the list
 * word what the member did here, and stop offering Pay for it. Forgotten at sign-out, with the list.
 */
export class RunPayments extends ChangeNotifier {
  private readonly _byBooking = new Map<string, RunPayment>();

  of(bookingId: string): RunPayment | undefined {
    return this._byBooking.get(bookingId);
  }

  /** The backend registered a payment of the booking (a new one replaces the one before). */
  registered(bookingId: number | string, payment: { id: number | string; method: 'cash' | 'transfer' }): void {
    this._set(bookingId, { paymentId: String(payment.id), method: payment.method, receiptSent: false, refused: false });
  }

  /** The receipt of the booking's transfer reached the backend. */
  receiptSent(bookingId: number | string): void {
    const known = this.of(String(bookingId));
    this._set(bookingId, {
      paymentId: known?.paymentId ?? '',
      method: 'transfer',
      receiptSent: true,
      refused: known?.refused ?? false,
    });
  }

  /** The backend refused to register a payment: one is already registered for the booking. */
  refused(bookingId: number | string): void {
    const known = this.of(String(bookingId));
    this._set(bookingId, { paymentId: '', method: '', receiptSent: false, ...known, refused: true });
  }

  clear(): void {
    if (this._byBooking.size === 0) return;
    this._byBooking.clear();
    this.notifyListeners();
  }

  private _set(bookingId: number | string, entry: RunPayment): void {
    this._byBooking.set(String(bookingId), entry);
    this.notifyListeners();
  }
}
