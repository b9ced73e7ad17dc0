import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

// Jest's node project and tools resolve this file; the app resolves the
// .native.ts and .web.ts variants, which encrypt at rest.
export function createSecureStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}
