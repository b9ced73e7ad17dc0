import { ChangeNotifier } from './change_notifier';
import { canonicalLanguage } from './l10n/app_localizations';
import type { SecureTokenStorage } from './storage';

/** The active interface language; the member's choice is kept under "app_language_v2". */
export class LocaleController extends ChangeNotifier {
  private _code: string;

  constructor(
    initial: string,
    private readonly _storage: SecureTokenStorage,
  ) {
    super();
    this._code = initial;
  }

  /** The active language code, obsolete codes reported under their current one. */
  get code(): string {
    return canonicalLanguage(this._code) || this._code;
  }

  async load(): Promise<void> {
    const stored = await this._storage.readLanguage();
    if (stored && stored !== 'es') this._code = stored;
    this.notifyListeners();
  }

  async setLanguage(code: string): Promise<void> {
    await this._storage.saveLanguage(code);
    this._code = code;
    this.notifyListeners();
  }
}
