import { useClubFeatures } from '../../../core/club_features';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppTheme } from '../../../core/theme/app_theme';
import { StatusChip } from '../../../core/widgets/status_chip';
import { cancelChipLabel } from '../booking_texts';
import { cancelTermsOf } from '../cancel_terms';
import type { MyBooking } from '../my_booking';

/**
 * "Free cancel until …" or "Late cancel" on a booking that can still be cancelled, for clubs with
 * late-cancel rules; nothing otherwise. Reads the club only from the cache: the screen that shows
 * it has fetched the club once a booking carried a deadline.
 */
export function CancelChip({ booking, now }: { booking: MyBooking; now: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  const rules = useClubFeatures(false).cancellation;
  const terms = cancelTermsOf(booking, rules, now);
  const label = cancelChipLabel(terms, t);
  if (!label) return null;
  return <StatusChip label={label} color={terms?.kind === 'late' ? theme.extra.warning : theme.colors.primary} />;
}
