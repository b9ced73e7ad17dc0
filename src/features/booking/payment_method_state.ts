import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';

export interface PaymentMethodHost {
  api: ApiClient;
  snack(message: string): void;
  /** Close the screen with the result `true`: the payment choice is made. */
  finish(): void;
  /** Give this screen's place to the transfer-proof screen for that payment. */
  openTransfer(paymentId: number): void;
}

/**
 * The payment method screen keeps nothing but its arguments; this object only knows whether
 * the screen is still shown when a payment reply comes back.
 */
export class _PaymentMethodScreenState extends ScreenState {
  constructor(
    private readonly _host: PaymentMethodHost,
    readonly bookingId: number,
    readonly amount: number,
  ) {
    super();
  }

  async _payWithCash(t: AppLocalizations): Promise<void> {
    try {
      await this._host.api.post(ApiPaths.bookingPayments(this.bookingId), { method: 'cash', amount: this.amount });
      if (!this.mounted) return;
      this._host.snack(t.paymentCashText);
      this._host.finish();
    } catch (e) {
      debugLog(`CASH pay failed: ${describeError(e)}`);
      if (this.mounted) this._host.snack(friendlyErrorMessage(e, t));
    }
  }

  async _payWithTransfer(t: AppLocalizations): Promise<void> {
    try {
      const reply = asObject(
        await this._host.api.post(ApiPaths.bookingPayments(this.bookingId), { method: 'transfer' }),
      );
      const id = reply?.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('payment reply has no id');
      if (!this.mounted) return;
      this._host.openTransfer(id);
    } catch (e) {
      debugLog(`TRANSFER pay failed: ${describeError(e)}`);
      if (this.mounted) this._host.snack(friendlyErrorMessage(e, t));
    }
  }
}
