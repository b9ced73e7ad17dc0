/*
 * Draws a row of tabs whose selection lives with the parent: the row receives an index and reports
 * presses as an index, both counted by position in TABS. Each tab records its horizontal offset
 * when it is laid out, and an effect uses that record to scroll the newly selected tab into view.
 * Labels and colours come from the localization and theme hooks at render.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { useAppTheme } from '../../core/theme/app_theme';
import { radius, space } from '../../core/theme/tokens';

export type TabKey = 'meetups' | 'tournaments' | 'leagues' | 'academy' | 'news';
/**
 * The order here is the order on screen and the meaning of the indices passed in and out, so
 * reordering it changes which tab a given selected number stands for.
 */
export const TABS: TabKey[] = ['meetups', 'tournaments', 'leagues', 'academy', 'news'];

function tabLabel(key: TabKey, t: AppLocalizations): string {
  return {
    meetups: t.eventsTabMeetups,
    tournaments: t.eventsTabTournaments,
    leagues: t.eventsTabLeagues,
    academy: t.eventsTabAcademy,
    news: t.eventsTabNews,
  }[key];
}

/** The Events pages' tab row, scrolled sideways; the selected tab is kept in view. */
export function TabRow({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  const active = theme.extra.accent;
  const row = useRef<ScrollView>(null);
  // Left edge of each tab by index, kept in a ref because writing it must not trigger a redraw.
  const offsets = useRef<number[]>([]);
  // Keep the selected tab in view when the pages are swiped to one that is scrolled away.
  useEffect(() => {
    // Undefined until that tab has been laid out, or when selected is outside TABS; the scroll is
    // then skipped.
    const x = offsets.current[selected];
    // Stops 24 short of the tab's left edge, but not below zero: a tab at 200 scrolls the row to
    // 176, one at 10 to 0.
    if (x !== undefined) row.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [selected]);
  return (
    <View style={[styles.tabBar, { borderBottomColor: theme.extra.border }]}>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
      >
        {TABS.map((key, i) => {
          const isSelected = i === selected;
          return (
            <Pressable
              key={key}
              onPress={() => onSelect(i)}
              onLayout={(e) => (offsets.current[i] = e.nativeEvent.layout.x)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={styles.tab}
            >
              <Text
                style={[
                  isSelected ? theme.components.tabLabelSelected : theme.components.tabLabel,
                  { color: isSelected ? active : theme.extra.muted },
                ]}
                numberOfLines={1}
              >
                {tabLabel(key, t)}
              </Text>
              <View style={[styles.tabIndicator, { backgroundColor: isSelected ? active : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each tab carries the 3-high indicator, transparent when not selected, so a change of selection
 * does not add or remove height under the labels.
 */
const styles = StyleSheet.create({
  tabBar: { borderBottomWidth: 1 },
  tabs: { paddingHorizontal: space.sm },
  tab: { paddingHorizontal: space.lg, paddingTop: space.md, minHeight: 48, justifyContent: 'space-between' },
  tabIndicator: { height: 3, borderRadius: radius.pill, marginTop: space.md },
});
