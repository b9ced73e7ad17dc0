/*
 * Draws a booking as a card: a pressable summary on top and, when the booking still offers
 * something, a row of buttons below. The booking and the caller's clock go through payActionOf and
 * canCancel, whose answers decide which buttons exist; presses go back through the callbacks with
 * the booking itself. Nothing is stored here, so a changed payment or status shows once the caller
 * passes a new booking object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { usePrice } from '../../../core/club_currency';
import type { AppLocalizations } from '../../../core/l10n';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppTheme } from '../../../core/theme/app_theme';
import { StatusChip } from '../../../core/widgets/status_chip';
import { bookingStatusLook } from '../booking_record';
import { paymentLabel, shortDay, timeRange } from '../booking_texts';
import { canCancel, payActionOf, type MyBooking, type PayAction } from '../my_booking';
import { CancelChip } from './cancel_chip';
import { radius, space } from '../../../core/theme/tokens';
import { cardFrame } from '../../../core/widgets/card';

/**
 * The last branch stands for 'payAgain' without naming it, so a further PayAction would compile
 * and silently get the pay-again label.
 */
export function payActionLabel(action: PayAction, t: AppLocalizations): string {
  return action === 'pay' ? t.myBookingsPay : action === 'sendReceipt' ? t.myBookingsSendReceipt : t.myBookingsPayAgain;
}

/** "No. 12 · $30.00 · Transfer: receipt awaited", leaving out what the backend did not send. */
export function bookingFactsLine(b: MyBooking, t: AppLocalizations, price: (value: unknown) => string): string {
  // Parts that come out as empty strings are dropped before joining, so no separator is left
  // dangling: with number '' and the other two parts filled, the line has one dot, not two. The
  // number is tested first because its wording would otherwise be built around nothing.
  return [b.number ? t.myBookingsNumber(b.number) : '', price(b.price), paymentLabel(b, t)]
    .filter((p) => p !== '')
    .join(' · ');
}

export interface BookingRowProps {
  booking: MyBooking;
  /**
   * Milliseconds, compared with the booking's startsAt. A new value gets past the memo and redraws
   * the row, which is how buttons vanish as time passes.
   */
  now: number;
  /**
   * The memo compares the three callbacks by identity, so handlers recreated on every render of
   * the parent would defeat it.
   */
  onOpen: (b: MyBooking) => void;
  onPay: (b: MyBooking) => void;
  onCancel: (b: MyBooking) => void;
}

/** One booking of the list: what, when, the facts, and the actions it offers now. */
export const BookingRow = memo(function BookingRow({ booking: b, now, onOpen, onPay, onCancel }: BookingRowProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const look = bookingStatusLook(b.status, t, theme);
  // Independent of the cancel answer: a confirmed booking with payment state 'none' keeps Pay
  // after its start, while one in state 'unknown' loses it then.
  const pay = payActionOf(b, now);
  // The start must lie strictly ahead: at now equal to startsAt the button is gone, and an
  // unreadable start (NaN) never offers it.
  const cancel = canCancel(b, now);
  // usePrice is a hook even though it sits in an argument, so this line has to run on every
  // render, ahead of any early return.
  const facts = bookingFactsLine(b, t, usePrice());
  // The card holds two siblings, the pressable summary and the action buttons: a button inside a
  // button is one control to a screen reader.
  return (
    <View style={[cardFrame(theme, { padding: 'none' }), styles.row]} testID="booking-row">
      <Pressable
        onPress={() => onOpen(b)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, pressed && { opacity: 0.7 }]}
      >
        <View style={[styles.lead, { backgroundColor: theme.colors.elevation.level2 }]}>
          <Icon source="tennis" size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <Text variant="titleSmall" style={styles.court}>
              {b.court}
            </Text>
            <StatusChip label={look.label} color={look.color} />
          </View>
          <Text variant="bodyMedium">{[shortDay(t, b), timeRange(b)].filter((p) => p !== '').join(' · ')}</Text>
          {facts ? (
            <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.extra.muted }} testID="booking-facts">
              {facts}
            </Text>
          ) : null}
          <CancelChip booking={b} now={now} />
        </View>
      </Pressable>
      {pay || cancel ? (
        <View style={styles.actions}>
          {cancel ? (
            <Button mode="text" compact onPress={() => onCancel(b)} textColor={theme.extra.muted}>
              {t.bookingsCancelTitle}
            </Button>
          ) : null}
          {pay ? (
            <Button mode="contained-tonal" compact onPress={() => onPay(b)}>
              {payActionLabel(pay, t)}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The court name starts from zero width but keeps at least half the line; a status chip too wide
 * for the rest wraps below it instead of squeezing the name.
 */
const styles = StyleSheet.create({
  row: { marginBottom: space.md, paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm },
  main: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  lead: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: space.xxs },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  court: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '50%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, flexWrap: 'wrap' },
});
