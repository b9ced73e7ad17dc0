/*
 * Exercises the in-memory copy of the access token against a store whose reads can be counted,
 * failed or held back. Cases change the store directly to play another window, or through the
 * storage to play the app, then compare what memory answers with what the store holds.
 */
import { MemoryKeyValueStore } from './key_value_store';
import { SecureTokenStorage } from './storage';

/** A store that counts reads and can hold a read back until released. */
class CountingStore extends MemoryKeyValueStore {
  reads = 0;
  held: (() => void) | null = null;
  hold = false;

  override async getItem(key: string): Promise<string | null> {
    this.reads++;
    // Taken before the wait, so a held read returns the value from when it began, even if a write
    // has landed since.
    const value = this.values.get(key) ?? null;
    if (this.failReads) throw new Error('store unreadable');
    if (this.hold) await new Promise<void>((release) => (this.held = release));
    return value;
  }
}

describe('access token in memory, written through', () => {
  test('many readers, one read of the store; writes and deletions change memory and store together', async () => {
    const store = new CountingStore();
    store.values.set('jwt_access', 'a1');
    const storage = new SecureTokenStorage(store);
    // All 11 calls come before the first read settles, so they share its promise.
    await expect(Promise.all(Array.from({ length: 11 }, () => storage.readAccess()))).resolves.toEqual(Array(11).fill('a1'));
    expect(store.reads).toBe(1);

    await storage.writeAccess('a2');
    expect([await storage.readAccess(), store.values.get('jwt_access')]).toEqual(['a2', 'a2']);
    await storage.saveTokens('a3', 'r3');
    expect([await storage.readAccess(), store.values.get('jwt_access'), store.values.get('jwt_refresh')]).toEqual(['a3', 'a3', 'r3']);
    await storage.clearTokens();
    expect([await storage.readAccess(), store.values.size]).toEqual([null, 0]);
    // Clearing is remembered as null, which differs from the undefined of a token not yet read, so
    // even the absent token needs no second read.
    expect(store.reads).toBe(1);
  });

  test('a failed write or deletion leaves memory and store as they were', async () => {
    const store = new CountingStore();
    store.values.set('jwt_access', 'a1');
    store.values.set('jwt_refresh', 'r1');
    const storage = new SecureTokenStorage(store);
    // Fills memory first, so the final check can tell an untouched copy from a fresh read.
    await storage.readAccess();
    store.failWrites = true;
    await expect(storage.writeAccess('a2')).rejects.toThrow('unwritable');
    // The access token is written first, so its failure ends the call before the refresh token is
    // tried.
    await expect(storage.saveTokens('a3', 'r3')).rejects.toThrow('unwritable');
    await expect(storage.clearTokens()).rejects.toThrow('unwritable');
    expect([await storage.readAccess(), store.values.get('jwt_access'), store.values.get('jwt_refresh')]).toEqual(['a1', 'a1', 'r1']);
  });

  test('a read that was under way when a write finished does not bring the old token back', async () => {
    const store = new CountingStore();
    store.values.set('jwt_access', 'old');
    const storage = new SecureTokenStorage(store);
    store.hold = true;
    const early = storage.readAccess();
    // The storage calls the store a microtask later, so this spins until the read is really being
    // held.
    while (!store.held) await Promise.resolve();
    store.hold = false;
    await storage.writeAccess('new');
    store.held?.();
    // The write raised the version from 0 to 1 while the read was held, so the read discards its
    // 'old' and answers from memory.
    await expect(early).resolves.toBe('new');
    await expect(storage.readAccess()).resolves.toBe('new');
  });

  test('a failed read is not remembered; reloading picks up a token another window stored', async () => {
    const store = new CountingStore();
    store.failReads = true;
    const storage = new SecureTokenStorage(store);
    await expect(storage.readAccess()).resolves.toBeNull();
    store.failReads = false;
    store.values.set('jwt_access', 'a1');
    await expect(storage.readAccess()).resolves.toBe('a1');
    store.values.set('jwt_access', 'other-window');
    // Memory still answers here; only the reload below goes back to the store and replaces the
    // copy.
    await expect(storage.readAccess()).resolves.toBe('a1');
    await expect(storage.reloadAccess()).resolves.toBe('other-window');
    await expect(storage.readAccess()).resolves.toBe('other-window');
  });
});
