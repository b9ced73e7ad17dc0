import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AuthState } from '../../features/auth/auth_state';
import { useWatched } from '../service_lookup';
import { BrandColors, useAppTheme } from '../theme/app_theme';

/**
 * The main button of an account screen: disabled, with a small progress indicator in place of its
 * label, while any account operation runs.
 */
export function BusyButton({ label, onPress, testID }: { label: string; onPress: () => unknown; testID?: string }) {
  const auth = useWatched(AuthState);
  const theme = useAppTheme();
  const busy = auth.busy;
  return (
    <View>
      <Button
        mode="contained"
        disabled={busy}
        onPress={() => void onPress()}
        textColor={BrandColors.white}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        testID={testID}
      >
        {/* A blank label keeps the button's height while the indicator stands in for it. */}
        {busy ? '\u00A0' : label}
      </Button>
      {busy && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size={22} color={theme.colors.primary} accessibilityLabel={label} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  content: { minHeight: 52 },
  label: { fontWeight: '600', lineHeight: 17 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
