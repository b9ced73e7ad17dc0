/*
 * Checks the icon colours of CourtCard in both themes, first unselected and then selected, by
 * comparing the icons' color props with the theme's primary.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsEn } from '../../../core/l10n/app_localizations_en';
import { formatPrice } from '../../../core/price';
import { AppTheme } from '../../../core/theme/app_theme';
import { CourtCard } from './court_card';

test.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('%s: the racket and the chosen mark are drawn in primary', (_name, theme) => {
  // An empty type and a null price suffice, as only the icons are examined.
  const card = (selected: boolean) => (
    <PaperProvider theme={theme}>
      <CourtCard
        court={{ id: 1, key: '1', name: 'Pista 1', courtType: '', priceBase: null }}
        selected={selected}
        onPress={() => {}}
        t={AppLocalizationsEn}
        theme={theme}
        price={formatPrice}
      />
    </PaperProvider>
  );
  // Starts unselected, when the trailing icon is a muted chevron; the check mark can be looked up
  // only after the rerender, and that lookup throws if it is absent.
  const { rerender } = render(card(false));
  expect(screen.UNSAFE_getByProps({ source: 'tennis' }).props.color).toBe(theme.colors.primary);
  rerender(card(true));
  expect(screen.UNSAFE_getByProps({ source: 'tennis' }).props.color).toBe(theme.colors.primary);
  expect(screen.UNSAFE_getByProps({ source: 'check-circle' }).props.color).toBe(theme.colors.primary);
});
