/*
 * Renders the text fields inside the l10n and Paper providers and checks the styles and tooltip
 * that result. Focus events drive the outline from idle to focused and back, while fake timers
 * step through the delays of the kit and of the tooltip. Layout is not computed here, so the
 * tooltip test supplies its own measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nContext } from '../l10n/use_l10n';
import { AppTheme } from '../theme/app_theme';
import { OutlinedTextField } from './outlined_text_field';
import { PasswordField } from './password_field';

const en = AppLocalizationsEn;
/**
 * Merges a node's style array into one object, later entries winning, so a test sees the values
 * that take effect.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderIn(theme: AppTheme, field: React.ReactNode) {
  return render(
    <L10nContext.Provider value={en}>
      <PaperProvider theme={theme}>{field}</PaperProvider>
    </L10nContext.Provider>,
  );
}

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('text field in the %s theme', (_name, theme) => {
  test('label and hint in muted; outline 1 wide in the control outline, 1.6 wide in primary while focused', () => {
    renderIn(
      theme,
      <OutlinedTextField testID="f" label="E-mail" placeholder="you@club" value="" onChangeText={() => {}} />,
    );
    const label = screen.getByTestId('f-label-inactive');
    // A function, so that each call reads the outline as last rendered, after focus or blur has
    // changed it.
    const outline = () => flat(screen.getByTestId('text-input-outline'));
    expect(flat(label).color).toBe(theme.extra.muted);
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: theme.extra.controlOutline, borderRadius: 12 });

    fireEvent(screen.getByTestId('f'), 'focus');
    // The kit shows the hint a moment after the label has floated.
    act(() => jest.advanceTimersByTime(100));
    expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: theme.colors.primary });
    // The floated label keeps the muted role while focused, and so does the hint.
    expect(flat(screen.getByTestId('f-label-active')).color).toBe(theme.extra.muted);
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe(theme.extra.muted);

    fireEvent(screen.getByTestId('f'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: theme.extra.controlOutline });
  });

  test('an error outline is 1 wide in error, focused or not', () => {
    renderIn(theme, <OutlinedTextField testID="f" label="E-mail" error value="x" onChangeText={() => {}} />);
    // With `error` set the field skips its focused outline and passes only the idle width, so
    // focus must change neither width nor colour.
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(flat(screen.getByTestId('text-input-outline'))).toMatchObject({
      borderWidth: 1,
      borderColor: theme.colors.error,
    });
  });
});

test('on the web the focused 1.6 is a 1-wide border and a 0.6 inset shadow (browsers draw borders in whole pixels)', () => {
  // The field reads `Platform.OS` while rendering, so it has to be replaced before `renderIn`.
  jest.replaceProperty(Platform, 'OS', 'web');
  const theme = AppTheme.light;
  renderIn(theme, <OutlinedTextField testID="f" label="E-mail" value="" onChangeText={() => {}} />);
  fireEvent(screen.getByTestId('f'), 'focus');
  // The shadow's width is 1.6 - 1, which floating point makes 0.6000000000000001; the field rounds
  // it to two decimals, and this exact string depends on that.
  expect(flat(screen.getByTestId('text-input-outline'))).toMatchObject({
    borderWidth: 1,
    borderColor: theme.colors.primary,
    boxShadow: `inset 0 0 0 0.6px ${theme.colors.primary}`,
  });
  // Puts `Platform.OS` back, so that later tests run on the native branch again.
  jest.restoreAllMocks();
});

test('the show/hide button has the tooltip of what it does, and the caller still hears focus', () => {
  const onFocus = jest.fn();
  renderIn(
    AppTheme.light,
    <>
      <PasswordField testID="p" label="Password" value="" onChangeText={() => {}} />
      <OutlinedTextField testID="f" label="E-mail" value="" onChangeText={() => {}} onFocus={onFocus} />
    </>,
  );
  fireEvent(screen.getByTestId('f'), 'focus');
  // The field takes `onFocus` out of the props it spreads last; otherwise the caller's handler
  // would replace the one that tracks focus.
  expect(onFocus).toHaveBeenCalledTimes(1);

  // The test renderer does no layout: place the glyph the tooltip is measured against.
  const glyph = () => screen.getByTestId('password-toggle-glyph', { includeHiddenElements: true });
  // Climbs from the glyph to the nearest ancestor with a `measureInWindow` and makes it answer at
  // once with a 24 × 24 box at (300, 200). Without an answer the tooltip has no anchor and is not
  // drawn.
  const place = () => {
    for (let node = glyph().parent; node; node = node.parent) {
      const instance = node.instance as { measureInWindow?: unknown } | null;
      if (instance && typeof instance.measureInWindow === 'function') {
        instance.measureInWindow = (done: (x: number, y: number, w: number, h: number) => void) =>
          done(300, 200, 24, 24);
        return;
      }
    }
  };
  const tip = () => screen.queryByTestId('app-tooltip', { includeHiddenElements: true });
  place();
  fireEvent(screen.getByLabelText(en.passwordShow), 'longPress');
  expect(tip()).toHaveTextContent(en.passwordShow);
  // A long press shows the tooltip immediately and hides it after 1500 ms, so this lands exactly
  // on the hide.
  act(() => jest.advanceTimersByTime(1500));
  expect(tip()).toBeNull();

  // Pressing toggles and hides the tooltip; the other state has its own text.
  fireEvent(screen.getByLabelText(en.passwordShow), 'longPress');
  // The press lands while the long press's hide is still pending: it must clear the tip at once,
  // with no timer advanced.
  fireEvent.press(screen.getByLabelText(en.passwordShow));
  expect(tip()).toBeNull();
  // The stub sits on one instance, so it is set again in case the toggle mounted a new one.
  place();
  fireEvent(screen.getByLabelText(en.passwordHide), 'hoverIn');
  // Hover, unlike a long press, waits 500 ms before it measures and shows.
  act(() => jest.advanceTimersByTime(500));
  expect(tip()).toHaveTextContent(en.passwordHide);
  fireEvent(screen.getByLabelText(en.passwordHide), 'hoverOut');
  expect(tip()).toBeNull();
});
