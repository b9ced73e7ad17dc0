import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '../../core/widgets/screen_title';
import { ApiClient } from '../../core/api_client';
import { BookingsChanged } from '../../core/bookings_changed';
import { dateShort, timeShort } from '../../core/format';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { awaitResult } from '../../core/navigation/results';
import { useScreenState, type TabScreenProps } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { useDialogs } from '../../core/widgets/dialog_host';
import { useSnack } from '../../core/widgets/snack_host';
import { EmptyState, ErrorState, LoadingState } from '../../core/widgets/state_views';
import { StatusChip } from '../../core/widgets/status_chip';
import type { RootStackParamList } from '../../routes';
import { bookingStatusLook, type BookingRecord } from './booking_record';
import { BookingsScreenState } from './bookings_state';

/** Rows have one line of title and one of subtitle, so every row has this height. */
export const BOOKING_ROW_HEIGHT = 84;
const ROW_GAP = 10;

export function bookingSubtitle(b: BookingRecord, t: AppLocalizations): string {
  const duration = b.duration ? `${b.duration} ${t.bookingsDurationUnit}` : '';
  return [dateShort(t, b.date), timeShort(b.startTime), duration].filter((part) => part !== '').join(' · ');
}

const BookingRow = memo(function BookingRow({
  booking,
  onCancel,
}: {
  booking: BookingRecord;
  onCancel: (b: BookingRecord) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const look = bookingStatusLook(booking.status, t, theme);
  const body = (
    <>
      <View style={[styles.lead, { backgroundColor: theme.colors.elevation.level2 }]}>
        <Icon source="tennis" size={22} color={theme.colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text variant="titleSmall" numberOfLines={1}>
          {booking.court}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.extra.muted }}>
          {bookingSubtitle(booking, t)}
        </Text>
      </View>
      <View style={styles.trailing}>
        <StatusChip label={look.label} color={look.color} />
      </View>
    </>
  );
  const frame = [styles.row, { backgroundColor: theme.colors.surface, borderColor: theme.extra.border }];
  if (!look.cancellable) {
    return (
      <View style={frame} testID="booking-row">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [frame, pressed && { backgroundColor: theme.colors.elevation.level2 }]}
      onPress={() => onCancel(booking)}
      accessibilityRole="button"
      accessibilityHint={t.bookingsCancelTitle}
      testID="booking-row"
    >
      {body}
    </Pressable>
  );
});

export function BookingsScreen({ state }: TabScreenProps<BookingsScreenState> = {}) {
  const api = useService(ApiClient);
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dialogs = useDialogs();
  const snack = useSnack();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const changed = useService(BookingsChanged);
  const s = useScreenState(() => new BookingsScreenState(api), state);
  // A booking made, paid or cancelled anywhere reloads the list.
  useEffect(() => {
    const reload = () => void s.load();
    changed.addListener(reload);
    return () => changed.removeListener(reload);
  }, [s, changed]);

  const onCancel = useCallback(
    (booking: BookingRecord) =>
      void s.cancel(
        booking,
        () =>
          dialogs.confirm({
            title: t.bookingsCancelTitle,
            message: t.bookingsCancelConfirm,
            confirmLabel: t.bookingsCancelOk,
            cancelLabel: t.bookingsCancelDismiss,
          }),
        () => snack(t.bookingsCancelFailed),
      ),
    [s, dialogs, snack, t],
  );
  const bookNow = () =>
    void s.bookNow(() => awaitResult((resultKey) => navigation.navigate('/bookings/new', { resultKey })));

  const refreshControl = (
    <RefreshControl refreshing={s.refreshing} onRefresh={() => void s.refresh()} tintColor={theme.colors.primary} />
  );
  // The empty and error views can be pulled too, so a member can always ask again.
  const pullable = (view: ReactNode) => (
    <ScrollView contentContainerStyle={styles.pullable} refreshControl={refreshControl}>
      {view}
    </ScrollView>
  );
  let body;
  if (s.loadFailed) body = pullable(<ErrorState onRetry={() => s.load()} />);
  else if (s.bookings === null) body = <LoadingState />;
  else if (s.bookings.length === 0) body = pullable(<EmptyState icon="calendar-text-outline" message={t.bookingsEmpty} />);
  else
    body = (
      <FlatList
        data={s.bookings}
        keyExtractor={(b, i) => `${b.id}:${i}`}
        renderItem={({ item }) => <BookingRow booking={item} onCancel={onCancel} />}
        getItemLayout={(_, index) => ({
          length: BOOKING_ROW_HEIGHT + ROW_GAP,
          offset: (BOOKING_ROW_HEIGHT + ROW_GAP) * index,
          index,
        })}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );

  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}>
      <ScreenTitle
        title={t.bookingsTitle}
        onRefresh={() => s.refresh()}
        refreshing={s.refreshing}
        style={styles.title}
      />
      <View style={styles.body}>{body}</View>
      <FAB
        icon="plus"
        label={t.bookingsBookNow}
        onPress={bookNow}
        color={theme.extra.onBrandFill}
        style={[styles.fab, { bottom: 16 + insets.bottom, backgroundColor: theme.colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingLeft: 20, paddingRight: 8, paddingTop: 16, paddingBottom: 8 },
  body: { flex: 1 },
  pullable: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 104, width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: {
    height: BOOKING_ROW_HEIGHT,
    marginBottom: ROW_GAP,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
  },
  lead: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  trailing: { justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, borderRadius: 16 },
});
