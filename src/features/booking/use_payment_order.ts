import { useResultKey } from '../../core/navigation/results';
import { useLeaveWhen, type LeavingNavigation } from './leave';
import { orderFor, type PaymentOrder } from './payment_order';

/**
 * The order handed over under the screen's result key, when the screen can work on it (`usable`).
 * The order lives in memory: a reloaded page has none, and the screen leaves at once instead of
 * guessing an amount.
 */
export function usePaymentOrder(
  route: { params?: { resultKey?: string } },
  navigation: LeavingNavigation,
  usable: (order: PaymentOrder) => boolean = () => true,
): { resultKey: string | undefined; order: PaymentOrder | null } {
  const resultKey = route.params?.resultKey;
  useResultKey(resultKey);
  const found = orderFor(resultKey);
  const order = found && usable(found) ? found : null;
  useLeaveWhen(!order, navigation);
  return { resultKey, order };
}
