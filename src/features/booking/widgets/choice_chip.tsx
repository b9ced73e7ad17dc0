import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../core/theme/app_theme';
import { radius, space } from '../../../core/theme/tokens';

/**
 * A choice chip of the wizard: pale lime when chosen, outlined otherwise; `detail` is a second,
 * smaller line (a start time's free courts), and a disabled chip is dimmed and cannot be chosen.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  detail,
  disabled,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  detail?: string;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.extra.onChipSelected
      : theme.colors.onSurface;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      // One choice of several: a radio, so its chosen state is announced on every platform.
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: disabled === true }}
      // The web renderer drops an unchecked state; radios must always say it.
      aria-checked={selected}
      // The name stays the choice itself; the detail is read after it.
      accessibilityLabel={label}
      accessibilityHint={detail}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? theme.extra.chipSelected : theme.colors.surface,
          borderColor: selected ? theme.extra.onChipSelected : theme.extra.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {/* Plain texts in the theme's type: a day holds thirty of these chips, redrawn on every tap. */}
      {/* No line limit: at large text a label takes two lines rather than losing its end. */}
      <Text style={[theme.fonts.labelLarge, styles.label, { color }]}>{label}</Text>
      {detail !== undefined ? (
        <Text
          style={[
            theme.fonts.labelSmall,
            styles.detail,
            {
              color: disabled
                ? theme.colors.onSurfaceDisabled
                : selected
                  ? theme.extra.onChipSelected
                  : theme.extra.muted,
            },
          ]}
        >
          {detail}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    minWidth: 64,
    minHeight: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  label: { fontWeight: '600', textAlign: 'center' },
  detail: { textAlign: 'center' },
});
