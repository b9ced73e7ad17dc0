import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthState } from '../../features/auth/auth_state';
import { friendlyErrorMessage } from '../friendly_error';
import { useL10n } from '../l10n/use_l10n';
import { useWatched } from '../service_lookup';
import { useAppTheme } from '../theme/app_theme';

/**
 * The failure of the last account operation, whichever screen started it; no space when there is
 * none. `visible` lets a screen hold it back until it has made a request of its own.
 */
export function ErrorLine({ visible = true }: { visible?: boolean }) {
  const auth = useWatched(AuthState);
  const t = useL10n();
  const theme = useAppTheme();
  if (!visible || auth.error === null || auth.error === undefined) return null;
  return (
    <Text
      variant="bodyMedium"
      style={[styles.line, { color: theme.colors.error }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="auth-error-line"
    >
      {friendlyErrorMessage(auth.error, t)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
});
