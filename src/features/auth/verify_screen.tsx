import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { BusyButton } from '../../core/widgets/busy_button';
import { ErrorLine } from '../../core/widgets/error_line';
import type { RootStackParamList } from '../../routes';
import { AuthFormState, useAuthForm, type AuthServices } from './auth_form_state';
import { CodeField } from './widgets/auth_fields';
import { textButtonStyles } from './widgets/text_button_styles';

export class _VerifyScreenState extends AuthFormState<'code'> {
  constructor(
    services: AuthServices,
    readonly email: string,
  ) {
    super(services, ['code']);
  }

  async _submit(): Promise<void> {
    await this.auth.verify(this.email, this.fields.code);
    // Accepted without tokens: nothing happens here; the member goes back and signs in.
    if (this.mounted && this.auth.isAuthenticated) this.openShell();
  }

  async _resend(): Promise<void> {
    await this.auth.resendVerification(this.email);
    // A failed resend is worded in the error line; "code sent" would claim a mail that never left.
    if (this.mounted && this.auth.error === null) this.ui.snack(this.ui.t.verifyResendDone);
  }
}

export function VerifyScreen({ route }: NativeStackScreenProps<RootStackParamList, '/verify'>) {
  const email = route.params?.email ?? '';
  const [s, { t }] = useAuthForm((services) => new _VerifyScreenState(services, email));
  const theme = useAppTheme();
  return (
    <AuthScaffold title={t.verifyTitle} subtitle={t.verifySubtitle} topBarTitle={t.verifyTitle}>
      <Text variant="titleSmall" style={[styles.email, { color: theme.colors.onSurface }]} testID="verify-email">
        {s.email}
      </Text>
      <CodeField
        label={t.verifyCodeLabel}
        value={s.fields.code}
        onChangeText={s.setter('code')}
        onSubmitEditing={() => void s._submit()}
        testID="verify-code"
      />
      <ErrorLine />
      <BusyButton label={t.verifySubmit} onPress={() => s._submit()} />
      <Button
        mode="text"
        onPress={() => void s._resend()}
        style={textButtonStyles.button}
        contentStyle={textButtonStyles.content}
        labelStyle={textButtonStyles.label}
      >
        {t.verifyResend}
      </Button>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  email: { textAlign: 'center', fontWeight: '600' },
});
