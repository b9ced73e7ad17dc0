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
      left={icon ? <TextInput.Icon icon={icon} color={theme.extra.muted} /> : undefined}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
