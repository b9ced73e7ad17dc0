/*
 * Connects the booking wizard's state object to React Native. The screen builds that object from
 * the shared services and two functions that open a payment route, then draws whichever step the
 * object is on. Taps in the step widgets act on the same object, so the screen itself holds no
 * booking data. A payment order travels to its route under a result key, and the route's answer
 * returns to the state object as a promise. The way out is `leaveScreen`, or a pop to the shell
 * from the success view.
 */
import { StackActions } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/api_client';
import { useL10n } from '../../core/l10n/use_l10n';
import { awaitResult, useResultKey } from '../../core/navigation/results';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { BookingWizardScreenState, WIZARD_STEPS } from './booking_wizard_state';
import { leaveScreen } from './leave';
import { dropOrder, handOverOrder, type PaymentOrder } from './payment_order';
import { BookingTopBar } from './widgets/booking_top_bar';
import { CourtStep } from './widgets/court_step';
import { SuccessView } from './widgets/success_view';
import { SummaryStep } from './widgets/summary_step';
import { WhenStep } from './widgets/when_step';
import { DropAlertCard } from '../waitlist/drop_alert_card';
import { space } from '../../core/theme/tokens';

type Props = NativeStackScreenProps<RootStackParamList, '/bookings/new'>;

/** Books one court for one slot in four steps; nothing of it outlives the screen. */
export function BookingWizardScreen({ navigation, route }: Props) {
  // The opener (the bookings list) reloads when the wizard closes, whatever happened in it.
  useResultKey(route.params?.resultKey);
  const api = useService(ApiClient);
  const queryClient = useService(QueryClient);
  const t = useL10n();
  const theme = useAppTheme();
  const s = useScreenState(() => {
    const open = (name: '/bookings/payment' | '/bookings/transfer', order: PaymentOrder) => {
      // Filled in by the callback below, because the key is known only once `awaitResult` hands it
      // over; the cleanup reads it after the result has settled.
      let key = '';
      const result = awaitResult<boolean>((resultKey) => {
        key = resultKey;
        // The order goes under its key before the push, since the pushed route is given nothing
        // but that key to find it by.
        handOverOrder(resultKey, order);
        navigation.push(name, { resultKey });
      });
      // `finally` passes the result or the rejection on unchanged, so the order is dropped after a
      // failure as well as after an answer.
      return result.finally(() => dropOrder(key));
    };
    return new BookingWizardScreenState({
      api,
      queryClient,
      openPayment: (order) => open('/bookings/payment', order),
      openTransfer: (order) => open('/bookings/transfer', order),
      waitlistEntry: route.params?.waitlistEntry,
    });
  });

  const body = () => {
    // There is no default case: a step added to the state needs its own case here, or the area
    // under the top bar stays empty.
    switch (s.step) {
      case 'when':
        return <WhenStep s={s} t={t} theme={theme} />;
      case 'court':
        return <CourtStep s={s} t={t} theme={theme} />;
      case 'summary':
        return <SummaryStep s={s} t={t} theme={theme} />;
      case 'done':
        return (
          <SuccessView
            title={t.wizardDoneTitle}
            text={t.wizardDoneText}
            buttonLabel={t.wizardMyBookings}
            // The shell with its Bookings tab, whether the wizard was opened from a tab or by its address.
            onPress={() => navigation.dispatch(StackActions.popTo('/shell', { screen: 'bookings' }))}
          />
        );
    }
  };

  // Progress counts from 1: the step at index 0 of `WIZARD_STEPS` shows as 1. The alert card needs
  // both an answered alert and the summary or done step, so it stays hidden while the time or the
  // court is still being picked.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BookingTopBar
        title={t.wizardTitle}
        onBack={() => leaveScreen(navigation)}
        progress={{ step: WIZARD_STEPS.indexOf(s.step) + 1, of: WIZARD_STEPS.length }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.inner}>
          {s.answeredAlerts.length > 0 && (s.step === 'done' || s.step === 'summary') ? (
            <View style={styles.alerts}>
              <DropAlertCard
                alerts={s.answeredAlerts}
                busy={s.droppingAlerts}
                failure={s.dropFailure}
                onDrop={() => void s.dropAnsweredAlerts()}
                onKeep={() => s.keepAnsweredAlerts()}
                t={t}
                theme={theme}
              />
            </View>
          ) : null}
          {body()}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xxxl },
  alerts: { marginBottom: space.md },
  inner: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
