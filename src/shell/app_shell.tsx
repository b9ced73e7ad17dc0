import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { useL10n } from '../core/l10n/use_l10n';
import { useWatched } from '../core/service_lookup';
import { useAppTheme } from '../core/theme/app_theme';
import { useAppTooltip } from '../core/widgets/app_tooltip';
import { BookingsScreen } from '../features/bookings/bookings_screen';
import { EventsScreen } from '../features/events/events_screen';
import { HomeScreen } from '../features/home/home_screen';
import { NotificationsScreen } from '../features/notifications/notifications_screen';
import { useUnreadRefreshWhileVisible } from '../features/notifications/unread_refresh';
import { UnreadStore } from '../features/notifications/unread_store';
import { ProfileScreen } from '../features/profile/profile_screen';

export type ShellTabs = {
  home: undefined;
  bookings: undefined;
  events: undefined;
  alerts: undefined;
  profile: undefined;
};

const Tab = createBottomTabNavigator<ShellTabs>();

/** The Alerts badge: none for 0, the number up to 99, then "99+". */
export function badgeLabel(count: number, overflow: string): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? overflow : String(count);
}

const tabIcons: Record<keyof ShellTabs, [outlined: string, filled: string]> = {
  home: ['home-outline', 'home'],
  bookings: ['calendar-text-outline', 'calendar-text'],
  events: ['trophy-outline', 'trophy'],
  alerts: ['bell-outline', 'bell'],
  profile: ['account-outline', 'account'],
};

function HomeTab() {
  const nav = useNavigation<NavigationProp<ShellTabs>>();
  const open = useCallback(() => nav.navigate('alerts'), [nav]);
  return <HomeScreen onOpenNotifications={open} />;
}

function AlertsTab() {
  const nav = useNavigation<NavigationProp<ShellTabs>>();
  const open = useCallback(() => nav.navigate('bookings'), [nav]);
  return <NotificationsScreen onOpenBookings={open} />;
}

/** The signed-in member's five tabs, all mounted at once, with the unread badge on Alerts. */
export function AppShell() {
  const t = useL10n();
  const theme = useAppTheme();
  const unread = useWatched(UnreadStore);
  useUnreadRefreshWhileVisible();
  const labels: Record<keyof ShellTabs, string> = {
    home: t.shellTabHome,
    bookings: t.shellTabBookings,
    events: t.shellTabEvents,
    alerts: t.shellTabAlerts,
    profile: t.shellTabProfile,
  };
  const badge = badgeLabel(unread.count, t.shellBadgeOverflow);

  return (
    <Tab.Navigator
      screenOptions={({ route }) => {
        const label = labels[route.name];
        const a11yLabel = route.name === 'alerts' && badge ? `${label}, ${t.shellUnreadLabel(unread.count)}` : label;
        return {
          headerShown: false,
          lazy: false,
          title: label,
          tabBarShowLabel: false,
          tabBarAccessibilityLabel: a11yLabel,
          tabBarActiveTintColor: theme.extra.accent,
          tabBarInactiveTintColor: theme.extra.muted,
          tabBarStyle: { height: 72, backgroundColor: theme.colors.surface, borderTopColor: theme.extra.border },
          tabBarItemStyle: styles.item,
          tabBarBadge: route.name === 'alerts' ? badge : undefined,
          tabBarBadgeStyle: { backgroundColor: theme.colors.error, color: theme.extra.onBrandFill, fontWeight: '700' },
          tabBarIcon: ({ focused, color }) => (
            <View style={[styles.indicator, focused && { backgroundColor: theme.extra.chipSelected }]}>
              <Icon
                source={tabIcons[route.name][focused ? 1 : 0]}
                size={24}
                color={focused ? theme.extra.onChipSelected : color}
              />
            </View>
          ),
          tabBarButton: (props: BottomTabBarButtonProps) => <TabButton {...props} label={label} />,
          sceneStyle: { backgroundColor: theme.colors.background },
        };
      }}
    >
      <Tab.Screen name="home" component={HomeTab} />
      <Tab.Screen name="bookings" component={BookingsScreen} />
      <Tab.Screen name="events" component={EventsScreen} />
      <Tab.Screen name="alerts" component={AlertsTab} />
      <Tab.Screen name="profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

/**
 * A tab with the tooltip of its label, shown on long press (and on hover on the web) and gone with
 * a press. The kit's tooltip wraps its child in a focusable box, which would stand between the tab
 * list and its tabs, so the shared tooltip is attached to the tab itself.
 */
function TabButton({ label, ...props }: BottomTabBarButtonProps & { label: string }) {
  const { setAnchorView, triggers, tip } = useAppTooltip(label);
  return (
    <View style={styles.slot} ref={setAnchorView} collapsable={false}>
      <PlatformPressable {...props} {...triggers(props)} style={[props.style, styles.slot]} />
      {tip}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  item: { paddingVertical: 12 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
