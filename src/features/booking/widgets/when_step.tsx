/*
 * Lets the user pick a day, a duration and a start time, in that order on screen, and passes each
 * choice to the wizard state `s`, which supplies the times and counts drawn here. The time chips
 * are laid out in rows whose length follows a hidden measurement of the label. A time with no free
 * court is either disabled or, where the club has a waiting list, opens an alert sheet instead of
 * being chosen. Problems with the day's counts appear as a notice above the times, with a retry
 * where one can help.
 */
import { QueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../../../core/api_client';
import { useClubFeatures } from '../../../core/club_features';
import { useService } from '../../../core/service_lookup';
import { ActionButton } from '../../../core/widgets/action_button';
import { useDialogs } from '../../../core/widgets/dialog_host';
import { useSnack } from '../../../core/widgets/snack_host';
import { AlertSheet } from '../../waitlist/alert_sheet';
import { holdLossText } from '../../waitlist/waitlist';
import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import { failureText, type BookingWizardScreenState, type DayNotice } from '../booking_wizard_state';
import { friendlyErrorMessage } from '../../../core/friendly_error';
import { DURATIONS, durationText, fmtDate, fmtTime, type Minutes } from '../slots';
import { ChoiceChip } from './choice_chip';
import { MonthCalendar } from './month_calendar';
import { errorBox } from './wizard_parts';
import { space } from '../../../core/theme/tokens';

const MOST_PER_ROW = 4;
/**
 * The lower bound also keeps the row-building loop in `WhenStep` moving: a step of 0 would never
 * end.
 */
const FEWEST_PER_ROW = 2;
/**
 * Used by the styles and by the arithmetic in `useTimesPerRow`; the two must agree or the computed
 * number of chips will not match the space they get.
 */
const ROW_GAP = 8;
// A chip's padding and border around its label.
const CHIP_FRAME = 2 * 6 + 2 * 1;

/**
 * How many start times fit in a row: four, unless the text is so large that a time would not fit
 * its chip; then fewer and wider ones. The time's width is measured off screen, so it follows
 * whatever scales the text.
 */
function useTimesPerRow(theme: AppTheme) {
  // Zero means not measured yet, here and for `label`; until both widths are in, rows hold four.
  const [row, setRow] = useState(0);
  const [label, setLabel] = useState(0);
  // Rounded up so that a fraction of a pixel in the label's width is not lost. Setting the same
  // whole number again causes no further redraw.
  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) => set(Math.ceil(e.nativeEvent.layout.width));
  // n chips need n label-and-frame widths plus n - 1 gaps, so one extra gap is added to the row
  // before dividing. With a row of 343 and a label of 40, 351 / 62 gives 5, capped to 4; a label
  // of 90 gives 351 / 112, so 3; a label of 200 gives 1, raised to 2.
  const fits = label > 0 ? Math.floor((row + ROW_GAP) / (label + CHIP_FRAME + ROW_GAP)) : MOST_PER_ROW;
  const perRow = row > 0 ? Math.max(FEWEST_PER_ROW, Math.min(MOST_PER_ROW, fits)) : MOST_PER_ROW;
  // The probe is taken out of the layout and hidden from screen readers. Its inner box starts at
  // the left instead of stretching, so it is as wide as the text. The result holds only while this
  // font matches the one of the chip's label.
  const probe = (
    <View style={styles.probe} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.probed} onLayout={width(setLabel)}>
        <Text style={[theme.fonts.labelLarge, styles.probeText]}>00:00</Text>
      </View>
    </View>
  );
  // The caller must render `probe` and attach `onRowLayout` to the rows' container; without
  // either, the count stays at four.
  return { perRow, probe, onRowLayout: width(setRow) };
}

