import type { SecureStore } from './SecureStore';

/**
 * Browser protected storage: values are encrypted with AES-GCM under a key that is
 * generated non-extractable and kept (as a CryptoKey object) in IndexedDB, so the
 * clear text never lands in any web storage.
 */
const DB = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(VALUES);
  };
  return request(r);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private open() {
    return (this.db ??= openDb());
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get('main'));
      if (existing) return existing as CryptoKey;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'));
      return key;
    })());
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, name));
  }
}
