import { AuthFormState, type AuthServices } from './auth_form_state';
import { normaliseEmail } from './auth_state';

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

export class ResetScreenState extends ResetFormState<'email'> {
  constructor(services: AuthServices) {
    super(services, ['email']);
  }

  async submit(): Promise<void> {
    this.beginAttempt();
    this.markAttempted();
    const email = this.fields.email;
    await this.auth.requestReset(email);
    if (!this.active || this.auth.error !== null) return;
    this.ui.snack((t) => t.resetSent);
    this.ui.navigation.push('/reset/confirm', { email: normaliseEmail(email) });
  }
}
