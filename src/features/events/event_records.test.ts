/*
 * Checks that tournament status chips stay readable in both themes, measuring the label against
 * the chip's own background.
 */
import { lookupAppLocalizations } from '../../core/l10n';
import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio, statusChipColors } from '../../core/widgets/status_chip';
import { tournamentStatusLook } from './event_records';

const t = lookupAppLocalizations('es');

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('tournament status chips in the %s theme', (_name, theme) => {
  // 'other' has no entry in the label table and covers the neutral fallback; 4.5:1 is the WCAG AA
  // minimum for normal text.
  test.each(['open', 'in_progress', 'closed', 'finished', 'draft', 'other'])('%s reads at 4.5:1 or more', (status) => {
    const chip = statusChipColors(tournamentStatusLook(status, t, theme).color, theme.colors.surface);
    expect(contrastRatio(chip.label, chip.background)).toBeGreaterThanOrEqual(4.5);
  });
});
