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
    const { code, password, repeat } = this.fields;
    // Compared exactly: a trailing blank is a different password.
    if (password !== repeat) {
      this.ui.snack(this.ui.t.resetConfirmMismatch);
      return;
    }
    this.markAttempted();
    await this.auth.resetConfirm(this.email, code, password);
    if (!this.active || this.auth.error !== null) return;
    this.ui.navigation.popToTop();
  }
}
