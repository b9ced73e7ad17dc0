import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { composite, readableOn } from '../theme/colour_math';
import { radius, space, type } from '../theme/tokens';

// The colour arithmetic lives with the theme; these names stay reachable from here.
export { composite, contrastRatio, withOpacity } from '../theme/colour_math';

/** The chip's fill, border and label colours on a card of colour `surface`. */
export function statusChipColors(color: string, surface: string) {
  const background = composite(color, 0.12, surface);
  return { background, border: composite(color, 0.35, surface), dot: color, label: readableOn(color, background) };
}

/** A pill with a dot and the status word, in the status colour. */
export function StatusChip({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  const colors = statusChipColors(color, theme.colors.surface);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <View style={[styles.dot, { backgroundColor: colors.dot }]} />
      <Text variant="labelMedium" style={[styles.label, { color: colors.label }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    gap: space.sm,
  },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
  label: { ...type.chip, flexShrink: 1 },
});
