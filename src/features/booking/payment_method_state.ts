import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';
import type { PaymentOrder } from './payment_order';

export interface PaymentMethodHost {
  api: ApiClient;
  snack(message: string): void;
  /** Close the screen with the result `true`: the payment choice is made. */
  finish(): void;
  /** Give this screen's place to the transfer-proof screen for the order's payment. */
  openTransfer(): void;
  /** A payment was registered. */
  bookingsChanged(): void;
}

/**
 * The payment of one booking: one request at a time, and once the backend registered a payment
 * for it no other method is offered.
 */
export class PaymentMethodScreenState extends ScreenState {
  paying = false;

  constructor(
    private readonly host: PaymentMethodHost,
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

  payWithCash(t: AppLocalizations): Promise<void> {
    return this.pay(t, 'cash');
  }

  payWithTransfer(t: AppLocalizations): Promise<void> {
    return this.pay(t, 'transfer');
  }

  private async pay(t: AppLocalizations, method: 'cash' | 'transfer'): Promise<void> {
    if (!this.canPay) return;
    this.setState(() => (this.paying = true));
    const body = method === 'cash' ? { method, amount: this.order.amount } : { method };
    try {
      const reply = asObject(
        await this.host.api.post(ApiPaths.bookingPayments(this.order.bookingId), body, { signal: this.signal }),
      );
      const id = reply?.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('payment reply has no id');
      this.order.payment = { id, method };
      this.host.bookingsChanged();
    } catch (e) {
      if (isCancelled(e)) return;
      debugLog(`${method === 'cash' ? 'CASH' : 'TRANSFER'} pay failed: ${describeError(e)}`);
      this.setState(() => (this.paying = false));
      if (this.active) this.host.snack(friendlyErrorMessage(e, t));
      return;
    }
    if (!this.active) return;
    if (method === 'cash') {
      this.host.snack(t.paymentCashText);
      this.host.finish();
    } else {
      this.host.openTransfer();
    }
  }
}
