/*
 * Shows a label and an amount side by side, the amount worded by the function usePrice returns.
 * That is a hook, so this has to be rendered as a component, not called like the form functions
 * that use it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppTheme } from '../../../core/theme/app_theme';
import { usePrice } from '../../../core/club_currency';
import { space } from '../../../core/theme/tokens';

/** "Amount to transfer … $25.00", optionally led by an information icon. */
export function AmountLine({
  label,
  amount,
  theme,
  icon,
}: {
  label: string;
  amount: number;
  theme: AppTheme;
  icon?: boolean;
}) {
  const price = usePrice();
  return (
    <View style={styles.row}>
      {icon ? <Icon source="information-outline" size={22} color={theme.colors.primary} /> : null}
      <Text variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <Text variant="titleMedium" style={[styles.amount, { color: theme.colors.primary }]}>
        {price(amount)}
      </Text>
    </View>
  );
}

/**
 * When the amount does not fit beside the label's minimum of 40%, it wraps to a second line, where
 * the automatic left margin still keeps it at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '40%' },
  amount: { fontWeight: '700', marginLeft: 'auto', flexShrink: 1, textAlign: 'right' },
});
