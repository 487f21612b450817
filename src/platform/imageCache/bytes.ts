import type { ByteStore } from './types';

/** Cache Storage keys must be http(s) addresses; this one is never fetched. */
const KEY_BASE = 'https://image-cache.invalid/';

/** Picture bytes in Cache Storage, which survives restarts. */
export function cacheStorageBytes(cache: Cache): ByteStore {
  const req = (key: string) => new Request(KEY_BASE + encodeURIComponent(key));
  return {
    async read(key) {
      const r = await cache.match(req(key));
      return r ? r.blob() : undefined;
    },
    async write(key, blob, contentType) {
      await cache.put(req(key), new Response(blob, { headers: { 'content-type': contentType } }));
    },
    async remove(key) {
      await cache.delete(req(key));
    },
    async keys() {
      const all = await cache.keys();
      return all.filter((r) => r.url.startsWith(KEY_BASE)).map((r) => decodeURIComponent(r.url.slice(KEY_BASE.length)));
    },
  };
}

/** Picture bytes in memory: the fallback when the record cannot persist either. */
export function memoryBytes(): ByteStore {
  const map = new Map<string, Blob>();
  return {
    read: async (key) => map.get(key),
    write: async (key, blob) => {
      map.set(key, blob);
    },
    remove: async (key) => {
      map.delete(key);
    },
    keys: async () => [...map.keys()],
  };
}
