import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClubFeatures } from '../../core/club_features';
import { useL10n } from '../../core/l10n/use_l10n';
import { awaitResult } from '../../core/navigation/results';
import { useAppTheme } from '../../core/theme/app_theme';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { TopBar } from '../../core/widgets/top_bar';
import { OldDataNote, oldData } from '../../core/widgets/old_data_note';
import { EmptyState, ErrorState, LoadingState } from '../../core/widgets/state_views';
import type { RootStackParamList } from '../../routes';
import { useBookingActions } from './booking_actions';
import { useMyBookings } from './bookings_query';
import { MyAlerts } from '../waitlist/my_alerts';
import type { WaitlistEntry } from '../waitlist/waitlist';
import { bookingSections, listItems, type ListItem, type MyBooking } from './my_booking';
import { useNow } from './use_now';
import { BookingRow } from './widgets/booking_row';
import { radius, space } from '../../core/theme/tokens';

/**
 * The Bookings tab: the member's bookings, upcoming soonest first, then the past (most recent
 * first, the older ones behind a switch). A row opens the detail; its buttons pay or cancel.
 * Pull-to-refresh reloads the shared query, so Home sees the same list.
 */
export function BookingsScreen() {
  const list = useMyBookings();
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const actions = useBookingActions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [pastExpanded, setPastExpanded] = useState(false);

  const bookings = list.bookings;
  const now = useNow();
  // Only a backend with late-cancel rules sends deadlines: then the rows need the club's rules.
  const deadlines = useMemo(() => bookings?.some((b) => b.cancelDeadline !== null) ?? false, [bookings]);
  useClubFeatures(deadlines);
  const items = useMemo(
    () => (bookings ? listItems(bookingSections(bookings, now), pastExpanded) : []),
    [bookings, now, pastExpanded],
  );

  const onOpen = useCallback((b: MyBooking) => actions.open(b), [actions]);
  const onPay = useCallback((b: MyBooking) => void actions.pay(b), [actions]);
  const onCancel = useCallback((b: MyBooking) => void actions.cancel(b), [actions]);
  // What the wizard books invalidates the list, which then loads again.
  const bookNow = () => void awaitResult((resultKey) => navigation.navigate('/bookings/new', { resultKey }));
  // A court held for the member opens the wizard on its Summary.
  const openOffer = useCallback(
    (e: WaitlistEntry) =>
      void awaitResult((resultKey) => navigation.navigate('/bookings/new', { resultKey, waitlistEntry: e.id })),
    [navigation],
  );
  const alerts = <MyAlerts onOpenOffer={openOffer} />;

  const refreshControl = (
    <RefreshControl
      refreshing={list.refreshing}
      onRefresh={() => void list.refresh()}
      tintColor={theme.colors.primary}
    />
  );
  // The empty and error views can be pulled too (on a phone there is no other way to reload them).
  const pullable = (view: ReactElement) => (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {view}
    </ScrollView>
  );

  // A list from a visit more than a day ago says so; when renewing it failed it stays, with the note.
  const old = oldData({ data: bookings ?? undefined, dataUpdatedAt: list.updatedAt, isFetching: list.fetching }, now);
  let body;
  if (list.failure !== null && !old) body = pullable(<ErrorState onRetry={() => list.reload()} />);
  else if (bookings === null) body = <LoadingState />;
  else if (bookings.length === 0)
    body = pullable(
      <>
        <View style={styles.alertsAbove}>{alerts}</View>
        <EmptyState icon="calendar-text-outline" message={t.bookingsEmpty} />
      </>,
    );
  else
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <Item item={item} now={now} onOpen={onOpen} onPay={onPay} onCancel={onCancel} onToggle={setPastExpanded} />
        )}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        ListHeaderComponent={alerts}
        contentContainerStyle={styles.list}
        testID="booking-list"
        refreshControl={refreshControl}
      />
    );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TopBar
        title={t.bookingsTitle}
        actions={<RefreshButton onPress={() => list.refresh()} refreshing={list.refreshing} />}
      />
      {old ? (
        <View style={styles.oldData}>
          <OldDataNote old={old} />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      <FAB
        icon="plus"
        label={t.bookingsBookNow}
        onPress={bookNow}
        color={theme.extra.onBrandFill}
        style={[styles.fab, { bottom: space.lg + insets.bottom, backgroundColor: theme.colors.primary }]}
      />
    </View>
  );
}

function Item({
  item,
  now,
  onOpen,
  onPay,
  onCancel,
  onToggle,
}: {
  item: ListItem;
  now: number;
  onOpen: (b: MyBooking) => void;
  onPay: (b: MyBooking) => void;
  onCancel: (b: MyBooking) => void;
  onToggle: (expanded: boolean) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  switch (item.kind) {
    case 'header':
      return (
        <Text variant="titleSmall" accessibilityRole="header" style={[styles.header, { color: theme.extra.muted }]}>
          {item.section === 'upcoming' ? t.myBookingsUpcoming : t.myBookingsPast}
        </Text>
      );
    case 'booking':
      return <BookingRow booking={item.booking} now={now} onOpen={onOpen} onPay={onPay} onCancel={onCancel} />;
    case 'more':
      return (
        <Button
          mode="text"
          icon={item.expanded ? 'chevron-up' : 'chevron-down'}
          onPress={() => onToggle(!item.expanded)}
          style={styles.more}
        >
          {item.expanded ? t.myBookingsShowLessPast : t.myBookingsShowMorePast(item.hidden)}
        </Button>
      );
  }
}

// The last row ends above the floating button: its height, its margin and a gap.
const fabClearance = 56 + space.lg + space.xxxl;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  oldData: { paddingHorizontal: space.lg, paddingTop: space.sm },
  grow: { flexGrow: 1 },
  list: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: fabClearance,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  alertsAbove: { paddingHorizontal: space.lg, paddingTop: space.sm, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { marginTop: space.sm, marginBottom: space.sm, marginLeft: space.xs },
  more: { alignSelf: 'center', marginBottom: space.sm },
  fab: { position: 'absolute', right: space.lg, borderRadius: radius.lg },
});
