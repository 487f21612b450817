import type { SecureStore } from './SecureStore';

/**
 * Browser protected storage: values are encrypted with AES-GCM under a key that is
 * generated non-extractable and kept (as a CryptoKey object) in IndexedDB, so the
 * clear text never lands in any web storage.
 *
 * A page that is not a secure context (the app opened by the server's network address
 * over plain http) has no Web Crypto: there the values are kept unsealed in the same
 * IndexedDB store, which only this origin can read, so a session still outlives a reload.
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

/** What the values store holds: a sealed value, or the text itself where nothing can seal it. */
type Kept = Sealed | string;

/** Web Crypto, where the page has it (only secure contexts do). */
function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private open() {
    return (this.db ??= openDb());
  }

  private cryptoKey(webCrypto: SubtleCrypto): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get('main'));
      if (existing) return existing as CryptoKey;
      const key = await webCrypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'));
      return key;
    })());
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const kept = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Kept | undefined;
    if (kept === undefined) return null;
    if (typeof kept === 'string') return kept;
    const webCrypto = subtle();
    if (!webCrypto) return null;
    try {
      const plain = await webCrypto.decrypt({ name: 'AES-GCM', iv: kept.iv }, await this.cryptoKey(webCrypto), kept.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const webCrypto = subtle();
    let kept: Kept = value;
    if (webCrypto) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await webCrypto.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(webCrypto), new TextEncoder().encode(value));
      kept = { iv, data } satisfies Sealed;
    }
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(kept, name));
  }
}
