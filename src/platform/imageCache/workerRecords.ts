/*
 * Turns record store calls into numbered messages to a worker and matches each reply to its
 * promise by that number. A map holds the calls still waiting; a worker error rejects them all and
 * makes every later call fail at once.
 */
import type { RecordOp, RecordReply, RecordRequest } from './records.worker';
import type { CacheRecord, RecordStore } from './types';

/** The record store of the worker, called by messages; a dead worker fails every call. */
export function workerRecords(worker: Worker): RecordStore & { all(): Promise<CacheRecord[]> } {
  let nextId = 1;
  let broken: string | undefined;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const failAll = (why: string) => {
    broken = why;
    pending.forEach((p) => p.reject(new Error(why)));
    pending.clear();
  };
  worker.onmessage = (ev: MessageEvent<RecordReply>) => {
    const p = pending.get(ev.data.id);
    // A late reply to a call that failAll has already rejected finds no entry and is dropped.
    if (!p) return;
    pending.delete(ev.data.id);
    if ('error' in ev.data) p.reject(new Error(ev.data.error));
    else p.resolve(ev.data.result);
  };
  worker.onerror = (ev) => failAll('image cache worker failed: ' + (ev.message || 'unknown error'));
  const call = <T>(op: RecordOp, ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // Checked before posting: a message to a failed worker might never be answered, and its
      // promise would stay pending.
      if (broken) return reject(new Error(broken));
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const msg: RecordRequest = { id, op, args };
      worker.postMessage(msg);
    });
  return {
    use: (url, now) => call('use', url, now),
    put: (record) => call('put', record),
    remove: (url) => call('remove', url),
    evict: (now, maxBytes) => call('evict', now, maxBytes),
    keys: () => call('keys'),
    persistent: () => call('persistent'),
    all: () => call('all'),
  };
}
