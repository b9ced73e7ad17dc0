import { AuthFormState, type AuthServices } from './auth_form_state';

export class VerifyScreenState extends AuthFormState<'code'> {
  constructor(
    services: AuthServices,
    readonly email: string,
  ) {
    super(services, ['code']);
  }

  async submit(): Promise<void> {
    this.beginAttempt();
    await this.auth.verify(this.email, this.fields.code);
    // Accepted without tokens: nothing happens here; the member goes back and signs in.
    if (!this.active || !this.auth.isAuthenticated) return;
    // The snack-bar lives at the root: it stays while the shell replaces this screen.
    if (this.auth.passwordNeeded) this.ui.snack((t) => t.verifyChoosePassword);
    this.openShell();
  }

  async resend(): Promise<void> {
    this.beginAttempt();
    await this.auth.resendVerification(this.email);
    // A failed resend is worded in the error line; "code sent" would claim a mail that never left.
    if (this.active && this.auth.error === null) this.ui.snack((t) => t.verifyResendDone);
  }
}
