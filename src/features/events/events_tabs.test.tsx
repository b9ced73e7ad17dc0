/*
 * Renders the Events screen in Spanish once per colour scheme and checks each tab label's
 * flattened text style against that theme. The scheme is switched through a mocked useColorScheme
 * hook, so it has to be set before the screen is rendered.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { AppTheme } from '../../core/theme/app_theme';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { EventsScreen } from './events_screen';

const es = AppLocalizationsEs;

/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables only when
 * their names begin with mock; the hook reads the value at each call, not when the mock is made.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

test.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('%s: tab labels 14 wide, 700 in accent when selected, 500 in muted otherwise', async (scheme, theme) => {
  mockScheme = scheme;
  const services = buildServices({ language: 'es' });
  for (const path of ['/events/', '/tournaments/', '/news/']) services.api.on('GET', path, []);
  renderScreens({ '/shell': EventsScreen }, { services });
  const tabs = await screen.findAllByRole('tab');
  const label = (text: string) => {
    const tab = tabs.find((t) => within(t).queryByText(text));
    // Flattening merges the style array with later entries winning, which leaves the colour the
    // row adds after the theme's label style.
    return StyleSheet.flatten(within(tab!).getByText(text).props.style);
  };
  expect(label(es.eventsTabMeetups)).toMatchObject({ fontSize: 14, fontWeight: '700', color: theme.extra.accent });
  for (const other of [es.eventsTabTournaments, es.eventsTabLeagues, es.eventsTabAcademy, es.eventsTabNews]) {
    expect(label(other)).toMatchObject({ fontSize: 14, fontWeight: '500', color: theme.extra.muted });
  }
});
