import type { NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../routes';

export type LeavingNavigation = Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/** Back from a booking screen; opened by its web address it has nothing below, so go to the start. */
export function leaveScreen(navigation: LeavingNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

/**
 * Leaves at once when the screen has nothing to work on (a reloaded page lost its order). The
 * leaving waits a turn: a navigation sent from the first effects of a mount can be lost while
 * the navigator itself is still mounting its own (StrictMode runs effects twice), and the
 * cleanup drops the leave of an effect that did not last.
 */
export function useLeaveWhen(leave: boolean, navigation: LeavingNavigation): void {
  useEffect(() => {
    if (!leave) return;
    const timer = setTimeout(() => leaveScreen(navigation), 0);
    return () => clearTimeout(timer);
  }, [leave, navigation]);
}
