import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ChangeNotifier } from '../../core/change_notifier';
import { asObject, type JsonObject } from '../../core/json';
import type { SecureTokenStorage } from '../../core/storage';

export type UserRecord = JsonObject;

/** E-mail addresses travel trimmed and in lower case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** Who is signed in, and the busy flag and last failure of the account operations. */
export class AuthState extends ChangeNotifier {
  initialized = false;
  isAuthenticated = false;
  busy = false;
  error: unknown = null;
  user: UserRecord | null = null;
  /**
   * The last verification signed in an account with no usable password (its address had been
   * registered twice): the member must choose one with the reset flow before signing in again.
   */
  passwordNeeded = false;

  /** `deviceToken`: the push token the backend holds for this device, ended with the session. */
  constructor(
    private readonly _api: ApiClient,
    private readonly _storage: SecureTokenStorage,
    private readonly _deviceToken: () => string | null = () => null,
  ) {
    super();
  }

  login(email: string, password: string): Promise<void> {
    return this._run(async () => {
      const answer = asObject(await this._api.post(ApiPaths.login, { email: normaliseEmail(email), password }));
      if (!answer) throw new Error('Invalid login response: not an object');
      await this._saveSession(answer);
    });
  }

  register(email: string, fullName: string, password: string, phone: string): Promise<void> {
    return this._run(async () => {
      await this._api.post(ApiPaths.register, {
        email: normaliseEmail(email),
        password,
        full_name: fullName,
        phone,
        consent_version: '1.0',
      });
    });
  }

  verify(email: string, code: string): Promise<void> {
    return this._run(async () => {
      const answer = asObject(await this._api.post(ApiPaths.verify, { email: normaliseEmail(email), code }));
      this.passwordNeeded = answer?.password_reset_required === true;
      if (answer && answer.access !== undefined && answer.access !== null) await this._saveSession(answer);
    });
  }

  resendVerification(email: string): Promise<void> {
    return this._run(async () => {
      await this._api.post(ApiPaths.register, { email: normaliseEmail(email) });
    });
  }

  requestReset(email: string): Promise<void> {
    return this._run(async () => {
      await this._api.post(ApiPaths.passwordReset, { email: normaliseEmail(email) });
    });
  }

  resetConfirm(email: string, code: string, password: string): Promise<void> {
    return this._run(async () => {
      await this._api.post(ApiPaths.passwordResetConfirm, { email: normaliseEmail(email), code, password });
    });
  }

  async restoreSession(): Promise<void> {
    const access = await this._storage.readAccess();
    if (access) this.isAuthenticated = true;
    this.initialized = true;
    this.notifyListeners();
  }

  markInitialized(): void {
    this.initialized = true;
    this.notifyListeners();
  }

  async loadMe(): Promise<void> {
    try {
      const answer = await this._api.get(ApiPaths.me);
      if (answer !== null && !asObject(answer)) return;
      this.user = answer === null ? null : (answer as UserRecord);
      this.notifyListeners();
    } catch {
      // Offline or signed out: the profile shows empty texts until a later success.
    }
  }

  /** Ends the session on the device at once; the backend is told in the background. */
  async logout(): Promise<void> {
    const refresh = await this._storage.readRefresh();
    if (!refresh) await this._storage.clearTokens();
    else await this._api.logout(refresh, this._deviceToken());
    this.user = null;
    this.isAuthenticated = false;
    this.notifyListeners();
  }

  /**
   * The backend refused to renew the session: end it on the device, as sign-out does locally.
   * False when there was none to end.
   */
  endSession(): boolean {
    if (!this.isAuthenticated && this.user === null) return false;
    this.user = null;
    this.isAuthenticated = false;
    this.notifyListeners();
    return true;
  }

  applyUserPatch(patch: Record<string, unknown>): void {
    if (!this.user) return;
    Object.assign(this.user, patch);
    this.notifyListeners();
  }

  private async _run(action: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await action();
    } catch (failure) {
      this.error = failure;
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** The whole answer is checked before anything is stored, so a malformed one leaves no tokens behind. */
  private async _saveSession(answer: JsonObject): Promise<void> {
    const { access, refresh, user } = answer;
    if (access !== undefined && typeof access !== 'string')
      throw new Error('Invalid login response: access is not a text');
    if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
      throw new Error('Invalid login response: refresh is not a text');
    }
    if (!access) throw new Error('Invalid login response: missing access token');
    if (user !== undefined && user !== null && !asObject(user))
      throw new Error('Invalid login response: user is not an object');
    await this._storage.saveTokens(access, typeof refresh === 'string' ? refresh : '');
    this.user = (asObject(user) as UserRecord | null) ?? null;
    this.isAuthenticated = true;
  }
}
