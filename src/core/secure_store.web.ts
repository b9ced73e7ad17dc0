import type { KeyValueStore } from './key_value_store';

/**
 * The web build's secure store: values encrypted with AES-GCM under a non-extractable
 * WebCrypto key that lives in IndexedDB next to them. Only ciphertext is at rest; the item
 * name is bound as additional data, so a value copied under another name fails to decrypt.
 * A value that fails to decrypt reads as absent.
 */
const DB_NAME = 'tolvara-secure';
const STORE = 'items';
const KEY_ID = '__key__';

interface SealedValue {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebSecureStore implements KeyValueStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _idb: IDBFactory = globalThis.indexedDB,
    private readonly _subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    private readonly _dbName: string = DB_NAME,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const req = this._idb.open(this._dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this._db;
  }

  private async _tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this._open();
    return db.transaction(STORE, mode).objectStore(STORE);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    const subtle = this._subtle;
    // Without a secure context (plain http on a non-loopback host) there is no WebCrypto.
    if (!subtle) return Promise.reject(new Error('WebCrypto unavailable: the page needs HTTPS'));
    this._key ??= (async () => {
      const existing = (await request((await this._tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this._tx('readwrite')).put(key, KEY_ID));
      return key;
    })();
    this._key.catch(() => {
      this._key = null;
    });
    return this._key;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = (await request((await this._tx('readonly')).get(`v:${name}`))) as SealedValue | undefined;
    if (!sealed || !(sealed.iv instanceof Uint8Array)) return null;
    const key = await this._cryptoKey();
    try {
      const plain = await this._subtle!.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.ct,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this._cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ct = await this._subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ct };
    await request((await this._tx('readwrite')).put(sealed, `v:${name}`));
  }

  async deleteItem(name: string): Promise<void> {
    await request((await this._tx('readwrite')).delete(`v:${name}`));
  }
}

export function createSecureStore(): KeyValueStore {
  return new WebSecureStore();
}
