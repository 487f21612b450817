import { PrintLog } from '../../util/PrintLog';
import type { ByteStore, CacheRecord, ImageCache, LoadedPicture, RecordStore } from './types';

export interface CacheSettings {
  /** The most bytes the cache keeps; least recently used pictures go first. */
  maxBytes: number;
  /** How long a downloaded picture counts as fresh. */
  maxAgeMs: number;
}

export interface CacheParts {
  records: RecordStore;
  bytes: ByteStore;
  fetch: (url: string) => Promise<Blob>;
  settings: CacheSettings;
  now?: () => number;
  newKey?: () => string;
}

let keyCounter = 0;
const defaultKey = () => `${Date.now().toString(36)}-${(keyCounter++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The picture cache. Bytes are written before their record, so a failed or broken
 * download leaves no record; a record whose bytes are gone is dropped and the picture
 * downloaded again. Bytes that no record names are removed when the cache opens.
 */
export function createImageCache(parts: CacheParts): ImageCache {
  const { records, bytes, settings } = parts;
  const now = parts.now ?? Date.now;
  const newKey = parts.newKey ?? defaultKey;
  const inFlight = new Map<string, Promise<LoadedPicture>>();
  const ready = sweep(records, bytes);

  async function cached(url: string): Promise<{ rec: CacheRecord; blob: Blob } | undefined> {
    const rec = await records.use(url, now());
    if (!rec) return undefined;
    const blob = await bytes.read(rec.key).catch(() => undefined);
    if (blob) return { rec, blob };
    await records.remove(url);
    return undefined;
  }

  async function keep(url: string, blob: Blob): Promise<void> {
    if (blob.size > settings.maxBytes) return;
    const key = newKey();
    const t = now();
    const contentType = blob.type || 'application/octet-stream';
    await bytes.write(key, blob, contentType);
    let replaced: string | undefined;
    try {
      replaced = await records.put({ url, key, fetchedAt: t, lastUsed: t, size: blob.size, validUntil: t + settings.maxAgeMs, contentType });
    } catch (e) {
      await bytes.remove(key).catch(() => undefined);
      throw e;
    }
    const gone = await records.evict(t, settings.maxBytes);
    for (const k of replaced ? [replaced, ...gone] : gone) await bytes.remove(k).catch(() => undefined);
  }

  async function load(url: string): Promise<LoadedPicture> {
    await ready;
    const hit = await cached(url).catch(() => undefined);
    if (hit && hit.rec.validUntil > now()) return { blob: hit.blob, source: 'cache' };
    let blob: Blob;
    try {
      blob = await parts.fetch(url);
    } catch (e) {
      // Offline: a stale copy is better than none.
      if (hit) return { blob: hit.blob, source: 'cache' };
      throw e;
    }
    await keep(url, blob).catch((e) => PrintLog.d('image cache: not kept ' + url + ': ' + String(e)));
    return { blob, source: 'network' };
  }

  return {
    load(url) {
      let p = inFlight.get(url);
      if (!p) {
        p = load(url).finally(() => inFlight.delete(url));
        inFlight.set(url, p);
      }
      return p;
    },
    async forget(url) {
      await ready;
      const key = await records.remove(url).catch(() => undefined);
      if (key) await bytes.remove(key).catch(() => undefined);
    },
  };
}

/** Removes bytes that no record names (left by a run that stopped between the two writes). */
async function sweep(records: RecordStore, bytes: ByteStore): Promise<void> {
  try {
    const live = new Set(await records.keys());
    for (const key of await bytes.keys()) if (!live.has(key)) await bytes.remove(key);
  } catch (e) {
    PrintLog.d('image cache: sweep failed: ' + String(e));
  }
}
