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
