import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { BusyButton } from '../../core/widgets/busy_button';
import { ErrorLine } from '../../core/widgets/error_line';
import { AuthFormState, useAuthForm, type AuthServices } from './auth_form_state';
import { normaliseEmail } from './auth_state';
import { EmailField } from './widgets/auth_fields';

/**
 * Base of the two reset forms: their error line stays empty until they have sent a request of
 * their own, so a sign-in failure left behind does not read as a reset failure.
 */
export class ResetFormState<K extends string> extends AuthFormState<K> {
  attempted = false;

  protected markAttempted(): void {
    if (!this.attempted) this.setState(() => (this.attempted = true));
  }
}

export class _ResetScreenState extends ResetFormState<'email'> {
  constructor(services: AuthServices) {
    super(services, ['email']);
  }

  async _submit(): Promise<void> {
    this.markAttempted();
    const email = this.fields.email;
    await this.auth.requestReset(email);
    if (!this.mounted || this.auth.error !== null) return;
    this.ui.snack(this.ui.t.resetSent);
    this.ui.navigation.push('/reset/confirm', { email: normaliseEmail(email) });
  }
}

export function ResetScreen() {
  const [s, { t }] = useAuthForm((services) => new _ResetScreenState(services));
  return (
    <AuthScaffold title={t.resetTitle} subtitle={t.resetSubtitle} topBarTitle={t.resetTitle}>
      <EmailField
        label={t.resetEmailLabel}
        value={s.fields.email}
        onChangeText={s.setter('email')}
        onSubmitEditing={() => void s._submit()}
        testID="reset-email"
      />
      <ErrorLine visible={s.attempted} />
      <BusyButton label={t.resetSubmit} onPress={() => s._submit()} />
    </AuthScaffold>
  );
}
