import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { routePaths, type RootStackParamList } from './routes';

/** The shell's tabs are named by the address: "/", "/bookings", "/events", "/alerts", "/profile". */
export const shellTabPaths = { home: '', bookings: 'bookings', events: 'events', alerts: 'alerts', profile: 'profile' };

// The stack's types do not describe the shell's nested tab routes.
const config = {
  screens: {
    ...routePaths,
    '/shell': { path: routePaths['/shell'], screens: shellTabPaths },
  },
} as unknown as NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** Params that never go into an address (history, bookmarks, shared links): they stay in memory. */
const privateParams = ['email'];

/** Screens that cannot work from an address alone, and where such an address leads instead. */
const needsMemory: Partial<Record<keyof RootStackParamList, keyof RootStackParamList>> = {
  '/verify': '/register',
  '/reset/confirm': '/reset',
};

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

function withoutPrivateParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([k]) => !privateParams.includes(k)))
        : undefined;
      return { ...route, params, state: route.state ? withoutPrivateParams(route.state) : undefined };
    }),
  };
}

/**
 * A screen opened from an address (a reload, a bookmark) has lost what was kept in memory; one that
 * cannot work without it opens the screen before it. An e-mail that came in a link is taken, and
 * the address is written again without it.
 */
function fromAddress<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const instead = needsMemory[route.name as keyof RootStackParamList];
      const email = (route.params as { email?: unknown } | undefined)?.email;
      return instead && (typeof email !== 'string' || email.trim() === '') ? { name: instead } : route;
    }),
  };
}

/**
 * The start screen shows the shell (or sign-in) in its own place: its address is the shell's, so a
 * screen that falls back to the start (a reload of a screen that needs memory) leaves "/" or the
 * tab's own address, not the start screen's name with the tab after it.
 */
function startAsShell<S extends AnyState>(state: S): S {
  return { ...state, routes: state.routes.map((route) => (route.name === '/' ? { ...route, name: '/shell' } : route)) };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) =>
    pathFromState(startAsShell(withoutPrivateParams(state as AnyState)) as never, options),
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    return state ? (fromAddress(state as AnyState) as typeof state) : state;
  },
};
