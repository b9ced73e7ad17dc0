import { AppTheme } from './app_theme';
import { contrastRatio } from '../widgets/status_chip';
import { generatedDark, generatedLight } from './generated_scheme';
import { tonalSpotScheme } from './scheme_source';

test('the shipped scheme is the tonal-spot scheme of the seed (run scripts/generate-scheme.ts when it changes)', () => {
  expect(generatedLight).toEqual(tonalSpotScheme(false));
  expect(generatedDark).toEqual(tonalSpotScheme(true));
});

test('role overrides: dark filled buttons in accent blue, snack-bars keep the club blue', () => {
  const light = AppTheme.light;
  const dark = AppTheme.dark;
  expect([light.colors.primary, light.colors.surface, light.colors.onSurface, light.colors.secondary]).toEqual([
    '#002F48',
    '#FFFFFF',
    '#002F48',
    '#CEDC29',
  ]);
  expect([dark.colors.primary, dark.colors.onPrimary, dark.colors.surface, dark.colors.error]).toEqual([
    '#3571B8',
    '#001A2A',
    '#001F2E',
    '#D32F2F',
  ]);
  expect([light.extra.snackbar, dark.extra.snackbar]).toEqual(['#002F48', '#002F48']);
  expect(dark.colors.outline).toBe(generatedDark.outline);
});

// Non-text marks need 3:1 against what they sit on, text 4.5:1 (the status chips have their own test).
describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('contrast of the %s theme', (_name, theme) => {
  const { background, surface } = theme.colors;
  test.each([
    ['the chosen day on its card', theme.extra.daySelected, surface, 3],
    ["the chosen day's number", theme.extra.onDaySelected, theme.extra.daySelected, 4.5],
    ['a text field outline on a card', theme.extra.controlOutline, surface, 3],
    ['a text field outline on the screen', theme.extra.controlOutline, background, 3],
    ['an inactive banner dot on the screen', theme.extra.controlOutline, background, 3],
    ['the sign-out text on its card', theme.extra.dangerText, surface, 4.5],
    ['the sign-out text on the screen', theme.extra.dangerText, background, 4.5],
  ])('%s (%s on %s) reads at %d:1 or more', (_what, color, under, least) => {
    expect(contrastRatio(color, under)).toBeGreaterThanOrEqual(least);
  });
});
