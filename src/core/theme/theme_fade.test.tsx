/*
 * Exercises the light/dark fade twice: through the whole app root with a mocked system colour
 * scheme, and through ThemeFade alone with fake timers on the web setting. The first test looks at
 * the animation's configuration and at what survives the switch; the second steps through the
 * opacity itself. Both read the opacity from the rendered theme-fade view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { AppProviders } from '../../app';
import { ServiceLookupProvider } from '../service_lookup';
import { buildServices } from '../../test_support/render_app';
import { THEME_FADE_MS, ThemeFade } from './theme_fade';

let mockScheme: 'light' | 'dark' = 'light';
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The inner function reads mockScheme at each render, so a later
// assignment takes effect.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('theme-fade').props.style).opacity);
/**
 * Other animations may go through the same spy, so calls are told apart by their duration.
 */
const fadeCalls = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as Animated.TimingAnimationConfig).duration === THEME_FADE_MS);

afterEach(() => {
  mockScheme = 'light';
  jest.restoreAllMocks();
});

test('the app root fades in over 200 ms on the native driver at a light/dark switch, keeping its screens', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const services = buildServices();
  // Builds new elements on each call; React could skip an identical element and never read the
  // changed scheme.
  const tree = () => (
    <ServiceLookupProvider lookup={services.lookup}>
      <AppProviders locale={services.locale}>
        {(_t, theme) => <Text testID="screen">{theme.dark ? 'dark' : 'light'}</Text>}
      </AppProviders>
    </ServiceLookupProvider>
  );
  const { rerender } = render(tree());
  const screenNode = screen.getByTestId('screen');
  expect(opacity()).toBe(1);
  expect(fadeCalls(timing)).toHaveLength(0);

  mockScheme = 'dark';
  rerender(tree());
  expect(screen.getByTestId('screen')).toHaveTextContent('dark');
  // The same node as before the switch means the screen was updated in place, not mounted again.
  expect(screen.getByTestId('screen')).toBe(screenNode);
  expect(opacity()).toBe(0);
  expect(fadeCalls(timing).map(([, config]) => config)).toEqual([
    { toValue: 1, duration: THEME_FADE_MS, useNativeDriver: true },
  ]);

  // A language change redraws the root too, without a fade.
  await act(() => services.locale.setLanguage('en'));
  // Still the one call from the switch: dark and background are unchanged, so the fade's effect
  // does not run again.
  expect(fadeCalls(timing)).toHaveLength(1);
});

test('on the web the same fade runs on the JS driver: 0 at the switch, between halfway, 1 after 200 ms', () => {
  // Set before the switch, since the effect reads Platform.OS when it creates the animation.
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
  try {
    const tree = (dark: boolean) => (
      <ThemeFade dark={dark} background={dark ? '#001219' : '#F5F7FA'}>
        <Text>content</Text>
      </ThemeFade>
    );
    const { rerender } = render(tree(false));
    rerender(tree(true));
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(THEME_FADE_MS / 2));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // Now 300 ms in all, past the end of the 200 ms fade, so the last frame has landed.
    act(() => jest.advanceTimersByTime(THEME_FADE_MS));
    expect(opacity()).toBe(1);
  } finally {
    // In finally, so a failed expectation cannot leave fake timers on; afterEach restores mocks,
    // not timers.
    jest.useRealTimers();
  }
});
