import { useNavigation } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { RefreshButton } from '../../core/widgets/refresh_button';
import { ApiClient } from '../../core/api_client';
import { relativeTime } from '../../core/format';
import { jsonId, jsonText } from '../../core/json';
import { useL10n } from '../../core/l10n/use_l10n';
import { awaitResult } from '../../core/navigation/results';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { ActionButton } from '../../core/widgets/action_button';
import { AppTooltip } from '../../core/widgets/app_tooltip';
import { EmptyState, ErrorState, LoadingState } from '../../core/widgets/state_views';
import { withOpacity } from '../../core/widgets/status_chip';
import {
  iconFor,
  NotificationsScreenState,
  eventTypeOf,
  isUnread,
  type NotificationRecord,
} from './notifications_state';
import { UnreadStore } from './unread_store';
import { TopBar } from '../../core/widgets/top_bar';
import { radius, space, type } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';

/** The Alerts tab: the member's notifications, kept in step with the unread badge. */
export function NotificationsScreen({
  onOpenBookings,
  state,
}: {
  onOpenBookings: () => void;
  state?: NotificationsScreenState;
}) {
  const api = useService(ApiClient);
  const store = useService(UnreadStore);
  const client = useService(QueryClient);
  const s = useScreenState(() => new NotificationsScreenState(api, store, client), state);
  const t = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);

  const openSettings = useCallback(async () => {
    await awaitResult((resultKey) => navigation.navigate('/notifications/settings', { resultKey }));
    // Whatever happened there, the inbox shows the backend's view again.
    if (s.active) await s.load();
  }, [navigation, s]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await s.load();
    setRefreshing(false);
  }, [s]);

  // A held court opens the wizard on its Summary.
  const openOffer = useCallback(
    (entry: string) =>
      void awaitResult((resultKey) => navigation.navigate('/bookings/new', { resultKey, waitlistEntry: entry })),
    [navigation],
  );
  const onTap = useCallback(
    (r: NotificationRecord) => s.handleTap(r, onOpenBookings, openOffer),
    [s, onOpenBookings, openOffer],
  );
  const onMarkRead = useCallback((r: NotificationRecord) => void s.markRead(r), [s]);

  let body;
  if (s.error) body = <ErrorState onRetry={s.load} />;
  else if (!s.list) body = <LoadingState />;
  else if (s.list.length === 0) body = <EmptyState message={t.notificationsEmpty} icon="bell-outline" />;
  else
    body = (
      <FlatList
        data={s.list}
        extraData={s.version}
        keyExtractor={(item, index) => jsonId(item.id) || `#${index}`}
        renderItem={({ item }) => (
          <NotificationCard record={item} unread={isUnread(item)} onTap={onTap} onMarkRead={onMarkRead} />
        )}
        // A long inbox drawn behind the open tab: a few screens of cards, not the default 21.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[theme.colors.primary]} />
        }
      />
    );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TopBar
        title={t.notificationsTitle}
        actions={
          <>
            <RefreshButton onPress={refresh} refreshing={refreshing} />
            {s.unreadCount > 0 ? (
              // Its label wraps rather than being cut where a language's words are long.
              <ActionButton
                mode="text"
                textColor={theme.extra.accent}
                onPress={() => s.markAllRead()}
                accessibilityLabel={t.notificationsMarkAll}
                style={styles.markAll}
              >
                {t.notificationsMarkAll}
              </ActionButton>
            ) : null}
            <AppTooltip title={t.notificationsSettings}>
              <IconButton
                icon="tune-variant"
                iconColor={theme.colors.onSurface}
                accessibilityLabel={t.notificationsSettings}
                onPress={() => void openSettings()}
              />
            </AppTooltip>
          </>
        }
      />
      {body}
    </View>
  );
}

interface CardProps {
  record: NotificationRecord;
  unread: boolean;
  onTap: (r: NotificationRecord) => void;
  onMarkRead: (r: NotificationRecord) => void;
}

// Rows redraw only when their own read state (or the language or theme) changes.
const NotificationCard = memo(function NotificationCard({ record, unread, onTap, onMarkRead }: CardProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const title = jsonText(record.title);
  const text = jsonText(record.body);
  const when = relativeTime(t, typeof record.created_at === 'string' ? record.created_at : null);
  const tint = unread ? theme.colors.primary : theme.extra.muted;
  return (
    <View
      style={[cardFrame(theme, { outline: unread ? theme.colors.primary : undefined, padding: 'none' }), styles.card]}
    >
      <Pressable
        style={styles.content}
        onPress={() => onTap(record)}
        onLongPress={unread ? () => onMarkRead(record) : undefined}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(theme.extra.brandFill, 0.08) }}
      >
        <View
          style={[
            styles.iconWrap,
            { backgroundColor: withOpacity(unread ? theme.colors.primary : theme.extra.neutral, 0.1) },
          ]}
        >
          <Icon source={iconFor(eventTypeOf(record))} size={24} color={tint} />
          {unread ? (
            <View
              style={[styles.dot, { borderColor: theme.colors.surface, backgroundColor: theme.extra.badge }]}
              testID="unread-dot"
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text
              variant="titleSmall"
              numberOfLines={2}
              style={[styles.title, { color: theme.colors.onSurface, fontWeight: unread ? '700' : '400' }]}
            >
              {title}
            </Text>
            {unread ? (
              <View style={[styles.pill, { backgroundColor: theme.extra.highlight }]}>
                <Text style={[styles.pillText, { color: theme.extra.onHighlight }]}>{t.notificationsNew}</Text>
              </View>
            ) : null}
          </View>
          {text ? (
            <Text
              variant="bodySmall"
              numberOfLines={3}
              style={{ color: unread ? theme.colors.onSurface : theme.extra.muted, fontWeight: unread ? '500' : '400' }}
            >
              {text}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={[styles.time, { color: theme.extra.muted }]}>
            {when}
          </Text>
        </View>
      </Pressable>
      {unread ? (
        <AppTooltip title={t.notificationsMarkRead}>
          <IconButton
            icon="check"
            iconColor={theme.colors.primary}
            accessibilityLabel={t.notificationsMarkRead}
            onPress={() => onMarkRead(record)}
            style={styles.check}
          />
        </AppTooltip>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  markAll: { flexShrink: 1 },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxl, gap: space.md },
  card: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: space.md, minHeight: 88, padding: space.lg },
  iconWrap: { width: 44, height: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 12,
    height: 12,
    borderRadius: radius.pill,
    borderWidth: 2,
  },
  texts: { flex: 1, gap: space.xs },
  // The "new" mark goes under a title too long to share its line, rather than squeezing it.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  title: { flexGrow: 1, flexShrink: 1 },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    // Centred on the title's first line.
    alignSelf: 'center',
  },
  pillText: { ...type.badge, lineHeight: 16 },
  time: type.note,
  check: { marginRight: space.sm },
});
