import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '../core/api_client';
import { useL10n } from '../core/l10n/use_l10n';
import { LocaleController } from '../core/locale_controller';
import { useService } from '../core/service_lookup';
import { useAppTheme } from '../core/theme/app_theme';
import { lazyScreen } from '../core/navigation/lazy_screen';
import { AuthState } from '../features/auth/auth_state';
import { bookingsQuery } from '../features/bookings/bookings_query';
import { EventsScreenState } from '../features/events/events_state';
import { HomeScreen } from '../features/home/home_screen';
import { HomeScreenState } from '../features/home/home_state';
import { NotificationsScreenState } from '../features/notifications/notifications_state';
import { useUnreadRefreshWhileVisible } from '../features/notifications/unread_refresh';
import { UnreadStore } from '../features/notifications/unread_store';
import { ProfileScreenState } from '../features/profile/profile_state';
import { createShellNavigator } from './shell_navigator';
import { ShellTabBar, type ShellTab } from './shell_tab_bar';
import { loadLaterScreens } from '../later';
import type * as Tabs from '../later_screens';

export type ShellTabs = {
  home: undefined;
  bookings: undefined;
  events: undefined;
  alerts: undefined;
  profile: undefined;
};

const Tab = createShellNavigator<ShellTabs>();

type PropsOf<C extends keyof typeof Tabs> = NonNullable<ComponentProps<(typeof Tabs)[C]>> & object;
const BookingsScreen = lazyScreen<PropsOf<'BookingsScreen'>>(() => loadLaterScreens().then((m) => m.BookingsScreen));
const EventsScreen = lazyScreen<PropsOf<'EventsScreen'>>(() => loadLaterScreens().then((m) => m.EventsScreen));
const NotificationsScreen = lazyScreen<PropsOf<'NotificationsScreen'>>(() =>
  loadLaterScreens().then((m) => m.NotificationsScreen),
);
const ProfileScreen = lazyScreen<PropsOf<'ProfileScreen'>>(() => loadLaterScreens().then((m) => m.ProfileScreen));

const tabIcons: Record<keyof ShellTabs, readonly [outlined: string, filled: string]> = {
  home: ['home-outline', 'home'],
  bookings: ['calendar-text-outline', 'calendar-text'],
  events: ['trophy-outline', 'trophy'],
  alerts: ['bell-outline', 'bell'],
  profile: ['account-outline', 'account'],
};

/** The longest the other four tabs wait for Home's first load before they are drawn. */
export const OTHER_TABS_AT_MOST_MS = 2000;
/** How long they wait for an idle moment once Home has been painted. */
const IDLE_WAIT_MS = 300;

/**
 * The tabs' states: made and started with the shell, kept while it lives. The bookings tab reads
 * the shared bookings query, which the shell prefetches here with the others.
 */
interface ShellStates {
  home: HomeScreenState;
  events: EventsScreenState;
  alerts: NotificationsScreenState;
  profile: ProfileScreenState;
}

const ShellStatesContext = createContext<ShellStates | null>(null);
/** True once the tabs behind Home may be drawn. */
const OthersShownContext = createContext(false);

function useShellStates(): ShellStates {
  const states = useContext(ShellStatesContext);
  if (!states) throw new Error('a shell tab outside AppShell');
  return states;
}

function useCreateShellStates(): ShellStates {
  const api = useService(ApiClient);
  const locale = useService(LocaleController);
  const auth = useService(AuthState);
  const unread = useService(UnreadStore);
  const queryClient = useService(QueryClient);
  const [states] = useState<ShellStates>(() => ({
    home: new HomeScreenState(api, queryClient, locale),
    events: new EventsScreenState(api, queryClient),
    alerts: new NotificationsScreenState(api, unread, queryClient),
    profile: new ProfileScreenState(api, auth, locale),
  }));
  useEffect(() => {
    const all = Object.values(states);
    all.forEach((s) => s.start());
    void queryClient.prefetchQuery(bookingsQuery(api));
    return () => all.forEach((s) => s.stop());
  }, [states, queryClient, api]);
  return states;
}

