/*
 * Draws the events tab: a tab row above a horizontal pager with one page per tab, both tied to the
 * same selected index. Pressing a tab sets the index and scrolls the pager; swiping the pager sets
 * the index back. The lists and the loading and failure flags come from EventsScreenState, which
 * decides whether the pager, a spinner or the error is shown. A card's button goes through
 * onAction, which registers or confirms and words the outcome in the snack-bar.
 */
import { QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RefreshButton } from '../../core/widgets/refresh_button';
import { TopBar } from '../../core/widgets/top_bar';
import { ApiClient } from '../../core/api_client';
import { friendlyErrorMessage } from '../../core/friendly_error';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { useScreenState, type TabScreenProps } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { useDialogs } from '../../core/widgets/dialog_host';
import { useSnack } from '../../core/widgets/snack_host';
import { ErrorState, LoadingState, type IconName } from '../../core/widgets/state_views';
import { EventCard, NewsCard, RecordPage, type PageRefresh } from './event_pages';
import type { TournamentRecord } from './event_records';
import { EventsScreenState, type RegistrationOutcome } from './events_state';
import { TABS, TabRow, type TabKey } from './events_tab_row';
import type { TournamentAction } from './tournament_action';
import { PartnerDialog, TournamentCard } from './tournament_card';

/** The snack-bar's sentence for a registration; a refusal without a usable reason has the tab's own. */
function registrationSentence(outcome: RegistrationOutcome, t: AppLocalizations): string {
  if (outcome.kind === 'confirmed') return t.eventsRegistrationConfirmed;
  if (outcome.kind === 'pending') return t.eventsRegistrationPending;
  return friendlyErrorMessage(outcome.error, t, t.eventsErrorGeneric);
}

/**
 * Holds the name of the empty text, not the text itself, so it is looked up at render time in the
 * current language.
 */
const eventPages: Record<'meetups' | 'leagues' | 'academy', { icon: IconName; empty: keyof AppLocalizations }> = {
  meetups: { icon: 'account-group-outline', empty: 'eventsMeetupsEmpty' },
  leagues: { icon: 'podium', empty: 'eventsLeaguesEmpty' },
  academy: { icon: 'school-outline', empty: 'eventsAcademyEmpty' },
};

export function EventsScreen({ state }: TabScreenProps<EventsScreenState> = {}) {
  const api = useService(ApiClient);
  const client = useService(QueryClient);
  const t = useL10n();
  const theme = useAppTheme();
  const dialogs = useDialogs();
  const snack = useSnack();
  const window = useWindowDimensions();
  const s = useScreenState(() => new EventsScreenState(api, client), state);
  const [selected, setSelected] = useState(0);
  // The pages' size: a page of the horizontal pager must be given its height, or its list grows to
  // the full length of its cards inside a box that cannot scroll them.
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const width = size.width;
  const pager = useRef<FlatList<TabKey>>(null);

  // t is a dependency so that the sentence follows a language change; without it the callback
  // would keep the old words.
  const onAction = useCallback(
    async (tournament: TournamentRecord, action: TournamentAction) => {
      const outcome =
        action.kind === 'confirm'
          ? await s.confirm(tournament)
          : await s.register(tournament, () => dialogs.show<string>((close) => <PartnerDialog close={close} />));
      // Null means the dialog was dismissed or the screen was left, and then nothing is said.
      if (outcome) snack(registrationSentence(outcome, t));
    },
    [s, dialogs, snack, t],
  );

  const select = (index: number) => {
    setSelected(index);
    // Pages lie side by side at equal width: at 400 wide, index 3 starts at offset 1200.
    pager.current?.scrollToOffset({ offset: index * width, animated: true });
  };
  const onPageScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would make the division below meaningless.
    if (width <= 0) return;
    // The nearest page wins: at 400 wide, offset 590 gives 1 and 610 gives 2. The clamp keeps an
    // overscroll past either end on a real tab.
    const page = Math.max(0, Math.min(TABS.length - 1, Math.round(e.nativeEvent.contentOffset.x / width)));
    // Scroll events come many times during a swipe; the state changes only when the page does.
    if (page !== selected) setSelected(page);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    const h = Math.round(e.nativeEvent.layout.height);
    // A layout without width is ignored, and an unchanged size sets no state, which spares a
    // needless render.
    if (w > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
  };

  // The pages share one refresh, so pulling any list reloads all five.
  const refresh: PageRefresh = { refreshing: s.refreshing, onRefresh: () => void s.refresh() };
  const renderPage = ({ item }: { item: TabKey }) => {
    if (item === 'tournaments') {
      return (
        <RecordPage
          size={size}
          items={s.tournaments ?? []}
          renderCard={(tour) => (
            <TournamentCard
              tournament={tour}
              awaitingConfirmation={s.awaitingConfirmation.has(tour.id)}
              onAction={onAction}
            />
          )}
          emptyIcon="trophy-outline"
          emptyText={t.eventsTournamentsEmpty}
          refresh={refresh}
        />
      );
    }
    if (item === 'news') {
      return (
        <RecordPage
          size={size}
          items={s.news ?? []}
          renderCard={(n) => <NewsCard item={n} />}
          emptyIcon="bullhorn-outline"
          emptyText={t.eventsTabNews}
          refresh={refresh}
        />
      );
    }
    // Only meetups, leagues and academy get this far, and the same key picks both the icon and
    // text here and the list on the state.
    const page = eventPages[item];
    return (
      <RecordPage
        size={size}
        items={s[item] ?? []}
        renderCard={(ev) => <EventCard event={ev} />}
        emptyIcon={page.icon}
        emptyText={String(t[page.empty])}
        refresh={refresh}
      />
    );
  };

  // The failure is tested first because a requested reload that fails must show even over lists
  // already loaded. In the pager, TABS never changes, so extraData is what makes FlatList redraw
  // its pages when the state, the language or the size does.
  let body;
  if (s.loadFailed) body = <ErrorState onRetry={() => s.load()} />;
  else if (!s.loaded) body = <LoadingState />;
  else
    body = (
      <FlatList
        ref={pager}
        data={TABS}
        extraData={[s.version, t, size]}
        keyExtractor={(k) => k}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onPageScroll}
        scrollEventThrottle={32}
        renderItem={renderPage}
        initialNumToRender={TABS.length}
        windowSize={TABS.length * 2 + 1}
      />
    );

  // The measured box surrounds the spinner and the error as well, so its size can be known before
  // the pager first appears.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TopBar title={t.eventsTitle} actions={<RefreshButton onPress={() => s.refresh()} refreshing={s.refreshing} />} />
      <TabRow selected={selected} onSelect={select} />
      <View style={styles.body} onLayout={onLayout}>
        {body}
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the bar and the tabs; that is the height onLayout passes on
 * to the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
