import { useEffect, useState } from 'react';

import type { ScreenState } from './change_notifier';
import { useListenable } from './service_lookup';

/**
 * Creates a screen's state object once (its constructor only sets fields), starts it in an effect
 * and stops it on cleanup, so late replies are aborted and a remount starts it again. A state
 * handed in by its owner (the shell's tabs) is only listened to: the owner starts and stops it.
 */
export function useScreenState<S extends ScreenState>(create: () => S, given?: S): S {
  const [own] = useState(() => (given ? null : create()));
  const state = given ?? (own as S);
  useListenable(state);
  useEffect(() => {
    if (!own) return;
    own.start();
    return () => own.stop();
  }, [own]);
  return state;
}

/**
 * Props of a tab's screen: the state its owner (the shell) made, if any. The screen can also be
 * a stack route on its own (tests), so it takes the navigator's props as well.
 */
export interface TabScreenProps<S extends ScreenState> {
  state?: S;
  navigation?: unknown;
  route?: unknown;
}
