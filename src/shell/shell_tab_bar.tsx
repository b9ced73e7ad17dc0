import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from 'react-native-paper';

import { useL10n } from '../core/l10n/use_l10n';
import { useWatched } from '../core/service_lookup';
import { useAppTheme } from '../core/theme/app_theme';
import { useAppTooltip } from '../core/widgets/app_tooltip';
import { UnreadStore } from '../features/notifications/unread_store';
import type { ShellTabBarProps } from './shell_navigator';
import { radius, space, type } from '../core/theme/tokens';

/** What one tab shows: its label (its name and tooltip), its icons, and whether it carries the unread badge. */
export interface ShellTab {
  label: string;
  icons: readonly [outlined: string, filled: string];
  unread?: boolean;
}

/** The Alerts badge: none for 0, the number up to 99, then "99+". */
export function badgeLabel(count: number, overflow: string): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? overflow : String(count);
}

const BAR_HEIGHT = 72;

/**
 * The shell's tab bar: a row of tabs with an icon, the active one on a filled indicator, and an
 * optional badge. Drawn by us rather than the navigator's own bar, which animates, measures and
 * cross-fades two icons per tab: about a sixth of the first screen's drawing time for five icons.
 */
export function ShellTabBar({
  state,
  navigation,
  tabs,
}: ShellTabBarProps & { tabs: Readonly<Record<string, ShellTab>> }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.extra.border,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        const tab = tabs[route.name];
        if (!tab) return null;
        const Button = tab.unread ? UnreadTabButton : TabButton;
        return <Button key={route.key} tab={tab} focused={focused} onPress={onPress} onLongPress={onLongPress} />;
      })}
    </View>
  );
}

interface TabButtonProps {
  tab: ShellTab;
  focused: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

/** The tab with the unread badge: the only part of the shell that redraws when the count changes. */
function UnreadTabButton(props: TabButtonProps) {
  const t = useL10n();
  const unread = useWatched(UnreadStore);
  const badge = badgeLabel(unread.count, t.shellBadgeOverflow);
  const name = badge ? `${props.tab.label}, ${t.shellUnreadLabel(unread.count)}` : props.tab.label;
  return <TabButton {...props} badge={badge} accessibilityLabel={name} />;
}

function TabButton({
  tab,
  focused,
  onPress,
  onLongPress,
  badge,
  accessibilityLabel = tab.label,
}: TabButtonProps & { badge?: string; accessibilityLabel?: string }) {
  const theme = useAppTheme();
  const { setAnchorView, triggers, tip } = useAppTooltip(tab.label);
  return (
    <View style={styles.slot} ref={setAnchorView} collapsable={false}>
      <Pressable
        {...triggers({ onPress, onLongPress })}
        accessibilityRole="tab"
        aria-selected={focused}
        accessibilityLabel={accessibilityLabel}
        style={styles.tab}
      >
        <View style={[styles.indicator, focused && { backgroundColor: theme.extra.chipSelected }]}>
          <Icon
            source={tab.icons[focused ? 1 : 0]}
            size={24}
            color={focused ? theme.extra.onChipSelected : theme.extra.muted}
          />
          {/* The pill is placed, the text only sized: a larger text widens and heightens the pill
              from the icon's corner instead of moving away from it. */}
          {badge ? (
            <View style={[styles.badge, { backgroundColor: theme.colors.error }]}>
              <Text style={[styles.badgeText, { color: theme.extra.onBrandFill }]} maxFontSizeMultiplier={1.3}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {tip}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  slot: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Narrower than 64 only where five do not fit (a page zoomed far in).
  indicator: {
    width: 64,
    maxWidth: '100%',
    height: 32,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    left: '50%',
    marginLeft: space.sm,
    minWidth: 18,
    minHeight: 18,
    borderRadius: radius.pill,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...type.badge, textAlign: 'center' },
});
