/*
 * Text fields for the account forms, each a thin layer over OutlinedTextField that adds the
 * keyboard and submit behaviour its content needs. The caller owns the text: a field shows `value`
 * and reports edits through `onChangeText`, keeping nothing itself. `returnKeyType` is taken out
 * of the props because it also decides, through `submitBehavior`, whether the keyboard stays open.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';

import { OutlinedTextField } from '../../../core/widgets/outlined_text_field';
import { useAppTheme } from '../../../core/theme/app_theme';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /**
   * Left out, it counts as a last field: `submitBehavior` then gives `blurAndSubmit`.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * Passed on inside `rest`, which is how a screen gets hold of the input to focus it.
   */
  ref?: Ref<NativeTextInput>;
  testID?: string;
}

// "next" moves on without closing the keyboard; the last field closes it and submits.
const submitBehavior = (key: ReturnKeyTypeOptions | undefined) => (key === 'next' ? 'submit' : 'blurAndSubmit');

/**
 * Capitals and correction are off because the keyboard would otherwise alter an address while it
 * is typed.
 */
export function EmailField({ returnKeyType, ...rest }: FieldProps) {
  return (
    <OutlinedTextField
      {...rest}
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType={returnKeyType}
      submitBehavior={submitBehavior(returnKeyType)}
    />
  );
}

/**
 * Icon and keyboard are the caller's choice: the register form uses it for the name with `words`
 * and for the phone with `phone-pad`.
 */
export function PlainField({
  icon,
  keyboardType,
  autoCapitalize,
  returnKeyType,
  ...rest
}: FieldProps & { icon: string; keyboardType: 'default' | 'phone-pad'; autoCapitalize?: 'words' | 'none' }) {
  return (
    <OutlinedTextField
      {...rest}
      icon={icon}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      returnKeyType={returnKeyType}
      submitBehavior={submitBehavior(returnKeyType)}
    />
  );
}

/**
 * Shared by the cut, `maxLength` and the counter, which must agree: pasting `12345678` keeps
 * `123456` and shows `6/6`.
 */
export const CODE_LENGTH = 6;

/** A code of at most six characters, with a counter under it; nothing else is filtered. */
export function CodeField({ returnKeyType, value, onChangeText, ...rest }: FieldProps) {
  const theme = useAppTheme();
  return (
    <View>
      <OutlinedTextField
        {...rest}
        value={value}
        // maxLength refuses typing; the cut also covers text that arrives by other ways (paste, autofill).
        onChangeText={(text) => onChangeText(text.slice(0, CODE_LENGTH))}
        icon="dialpad"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior(returnKeyType)}
      />
      <HelperText type="info" style={[styles.counter, { color: theme.extra.muted }]} testID="code-counter">
        {`${value.length}/${CODE_LENGTH}`}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right', paddingBottom: 0 },
});
