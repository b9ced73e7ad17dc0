/*
 * Registers an account only once the terms are ticked, then hands the normalised email to the
 * verification screen.
 */
import { AuthFormState, type AuthServices } from './auth_form_state';
import { normaliseEmail } from './auth_state';

export class RegisterScreenState extends AuthFormState<'fullName' | 'email' | 'phone' | 'password'> {
  termsAccepted = false;

  constructor(services: AuthServices) {
    super(services, ['fullName', 'email', 'phone', 'password']);
  }

  /**
   * An arrow property keeps `this` when the screen passes it straight to `onPress`.
   */
  toggleTerms = (): void => this.setState(() => (this.termsAccepted = !this.termsAccepted));

  async submit(): Promise<void> {
    this.beginAttempt();
    if (!this.termsAccepted) {
      this.ui.snack((t) => t.registerTermsRequired);
      return;
    }
    // Read before the await, so `/verify` gets the address that was registered even if the field
    // changes meanwhile.
    const { email, fullName, password, phone } = this.fields;
    await this.auth.register(email, fullName, password, phone);
    if (!this.active || this.auth.error !== null) return;
    // Only this screen is replaced: back from verification leads to sign-in.
    this.ui.navigation.replace('/verify', { email: normaliseEmail(email) });
  }
}
