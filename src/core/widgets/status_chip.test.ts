/*
 * Guards the legibility of status chips by computing their colours as the widget does and
 * measuring label against fill. Seven theme roles in two themes make fourteen cases; a last test
 * pins the contrast formula itself, since the other results mean nothing if that is off. A new
 * status colour is covered only once it is added to `chipRoles`.
 */
import { AppTheme } from '../theme/app_theme';
import { composite, contrastRatio, statusChipColors } from './status_chip';

// The theme roles the status chips of bookings and tournaments are drawn in.
const chipRoles = (theme: AppTheme) => ({
  success: theme.extra.success,
  warning: theme.extra.warning,
  error: theme.colors.error,
  primary: theme.colors.primary,
  onSurface: theme.colors.onSurface,
  brandText: theme.extra.brandText,
  neutral: theme.extra.neutral,
});

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('status chips in the %s theme', (_name, theme) => {
  test.each(Object.entries(chipRoles(theme)))('a chip in %s (%s) reads at 4.5:1 or more', (_role, color) => {
    // The label is measured against the chip's tinted fill, not the card behind it, because the
    // fill is what it is drawn on.
    const chip = statusChipColors(color, theme.colors.surface);
    expect(contrastRatio(chip.label, chip.background)).toBeGreaterThanOrEqual(4.5);
  });
});

test('the contrast figure is the usual one: black on white 21, the amber label on its tint far below 4.5', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the top of the scale.
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  // The 0.12 matches the fill strength in `statusChipColors`. A raw status colour can fail on its
  // own tint, which is why the label goes through `readableOn`.
  expect(contrastRatio('#FFC107', composite('#FFC107', 0.12, '#FFFFFF'))).toBeLessThan(2);
});
