/*
 * Draws the card that names the waiting alerts a new booking makes needless and asks whether to
 * drop or keep them. It holds no state and sends nothing: the parent passes the alerts, the
 * progress and the last error, and acts on the two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '../../core/friendly_error';
import type { AppLocalizations } from '../../core/l10n';
import type { AppTheme } from '../../core/theme/app_theme';
import { space } from '../../core/theme/tokens';
import { Card } from '../../core/widgets/card';
import { alertSpanText } from './my_alerts';
import type { WaitlistEntry } from './waitlist';

/** After a booking by hand: the member's waiting alerts for that time, with the offer to drop them. */
export function DropAlertCard({
  alerts,
  busy,
  failure,
  onDrop,
  onKeep,
  t,
  theme,
}: {
  alerts: readonly WaitlistEntry[];
  /**
   * While true both buttons are disabled, so a second press cannot send the drop again or dismiss
   * the card halfway.
   */
  busy: boolean;
  /**
   * Null alone means no error. The check is strict, so undefined would draw the error line too;
   * pass null explicitly when there is nothing to say.
   */
  failure: unknown;
  onDrop: () => void;
  onKeep: () => void;
  t: AppLocalizations;
  theme: AppTheme;
}) {
  return (
    <Card gap="sm">
      <Text variant="titleMedium" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
        {t.dropAlertTitle}
      </Text>
      {alerts.map((a) => (
        <Text key={a.id} variant="bodyMedium" style={{ color: theme.extra.muted }}>
          {alertSpanText(a, t)}
        </Text>
      ))}
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
        {t.dropAlertText}
      </Text>
      {failure !== null ? (
        <Text variant="bodyMedium" accessibilityRole="alert" style={{ color: theme.colors.error }}>
          {friendlyErrorMessage(failure, t)}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={onKeep} disabled={busy}>
          {t.alertKeep}
        </Button>
        <Button mode="contained" textColor={theme.extra.onBrandFill} onPress={onDrop} loading={busy} disabled={busy}>
          {t.dropAlertOk}
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});
