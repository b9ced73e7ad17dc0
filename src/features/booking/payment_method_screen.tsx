/*
 * Offers the two ways to pay for one booking, with the amount below them. The order comes from
 * memory through the route's result key, and a tap on a tile goes to the screen state, which sends
 * the request. The state answers through the host closures built here: they show messages, refresh
 * the lists, close the screen or move on to the transfer screen. While a request runs, or once a
 * payment is registered, both tiles are off.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { useL10n } from '../../core/l10n/use_l10n';
import { finishWithResult } from '../../core/navigation/results';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { RunPayments } from '../bookings/run_payments';
import { leaveScreen } from './leave';
import { PaymentMethodScreenState, paymentNoteText } from './payment_method_state';
import { PaymentOrder } from './payment_order';
import { usePaymentOrder } from './use_payment_order';
import { AmountLine } from './widgets/amount_line';
import { BookingTopBar } from './widgets/booking_top_bar';
import { useWordedSnack } from './worded_snack';
import { radius, space } from '../../core/theme/tokens';
import { Card, cardFrame } from '../../core/widgets/card';

type Props = NativeStackScreenProps<RootStackParamList, '/bookings/payment'>;

/** Cash at the club, or a bank transfer whose receipt the next screen takes. */
export function PaymentMethodScreen({ navigation, route }: Props) {
  const api = useService(ApiClient);
  const snack = useWordedSnack(paymentNoteText);
  const t = useL10n();
  const theme = useAppTheme();
  const client = useService(QueryClient);
  const payments = useService(RunPayments);
  const { resultKey, order } = usePaymentOrder(route, navigation);
  // The state is created even without an order, because hooks must run in the same order on each
  // render and so cannot sit behind the `!order` return below.
  const s = useScreenState(
    () =>
      new PaymentMethodScreenState(
        {
          api,
          snack,
          // Reached only when a cash payment succeeded and the screen is still active. The result
          // is handed over first, then the screen leaves.
          finish: () => {
            finishWithResult(resultKey, true);
            leaveScreen(navigation);
          },
          // Replacing instead of pushing keeps this screen out of the history, so going back from
          // the transfer does not land on tiles that are already disabled. Only the key travels in
          // the params.
          openTransfer: () => navigation.replace('/bookings/transfer', { resultKey }),
          // Runs after a success and also after a refusal. On a refusal `order.payment` is still
          // null, so the registration is skipped and only the lists are refreshed.
          bookingsChanged: () => {
            // A backend whose records carry no payment state still shows this run's payment on the rows.
            if (order?.payment) payments.registered(order.bookingId, order.payment);
            // Not awaited: the state goes on to close or replace the screen without waiting for
            // the refresh.
            void invalidateAfterBookingWrite(client);
          },
          // The state calls this before `bookingsChanged` for the same error, so the refusal is
          // passed on before the lists are invalidated.
          refused: (error) => {
            if (order) payments.refused(order.bookingId, error);
          },
        },
        order ?? new PaymentOrder(0, 0),
      ),
  );
  // Keeps the placeholder order (booking 0, amount 0) from being paid: with nothing drawn, there
  // is no tile to tap.
  if (!order) return null;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BookingTopBar title={t.paymentTitle} onBack={() => leaveScreen(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.inner}>
          <Text variant="bodyLarge" style={{ color: theme.extra.muted }}>
            {t.paymentChoose}
          </Text>
          <MethodTile
            icon="bank-outline"
            title={t.paymentTransferTitle}
            subtitle={t.paymentTransferText}
            onPress={() => void s.payWithTransfer()}
            disabled={!s.canPay}
            theme={theme}
          />
          <MethodTile
            icon="cash"
            title={t.paymentCashTitle}
            subtitle={t.paymentCashText}
            onPress={() => void s.payWithCash()}
            disabled={!s.canPay}
            theme={theme}
          />
          <Card>
            <AmountLine label={t.paymentAmount} amount={s.amount} theme={theme} icon />
          </Card>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One payment method as a tappable row. The disabled opacity of 0.55 wins over the pressed 0.85.
 * Since the caller passes `!s.canPay` to both tiles, starting one payment dims the two together,
 * and a failure brings them back.
 */
function MethodTile({
  icon,
  title,
  subtitle,
  onPress,
  disabled,
  theme,
}: {
  icon: 'bank-outline' | 'cash';
  title: string;
  subtitle: string;
  onPress: () => void;
  disabled: boolean;
  theme: AppTheme;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        cardFrame(theme),
        styles.tile,
        {
          opacity: disabled ? 0.55 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.extra.highlight }]}>
        <Icon source={icon} size={28} color={theme.extra.onHighlight} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
          {subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={theme.extra.muted} />
    </Pressable>
  );
}

/**
 * The column fills a narrow screen and stops at 560, centred: a width of 1200 leaves 320 on either
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  inner: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.md },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
});
