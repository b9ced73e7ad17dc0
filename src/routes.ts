import { createNavigationContainerRef, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ResultParams } from './core/navigation/results';

/** The app's one navigation stack: route names are the app's route strings. */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/verify': { email: string };
  '/reset': undefined;
  '/reset/confirm': { email: string };
  '/shell': undefined;
  // `waitlistEntry`: the alert whose held court the wizard opens on (its Summary).
  '/bookings/new': (ResultParams & { waitlistEntry?: string }) | undefined;
  // The booking and its amount travel in memory (payment_order.ts), never in the page address.
  '/bookings/payment': ResultParams;
  '/bookings/transfer': ResultParams;
  '/bookings/detail': { id: string };
  '/notifications/settings': ResultParams | undefined;
};

export type RouteName = keyof RootStackParamList;

/** A screen of route R: it takes the navigator's props for R (or none), so wrong params fail to compile. */
export type ScreenFor<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

/** One screen per route; the start screen ('/') is the app's own. */
export type RouteScreens = { [R in Exclude<RouteName, '/'>]: ScreenFor<R> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged declaration
    interface RootParamList extends RootStackParamList {}
  }
}

/** The navigation key: lets code outside any screen (push taps, session end) change route. */
export type NavigationKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export function createNavigationKey(): NavigationKey {
  return createNavigationContainerRef<RootStackParamList>();
}

type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'reset'>;

/**
 * Replace the whole stack with one route, from the navigation key or from any screen's navigation
 * (a tab's navigation is climbed to the root stack: resetting the tabs would leave the stack as it was).
 */
export function replaceStack(
  nav: Pick<NavigationKey, 'isReady' | 'reset'> | ScreenNavigation,
  route: '/shell' | '/login',
): void {
  const state = { index: 0, routes: [{ name: route }] };
  if ('getParent' in nav) rootNavigator(nav).reset(state);
  else if (nav.isReady()) nav.reset(state);
}

/** The root stack's navigation seen from a screen; take it before the screen may go away. */
export function rootNavigator(nav: ScreenNavigation): ScreenNavigation {
  let root = nav;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  return root;
}

/** Web addresses of the routes (the web build's URLs, back and forward). */
export const routePaths: Record<RouteName, string> = {
  // The start screen is only the first screen of the phone app; on the web the address decides.
  '/': 'start',
  '/login': 'login',
  '/register': 'register',
  '/verify': 'verify',
  '/reset': 'reset',
  '/reset/confirm': 'reset/confirm',
  '/shell': '',
  '/bookings/new': 'bookings/new',
  '/bookings/payment': 'bookings/payment',
  '/bookings/transfer': 'bookings/transfer',
  '/bookings/detail': 'bookings/:id',
  '/notifications/settings': 'notifications/settings',
};

/** Every route of the stack, in the order of the table above. */
export const routeNames = Object.keys(routePaths) as RouteName[];
