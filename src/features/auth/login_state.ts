import { AuthFormState, type AuthServices } from './auth_form_state';

export class LoginScreenState extends AuthFormState<'email' | 'password'> {
  constructor(services: AuthServices) {
    super(services, ['email', 'password']);
  }

  async submit(): Promise<void> {
    this.beginAttempt();
    await this.auth.login(this.fields.email, this.fields.password);
    if (!this.active || !this.auth.isAuthenticated) return;
    try {
      await this.services.push.registerToken();
    } catch {
      // Push is optional: the shell opens without it.
    }
    // Shown by the start screen, the sign-in has already turned it into the shell.
    if (this.active) this.openShell();
  }
}
