import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/api_client';
import { useL10n } from '../../core/l10n/use_l10n';
import { awaitResult, useResultKey } from '../../core/navigation/results';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { _BookingWizardScreenState } from './booking_wizard_state';
import { leaveScreen } from './leave';
import { BookingTopBar } from './widgets/booking_top_bar';
import { CourtStep } from './widgets/court_step';
import { SuccessView } from './widgets/success_view';
import { SummaryStep } from './widgets/summary_step';
import { WhenStep } from './widgets/when_step';

type Props = NativeStackScreenProps<RootStackParamList, '/bookings/new'>;

/** Books one court for one slot in four steps; nothing of it outlives the screen. */
export function BookingWizardScreen({ navigation, route }: Props) {
  // The opener (the bookings list) reloads when the wizard closes, whatever happened in it.
  useResultKey(route.params?.resultKey);
  const api = useService(ApiClient);
  const t = useL10n();
  const theme = useAppTheme();
  // Failures are worded in the language active when they happen.
  const texts = useRef(t);
  useEffect(() => {
    texts.current = t;
  }, [t]);
  const s = useScreenState(
    () =>
      new _BookingWizardScreenState(
        {
          api,
          openPayment: (bookingId, amount) =>
            awaitResult<boolean>((resultKey) => navigation.push('/bookings/payment', { bookingId, amount, resultKey })),
        },
        () => texts.current,
      ),
  );
  useEffect(() => s.initState(), [s]);

  const _buildBody = () => {
    switch (s.step) {
      case 0:
        return <WhenStep s={s} t={t} theme={theme} />;
      case 1:
        return <CourtStep s={s} t={t} theme={theme} />;
      case 2:
        return <SummaryStep s={s} t={t} theme={theme} />;
      default:
        return (
          <SuccessView
            title={t.wizardDoneTitle}
            text={t.wizardDoneText}
            buttonLabel={t.wizardMyBookings}
            onPress={() => (navigation.canGoBack() ? navigation.popToTop() : leaveScreen(navigation))}
          />
        );
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BookingTopBar
        title={t.wizardTitle}
        onBack={() => leaveScreen(navigation)}
        progress={{ step: Math.min(4, s.step + 1), of: 4 }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.inner}>{_buildBody()}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  inner: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
