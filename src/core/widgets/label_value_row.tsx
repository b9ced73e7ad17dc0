import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { space } from '../theme/tokens';

/**
 * A label at the left and its value, semi-bold, at the right. When both do not fit one line (large
 * text, a long account number) the value moves under the label, still at the right, and either
 * wraps between words: nothing is cut.
 */
export function LabelValueRow({
  label,
  value,
  selectable,
  style,
}: {
  label: string;
  value: string;
  /** The value can be selected and copied (bank data). */
  selectable?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, style]}>
      <Text variant="bodyMedium" style={[styles.label, { color: theme.extra.muted }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" selectable={selectable} style={[styles.value, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: space.md, rowGap: space.xxs },
  label: { flexGrow: 1, flexShrink: 1 },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right', fontWeight: '600' },
});
