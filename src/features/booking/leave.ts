import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../routes';

type Nav = Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/** Back from a booking screen; opened by its web address it has nothing below, so go to the start. */
export function leaveScreen(navigation: Nav): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: '/' }] });
}
