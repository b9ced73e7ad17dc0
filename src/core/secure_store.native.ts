import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

const options: SecureStore.SecureStoreOptions = {
  // Readable while unlocked, never synchronised to other devices (Apple platforms).
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** expo-secure-store: values encrypted under a key held by the Android keystore. */
class NativeSecureStore implements KeyValueStore {
  async getItem(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch (error) {
      // The keystore key was lost (restore to a new device, cleared credentials): the value can
      // never be decrypted again, so drop it and read as absent.
      if (!isUndecryptable(error)) throw error;
      await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
      return null;
    }
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, options);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, options);
  }
}

function isUndecryptable(error: unknown): boolean {
  const text = error instanceof Error ? `${error.message}` : String(error);
  return /decrypt|keystore|cipher|AEADBadTag|BadPadding|InvalidKey/i.test(text);
}

export function createSecureStore(): KeyValueStore {
  return new NativeSecureStore();
}
