import { File, Paths } from 'expo-file-system';

import type { KeyValueStore } from './key_value_store';

/**
 * The app's store of the query cache on Android: one file per key in the app's private
 * documents folder (the secure store is for small secrets and slow for a whole cache).
 */
class FileCacheStore implements KeyValueStore {
  private _file(key: string): File {
    return new File(Paths.document, `${encodeURIComponent(key)}.json`);
  }

  async getItem(key: string): Promise<string | null> {
    const file = this._file(key);
    return file.exists ? file.text() : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._file(key).write(value);
  }

  async deleteItem(key: string): Promise<void> {
    const file = this._file(key);
    if (file.exists) file.delete();
  }
}

export function createCacheStore(): KeyValueStore {
  return new FileCacheStore();
}
