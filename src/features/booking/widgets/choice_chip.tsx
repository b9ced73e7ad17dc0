import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandColors, useAppTheme } from '../../../core/theme/app_theme';

/** A choice chip of the wizard: pale lime when chosen, outlined otherwise. */
export function ChoiceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      // One choice of several: a radio, so its chosen state is announced on every platform.
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web renderer drops an unchecked state; radios must always say it.
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? theme.extra.chipSelected : theme.colors.surface,
          borderColor: selected ? BrandColors.clubBlue : theme.extra.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text
        variant="labelLarge"
        numberOfLines={1}
        style={[styles.label, { color: selected ? BrandColors.clubBlue : theme.colors.onSurface }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  label: { fontWeight: '600' },
});
