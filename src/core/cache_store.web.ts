import type { KeyValueStore } from './key_value_store';
import { WebSecureStore } from './secure_store.web';

/**
 * The web build's store of the query cache: the member's bookings are theirs alone, so they are
 * sealed like the tokens, in a database of their own (clearing the cache never touches a token).
 */
export function createCacheStore(): KeyValueStore {
  return new WebSecureStore(globalThis.indexedDB, globalThis.crypto?.subtle, 'tolvara-cache');
}
