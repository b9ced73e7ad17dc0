import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from '../../../core/widgets/action_button';
import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import { failureText, type BookingWizardScreenState, type DayNotice } from '../booking_wizard_state';
import { friendlyErrorMessage } from '../../../core/friendly_error';
import { DURATIONS, durationText, fmtDate, fmtTime, type Minutes } from '../slots';
import { ChoiceChip } from './choice_chip';
import { MonthCalendar } from './month_calendar';
import { errorBox } from './wizard_parts';

const TIMES_PER_ROW = 4;

/** The When step: the day, the length of play and the start time, each time with its free courts once known. */
export function WhenStep({ s, t, theme }: { s: BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  const times = s.startTimes;
  const counted = s.day !== null && s.day.date === fmtDate(s.selectedDate);
  const choose = useCallback((time: Minutes) => s.chooseStartTime(time), [s]);
  const notice = s.dayNotice;
  const bookable = s.dayBookable;
  const atLeast = notice?.kind === 'partial';
  const rows: number[][] = [];
  for (let i = 0; i < times.length; i += TIMES_PER_ROW) rows.push(times.slice(i, i + TIMES_PER_ROW));
  return (
    <View style={styles.column}>
      <MonthCalendar
        visibleMonth={s.visibleMonth}
        selectedDate={s.selectedDate}
        now={s.now()}
        onSelect={(d) => s.selectDay(d)}
        onMonth={(delta) => s.showMonth(delta)}
        t={t}
        theme={theme}
      />
      <Text variant="titleSmall" style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {t.wizardDurationLabel}
      </Text>
      <View style={styles.row}>
        {DURATIONS.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={durationText(minutes, t)}
            selected={minutes === s.durationMinutes}
            onPress={() => s.chooseDuration(minutes)}
          />
        ))}
      </View>
      <Text variant="titleSmall" style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {t.wizardSelectTime}
      </Text>
      {notice ? errorBox(noticeText(notice, t), theme, retryOf(notice, s, t)) : null}
      {s.whenFailure ? errorBox(failureText(s.whenFailure, t), theme) : null}
      {times.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.none, { color: theme.extra.muted }]}>
          {t.wizardNoTimesToday}
        </Text>
      ) : null}
      <View style={styles.times} testID={counted ? 'free-counts' : 'free-counts-loading'}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((time) => {
              const free = s.freeCourts(time);
              return (
                <TimeChip
                  key={time}
                  time={time}
                  detail={
                    free === null || !bookable
                      ? undefined
                      : free === 0
                        ? t.wizardFull
                        : atLeast
                          ? t.wizardFreeCourtsAtLeast(free)
                          : t.wizardFreeCourts(free)
                  }
                  disabled={free === 0 || !bookable}
                  selected={time === s.startTime}
                  onChoose={choose}
                />
              );
            })}
            {/* Keep the last row's chips as wide as the others. */}
            {Array.from({ length: TIMES_PER_ROW - row.length }, (_, i) => (
              <View key={`gap-${i}`} style={styles.gap} />
            ))}
          </View>
        ))}
      </View>
      <ActionButton
        disabled={s.startTime === null || !bookable}
        onPress={() => s.continueFromWhen()}
        style={styles.continue}
      >
        {t.wizardContinue}
      </ActionButton>
    </View>
  );
}

function noticeText(notice: DayNotice, t: AppLocalizations): string {
  switch (notice.kind) {
    case 'refused':
      return friendlyErrorMessage(notice.error, t, t.wizardDayClosed);
    case 'closed':
      return t.wizardDayClosed;
    case 'outage':
      return `${t.wizardDayOutage} ${friendlyErrorMessage(notice.error, t)}`;
    case 'partial':
      return t.wizardDayPartial;
  }
}

/** Asking again can help an outage, never a refusal or a closed day. */
function retryOf(notice: DayNotice, s: BookingWizardScreenState, t: AppLocalizations) {
  if (notice.kind !== 'outage' && notice.kind !== 'partial') return undefined;
  return { label: t.errorStateRetry, onPress: () => void s.retryDay() };
}

/** One start time; it redraws only when its own count or choice changes. */
const TimeChip = memo(function TimeChip({
  time,
  detail,
  disabled,
  selected,
  onChoose,
}: {
  time: Minutes;
  detail: string | undefined;
  disabled: boolean;
  selected: boolean;
  onChoose: (time: Minutes) => void;
}) {
  return (
    <ChoiceChip
      label={fmtTime(time)}
      detail={detail}
      disabled={disabled}
      selected={selected}
      onPress={() => onChoose(time)}
    />
  );
});

const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 8 },
  times: { gap: 8 },
  // Same padding and border as a chip: flex shares out the space left after them.
  gap: { flex: 1, paddingHorizontal: 6, borderWidth: 1, borderColor: 'transparent' },
  continue: { marginTop: 12 },
  none: { textAlign: 'center', paddingVertical: 16 },
});
