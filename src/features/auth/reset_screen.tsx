/*
 * Asks for an email address and requests a password reset for it; if no error results, the state
 * pushes `/reset/confirm` with the normalised address.
 */
import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { useAuthForm } from './auth_form_state';
import { ResetScreenState } from './reset_state';
import { EmailField } from './widgets/auth_fields';
import { AuthErrorLine, AuthSubmitButton } from './widgets/auth_controls';

export function ResetScreen() {
  // `s.attempted` starts false and turns true in `submit()`, which keeps an earlier sign-in error
  // off this form until then.
  const [s, { t }] = useAuthForm((services) => new ResetScreenState(services));
  return (
    <AuthScaffold title={t.resetTitle} subtitle={t.resetSubtitle} topBarTitle={t.resetTitle}>
      <EmailField
        label={t.resetEmailLabel}
        value={s.fields.email}
        onChangeText={s.setter('email')}
        onSubmitEditing={() => void s.submit()}
        testID="reset-email"
      />
      <AuthErrorLine visible={s.attempted} />
      <AuthSubmitButton label={t.resetSubmit} onPress={() => s.submit()} />
    </AuthScaffold>
  );
}
