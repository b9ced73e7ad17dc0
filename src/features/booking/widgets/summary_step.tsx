/*
 * Shows the chosen court, day, time and length with their price, and sends the user on to booking,
 * payment or transfer. Everything is read from the wizard state `s` and every tap goes back to it,
 * so this step keeps no state of its own. `registeredPayment` and `bookedUnpaid` decide the
 * message and the wording of the main button, while a failed preview takes the place of the total.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { usePrice } from '../../../core/club_currency';
import { useClubFeatures } from '../../../core/club_features';
import { longDay } from '../../../core/format';
import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import { deadlineText } from '../../bookings/booking_texts';
import { failureText, type BookingWizardScreenState } from '../booking_wizard_state';
import { durationText, fmtTime } from '../slots';
import { StepButtons, errorBox, summaryRow } from './wizard_parts';
import { space } from '../../../core/theme/tokens';
import { Card } from '../../../core/widgets/card';
import { HoldCountdown } from '../../waitlist/hold_countdown';

/** The Summary step: what will be booked, the price of exactly that, and Confirm once it is known. */
export function SummaryStep({ s, t, theme }: { s: BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  const formatPrice = usePrice();
  // Only null counts as not known yet: a price of 0 is still formatted and shown as an amount.
  const price = s.price === null ? null : formatPrice(s.price);
  // This case wins over `booked`: when both hold, the registered text shows, Back is disabled for
  // good and the main button calls `continueTransfer` instead of `submitBooking`.
  const registered = s.registeredPayment !== null;
  // Back from the payment screen: the booking exists, only its payment is missing.
  const booked = s.bookedUnpaid;
  // Only the wording differs: Pay and Confirm both run `submitBooking`, so the state must tell a
  // first booking from one that lacks just its payment.
  const action = booked ? t.wizardPay : t.wizardConfirm;
  // Only a backend with late-cancel rules quotes a deadline; the club's rules are asked then.
  const rules = useClubFeatures(s.cancelDeadline !== null).cancellation;
  // The rules only decide whether the sentence is made; the time in it comes from
  // `s.cancelDeadline`. Both are needed.
  const freeUntil = rules && s.cancelDeadline ? t.cancelFreeUntil(deadlineText(t, s.cancelDeadline)) : '';
  return (
    <View style={styles.column}>
      <Card gap="md">
        <Text variant="titleLarge" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {s.selectedCourt?.name ?? ''}
        </Text>
        <View>
          {summaryRow(t.wizardSelectDate, longDay(s.selectedDate, t, 'short'))}
          {s.startTime !== null ? summaryRow(t.wizardSelectTime, fmtTime(s.startTime)) : null}
          {summaryRow(t.wizardDurationLabel, durationText(s.durationMinutes, t))}
        </View>
        <Divider style={{ backgroundColor: theme.extra.border }} />
        <View style={styles.total}>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {t.wizardTotal}
          </Text>
          {s.previewFailure ? null : (
            <Text
              variant={price === null ? 'bodyLarge' : 'headlineMedium'}
              style={[styles.amount, { color: price === null ? theme.extra.muted : theme.colors.primary }]}
              testID="summary-total"
            >
              {price ?? t.wizardLoading}
            </Text>
          )}
        </View>
        {freeUntil && !s.previewFailure ? (
          <Text variant="bodyMedium" style={{ color: theme.extra.muted }} testID="summary-free-cancel">
            {freeUntil}
          </Text>
        ) : null}
        {s.claiming ? <HoldCountdown until={s.claiming.until} now={s.clock} t={t} theme={theme} /> : null}
        {s.previewFailure
          ? errorBox(failureText(s.previewFailure, t), theme, {
              label: t.errorStateRetry,
              // The result is dropped here, so a retry that works or fails again shows only
              // through what it changes in `s`.
              onPress: () => void s.retryPreview(),
            })
          : null}
      </Card>
      {registered || booked ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }} accessibilityRole="alert">
          {registered ? t.wizardPaymentRegistered : t.wizardBookedChoosePayment}
        </Text>
      ) : null}
      {s.submitFailure ? errorBox(failureText(s.submitFailure, t), theme) : null}
      {registered ? (
        <StepButtons
          backLabel={t.wizardBack}
          onBack={() => s.backToCourt()}
          backDisabled
          onNext={() => void s.continueTransfer()}
        >
          {t.transferSend}
        </StepButtons>
      ) : (
        <StepButtons
          backLabel={t.wizardBack}
          onBack={() => s.backToCourt()}
          backDisabled={s.submitting}
          onNext={() => void s.submitBooking()}
          nextDisabled={!s.canConfirm}
          busy={s.submitting}
        >
          {/* Without the price of this choice the button says only Confirm, and cannot be pressed. */}
          {price === null ? action : `${action} · ${price}`}
        </StepButtons>
      )}
    </View>
  );
}

/**
 * The auto left margin on `amount` keeps it at the right edge even after it wraps to a line of its
 * own, where `space-between` would put a lone item at the left.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  // The total moves under its label rather than being cut when both do not fit a line.
  total: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.md,
  },
  amount: { marginLeft: 'auto', flexShrink: 1, textAlign: 'right' },
});
