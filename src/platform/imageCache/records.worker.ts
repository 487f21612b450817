import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteRecords } from './sqliteRecords';

/**
 * The image cache's record in SQLite, in a module worker: persistent through the OPFS
 * access-handle pool, or in memory when the browser has no OPFS (or another tab holds it).
 */
const DB_PATH = '/image-cache.sqlite3';

async function open(): Promise<SqliteRecords> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool' });
    return new SqliteRecords(new pool.OpfsSAHPoolDb(DB_PATH), true);
  } catch {
    return new SqliteRecords(new sqlite3.oo1.DB(':memory:'), false);
  }
}

const ready = open();

export type RecordOp = 'use' | 'put' | 'remove' | 'evict' | 'keys' | 'persistent' | 'all';
export interface RecordRequest {
  id: number;
  op: RecordOp;
  args: unknown[];
}
export type RecordReply = { id: number; result: unknown } | { id: number; error: string };

self.onmessage = async (ev: MessageEvent<RecordRequest>) => {
  const { id, op, args } = ev.data;
  let reply: RecordReply;
  try {
    const records = await ready;
    const fn = records[op] as (...a: unknown[]) => unknown;
    reply = { id, result: fn.apply(records, args) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as { postMessage(m: RecordReply): void }).postMessage(reply);
};
