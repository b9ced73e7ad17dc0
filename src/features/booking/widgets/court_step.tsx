import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import type { _BookingWizardScreenState } from '../booking_wizard_state';
import { longDay } from '../calendar';
import { durationText, fmtTime, sameCourt } from '../slots';
import { CourtCard } from './court_card';
import { StepButtons, _errorBox } from './wizard_parts';

/** Step 1: the courts free for the whole slot. */
export function CourtStep({ s, t, theme }: { s: _BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  const choice = [
    longDay(s.selectedDate, t),
    s.startTime !== null ? fmtTime(s.startTime) : '',
    durationText(s.durationMinutes, t),
  ].join(' · ');
  return (
    <View style={styles.column}>
      <Text variant="bodyLarge" numberOfLines={2} style={{ color: theme.extra.muted }}>
        {choice}
      </Text>
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }} accessibilityRole="header">
        {t.wizardAvailableCourts}
      </Text>
      {_errorBox(s.errorText, theme)}
      {s.loadingCourts ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel={t.loadingLabel} />
        </View>
      ) : s.availableCourts.length > 0 ? (
        <View style={styles.cards}>
          {s.availableCourts.map(({ court }, i) => (
            <CourtCard
              key={i}
              court={court}
              selected={sameCourt(s.selectedCourt, court)}
              onPress={() => s.chooseCourt(court)}
              t={t}
              theme={theme}
            />
          ))}
        </View>
      ) : (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.extra.muted }]}>
          {t.wizardNoCourts}
        </Text>
      )}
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
  column: { gap: 12 },
  centre: { paddingVertical: 40, alignItems: 'center' },
  cards: { gap: 10 },
  empty: { textAlign: 'center', paddingVertical: 32 },
});
