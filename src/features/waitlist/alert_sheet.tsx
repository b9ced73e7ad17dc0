/*
 * Collects an alert request for a full start time: one start or a window of starts, a duration,
 * and the moment offers stop. State holds the raw choices, and each render derives from them the
 * values that are shown and sent. A choice that no longer fits the duration or the clock is thus
 * adjusted without being lost. Sending closes the sheet with true on success and keeps it open
 * with a message on failure.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import type { ApiClient } from '../../core/api_client';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { useL10n } from '../../core/l10n/use_l10n';
import { useAppTheme } from '../../core/theme/app_theme';
import { space } from '../../core/theme/tokens';
import { DialogCancelButton, dialogStyles } from '../../core/widgets/dialog_host';
import type { QueryClient } from '@tanstack/react-query';
import {
  DURATIONS,
  durationText,
  fmtDate,
  fmtTime,
  startTimesForDuration,
  SLOT_STEP,
  type Minutes,
} from '../booking/slots';
import { ChoiceChip } from '../booking/widgets/choice_chip';
import { createAlert, type AlertRequest } from './waitlist';

/** How long before the first start offers may stop; the backend's own default is two hours. */
export const STOP_CHOICES = [24, 6, 2, 1] as const;
/**
 * Has to be one of STOP_CHOICES, otherwise the sheet would open with no stop selected.
 */
const DEFAULT_STOP = 2;

/** The moment `hours` before `start` on `day`, as the device reads the club's wall time. */
export function stopMoment(day: Date, start: Minutes, hours: number): Date {
  // setHours changes a date in place, so the copy protects the caller's `day`. A start of 1110 is
  // 18:30; 2 hours before is 16:30, and 24 hours before is 18:30 on the previous day. The hours
  // are subtracted as elapsed time, so a clock change in between shifts the wall time.
  const at = new Date(day);
  at.setHours(Math.floor(start / 60), start % 60, 0, 0);
  return new Date(at.getTime() - hours * 3_600_000);
}

/**
 * `time` and `durationMinutes` only seed the sheet's state, so changing them later does not move
 * the choices. `now` is a function, so each render compares against the current time.
 */
export interface AlertSheetProps {
  api: ApiClient;
  queryClient: QueryClient;
  day: Date;
  time: Minutes;
  durationMinutes: number;
  now: () => Date;
  /** True once the backend took the alert (a new one or the one already there). */
  close: (done: boolean | undefined) => void;
}

