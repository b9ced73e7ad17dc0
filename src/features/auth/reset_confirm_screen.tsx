/*
 * Takes a reset code and the new password twice, then sends them with the email that came in the
 * route. Next moves from code to password to repeat, and Done submits like the button. Unequal
 * passwords end in a snack-bar without a request; success returns to the first screen of the
 * stack. The error line follows `s.attempted`, so it stays empty until this form sends a request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { PasswordField } from '../../core/widgets/password_field';
import type { RootStackParamList } from '../../routes';
import { useAuthForm } from './auth_form_state';
import { ResetConfirmScreenState } from './reset_confirm_state';
import { CodeField } from './widgets/auth_fields';
import { AuthErrorLine, AuthSubmitButton } from './widgets/auth_controls';

export function ResetConfirmScreen({ route }: NativeStackScreenProps<RootStackParamList, '/reset/confirm'>) {
  // No field shows the email; it reaches the request only through the state, as '' when the route
  // has no params.
  const email = route.params?.email ?? '';
  const [s, { t }] = useAuthForm((services) => new ResetConfirmScreenState(services, email));
  // Only the two fields that receive the focus from the one before them need a ref.
  const password = useRef<NativeTextInput>(null);
  const repeat = useRef<NativeTextInput>(null);
  return (
    <AuthScaffold title={t.resetConfirmTitle} subtitle={t.resetConfirmSubtitle} topBarTitle={t.resetConfirmTitle}>
      <CodeField
        label={t.resetConfirmCodeLabel}
        value={s.fields.code}
        onChangeText={s.setter('code')}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
        testID="reset-code"
      />
      <PasswordField
        ref={password}
        label={t.resetConfirmPasswordLabel}
        value={s.fields.password}
        onChangeText={s.setter('password')}
        returnKeyType="next"
        onSubmitEditing={() => repeat.current?.focus()}
        testID="reset-password"
        newPassword
      />
      <PasswordField
        ref={repeat}
        label={t.resetConfirmRepeatLabel}
        value={s.fields.repeat}
        onChangeText={s.setter('repeat')}
        returnKeyType="done"
        onSubmitEditing={() => void s.submit()}
        testID="reset-repeat"
        newPassword
      />
      <AuthErrorLine visible={s.attempted} />
      <AuthSubmitButton label={t.resetConfirmSubmit} onPress={() => s.submit()} />
    </AuthScaffold>
  );
}
