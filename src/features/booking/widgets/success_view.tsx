/*
 * Draws the closing screen of a flow as one centred column. It holds no state: the words and the
 * action come from the caller and the colours from the theme hook. The button is the only control,
 * so leaving the view depends on `onPress`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ActionButton } from '../../../core/widgets/action_button';
import { useAppTheme } from '../../../core/theme/app_theme';
import { space } from '../../../core/theme/tokens';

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
      <Text
        variant="headlineMedium"
        style={[styles.title, { color: theme.colors.onSurface }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Text variant="bodyLarge" style={[styles.text, { color: theme.extra.muted }]}>
        {text}
      </Text>
      <ActionButton onPress={onPress} style={styles.button}>
        {buttonLabel}
      </ActionButton>
    </View>
  );
}

/**
 * `flexGrow` lets the column fill a taller parent, so its content sits in the middle. The button
 * takes the full width up to 420; beyond that its auto side margins centre it.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.lg },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 420 },
  button: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginTop: space.sm, marginHorizontal: 'auto' },
});
