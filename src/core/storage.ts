import type { KeyValueStore } from './key_value_store';

export const ACCESS_KEY = 'jwt_access';
export const REFRESH_KEY = 'jwt_refresh';
export const LANGUAGE_KEY = 'app_language_v2';

/** The app's only persistent state: the two tokens and the chosen language. */
export class SecureTokenStorage {
  /**
   * The access token as last read or written: every request asks for it, and the store behind
   * (IndexedDB and WebCrypto on the web, the keystore on Android) is slow to ask. `undefined`
   * until the first read; memory changes only once the store has accepted the change.
   */
  private _access: string | null | undefined = undefined;
  /** The first read, shared by the requests that ask for the token while it runs. */
  private _accessRead: Promise<string | null> | null = null;
  /** Bumped by every change, so a read that started before one cannot bring back the old token. */
  private _accessVersion = 0;

  constructor(private readonly _store: KeyValueStore) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.writeAccess(access);
    await this._store.setItem(REFRESH_KEY, refresh);
  }

  async clearTokens(): Promise<void> {
    await this._store.deleteItem(ACCESS_KEY);
    this._rememberAccess(null);
    await this._store.deleteItem(REFRESH_KEY);
  }

  /** The access token; read from the store once, then from memory. A failed read counts as absent. */
  readAccess(): Promise<string | null> {
    if (this._access !== undefined) return Promise.resolve(this._access);
    return this._readAccessFromStore();
  }

  /**
   * Reads the access token from the store again (another window of the web app may have
   * renewed it), keeping what it finds.
   */
  reloadAccess(): Promise<string | null> {
    this._accessRead = null;
    return this._readAccessFromStore();
  }

  private _readAccessFromStore(): Promise<string | null> {
    if (this._accessRead) return this._accessRead;
    const version = this._accessVersion;
    const read: Promise<string | null> = Promise.resolve()
      .then(() => this._store.getItem(ACCESS_KEY))
      .then(
        (value) => {
          // A write or deletion that finished meanwhile is newer than what this read found.
          if (version === this._accessVersion) this._access = value;
          return this._access ?? null;
        },
        // Not remembered: the next request tries the store again.
        () => this._access ?? null,
      )
      .finally(() => {
        if (this._accessRead === read) this._accessRead = null;
      });
    this._accessRead = read;
    return read;
  }

  private _rememberAccess(value: string | null): void {
    this._access = value;
    this._accessVersion++;
    this._accessRead = null;
  }

  readRefresh(): Promise<string | null> {
    // Read rarely (renewal, sign-out), and always from the store: another window may have
    // rotated it.
    return this._store.getItem(REFRESH_KEY);
  }

  /** Renewal writes the tokens one by one: a new access token, and a refresh token only when one came. */
  async writeAccess(access: string): Promise<void> {
    await this._store.setItem(ACCESS_KEY, access);
    this._rememberAccess(access);
  }

  writeRefresh(refresh: string): Promise<void> {
    return this._store.setItem(REFRESH_KEY, refresh);
  }

  async readLanguage(): Promise<string | null> {
    try {
      return await this._store.getItem(LANGUAGE_KEY);
    } catch {
      return null;
    }
  }

  async saveLanguage(code: string): Promise<void> {
    try {
      await this._store.setItem(LANGUAGE_KEY, code);
    } catch {
      // The language still switches for this run.
    }
  }
}