/** The alert for a full start time: that time or a window, the length, and until when offers may come. */
export function AlertSheet({ api, queryClient, day, time, durationMinutes, now, close }: AlertSheetProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const [windowed, setWindowed] = useState(false);
  const [duration, setDuration] = useState(durationMinutes);
  const [from, setFrom] = useState(time);
  const [to, setTo] = useState(time);
  const [stop, setStop] = useState<number | null>(DEFAULT_STOP);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  // The possible starts depend on the duration, so choosing another length can move both limits.
  // The first and last entries serve as minimum and maximum, which relies on ascending order. With
  // no starts both limits fall back to `time`, and the steppers cannot move.
  const starts = startTimesForDuration(duration, day, now());
  const first = starts[0] ?? time;
  const last = starts[starts.length - 1] ?? time;
  const clamp = (m: Minutes) => Math.min(last, Math.max(first, m));
  const startFrom = clamp(from);
  // The window's end never comes before its start. With limits of 540 and 1260, a `from` of 600
  // and a `to` of 570 give 600 for both. The raw 570 stays in state and counts again once `from`
  // is lowered.
  const startTo = windowed ? Math.max(startFrom, clamp(to)) : startFrom;
  // Only stops still to come can be asked for; none left leaves the backend's default.
  const stops = STOP_CHOICES.filter((h) => stopMoment(day, startFrom, h).getTime() > now().getTime());
  // With a start 90 minutes away only the 1-hour stop is left, so the initial 2 is no longer
  // selected and the request carries a null expiry until a stop is picked.
  const chosenStop = stop !== null && stops.some((h) => h === stop) ? stop : null;

  const send = async () => {
    const request: AlertRequest = {
      date: fmtDate(day),
      startFrom,
      startTo,
      durationMinutes: duration,
      expiresAt: chosenStop === null ? null : stopMoment(day, startFrom, chosenStop),
    };
    // Disables the button while the request runs, so a second press cannot send it again. Clearing
    // the failure removes the message of an earlier attempt.
    setSending(true);
    setFailure(null);
    try {
      await createAlert(api, queryClient, request);
      close(true);
    } catch (e) {
      // Reset only on failure, so the member can try again; after a success the sheet closes and
      // the button stays disabled until then.
      setSending(false);
      setFailure(e);
    }
  };

  // Steps start from the value shown and not from the raw state, so a press after an adjustment
  // moves on from what the member sees. `min` differs between the two steppers: the first start
  // for the beginning, the chosen beginning for the end. The upper limit is `last` for both.
  const stepper = (label: string, value: Minutes, set: (m: Minutes) => void, min: Minutes) => (
    <View style={styles.stepper}>
      <Text variant="bodyMedium" style={[styles.stepLabel, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <IconButton
        icon="chevron-left"
        accessibilityLabel={`${label}: ${t.alertEarlier}`}
        disabled={value <= min}
        onPress={() => set(value - SLOT_STEP)}
      />
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        {fmtTime(value)}
      </Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel={`${label}: ${t.alertLater}`}
        disabled={value >= last}
        onPress={() => set(value + SLOT_STEP)}
      />
    </View>
  );

  // The steppers show only for a window, and going back to a single time keeps the chosen end in
  // state. The stop section disappears when no stop is left to choose. Cancelling closes with
  // undefined, which callers can tell from the true of an alert that was taken.
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>{t.alertSheetTitle}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <View style={styles.row} accessibilityRole="radiogroup">
          <ChoiceChip
            label={t.alertThisTime(fmtTime(startFrom))}
            selected={!windowed}
            onPress={() => setWindowed(false)}
          />
          <ChoiceChip label={t.alertWindow} selected={windowed} onPress={() => setWindowed(true)} />
        </View>
        {windowed ? (
          <>
            {stepper(t.alertFrom, startFrom, (m) => setFrom(clamp(m)), first)}
            {stepper(t.alertTo, startTo, (m) => setTo(clamp(m)), startFrom)}
          </>
        ) : null}
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {t.wizardDurationLabel}
        </Text>
        <View style={styles.row} accessibilityRole="radiogroup">
          {DURATIONS.map((m) => (
            <ChoiceChip key={m} label={durationText(m, t)} selected={m === duration} onPress={() => setDuration(m)} />
          ))}
        </View>
        {stops.length > 0 ? (
          <>
            <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
              {t.alertStopAfter}
            </Text>
            <View style={styles.row} accessibilityRole="radiogroup">
              {stops.map((h) => (
                <ChoiceChip
                  key={h}
                  label={t.alertHoursBefore(h)}
                  selected={h === chosenStop}
                  onPress={() => setStop(h)}
                />
              ))}
            </View>
          </>
        ) : null}
        {failure !== null ? (
          <Text variant="bodyMedium" accessibilityRole="alert" style={{ color: theme.colors.error }}>
            {friendlyErrorMessage(failure, t, t.alertFailed)}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={dialogStyles.actions}>
        <DialogCancelButton label={t.alertNotNow} onPress={() => close(undefined)} />
        <Button
          mode="contained"
          textColor={theme.extra.onBrandFill}
          disabled={sending}
          loading={sending}
          onPress={() => void send()}
        >
          {t.alertSubmit}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Chips wrap onto further lines when they do not fit. The label's minimum width lines up the
 * arrows of the two steppers as long as both labels fit into it.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepLabel: { minWidth: 64 },
});
