/*
 * Checks the two finished themes as plain data, with nothing rendered. The stored scheme is
 * compared with one calculated afresh from the seed, then the themes' identity and a few chosen
 * colours are checked, then colour pairs are measured with contrastRatio. The themes are read
 * while the tests are being collected, because describe.each and test.each need their tables
 * before a test runs.
 */
import { AppTheme } from './app_theme';
import { contrastRatio } from './colour_math';
import { generatedDark, generatedLight } from './generated_scheme';
import { tonalSpotScheme } from './scheme_source';

test('the shipped scheme is the tonal-spot scheme of the seed (run scripts/generate-scheme.ts when it changes)', () => {
  expect(generatedLight).toEqual(tonalSpotScheme(false));
  expect(generatedDark).toEqual(tonalSpotScheme(true));
});

test('each theme is built once, and the snack-bar keeps the light primary in the dark', () => {
  // toBe compares references, so a getter that built an equal theme on each read would fail here.
  expect(AppTheme.light).toBe(AppTheme.light);
  expect(AppTheme.dark).toBe(AppTheme.dark);
  expect(AppTheme.dark.extra.snackbar).toBe(AppTheme.light.colors.primary);
  expect(AppTheme.dark.colors.primary).not.toBe(AppTheme.dark.extra.snackbar);
  // The outline role has no override in build(), so it must come through the spread of the
  // generated scheme.
  expect(AppTheme.dark.colors.outline).toBe(generatedDark.outline);
});

// Non-text marks need 3:1 against what they sit on, text 4.5:1 (the status chips have their own test).
describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('contrast of the %s theme', (_name, theme) => {
  // Colours in the table must be opaque hex texts: contrastRatio parses hex digits, and an rgb()
  // text such as an elevation level would give NaN and fail.
  const { background, surface } = theme.colors;
  test.each([
    ['text on cards', theme.colors.onSurface, surface, 4.5],
    ['text on the screen', theme.colors.onSurface, background, 4.5],
    ['small muted text on a card', theme.extra.muted, surface, 4.5],
    ['small muted text on the screen', theme.extra.muted, background, 4.5],
    ["a filled button's label", theme.extra.onBrandFill, theme.colors.primary, 4.5],
    ['the club band and the reserve button', theme.extra.onBrandFill, theme.extra.brandFill, 4.5],
    ['a snack-bar or tooltip', theme.extra.onSnackbar, theme.extra.snackbar, 4.5],
    ['the pale-lime tiles and the new mark', theme.extra.onHighlight, theme.extra.highlight, 4.5],
    ['a selected chip', theme.extra.onChipSelected, theme.extra.chipSelected, 4.5],
    ['the selected tab and navigation label', theme.extra.accent, surface, 4.5],
    ['section captions of the club card', theme.extra.sectionLabel, surface, 4.5],
    ['a progress indicator or chosen card border', theme.colors.primary, surface, 3],
    ['the chosen day on its card', theme.extra.daySelected, surface, 3],
    ["the chosen day's number", theme.extra.onDaySelected, theme.extra.daySelected, 4.5],
    ['a text field outline on a card', theme.extra.controlOutline, surface, 3],
    ['a text field outline on the screen', theme.extra.controlOutline, background, 3],
    ['an inactive banner dot on the screen', theme.extra.controlOutline, background, 3],
    ['the sign-out text on its card', theme.extra.dangerText, surface, 4.5],
    ['the sign-out text on the screen', theme.extra.dangerText, background, 4.5],
  ])('%s (%s on %s) reads at %d:1 or more', (_what, color, under, least) => {
    // In the dark theme the chosen day, #3571B8 on the card #001F2E, gives about 3.4: enough for a
    // mark at 3, too little for text at 4.5. The white number on that fill gives about 5.0.
    expect(contrastRatio(color, under)).toBeGreaterThanOrEqual(least);
  });
});
