import { useEffect, useState } from 'react';

import type { ScreenState } from './change_notifier';
import { useListenable } from './service_lookup';

/**
 * Creates a screen's state object once (its constructor only sets fields), starts it in an effect
 * and stops it on cleanup, so late replies are aborted and a remount starts it again.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
