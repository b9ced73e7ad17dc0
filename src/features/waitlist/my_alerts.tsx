/*
 * Lists the member's alerts on the Bookings tab and words them for display. useWaitlist supplies
 * the entries, MyAlerts picks which to show, and each row renders its span and state through the
 * two text functions. Cancelling goes through a dialog to cancelAlert, which marks the list
 * changed, so the row's new state arrives with the next read and not by a local edit. Opening an
 * offer is left to the parent.
 */
import { QueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { formatDate, parseIsoDate } from '../../core/format';
import { friendlyErrorMessage } from '../../core/friendly_error';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';
import { useDialogs } from '../../core/widgets/dialog_host';
import { useSnack } from '../../core/widgets/snack_host';
import { durationText, fmtTime } from '../booking/slots';
import { cancelAlert, isActive, useWaitlist, type WaitlistEntry } from './waitlist';

/** Closed alerts shown under the active ones: the latest few, so the member sees how they ended. */
const CLOSED_SHOWN = 3;

/**
 * Joins day, time and length, leaving out what is empty. A window of 1080 to 1260 for 90 minutes
 * reads "jue 14 mar · 18:00–21:00 · 90 min" in Spanish; equal ends give a single time, and a
 * length of 0 (none sent) is dropped.
 */
export function alertSpanText(e: WaitlistEntry, t: AppLocalizations): string {
  const day = parseIsoDate(e.date);
  // A date that matches the pattern but cannot be parsed is shown as it was written.
  const dayText = day ? formatDate(day.display, 'EEE d MMM', t) : e.date;
  const span = e.startTo > e.startFrom ? `${fmtTime(e.startFrom)}–${fmtTime(e.startTo)}` : fmtTime(e.startFrom);
  return [dayText, span, e.durationMinutes > 0 ? durationText(e.durationMinutes, t) : '']
    .filter((p) => p !== '')
    .join(' · ');
}

export function alertStateText(e: WaitlistEntry, t: AppLocalizations): string {
  // There is no default branch: under strict null checks, adding a status to AlertStatus fails to
  // compile until it is worded here.
  switch (e.status) {
    case 'waiting':
      return t.alertWaiting(e.position);
    case 'offered':
      // An offered entry whose offer could not be read has no time to quote, so it is worded as
      // waiting, without a place. AlertRow likewise hides its booking button then.
      return e.offer ? t.alertOffered(formatDate(e.offer.holdUntil.display, 'HH:mm', t)) : t.alertWaiting(null);
    case 'booked':
      return t.alertBooked;
    case 'expired':
      return t.alertExpired;
    case 'cancelled':
      return t.alertCancelled;
  }
}

/**
 * The Bookings tab's "My alerts": each alert's state and place in line, a cancel for the live
 * ones, and the held court's booking for an offer. Nothing at all where the club keeps no list.
 */
export function MyAlerts({ onOpenOffer }: { onOpenOffer: (entry: WaitlistEntry) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  const { entries } = useWaitlist();
  const api = useService(ApiClient);
  const queryClient = useService(QueryClient);
  const dialogs = useDialogs();
  const snack = useSnack();
  const onCancel = useCallback(
    async (e: WaitlistEntry) => {
      const sure = await dialogs.confirm({
        title: t.alertCancelTitle,
        confirmLabel: t.alertCancel,
        cancelLabel: t.alertKeep,
        destructive: true,
      });
      // Declining the dialog ends here, before any request.
      if (!sure) return;
      try {
        await cancelAlert(api, queryClient, e.id);
        snack((tt) => tt.alertCancelDone);
      } catch (error) {
        // The error is worded when the snack is drawn, with the localizations handed to it. The
        // list is read again after a failure too, since cancelAlert invalidates in its finally.
        snack((tt) => friendlyErrorMessage(error, tt));
      }
    },
    [api, queryClient, dialogs, snack, t],
  );
  // Entries are null while loading and where the feature is off; both draw nothing, as does an
  // empty list. This return must stay below the hooks, which have to run in the same order on each
  // render.
  if (!entries || entries.length === 0) return null;
  // Live alerts are all kept; only the closed ones are cut to CLOSED_SHOWN. Each group keeps the
  // order of the reply, so which closed ones appear depends on that order.
  const shown = [...entries.filter(isActive), ...entries.filter((e) => !isActive(e)).slice(0, CLOSED_SHOWN)];
  return (
    <View style={styles.section} testID="my-alerts">
      <Text variant="titleSmall" accessibilityRole="header" style={[styles.header, { color: theme.extra.muted }]}>
        {t.myAlertsTitle}
      </Text>
      {shown.map((e) => (
        <AlertRow key={e.id} entry={e} onCancel={(x) => void onCancel(x)} onOpenOffer={onOpenOffer} />
      ))}
    </View>
  );
}

const AlertRow = memo(function AlertRow({
  entry: e,
  onCancel,
  onOpenOffer,
}: {
  entry: WaitlistEntry;
  onCancel: (e: WaitlistEntry) => void;
  onOpenOffer: (e: WaitlistEntry) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={[cardFrame(theme), styles.row]} testID="alert-row">
      <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
        {alertSpanText(e, t)}
      </Text>
      <Text variant="bodyMedium" style={{ color: e.status === 'offered' ? theme.colors.primary : theme.extra.muted }}>
        {alertStateText(e, t)}
      </Text>
      {isActive(e) ? (
        <View style={styles.actions}>
          {e.status === 'offered' && e.offer ? (
            <Button mode="contained" textColor={theme.extra.onBrandFill} onPress={() => onOpenOffer(e)}>
              {t.alertOpenOffer}
            </Button>
          ) : null}
          <Button mode="text" onPress={() => onCancel(e)}>
            {t.alertCancel}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: space.md },
  header: { marginTop: space.sm, marginBottom: space.sm, marginLeft: space.xs },
  row: { gap: space.xs, marginBottom: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});
