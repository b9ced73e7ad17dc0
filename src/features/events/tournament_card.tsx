/*
 * Shows a tournament as a card with a single button, and supplies the body of the dialog that asks
 * for a partner's name. The card derives what it shows from the record at render: status look,
 * places, price, and an action computed from the record plus the awaitingConfirmation flag. That
 * one action value decides the button's label, whether it is enabled and what is handed to
 * onAction. Neither component registers anyone itself; the results go out through the close and
 * onAction callbacks.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { usePrice } from '../../core/club_currency';
import { dateShort } from '../../core/format';
import { useL10n } from '../../core/l10n/use_l10n';
import { useAppTheme } from '../../core/theme/app_theme';
import { DialogCancelButton, dialogStyles } from '../../core/widgets/dialog_host';
import { OutlinedTextField } from '../../core/widgets/outlined_text_field';
import { StatusChip } from '../../core/widgets/status_chip';
import { priceAmount } from '../../core/price';
import { EventsCard } from './event_pages';
import { tournamentStatusLook, type TournamentRecord } from './event_records';
import { isFull, tournamentAction, tournamentActionLabel, type TournamentAction } from './tournament_action';
import { radius, space } from '../../core/theme/tokens';

/** The partner's name for a registration; closing it otherwise registers nobody. */
export function PartnerDialog({ close }: { close: (name: string | undefined) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  // Passed on as typed, so confirming an untouched field gives close an empty string, while Cancel
  // gives undefined. The two differ to a check against undefined, but not to a truthiness test.
  const [name, setName] = useState('');
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>{t.eventsSignUp}</Dialog.Title>
      <Dialog.Content>
        <OutlinedTextField
          label={t.eventsPartnerName}
          accessibilityLabel={t.eventsPartnerName}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => close(name)}
        />
      </Dialog.Content>
      <Dialog.Actions style={dialogStyles.actions}>
        <DialogCancelButton label={t.eventsDialogCancel} onPress={() => close(undefined)} />
        <Button
          mode="contained"
          textColor={theme.extra.onBrandFill}
          onPress={() => close(name)}
          style={styles.dialogConfirm}
        >
          {t.eventsDialogConfirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** One tournament: name and status, dates, places and price, and its one action. */
export const TournamentCard = memo(function TournamentCard({
  tournament,
  awaitingConfirmation,
  onAction,
}: {
  /**
   * memo compares props by reference: a record changed in place would not redraw the card, so an
   * update has to arrive as a new object.
   */
  tournament: TournamentRecord;
  awaitingConfirmation: boolean;
  /**
   * Needs a stable identity from the parent, or each parent render redraws the card in spite of
   * memo.
   */
  onAction: (tournament: TournamentRecord, action: TournamentAction) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const look = tournamentStatusLook(tournament.status, t, theme);
  const formatPrice = usePrice();
  const price = priceAmount(tournament.price);
  const count = `${t.eventsSpots}: ${tournament.confirmedCount}/${tournament.capacity}`;
  // With 16 confirmed of 16 this reads 16/16 followed by the full label, whatever the button says:
  // a member already registered still sees that the tournament is full.
  const places = isFull(tournament) ? `${count} · ${t.eventsFull}` : count;
  const paid = price !== null && price !== 0;
  // A null amount shows no price at all, 0 shows the free label, and other amounts go through the
  // formatter. Null and 0 must be told apart with ===, because a truthiness test would treat them
  // alike.
  const priceText = price === null ? '' : price === 0 ? t.eventsFree : formatPrice(price);
  const action = tournamentAction(tournament, awaitingConfirmation);
  // The other kinds (registered, pending, full, closed) leave a disabled button whose label gives
  // the reason.
  const enabled = action.kind === 'signUp' || action.kind === 'confirm';
  return (
    <EventsCard testID="tournament-card">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.name}>
          {tournament.name}
        </Text>
        <StatusChip label={look.label} color={look.color} />
      </View>
      <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
        {`${dateShort(t, tournament.startDate)} → ${dateShort(t, tournament.endDate)}`}
      </Text>
      <Text
        variant="bodyMedium"
        style={paid ? { color: theme.extra.brandText, fontWeight: '600' } : undefined}
        testID="tournament-places"
      >
        {priceText ? `${places} · ${priceText}` : places}
      </Text>
      <Button
        mode="contained"
        icon="account-check-outline"
        disabled={!enabled}
        textColor={enabled ? theme.extra.onBrandFill : undefined}
        onPress={() => onAction(tournament, action)}
        style={styles.signUp}
        contentStyle={styles.signUpContent}
        labelStyle={styles.signUpLabel}
      >
        {tournamentActionLabel(action, t)}
      </Button>
    </EventsCard>
  );
});

const styles = StyleSheet.create({
  // The name keeps at least half the line; the status goes under it rather than squeezing it word by word.
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '55%' },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  signUp: { borderRadius: radius.md, marginTop: space.sm },
  signUpContent: { minHeight: 48 },
  signUpLabel: { fontWeight: '600' },
  dialogConfirm: { borderRadius: radius.md },
});
