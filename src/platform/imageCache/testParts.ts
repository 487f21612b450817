/*
 * Builds the fixtures for the record tests: a store on a fresh in-memory database, offered both
 * directly and behind promises over the same rows, and records with ready defaults.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteRecords } from './sqliteRecords';
import type { CacheRecord, RecordStore } from './types';

/** An in-memory SQLite record store (Node), called the way the worker calls it. */
export async function memorySqliteRecords(): Promise<{ store: RecordStore; sync: SqliteRecords }> {
  const sqlite3 = await sqlite3InitModule();
  const sync = new SqliteRecords(new sqlite3.oo1.DB(':memory:'), false);
  const store: RecordStore = {
    use: async (url, now) => sync.use(url, now),
    put: async (r) => sync.put(r),
    remove: async (url) => sync.remove(url),
    evict: async (now, max) => sync.evict(now, max),
    keys: async () => sync.keys(),
    persistent: async () => sync.persistent(),
  };
  return { store, sync };
}

export function record(url: string, over: Partial<CacheRecord> = {}): CacheRecord {
  // Overrides are spread last and so win; the default key follows the address, so different
  // addresses satisfy the table's UNIQUE key.
  return { url, key: 'k-' + url, fetchedAt: 1000, lastUsed: 1000, size: 10, validUntil: 10_000, contentType: 'image/png', ...over };
}