/** The When step: the day, the length of play and the start time, each time with its free courts once known. */
export function WhenStep({ s, t, theme }: { s: BookingWizardScreenState; t: AppLocalizations; theme: AppTheme }) {
  const times = s.startTimes;
  // Affects only the test id below, which tells whether the counts on screen belong to the
  // selected day.
  const counted = s.day !== null && s.day.date === fmtDate(s.selectedDate);
  const notice = s.dayNotice;
  // When false, the chips are disabled and show no counts, and Continue is off too.
  const bookable = s.dayBookable;
  const alerts = useAlertSheet(s);
  // Only an exact 0 leads to the alert sheet; an unknown count (null) still chooses the time. The
  // callback is memoized because a new one would redraw every `TimeChip`.
  const choose = useCallback(
    (time: Minutes) => (alerts && s.freeCourts(time) === 0 ? alerts(time) : s.chooseStartTime(time)),
    [s, alerts],
  );
  // Courts whose check failed are missing from the counts. With four courts, one of them unchecked
  // and two found free, the chip says at least 2.
  const atLeast = notice?.kind === 'partial';
  const { perRow, probe, onRowLayout } = useTimesPerRow(theme);
  const rows: number[][] = [];
  // Ten times at four per row give rows of 4, 4 and 2, and the last is then filled with two gaps.
  // Each row is keyed by its first time, so start times must not repeat.
  for (let i = 0; i < times.length; i += perRow) rows.push(times.slice(i, i + perRow));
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
      {s.holdLoss ? errorBox(holdLossText(s.holdLoss, t) ?? '', theme) : null}
      {times.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.none, { color: theme.extra.muted }]}>
          {t.wizardNoTimesToday}
        </Text>
      ) : null}
      <View style={styles.times} testID={counted ? 'free-counts' : 'free-counts-loading'} onLayout={onRowLayout}>
        {probe}
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((time) => {
              // Null means not known and 0 means full; the two must stay apart. An unknown time
              // shows no detail but can be tapped on a bookable day, while a full one can be
              // tapped only if `alerts` exists.
              const free = s.freeCourts(time);
              return (
                <TimeChip
                  key={time}
                  time={time}
                  detail={
                    free === null || !bookable
                      ? undefined
                      : free === 0
                        ? alerts
                          ? t.alertFullChip
                          : t.wizardFull
                        : atLeast
                          ? t.wizardFreeCourtsAtLeast(free)
                          : t.wizardFreeCourts(free)
                  }
                  disabled={(free === 0 && !alerts) || !bookable}
                  selected={time === s.startTime}
                  onChoose={choose}
                />
              );
            })}
            {/* Keep the last row's chips as wide as the others. */}
            {Array.from({ length: perRow - row.length }, (_, i) => (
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

/**
 * On a club that keeps a waiting list, a full time opens the alert sheet for it; null elsewhere
 * (a full time is then just full). Only the club already read counts: nothing is asked for this.
 */
function useAlertSheet(s: BookingWizardScreenState): ((time: Minutes) => void) | null {
  const offered = useClubFeatures(false).waitlist !== null;
  const api = useService(ApiClient);
  const queryClient = useService(QueryClient);
  const dialogs = useDialogs();
  const snack = useSnack();
  // Day and duration are read from `s` when the sheet is drawn, not when this callback is made.
  // `now` is handed over as a function, so the sheet can ask for the time again while it is open.
  const open = useCallback(
    (time: Minutes) =>
      void dialogs
        .show<boolean>((close) => (
          <AlertSheet
            api={api}
            queryClient={queryClient}
            day={s.selectedDate}
            time={time}
            durationMinutes={s.durationMinutes}
            now={() => s.now()}
            close={close}
          />
        ))
        .then((done) => {
          // The sheet reports through its `close` value; closing it without a true result shows no
          // message.
          if (done) snack((t) => t.alertSet);
        }),
    [api, queryClient, dialogs, snack, s],
  );
  // The choice comes last because the hooks above must run on every render, whether or not the
  // club has a list.
  return offered ? open : null;
}

/**
 * There is no default case, so under strict type checks a new kind of notice fails to compile
 * until it gets its own sentence here.
 */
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
  // A partial day gets the button as well, since asking again may bring the counts of the courts
  // that failed.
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
  /**
   * A plain string compares by value in `memo`, so a chip whose text comes out the same is not
   * redrawn.
   */
  detail: string | undefined;
  disabled: boolean;
  selected: boolean;
  /**
   * Takes the time as an argument, so all chips can share one callback and keep `memo` effective.
   */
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
  column: { gap: space.md },
  heading: { marginTop: space.sm },
  row: { flexDirection: 'row', gap: ROW_GAP },
  times: { gap: ROW_GAP },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  probed: { alignSelf: 'flex-start' },
  probeText: { fontWeight: '600' },
  // Same padding and border as a chip: flex shares out the space left after them.
  gap: { flex: 1, paddingHorizontal: space.sm, borderWidth: 1, borderColor: 'transparent' },
  continue: { marginTop: space.md },
  none: { textAlign: 'center', paddingVertical: space.lg },
});
