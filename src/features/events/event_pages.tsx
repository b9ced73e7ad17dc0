/*
 * Draws the tab pages of events and news: a generic scrolling list that knows nothing of its
 * records, and the cards that fill it. The caller passes the records with a renderCard function,
 * which ties a page to EventCard or NewsCard; both put their content in the shared EventsCard
 * frame and leave out fields that are empty. Refreshing is owned by the caller, and the page just
 * passes the flag and the callback on to the platform control.
 */
import { memo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { dateShort } from '../../core/format';
import { useL10n } from '../../core/l10n/use_l10n';
import { useAppTheme } from '../../core/theme/app_theme';
import { EmptyState, type IconName } from '../../core/widgets/state_views';
import type { EventRecord, NewsRecord } from './event_records';
import { space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';
import { Row } from '../../core/widgets/row';

export interface PageRefresh {
  /**
   * The pull indicator follows this flag, so onRefresh has to lead to it being true while loading
   * and false afterwards, on failure too.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** One tab page: a virtualised list of cards, or its empty view, always pullable to refresh. */
export function RecordPage<T>({
  items,
  renderCard,
  emptyIcon,
  emptyText,
  refresh,
  size,
}: {
  items: T[];
  renderCard: (item: T) => ReactElement;
  emptyIcon: IconName;
  emptyText: string;
  /**
   * A height of 0 means not measured yet and becomes '100%'; a measured 640 is used as it is. The
   * width has no such fallback.
   */
  refresh: PageRefresh;
  /** The pager's page: the list scrolls within it (before it is measured, within the pager's height). */
  size: { width: number; height: number };
}) {
  const theme = useAppTheme();
  // Keys are list positions, so records need no unique id, but state kept inside a card would stay
  // at its position when the items shift. For an empty list the content container grows to the
  // full height, giving the empty view the whole page to sit in.
  return (
    <FlatList
      style={{ width: size.width, height: size.height > 0 ? size.height : '100%' }}
      // A page of cards without buttons (news) can still be scrolled from the keyboard.
      focusable
      data={items}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => renderCard(item)}
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={[styles.list, items.length === 0 && styles.emptyList]}
      ListEmptyComponent={<EmptyState icon={emptyIcon} message={emptyText} />}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

/** The frame every events card shares: outlined, rounded, no elevation. */
export function EventsCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  // The frame's own padding is off because cardBody supplies it, and styles.card comes last so
  // that its zero elevation wins over the frame's.
  return (
    <Card mode="outlined" testID={testID} style={[cardFrame(theme, { padding: 'none' }), styles.card]}>
      <View style={styles.cardBody}>{children}</View>
    </Card>
  );
}

function MetaLine({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <Row gap="sm">
      <Icon source={icon} size={16} color={theme.colors.primary} />
      <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
        {text}
      </Text>
    </Row>
  );
}

/**
 * The memo compares the record by identity: an event changed in place would keep its old card, so
 * updates need a new object.
 */
export const EventCard = memo(function EventCard({ event }: { event: EventRecord }) {
  const t = useL10n();
  // An empty result drops the whole clock line, icon included.
  const date = dateShort(t, event.startAt);
  return (
    <EventsCard>
      <Text variant="titleMedium">{event.title}</Text>
      {event.location ? <MetaLine icon="map-marker-outline" text={event.location} /> : null}
      {date ? <MetaLine icon="clock-outline" text={date} /> : null}
      {event.description ? (
        <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.description}>
          {event.description}
        </Text>
      ) : null}
    </EventsCard>
  );
});

/**
 * Unlike an event's description, which is cut after three lines, the body is shown in full, so
 * card heights vary and the list can't assume a fixed one.
 */
export const NewsCard = memo(function NewsCard({ item }: { item: NewsRecord }) {
  const t = useL10n();
  const theme = useAppTheme();
  const date = dateShort(t, item.publishedAt);
  return (
    <EventsCard>
      <Text variant="titleMedium">{item.title}</Text>
      {date ? (
        <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
          {date}
        </Text>
      ) : null}
      {item.body ? (
        <Text variant="bodyMedium" style={styles.description}>
          {item.body}
        </Text>
      ) : null}
    </EventsCard>
  );
});

/**
 * The gap in list separates the cards, so they carry no outer margins of their own.
 */
export const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl },
  emptyList: { flexGrow: 1 },
  card: { elevation: 0 },
  cardBody: { padding: space.lg, gap: space.xs },
  description: { marginTop: space.xs },
});
