import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

// Jest's node project and tools resolve this file; the app resolves the .native.ts and .web.ts
// variants, which keep the query cache across visits.
export function createCacheStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}
