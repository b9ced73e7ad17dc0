import type { AuthServices } from './auth_form_state';
import { ResetFormState } from './reset_state';

export class ResetConfirmScreenState extends ResetFormState<'code' | 'password' | 'repeat'> {
  constructor(
    services: AuthServices,
    readonly email: string,
  ) {
    super(services, ['code', 'password', 'repeat']);
  }

  async submit(): Promise<void> {
    this.beginAttempt();
    const { code, password, repeat } = this.fields;
    // Compared exactly: a trailing blank is a different password.
    if (password !== repeat) {
      this.ui.snack((t) => t.resetConfirmMismatch);
      return;
    }
    this.markAttempted();
    await this.auth.resetConfirm(this.email, code, password);
    if (!this.active || this.auth.error !== null) return;
    // Back at sign-in, the member is told the new password is in place.
    this.ui.snack((t) => t.resetConfirmDone);
    this.ui.navigation.popToTop();
  }
}
