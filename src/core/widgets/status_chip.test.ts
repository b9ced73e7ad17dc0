import { bookingStatusLook } from '../../features/bookings/booking_record';
import { tournamentStatusLook } from '../../features/events/event_records';
import { lookupAppLocalizations } from '../l10n';
import { AppTheme } from '../theme/app_theme';
import { composite, contrastRatio, statusChipColors } from './status_chip';

const t = lookupAppLocalizations('es');

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('status chips in the %s theme', (_name, theme) => {
  const looks = [
    ...['confirmed', 'pending', 'cancelled', 'held', 'other'].map((s) => bookingStatusLook(s, t, theme)),
    ...['open', 'in_progress', 'closed', 'finished', 'draft', 'other'].map((s) =>
      tournamentStatusLook(s, t, theme.dark),
    ),
  ];

  test.each(looks.map((look) => [look.label, look.color]))('"%s" (%s) reads at 4.5:1 or more', (_label, color) => {
    const chip = statusChipColors(color, theme.colors.surface);
    expect(contrastRatio(chip.label, chip.background)).toBeGreaterThanOrEqual(4.5);
  });
});

test('the contrast figure is the usual one: black on white 21, the amber label on its tint far below 4.5', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#FFC107', composite('#FFC107', 0.12, '#FFFFFF'))).toBeLessThan(2);
});
