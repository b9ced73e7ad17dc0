import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { usePrice } from '../../core/club_currency';
import { cachedClubFeatures, FeatureSwitches } from '../../core/club_features';
import { friendlyErrorMessage, isRefusal } from '../../core/friendly_error';
import { useL10n } from '../../core/l10n/use_l10n';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { awaitResult } from '../../core/navigation/results';
import { useService } from '../../core/service_lookup';
import { useDialogs } from '../../core/widgets/dialog_host';
import { useSnack } from '../../core/widgets/snack_host';
import type { RootStackParamList } from '../../routes';
import { dropOrder, handOverOrder, PaymentOrder } from '../booking/payment_order';
import { cancelCostText } from './booking_texts';
import { currentBookings } from './bookings_query';
import { cancelBody, cancelTermsOf } from './cancel_terms';
import { RunPayments } from './run_payments';
import { cancelNeedsRefund, isClosed, payActionOf, type MyBooking } from './my_booking';

export interface BookingActions {
  /**
   * Asks first (warning of the refund when money went to the club; with late-cancel rules, saying
   * what it costs, and asking again before accepting a fee); a refusal sends nothing. The write
   * runs to its end whatever screen is left; a failed one is checked against a fresh list.
   */
  cancel(b: MyBooking): Promise<void>;
  /** Pay, send the receipt or pay again, whichever the booking offers; what is paid reloads the list. */
  pay(b: MyBooking): Promise<void>;
  open(b: MyBooking): void;
}

/** What a row, the detail and Home's card can do with a booking: one implementation for all. */
export function useBookingActions(): BookingActions {
  const api = useService(ApiClient);
  const client = useService(QueryClient);
  const payments = useService(RunPayments);
  const t = useL10n();
  const dialogs = useDialogs();
  const snack = useSnack();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const price = usePrice();
  const switches = useService(FeatureSwitches);
  // A second tap while the first is still asking, sending or paying does nothing.
  const busy = useRef(new Set<string>());

  return useMemo<BookingActions>(() => {
    const once = async (key: string, run: () => Promise<void>) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      try {
        await run();
      } finally {
        busy.current.delete(key);
      }
    };
    return {
      cancel: (b) =>
        once(`cancel:${b.id}`, async () => {
          // Read when asked: the rows and the detail fetched the club once a booking showed a deadline.
          const rules = cachedClubFeatures(client, switches).cancellation;
          const terms = cancelTermsOf(b, rules, Date.now());
          const message = [
            t.bookingsCancelConfirm,
            cancelCostText(terms, t, price),
            cancelNeedsRefund(b) ? t.myBookingsCancelRefundWarning : '',
          ]
            .filter((p) => p !== '')
            .join('\n\n');
          const ok = await dialogs.confirm({
            title: t.bookingsCancelTitle,
            message,
            confirmLabel: t.bookingsCancelOk,
            cancelLabel: t.bookingsCancelDismiss,
          });
          if (!ok) return;
          if (terms?.kind === 'late') {
            const fee = terms.fee === null ? t.cancelLateConfirmUnpriced : t.cancelLateConfirm(price(terms.fee));
            const accepted = await dialogs.confirm({
              title: t.cancelLateTitle,
              message: fee,
              confirmLabel: t.cancelLateOk,
              cancelLabel: t.cancelLateKeep,
            });
            if (!accepted) return;
          }
          let failure: unknown = null;
          try {
            // No screen signal: the member confirmed, so leaving the screen must not undo it.
            await api.post(ApiPaths.bookingCancel(b.id), cancelBody(terms));
          } catch (error) {
            failure = error ?? new Error('cancel failed');
          }
          // Also after a failure: a lost reply or a repeat may hide a cancel that landed.
          void invalidateAfterBookingWrite(client);
          if (failure === null) return;
          // The fresh list decides, and no row stays as it was (a stale one would offer Pay on a
          // cancelled booking).
          const fresh = await currentBookings(client, api);
          const now = fresh?.find((r) => r.id === b.id);
          if (fresh && (now === undefined || isClosed(now))) return;
          // A refusal (the game has begun, the free window closed meanwhile) is the backend's sentence.
          snack(isRefusal(failure) ? friendlyErrorMessage(failure, t, t.bookingsCancelFailed) : t.bookingsCancelFailed);
        }),
      pay: (b) =>
        once(`pay:${b.id}`, async () => {
          const action = payActionOf(b, Date.now());
          if (!action) return;
          // The order travels in memory, as from the wizard: the payment screens never read the address.
          const order = new PaymentOrder(Number(b.id), b.price ?? 0, b.number);
          if (action === 'sendReceipt' && b.payment) order.payment = { id: Number(b.payment.id), method: 'transfer' };
          let key = '';
          const result = await awaitResult((resultKey) => {
            key = resultKey;
            handOverOrder(resultKey, order);
            navigation.navigate(order.payment ? '/bookings/transfer' : '/bookings/payment', { resultKey });
          });
          dropOrder(key);
          // Remembered for the rows: a backend whose records say nothing about payment still shows
          // what was paid here.
          payments.settled(b.id, order.payment, result);
          // The payment screens invalidate the list for what they register, so a return without
          // paying costs no request.
        }),
      open(b) {
        navigation.navigate('/bookings/detail', { id: b.id });
      },
    };
  }, [api, client, payments, t, dialogs, snack, navigation, price, switches]);
}
