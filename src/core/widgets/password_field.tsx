import { useState, type Ref } from 'react';
import { View, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { OutlinedTextField } from './outlined_text_field';
import { useAppTooltip } from './app_tooltip';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  onSubmitEditing?: () => void;
  returnKeyType?: Extract<ReturnKeyTypeOptions, 'next' | 'done'>;
  ref?: Ref<NativeTextInput>;
  testID?: string;
  /** A password being chosen (registration, reset): password managers offer to create one, not the old one. */
  newPassword?: boolean;
}

/** A password input with a show/hide toggle; it starts obscured every time its screen opens. */
export function PasswordField({
  value,
  onChangeText,
  label,
  onSubmitEditing,
  returnKeyType,
  ref,
  testID,
  newPassword = false,
}: PasswordFieldProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const [obscured, setObscured] = useState(true);
  const _toggle = () => setObscured((o) => !o);
  const toggleLabel = obscured ? t.passwordShow : t.passwordHide;
  const { setAnchorView, triggers, tip } = useAppTooltip(toggleLabel);
  const glyph = obscured ? 'eye-off-outline' : 'eye-outline';
  return (
    <>
      <OutlinedTextField
        ref={ref}
        testID={testID}
        label={label}
        value={value}
        onChangeText={onChangeText}
        icon="lock-outline"
        secureTextEntry={obscured}
        keyboardType="default"
        autoCapitalize="none"
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        returnKeyType={returnKeyType}
        // Keep the keyboard open when the key moves on to the next field.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        right={
          <TextInput.Icon
            // The glyph's own box is what the tooltip is placed against.
            icon={({ size, color }) => (
              <View ref={setAnchorView} collapsable={false} testID="password-toggle-glyph">
                <Icon source={glyph} size={size} color={color} />
              </View>
            )}
            color={theme.extra.muted}
            accessibilityLabel={toggleLabel}
            forceTextInputFocus={false}
            {...triggers({ onPress: _toggle })}
          />
        }
      />
      {tip}
    </>
  );
}
