/*
 * Draws either a refresh button or a spinner, chosen by the caller's `refreshing` flag; it keeps
 * no state of its own. The caller must raise the flag while loading and lower it afterwards, or
 * the button does not come back.
 */
import { IconButton } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { Spinner } from './spinner';

/** The web build's stand-in for pull-to-refresh, which browsers do not offer on a page like ours. */
export function RefreshButton({ onPress, refreshing }: { onPress: () => unknown; refreshing: boolean }) {
  const t = useL10n();
  const theme = useAppTheme();
  // The spinner replaces the button rather than joining it, so a second refresh cannot be started
  // from here while one runs.
  if (refreshing) {
    return (
      <View style={styles.busy}>
        <Spinner size={20} accessibilityLabel={t.loadingLabel} />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      onPress={() => void onPress()}
      accessibilityLabel={t.refreshAction}
      iconColor={theme.colors.onSurface}
      style={styles.button}
    />
  );
}

/**
 * The busy box has a fixed 48 by 48 size, which leaves 14 around the centred spinner of 20.
 */
const styles = StyleSheet.create({
  button: { margin: 0 },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
