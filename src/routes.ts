import { createNavigationContainerRef } from '@react-navigation/native';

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
  '/bookings/new': ResultParams | undefined;
  '/bookings/payment': { bookingId: number; amount: number } & ResultParams;
  '/bookings/transfer': { paymentId: number; amount: number } & ResultParams;
  '/notifications/settings': ResultParams | undefined;
};

export type RouteName = keyof RootStackParamList;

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

/** Replace the whole stack with one route. */
export function replaceStack(nav: Pick<NavigationKey, 'isReady' | 'reset'>, route: '/shell' | '/login'): void {
  if (nav.isReady()) nav.reset({ index: 0, routes: [{ name: route }] });
}

/** Web addresses of the routes (the web build's URLs, back and forward). */
export const routePaths: Record<RouteName, string> = {
  '/': '',
  '/login': 'login',
  '/register': 'register',
  '/verify': 'verify',
  '/reset': 'reset',
  '/reset/confirm': 'reset/confirm',
  '/shell': 'shell',
  '/bookings/new': 'bookings/new',
  '/bookings/payment': 'bookings/payment',
  '/bookings/transfer': 'bookings/transfer',
  '/notifications/settings': 'notifications/settings',
};
