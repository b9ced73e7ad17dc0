import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../core/theme/app_theme';
import { useAppTooltip } from '../core/widgets/app_tooltip';
import type { ShellTabBarProps } from './shell_navigator';

/** What one tab shows: its label (also its tooltip), its name for assistive technology, icons and badge. */
export interface ShellTab {
  label: string;
  accessibilityLabel: string;
  icons: readonly [outlined: string, filled: string];
  badge?: string;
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
        return tab ? (
          <TabButton key={route.key} tab={tab} focused={focused} onPress={onPress} onLongPress={onLongPress} />
        ) : null;
      })}
    </View>
  );
}

function TabButton({
  tab,
  focused,
  onPress,
  onLongPress,
}: {
  tab: ShellTab;
  focused: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  const { setAnchorView, triggers, tip } = useAppTooltip(tab.label);
  return (
    <View style={styles.slot} ref={setAnchorView} collapsable={false}>
      <Pressable
        {...triggers({ onPress, onLongPress })}
        accessibilityRole="tab"
        aria-selected={focused}
        accessibilityLabel={tab.accessibilityLabel}
        style={styles.tab}
      >
        <View style={[styles.indicator, focused && { backgroundColor: theme.extra.chipSelected }]}>
          <Icon
            source={tab.icons[focused ? 1 : 0]}
            size={24}
            color={focused ? theme.extra.onChipSelected : theme.extra.muted}
          />
          {tab.badge ? (
            <Text
              style={[styles.badge, { backgroundColor: theme.colors.error, color: theme.extra.onBrandFill }]}
              maxFontSizeMultiplier={1.3}
              numberOfLines={1}
            >
              {tab.badge}
            </Text>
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
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    left: 38,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    fontSize: 11,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'center',
    overflow: 'hidden',
  },
});
