import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { buttonStyles } from './wizard_parts';

/** The final view of a booking flow: a large check, a title, a sentence and one way out. */
export function SuccessView({
  title,
  text,
  buttonLabel,
  onPress,
}: {
  title: string;
  text: string;
  buttonLabel: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.frame}>
      <Icon source="check-circle-outline" size={96} color={theme.colors.primary} />
      <Text variant="headlineMedium" style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyLarge" style={[styles.text, { color: theme.extra.muted }]}>
        {text}
      </Text>
      <Button
        mode="contained"
        onPress={onPress}
        style={[buttonStyles.filled, styles.button]}
        contentStyle={buttonStyles.filledContent}
        labelStyle={buttonStyles.label}
      >
        {buttonLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 420 },
  button: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginTop: 8, marginHorizontal: 'auto' },
});