/**
 * Home is drawn first; the other tabs (and the code of every other screen, which they bring) once
 * Home is complete, its data and first banner picture in and painted, or after
 * OTHER_TABS_AT_MOST_MS, so that neither their drawing nor their code stands between the member
 * and the first screen.
 */
function useOthersShown(home: HomeScreenState): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let done = false;
    const show = () => {
      if (done) return;
      done = true;
      setShown(true);
    };
    const timer = setTimeout(show, OTHER_TABS_AT_MOST_MS);
    // After the frame that shows Home's data has been painted, when the page has a moment (a tab
    // opened by its address may still be drawing its own list).
    let frame: number | undefined;
    let cancelIdle = () => {};
    void home.complete.then(() => {
      if (!done) frame = requestAnimationFrame(() => (cancelIdle = whenIdle(show)));
    });
    return () => {
      done = true;
      clearTimeout(timer);
      cancelIdle();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [home]);
  return shown;
}

/** Runs `work` at the next idle moment (within IDLE_WAIT_MS), or in the next task where there is none. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** A tab behind Home: drawn once the shell allows it, or at once when the member opens it. */
function Later({ children }: { children: ReactNode }) {
  const allowed = useContext(OthersShownContext);
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(false);
  if (!drawn && (allowed || focused)) setDrawn(true);
  return drawn || allowed || focused ? children : null;
}

function HomeTab() {
  const nav = useNavigation<NavigationProp<ShellTabs>>();
  const open = useCallback(() => nav.navigate('alerts'), [nav]);
  return <HomeScreen onOpenNotifications={open} state={useShellStates().home} />;
}

function BookingsTab() {
  return (
    <Later>
      <BookingsScreen />
    </Later>
  );
}

function EventsTab() {
  const state = useShellStates().events;
  return (
    <Later>
      <EventsScreen state={state} />
    </Later>
  );
}

function AlertsTab() {
  const nav = useNavigation<NavigationProp<ShellTabs>>();
  const open = useCallback(() => nav.navigate('bookings'), [nav]);
  const state = useShellStates().alerts;
  return (
    <Later>
      <NotificationsScreen onOpenBookings={open} state={state} />
    </Later>
  );
}

function ProfileTab() {
  const state = useShellStates().profile;
  return (
    <Later>
      <ProfileScreen state={state} />
    </Later>
  );
}

/**
 * The signed-in member's five tabs with the unread badge on Alerts. Every tab's state is made
 * and starts loading with the shell; Home's view comes first, the others follow (see Later).
 */
export function AppShell() {
  const states = useCreateShellStates();
  const othersShown = useOthersShown(states.home);
  return (
    <ShellStatesContext.Provider value={states}>
      <OthersShownContext.Provider value={othersShown}>
        <ShellTabsNavigator />
      </OthersShownContext.Provider>
    </ShellStatesContext.Provider>
  );
}

function ShellTabsNavigator() {
  const t = useL10n();
  const theme = useAppTheme();
  // The unread count is watched by the Alerts tab's button alone: a new count redraws the badge,
  // not the navigator and its five tabs.
  useUnreadRefreshWhileVisible();
  const labels: Record<keyof ShellTabs, string> = {
    home: t.shellTabHome,
    bookings: t.shellTabBookings,
    events: t.shellTabEvents,
    alerts: t.shellTabAlerts,
    profile: t.shellTabProfile,
  };
  const tabs = Object.fromEntries(
    (Object.keys(labels) as (keyof ShellTabs)[]).map((name): [string, ShellTab] => [
      name,
      { label: labels[name], icons: tabIcons[name], unread: name === 'alerts' },
    ]),
  );

  return (
    <Tab.Navigator
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} />}
      screenOptions={({ route }) => ({ title: labels[route.name] })}
      sceneStyle={{ backgroundColor: theme.colors.background }}
    >
      <Tab.Screen name="home" component={HomeTab} />
      <Tab.Screen name="bookings" component={BookingsTab} />
      <Tab.Screen name="events" component={EventsTab} />
      <Tab.Screen name="alerts" component={AlertsTab} />
      <Tab.Screen name="profile" component={ProfileTab} />
    </Tab.Navigator>
  );
}
