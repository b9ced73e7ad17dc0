import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../theme/app_theme';

export type OutlinedTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'left'> & {
  /** Icon at the start of the field. */
  icon?: string;
  right?: ReactNode;
  ref?: Ref<NativeTextInput>;
};

/**
 * The app's outlined text field: radius 12, a thin outline that turns primary when focused, label
 * and hint in muted. The kit draws the focused label in the outline's colour and the focused
 * outline 2 wide, so the outline is drawn here and the kit's focus colour is the label's.
 */
export function OutlinedTextField({
  icon,
  style,
  outlineStyle,
  ref,
  onFocus,
  onBlur,
  ...rest
}: OutlinedTextFieldProps) {
  const theme = useAppTheme();
  const field = theme.components.textField;
  const [focused, setFocused] = useState(false);
  const outline =
    focused && !rest.error ? focusedOutline(field, theme.colors.primary) : { borderWidth: field.borderWidth };
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      theme={{ colors: { onSurfaceVariant: theme.extra.muted } }}
      outlineColor={theme.extra.controlOutline}
      activeOutlineColor={theme.extra.muted}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      outlineStyle={[{ borderRadius: field.radius }, outline, outlineStyle]}
      style={[{ backgroundColor: theme.colors.surface }, style]}
      left={icon ? <TextInput.Icon icon={icon} color={theme.extra.muted} {...decorative} /> : undefined}
      // The floating label is drawn apart from the input, so name the input itself.
      accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}

/**
 * Browsers draw borders in whole pixels (1.6 becomes 1), so on the web the part beyond the idle
 * width is a shadow, which is drawn to the fraction.
 */
function focusedOutline(field: AppTheme['components']['textField'], color: string): ViewStyle {
  if (Platform.OS !== 'web') return { borderWidth: field.focusedBorderWidth, borderColor: color };
  const extra = Math.round((field.focusedBorderWidth - field.borderWidth) * 100) / 100;
  return { borderWidth: field.borderWidth, borderColor: color, boxShadow: `inset 0 0 0 ${extra}px ${color}` };
}

// The leading icon only illustrates the field: not a control, not in the tab order.
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
