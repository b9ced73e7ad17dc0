import type { KeyValueStore } from './key_value_store';

export const ACCESS_KEY = 'jwt_access';
export const REFRESH_KEY = 'jwt_refresh';
export const LANGUAGE_KEY = 'app_language_v2';

/** The app's only persistent state: the two tokens and the chosen language. */
export class SecureTokenStorage {
  constructor(private readonly _store: KeyValueStore) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this._store.setItem(ACCESS_KEY, access);
    await this._store.setItem(REFRESH_KEY, refresh);
  }

  async clearTokens(): Promise<void> {
    await this._store.deleteItem(ACCESS_KEY);
    await this._store.deleteItem(REFRESH_KEY);
  }

  async readAccess(): Promise<string | null> {
    try {
      return await this._store.getItem(ACCESS_KEY);
    } catch {
      return null;
    }
  }

  readRefresh(): Promise<string | null> {
    return this._store.getItem(REFRESH_KEY);
  }

  /** Renewal writes the tokens one by one: a new access token, and a refresh token only when one came. */
  writeAccess(access: string): Promise<void> {
    return this._store.setItem(ACCESS_KEY, access);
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
