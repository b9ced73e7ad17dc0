import { AppTheme } from './app_theme';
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
