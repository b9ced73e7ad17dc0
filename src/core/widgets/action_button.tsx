import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { Spinner } from './spinner';
import { radius, space } from '../theme/tokens';

export interface ActionButtonProps {
  children: ReactNode;
  onPress: () => unknown;
  /** Filled (the default), outlined, or text only (a lesser action, at least 44 high). */
  mode?: 'contained' | 'outlined' | 'text';
  icon?: string;
  disabled?: boolean;
  /** A progress indicator stands in for the icon; the button is disabled meanwhile. */
  loading?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A screen's main action: filled or outlined, at least 52 high, radius 12. Unlike the kit's button
 * its label wraps instead of being cut, so it stays readable with a large system font.
 */
export function ActionButton({
  children,
  onPress,
  mode = 'contained',
  icon,
  disabled = false,
  loading = false,
  buttonColor,
  textColor,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
}: ActionButtonProps) {
  const theme = useAppTheme();
  const off = disabled || loading;
  const filled = mode === 'contained';
  const background =
    off && filled ? theme.colors.surfaceDisabled : filled ? (buttonColor ?? theme.colors.primary) : 'transparent';
  const foreground = off
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? (filled ? theme.extra.onBrandFill : theme.dark ? theme.colors.onSurface : theme.colors.primary));
  return (
    <TouchableRipple
      onPress={() => void onPress()}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: loading }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      borderless
      style={[
        styles.button,
        { backgroundColor: background },
        mode === 'outlined' && { borderWidth: 1, borderColor: theme.extra.border },
        mode === 'text' && styles.text,
        style,
      ]}
    >
      <View style={[styles.content, mode === 'text' && styles.textContent]}>
        {loading ? (
          <Spinner size={18} color={foreground} />
        ) : icon ? (
          <Icon source={icon} size={20} color={foreground} />
        ) : null}
        <Text variant="labelLarge" style={[styles.label, labelStyle, { color: foreground }]}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.md, minHeight: 52, justifyContent: 'center', overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  label: { fontWeight: '600', textAlign: 'center', flexShrink: 1, lineHeight: 18 },
  text: { minHeight: 44 },
  textContent: { paddingHorizontal: space.md, paddingVertical: space.sm },
});
