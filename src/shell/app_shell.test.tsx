import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTexts } from '../core/l10n/texts/core';
import { renderScreens } from '../test_support/render_app';
import { AppShell, badgeLabel } from './app_shell';

const es = coreTexts.es;

test.each([
  [0, undefined],
  [-2, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('badge for %i unread is %p', (count, label) => {
  expect(badgeLabel(count, '99+')).toBe(label);
});

test('shell follows the unread count and the language', async () => {
  const { services } = renderScreens({ '/shell': AppShell });
  expect(await screen.findByLabelText(es.shellTabHome)).toBeTruthy();
  act(() => services.unread.setCount(120));
  expect(screen.getByText('99+')).toBeTruthy();
  await act(() => services.locale.setLanguage('en'));
  expect(screen.getByLabelText(coreTexts.en.shellTabProfile)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(coreTexts.en.shellTabProfile));
});
