import { ChangeNotifier } from './change_notifier';
import { canonicalLanguage } from './l10n/app_localizations';
import type { SecureTokenStorage } from './storage';

/** The active interface language; the member's choice is kept under "app_language_v2". */
export class LocaleController extends ChangeNotifier {
  private _code: string;
  private _loaded: Promise<void> | null = null;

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

  /** Reads the stored choice once per run; later calls wait for that same read. */
  load(): Promise<void> {
    this._loaded ??= (async () => {
      const stored = await this._storage.readLanguage();
      if (stored && stored !== 'es') this._code = stored;
      this.notifyListeners();
    })();
    return this._loaded;
  }

  async setLanguage(code: string): Promise<void> {
    await this._storage.saveLanguage(code);
    this._code = code;
    this.notifyListeners();
  }
}
