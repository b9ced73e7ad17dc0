/*
 * Tests the encrypted browser store on an in-memory IndexedDB with Node's real WebCrypto, then the
 * token storage on a store that fails. Each store test creates its own IDBFactory, so databases
 * are not shared between tests. Where persistence or key loss matters, a second store is opened on
 * the same factory, and the database is also opened directly to inspect or alter its records.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStore } from './secure_store.web';
import { SecureTokenStorage } from './storage';

// The imports above are evaluated before this line, so these globals serve code that reads them
// later, inside calls.
Object.assign(globalThis, { TextEncoder, TextDecoder });
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

test('values survive a new store on the same database, and only ciphertext is at rest', async () => {
  const idb = new IDBFactory();
  const first = new WebSecureStore(idb, subtle, 'db1');
  await first.setItem('jwt_access', 'very-secret-token');
  // A second instance holds nothing in memory from the first, so it must recover both key and
  // value from the database.
  const again = new WebSecureStore(idb, subtle, 'db1');
  await expect(again.getItem('jwt_access')).resolves.toBe('very-secret-token');

  const raw = await new Promise<unknown[]>((resolve) => {
    // The version must not be lower than the one the store created, or IndexedDB refuses to open
    // it.
    const open = idb.open('db1', 1);
    open.onsuccess = () => {
      const all = open.result.transaction('items').objectStore('items').getAll();
      all.onsuccess = () => resolve(all.result);
    };
  });
  // JSON.stringify would turn an ArrayBuffer into {} and hide its bytes. Latin-1 maps each byte to
  // one character, so a token stored in plain form would show up in the text.
  const text = JSON.stringify(raw, (_k, v: unknown) =>
    v instanceof ArrayBuffer ? Buffer.from(v).toString('latin1') : v,
  );
  expect(text).not.toContain('very-secret-token');
});

test('the key cannot be exported', async () => {
  const store = new WebSecureStore(new IDBFactory(), subtle, 'db2');
  await store.setItem('x', 'y');
  // The cast reaches a private method, so the compiler will not notice if _cryptoKey is renamed.
  const key = await (store as unknown as { _cryptoKey(): Promise<CryptoKey> })._cryptoKey();
  expect(key.extractable).toBe(false);
  await expect(subtle.exportKey('raw', key)).rejects.toThrow();
});

test('a value that fails to decrypt reads as absent; missing keys read as absent', async () => {
  const idb = new IDBFactory();
  const store = new WebSecureStore(idb, subtle, 'db3');
  await store.setItem('jwt_access', 'a');
  await expect(store.getItem('jwt_refresh')).resolves.toBeNull();
  // A fresh key (as after the browser lost it) cannot open the old value.
  await new Promise<void>((resolve) => {
    const open = idb.open('db3', 1);
    open.onsuccess = () => {
      const del = open.result.transaction('items', 'readwrite').objectStore('items').delete('__key__');
      del.onsuccess = () => resolve();
    };
  });
  // Read through a new store, so a key still held by the first one cannot open the value.
  await expect(new WebSecureStore(idb, subtle, 'db3').getItem('jwt_access')).resolves.toBeNull();
});

test('token storage: a failed first write leaves the second undone; reads that fail count as absent', async () => {
  const calls: string[] = [];
  const failing = {
    getItem: () => Promise.reject(new Error('locked')),
    // The comma expression records the key and then rejects, so calls lists every write attempted,
    // including failed ones.
    setItem: (k: string) => (calls.push(k), Promise.reject(new Error('full'))),
    deleteItem: () => Promise.resolve(),
  };
  const storage = new SecureTokenStorage(failing);
  await expect(storage.saveTokens('a', 'r')).rejects.toThrow('full');
  expect(calls).toEqual(['jwt_access']);
  await expect(storage.readAccess()).resolves.toBeNull();
  await expect(storage.readLanguage()).resolves.toBeNull();
  // The refresh token is the exception: its read error reaches the caller, while the access token
  // and language read as null.
  await expect(storage.readRefresh()).rejects.toThrow('locked');
  // The write fails here too, but saveLanguage absorbs the error, unlike saveTokens.
  await expect(storage.saveLanguage('ca')).resolves.toBeUndefined();
});
