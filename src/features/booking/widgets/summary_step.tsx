import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import type { _BookingWizardScreenState } from '../booking_wizard_state';
import { longDay } from '../calendar';
import { durationText, fmtTime, textForm } from '../slots';
import { StepButtons, _errorBox, _row } from './wizard_parts';

/** Step 2: what will be booked, the previewed total, and Confirm. */
export function SummaryStep({ s, t, theme }: { s: _BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  const price = s.priceText;
  return (
    <View style={styles.column}>
      <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.extra.border }]}>
        <Text variant="titleLarge" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {textForm(s.selectedCourt?.name)}
        </Text>
        <View>
          {_row(t.wizardSelectDate, longDay(s.selectedDate, t), theme)}
          {s.startTime !== null ? _row(t.wizardSelectTime, fmtTime(s.startTime), theme) : null}
          {_row(t.wizardDurationLabel, durationText(s.durationMinutes, t), theme)}
        </View>
        <Divider style={{ backgroundColor: theme.extra.border }} />
        <View style={styles.total}>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {t.wizardTotal}
          </Text>
          <Text
            variant={price === null ? 'bodyLarge' : 'headlineMedium'}
            style={{ color: price === null ? theme.extra.muted : theme.colors.primary }}
          >
            {price === null ? t.wizardLoading : `$${price}`}
          </Text>
        </View>
      </View>
      {_errorBox(s.errorText, theme)}
      <StepButtons
        backLabel={t.wizardBack}
        onBack={() => s.backToCourt()}
        backDisabled={s.submitting}
        onNext={() => void s._submitBooking()}
        busy={s.submitting}
      >
        {/* Without a price yet the button says only Confirm. */}
        {price === null ? t.wizardConfirm : `${t.wizardConfirm} · $${price}`}
      </StepButtons>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
