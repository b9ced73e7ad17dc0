import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import type { AppLocalizations } from '../../core/l10n';
import type { LocaleController } from '../../core/locale_controller';
import type { AuthState } from '../auth/auth_state';

/** The languages offered, each named in its own language. */
export const languages = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
  { code: 'pt', name: 'Português' },
  { code: 'ca', name: 'Català' },
] as const;

export function languageName(code: string): string {
  return languages.find((l) => l.code === code)?.name ?? code;
}

/** The member's role in the active language; a role this app does not know is shown as sent. */
export function roleLabel(t: AppLocalizations, role: string): string {
  switch (role) {
    case 'cliente':
      return t.profileRoleClient;
    case 'recepcionista':
      return t.profileRoleReceptionist;
    case 'gerente':
      return t.profileRoleManager;
    case 'dueno':
      return t.profileRoleOwner;
    case 'superadmin':
      return t.profileRoleAdmin;
    default:
      return role;
  }
}

/** The profile keeps no data of its own; this holds its two operations and the shown flag. */
export class ProfileScreenState extends ScreenState {
  constructor(
    private readonly _api: ApiClient,
    private readonly _auth: AuthState,
    private readonly _locale: LocaleController,
  ) {
    super();
  }

  /** `ask` shows the picker for the active code and answers the chosen one (undefined: dismissed). */
  async pickLanguage(ask: (active: string) => Promise<string | undefined>): Promise<void> {
    const active = this._locale.code;
    const code = await ask(active);
    if (!code || code === active) return;
    // The device switches even offline; the account follows when the backend can be reached.
    await this._locale.setLanguage(code);
    this._auth.applyUserPatch({ language_code: code });
    try {
      await this._api.patch(ApiPaths.me, { language_code: code });
    } catch {
      // The account keeps its former language until a later change reaches it.
    }
  }

  /**
   * Ending the session unmounts the shell (the session guard shows sign-in in its place), so the
   * route change after sign-out does not depend on this screen still being shown.
   */
  async confirmLogout(ask: () => Promise<boolean>, goToLogin: () => void): Promise<void> {
    const yes = await ask();
    if (!yes || !this.active) return;
    await this._auth.logout();
    goToLogin();
  }
}
