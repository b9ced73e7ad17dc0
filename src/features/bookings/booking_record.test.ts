/*
 * Holds the label of a booking's status chip to a contrast of 4.5:1 in the light and the dark
 * theme; 'other' takes the default branch of bookingStatusLook, so the colour for unknown values
 * is measured as well.
 */
import { lookupAppLocalizations } from '../../core/l10n';
import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio, statusChipColors } from '../../core/widgets/status_chip';
import { bookingStatusLook } from './booking_record';

const t = lookupAppLocalizations('es');

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('booking status chips in the %s theme', (_name, theme) => {
  test.each(['confirmed', 'pending', 'cancelled', 'held', 'expired', 'other'])(
    '%s reads at 4.5:1 or more',
    (status) => {
      const chip = statusChipColors(bookingStatusLook(status, t, theme).color, theme.colors.surface);
      expect(contrastRatio(chip.label, chip.background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
