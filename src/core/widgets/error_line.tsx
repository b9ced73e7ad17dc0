import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { friendlyErrorMessage } from '../friendly_error';
import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';

/**
 * A failure as one sentence, worded when drawn (so a language change rewords it); no space when
 * there is none. `fallback` is the screen's own sentence for a refusal without a usable reason.
 */
export function ErrorLine({ error, fallback, testID }: { error: unknown; fallback?: string; testID?: string }) {
  const t = useL10n();
  const theme = useAppTheme();
  if (error === null || error === undefined) return null;
  return (
    <Text
      variant="bodyMedium"
      style={[styles.line, { color: theme.colors.error }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {friendlyErrorMessage(error, t, fallback)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
});
