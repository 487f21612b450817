import { config } from '../../config';
import { cacheStorageBytes, memoryBytes } from './bytes';
import { createImageCache } from './cache';
import { fetchPicture } from './fetchPicture';
import type { ByteStore, ImageCache } from './types';
import { workerRecords } from './workerRecords';

const CACHE_NAME = 'image-cache-v1';
const OPEN_TIMEOUT_MS = 15_000;

async function byteStore(persistent: boolean): Promise<ByteStore> {
  if (persistent && typeof caches !== 'undefined') {
    try {
      return cacheStorageBytes(await caches.open(CACHE_NAME));
    } catch {
      /* no Cache Storage here: keep the bytes in memory */
    }
  }
  return memoryBytes();
}

/** Opens the cache: the SQLite record in its worker, the bytes in Cache Storage. */
export async function openImageCache(): Promise<ImageCache> {
  const fetch = (url: string) => fetchPicture(url, config.requestTimeoutMs);
  const settings = { maxBytes: config.imageCacheMaxBytes, maxAgeMs: config.imageCacheMaxAgeMs };
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./records.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
    const records = workerRecords(worker);
    const persistent = await Promise.race([
      records.persistent(),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('image cache worker did not start')), OPEN_TIMEOUT_MS)),
    ]);
    return createImageCache({ records, bytes: await byteStore(persistent), fetch, settings });
  } catch {
    worker?.terminate();
    // No worker or no SQLite: show pictures straight from the network.
    return { load: async (url) => ({ blob: await fetch(url), source: 'network' }), forget: async () => undefined };
  }
}
