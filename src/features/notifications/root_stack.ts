import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { NavigationKey } from '../../routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'reset'>;

/**
 * The app's root stack seen from a screen's navigation, in the shape `replaceStack` takes. A tab
 * goes away when the session ends (the guard shows sign-in instead); the root stack does not.
 */
export function rootStack(navigation: Navigation): Pick<NavigationKey, 'isReady' | 'reset'> {
  let nav: Navigation = navigation;
  for (let parent = nav.getParent(); parent; parent = nav.getParent()) nav = parent;
  const root = nav;
  return { isReady: () => true, reset: (state) => root.reset(state as never) };
}
