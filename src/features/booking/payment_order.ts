/** A payment the backend registered for a booking. */
export interface RegisteredPayment {
  id: number;
  method: 'cash' | 'transfer';
}

/**
 * What the payment and transfer screens work on: the booking, the price of the member's choice
 * and the payment once one is registered. It is handed over in memory under the screen's result
 * key, never through the route's params: on the web those are the page address, which anybody
 * can edit, and a reloaded page finds no order and closes.
 */
export class PaymentOrder {
  private _payment: RegisteredPayment | null = null;
  /** Told when a payment is registered, also one whose screen has closed meanwhile. */
  onRegistered: (() => void) | null = null;

  get payment(): RegisteredPayment | null {
    return this._payment;
  }

  set payment(payment: RegisteredPayment | null) {
    this._payment = payment;
    if (payment) this.onRegistered?.();
  }

  constructor(
    readonly bookingId: number,
    readonly amount: number,
    /** The booking number a transfer quotes; empty when the backend sends none. */
    readonly number = '',
  ) {}
}

const orders = new Map<string, PaymentOrder>();

export function handOverOrder(resultKey: string, order: PaymentOrder): void {
  orders.set(resultKey, order);
}

export function orderFor(resultKey: string | undefined): PaymentOrder | null {
  return (resultKey !== undefined && orders.get(resultKey)) || null;
}

export function dropOrder(resultKey: string): void {
  orders.delete(resultKey);
}
