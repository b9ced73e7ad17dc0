import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

export type OutlinedTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'left'> & {
  /** Icon at the start of the field. */
  icon?: string;
  right?: ReactNode;
  ref?: Ref<NativeTextInput>;
};

/** The app's outlined text field: radius 12, thin border that turns primary when focused. */
export function OutlinedTextField({ icon, style, outlineStyle, ref, ...rest }: OutlinedTextFieldProps) {
  const theme = useAppTheme();
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={theme.extra.border}
      activeOutlineColor={theme.colors.primary}
      outlineStyle={[styles.outline, outlineStyle]}
      style={[{ backgroundColor: theme.colors.surface }, style]}
      left={icon ? <TextInput.Icon icon={icon} color={theme.extra.muted} {...decorative} /> : undefined}
      // The floating label is drawn apart from the input, so name the input itself.
      accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
      {...rest}
    />
  );
}

// The leading icon only illustrates the field: not a control, not in the tab order.
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
