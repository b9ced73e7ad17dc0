/*
 * Draws the wizard's choice of court from BookingWizardScreenState and passes taps back to it:
 * choosing a court, retrying the check, going back or continuing. It derives a failure sentence
 * and an optional retry from the state's two failure fields and its list of unchecked courts, then
 * decides between spinner, cards and the empty text. It keeps no state of its own, so what it
 * shows follows the wizard state alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePrice } from '../../../core/club_currency';
import { longDay } from '../../../core/format';
import { isRefusal } from '../../../core/friendly_error';
import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import { failureText, type BookingWizardScreenState } from '../booking_wizard_state';
import { durationText, fmtTime } from '../slots';
import { CourtCard } from './court_card';
import { StepButtons, errorBox } from './wizard_parts';
import { Spinner } from '../../../core/widgets/spinner';
import { space } from '../../../core/theme/tokens';

/** The Court step: the courts free for the whole slot; a failed check is said as such, with a retry. */
export function CourtStep({ s, t, theme }: { s: BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  // A start time of 1110 appears as 18:30. It is compared with null because 0 is a number of
  // minutes too.
  const choice = [
    longDay(s.selectedDate, t, 'short'),
    s.startTime !== null ? fmtTime(s.startTime) : '',
    durationText(s.durationMinutes, t),
  ].join(' · ');
  // Read once here and handed to every card, as CourtCard takes its price function as a prop.
  const price = usePrice();
  // Asking again cannot change a refusal (a day past the booking horizon, say).
  const refused = isRefusal((s.courtsFailure ?? s.checkFailure)?.error);
  // Left undefined for a refusal, which takes the retry button out of the error box.
  const retry = refused ? undefined : { label: t.errorStateRetry, onPress: () => void s.retryCourts() };
  // Some courts unchecked is said as such; none checked at all is the failure itself.
  const failure = s.courtsFailure
    ? failureText(s.courtsFailure, t)
    : s.checkFailure && s.availableCourts.length === 0 && s.uncheckedCourts.length === s.allCourts?.length
      ? failureText(s.checkFailure, t)
      : s.uncheckedCourts.length > 0
        ? t.wizardCourtsUnchecked
        : null;
  // The error box and the cards can appear together: with one of four courts unchecked and others
  // free, the member sees the partial warning above the courts that can be chosen. With all four
  // unchecked and none free, the failure's own sentence takes its place. While loading, both give
  // way to the spinner, so no old failure stands beside a running check. Continuing stays disabled
  // until a court is selected.
  return (
    <View style={styles.column}>
      <Text variant="bodyLarge" numberOfLines={2} style={{ color: theme.extra.muted }}>
        {choice}
      </Text>
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }} accessibilityRole="header">
        {t.wizardAvailableCourts}
      </Text>
      {s.loadingCourts ? null : errorBox(failure, theme, retry)}
      {s.loadingCourts ? (
        <View style={styles.centre}>
          <Spinner size="large" accessibilityLabel={t.loadingLabel} />
        </View>
      ) : s.availableCourts.length > 0 ? (
        <View style={styles.cards}>
          {s.availableCourts.map((court) => (
            <CourtCard
              key={court.key}
              court={court}
              selected={s.selectedCourt?.key === court.key}
              onPress={() => s.chooseCourt(court)}
              t={t}
              theme={theme}
              price={price}
            />
          ))}
        </View>
      ) : failure === null ? (
        // Only a complete answer may say that nothing is free.
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.extra.muted }]}>
          {t.wizardNoCourts}
        </Text>
      ) : null}
      <StepButtons
        backLabel={t.wizardBack}
        onBack={() => s.backToWhen()}
        onNext={() => void s.continueFromCourt()}
        nextDisabled={s.selectedCourt === null}
      >
        {t.wizardContinue}
      </StepButtons>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  centre: { paddingVertical: space.huge, alignItems: 'center' },
  cards: { gap: space.md },
  empty: { textAlign: 'center', paddingVertical: space.xxxl },
});
