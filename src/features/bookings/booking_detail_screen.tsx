/*
 * Shows one booking out of the member's list, with its payment, calendar, share and cancel actions
 * and the club's bank data. The screen finds the booking by the route's id in the list that
 * `useMyBookings` gives, so there is no request for a single booking, and a reloaded list redraws
 * the detail. `Detail` derives what may be offered from the booking and the current time, and
 * hands paying and cancelling to `useBookingActions`. The club is loaded separately and may be
 * null throughout.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { setStringAsync } from 'expo-clipboard';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { usePrice } from '../../core/club_currency';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import type { ClubInfo } from '../../core/models/club_info';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { ActionButton } from '../../core/widgets/action_button';
import { useSnack } from '../../core/widgets/snack_host';
import { EmptyState, ErrorState, LoadingState } from '../../core/widgets/state_views';
import { StatusChip } from '../../core/widgets/status_chip';
import type { RootStackParamList } from '../../routes';
import { bankLines } from '../booking/bank_lines';
import { leaveScreen } from '../booking/leave';
import { BookingTopBar } from '../booking/widgets/booking_top_bar';
import { useBookingActions } from './booking_actions';
import { bookingStatusLook } from './booking_record';
import { bookingDay, calendarEventOf, paymentLabel, shareText, timeRange } from './booking_texts';
import { useMyBookings } from './bookings_query';
import { addToCalendar } from './calendar_entry';
import { clubInfoQuery } from '../../core/queries/server_reads';
import { canCancel, canShare, isClosed, payActionOf, type MyBooking } from './my_booking';
import { shareGame } from './share_game';
import { useNow } from './use_now';
import { payActionLabel } from './widgets/booking_row';
import { CancelChip } from './widgets/cancel_chip';
import { space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';

type Props = NativeStackScreenProps<RootStackParamList, '/bookings/detail'>;

/** Everything about one booking, the club's bank data to pay it by transfer, and what can be done with it. */
export function BookingDetailScreen({ navigation, route }: Props) {
  const api = useService(ApiClient);
  const list = useMyBookings();
  // Without the club the detail still works: no bank data, the share text names no address.
  const club = useQuery(clubInfoQuery(api)).data ?? null;
  const t = useL10n();
  const theme = useAppTheme();
  // Booking ids are strings and are compared with `===`, so a numeric 5 from the route would not
  // match '5' without this conversion.
  const id = String(route.params?.id ?? '');

  const booking = list.bookings?.find((b) => b.id === id);
  // The order of these cases matters. A booking that is found is shown even if a later reload
  // failed. A failure is tested before the null list, because a first load that failed may have no
  // list either and would otherwise look like endless loading. "Not found" is left for a list that
  // did arrive: id '99' in a list holding only '5'.
  let body;
  if (booking) body = <Detail booking={booking} club={club} />;
  else if (list.failure !== null) body = <ErrorState onRetry={() => list.reload()} />;
  else if (list.bookings === null) body = <LoadingState />;
  else body = <EmptyState icon="calendar-text-outline" message={t.myBookingsNotFound} />;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BookingTopBar title={t.myBookingsDetailTitle} onBack={() => leaveScreen(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.inner}>{body}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The clipboard can fail in two ways, by resolving to false or by throwing, and both end in the
 * same failure note. The returned function therefore does not reject over a failed copy, which
 * lets callers drop its promise with `void`.
 */
function useCopy() {
  const snack = useSnack();
  const t = useL10n();
  return async (value: string) => {
    let copied = false;
    try {
      copied = await setStringAsync(value);
    } catch {
      copied = false;
    }
    snack(copied ? t.myBookingsCopied : t.myBookingsCopyFailed);
  };
}

function Detail({ booking: b, club }: { booking: MyBooking; club: ClubInfo | null }) {
  const t = useL10n();
  const theme = useAppTheme();
  const snack = useSnack();
  const actions = useBookingActions();
  const copy = useCopy();
  const look = bookingStatusLook(b.status, t, theme);
  // One reading of the time serves the pay action, the cancel chip and the cancel button, so they
  // cannot disagree about a deadline within one render.
  const now = useNow();
  const pay = payActionOf(b, now);
  const price = usePrice();
  // Gates both sharing and the calendar: a booking that cannot be shared gets no event, and
  // without an event the calendar button is not drawn.
  const shareable = canShare(b);
  const event = shareable ? calendarEventOf(t, b, club) : null;
  // `=== true` turns the undefined of a missing club into false. A confirmed booking awaiting its
  // receipt shows the bank data; a closed one does not, nor one whose payment state is paid or
  // cash, where the account details would invite a needless transfer.
  const showBank = club?.hasBank === true && !isClosed(b) && b.paymentState !== 'paid' && b.paymentState !== 'cash';

  // Stays silent unless the call throws. The null check is for the type: the button exists only
  // when there is an event.
  const onCalendar = async () => {
    if (!event) return;
    try {
      await addToCalendar(event);
    } catch {
      snack(t.myBookingsCalendarFailed);
    }
  };
  // Only the 'copied' result needs a note, since the text then went to the clipboard and the
  // member would otherwise see nothing happen. Other results pass without a word.
  const onShare = async () => {
    try {
      if ((await shareGame(shareText(t, b, club))) === 'copied') snack(t.myBookingsShareCopied);
    } catch {
      snack(t.myBookingsShareFailed);
    }
  };

  const card = [cardFrame(theme), styles.card];
  // Rows without a value are left out. The price is compared with null and not tested for truth,
  // so a game costing 0 still shows its price. Paying and cancelling need no update here: the
  // booking comes from the list, and a reload of that list changes what is drawn.
  return (
    <View style={styles.column}>
      <View style={card}>
        <View style={styles.head}>
          <Text variant="titleLarge" style={styles.court} accessibilityRole="header">
            {b.court}
          </Text>
          <StatusChip label={look.label} color={look.color} />
        </View>
        <CancelChip booking={b} now={now} />
        <Divider style={{ backgroundColor: theme.extra.border }} />
        {b.number ? (
          <Fact
            label={t.myBookingsNumberLabel}
            value={b.number}
            onCopy={() => void copy(b.number)}
            testID="fact-number"
          />
        ) : null}
        <Fact label={t.myBookingsDayLabel} value={bookingDay(t, b)} />
        <Fact label={t.myBookingsTimeLabel} value={timeRange(b)} />
        <Fact label={t.myBookingsCourtLabel} value={b.court} />
        {b.price !== null ? <Fact label={t.myBookingsPriceLabel} value={price(b.price)} /> : null}
        {b.paymentState ? (
          <Fact label={t.myBookingsPaymentLabel} value={paymentLabel(b, t)} testID="fact-payment" />
        ) : null}
      </View>

      <View style={styles.buttons}>
        {pay ? (
          <ActionButton icon="cash" onPress={() => actions.pay(b)}>
            {payActionLabel(pay, t)}
          </ActionButton>
        ) : null}
        {event ? (
          <ActionButton mode="outlined" icon="calendar-plus" onPress={onCalendar}>
            {t.myBookingsAddToCalendar}
          </ActionButton>
        ) : null}
        {shareable ? (
          <ActionButton mode="outlined" icon="share-variant" onPress={onShare}>
            {t.myBookingsShare}
          </ActionButton>
        ) : null}
        {canCancel(b, now) ? (
          <ActionButton mode="outlined" icon="cancel" onPress={() => actions.cancel(b)}>
            {t.bookingsCancelTitle}
          </ActionButton>
        ) : null}
      </View>

      {showBank && club ? <BankCard club={club} booking={b} onCopy={copy} t={t} /> : null}
    </View>
  );
}

/**
 * Shows the club's account rows with the booking number as transfer reference, so the club can
 * match the money to the game. The caller decides whether it is shown at all.
 */
function BankCard({
  club,
  booking,
  onCopy,
  t,
}: {
  club: ClubInfo;
  booking: MyBooking;
  /**
   * The parent's copy function, so each copy on the screen is confirmed or reported in the same
   * way.
   */
  onCopy: (value: string) => Promise<void>;
  t: AppLocalizations;
}) {
  const theme = useAppTheme();
  // Each line's `key` is also used as its row's test id, which makes the copy button of the
  // reference 'bank-reference-copy'.
  const lines = bankLines(club, t, { key: 'bank-reference', label: t.myBookingsReferenceLabel, value: booking.number });
  return (
    <View style={[cardFrame(theme), styles.card]}>
      <Text variant="titleMedium" accessibilityRole="header">
        {t.myBookingsBankTitle}
      </Text>
      <Divider style={{ backgroundColor: theme.extra.border }} />
      {lines.map(({ key, label, value }) => (
        <Fact key={key} label={label} value={value} onCopy={() => void onCopy(value)} testID={key} />
      ))}
      {club.bankExtra ? (
        <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
          {club.bankExtra}
        </Text>
      ) : null}
    </View>
  );
}

/** A label and its value; with a copy button when the value is worth pasting elsewhere. */
function Fact({
  label,
  value,
  onCopy,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Left out for plain facts such as the day or the court, which then have no button; their text
   * can still be selected by hand.
   */
  onCopy?: () => void;
  /**
   * The copy button's id is derived from it: 'fact-number' gives 'fact-number-copy'. Without one
   * the button has no id either, instead of 'undefined-copy'.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const t = useL10n();
  // The button's accessibility label includes the row's label, because several identical copy
  // icons would otherwise sound the same to a screen reader.
  return (
    <View style={styles.fact} testID={testID}>
      <View style={styles.flex}>
        <Text variant="labelMedium" style={{ color: theme.extra.muted }}>
          {label}
        </Text>
        <Text variant="bodyLarge" selectable style={styles.value}>
          {value}
        </Text>
      </View>
      {onCopy ? (
        <IconButton
          icon="content-copy"
          size={20}
          onPress={onCopy}
          accessibilityLabel={t.myBookingsCopy(label)}
          testID={testID ? `${testID}-copy` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * `content` and `inner` use `flexGrow`, so a short loading, error or empty state can fill the
 * height while a long detail still scrolls. `maxWidth` keeps the column at 560 in the middle of a
 * wide window. In the heading, `court` starts from zero width but takes at least half the row, so
 * a long name wraps beside the status chip, and the chip moves to the next line when it does not
 * fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xxxl },
  inner: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  column: { gap: space.lg },
  card: { gap: space.md },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  court: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '50%' },
  flex: { flex: 1 },
  buttons: { gap: space.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 40 },
  value: { fontWeight: '600' },
});
