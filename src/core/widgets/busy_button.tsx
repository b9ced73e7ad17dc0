import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { Spinner } from './spinner';
import { radius } from '../theme/tokens';

/**
 * A form's main button: while `busy`, disabled, with a small progress indicator in place of its label.
 */
export function BusyButton({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => unknown;
  busy: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <Button
        mode="contained"
        disabled={busy}
        onPress={() => void onPress()}
        textColor={theme.extra.onBrandFill}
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
          <Spinner size={22} color={theme.colors.primary} accessibilityLabel={label} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.md },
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
