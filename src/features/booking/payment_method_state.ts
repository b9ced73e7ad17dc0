import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage, isRefusal } from '../../core/friendly_error';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';
import type { PaymentOrder } from './payment_order';

/** What the payment screen tells the member in a snack-bar; worded when shown. */
export type PaymentNote = { kind: 'cashRegistered' } | { kind: 'failed'; error: unknown };

export function paymentNoteText(note: PaymentNote, t: AppLocalizations): string {
  return note.kind === 'cashRegistered' ? t.paymentCashText : friendlyErrorMessage(note.error, t);
}

export interface PaymentMethodHost {
  api: ApiClient;
  snack(note: PaymentNote): void;
  /** Close the screen with the result `true`: the payment choice is made. */
  finish(): void;
  /** Give this screen's place to the transfer-proof screen for the order's payment. */
  openTransfer(): void;
  /** A payment was registered. */
  bookingsChanged(): void;
  /** The backend refused the payment itself (one is already registered, say): the lists must hear of it. */
  refused(error: unknown): void;
}

/**
 * The payment of one booking: one request at a time, and once the backend registered a payment
 * for it no other method is offered. The request runs to its end even when the screen closes:
 * the member chose to pay, and the order (and the lists) must hear of it.
 */
export class PaymentMethodScreenState extends ScreenState {
  paying = false;

  constructor(
    private readonly _host: PaymentMethodHost,
    readonly order: PaymentOrder,
  ) {
    super();
  }

  get amount(): number {
    return this.order.amount;
  }

  /** The tiles can be used: nothing is being registered, and nothing has been. */
  get canPay(): boolean {
    return !this.paying && this.order.payment === null;
  }

  payWithCash(): Promise<void> {
    return this._pay('cash');
  }

  payWithTransfer(): Promise<void> {
    return this._pay('transfer');
  }

  private async _pay(method: 'cash' | 'transfer'): Promise<void> {
    if (!this.canPay) return;
    this.paying = true;
    this.setState();
    const body = method === 'cash' ? { method, amount: this.order.amount } : { method };
    try {
      const reply = asObject(await this._host.api.post(ApiPaths.bookingPayments(this.order.bookingId), body));
      const id = reply?.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('payment reply has no id');
      this.order.payment = { id, method };
      this._host.bookingsChanged();
    } catch (e) {
      this.paying = false;
      if (isCancelled(e)) return;
      if (isRefusal(e)) {
        this._host.refused(e);
        this._host.bookingsChanged();
      }
      debugLog(`${method === 'cash' ? 'CASH' : 'TRANSFER'} pay failed: ${describeError(e)}`);
      this.setState();
      if (this.active) this._host.snack({ kind: 'failed', error: e });
      return;
    }
    if (!this.active) return;
    if (method === 'cash') {
      this._host.snack({ kind: 'cashRegistered' });
      this._host.finish();
    } else {
      this._host.openTransfer();
    }
  }
}
