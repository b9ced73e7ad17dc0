import { useEffect, useState } from 'react';

import type { ScreenState } from './change_notifier';
import { useListenable } from './service_lookup';

/**
 * Creates a screen's state object once, redraws on its changes and disposes it on unmount,
 * so results that arrive after the screen closed are dropped.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
