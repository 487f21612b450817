/*
 * Runs picture jobs on a small set of worker threads and hands each result back through a promise.
 * A job joins a first-in, first-out queue, and the pump gives it to a worker, which moves from
 * idle to busy until its reply or its failure settles the promise. Both events pump again, so
 * waiting jobs advance without polling.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { PictureError } from './pictureCodec.mjs';
import type { PictureKind } from './pictureTypes.js';

interface Task {
  id: number;
  data: Buffer;
  kind: PictureKind;
  maxPixels: number;
  resolve(r: { width: number; height: number; thumb: Buffer }): void;
  reject(e: unknown): void;
}

type WorkerReply = { id: number; ok: true; width: number; height: number; thumb: Uint8Array } | { id: number; ok: false; reason: 'unreadable' | 'tooLarge' };

/**
 * Worker threads that decode uploads and make their thumbnails, so that a large picture
 * never holds up the other requests; pictures wait in turn for a free worker.
 */
export class PicturePool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private next = 1;
  private closed = false;

  /**
   * One core gives max(1, min(2, 0)) = 1 worker, eight cores give 2.
   */
  constructor(private readonly size = Math.max(1, Math.min(2, availableParallelism() - 1))) {}

  prepare(data: Buffer, kind: PictureKind, maxPixels: number): Promise<{ width: number; height: number; thumb: Buffer }> {
    if (this.closed) return Promise.reject(new Error('the picture workers are closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.next++, data, kind, maxPixels, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.queue.splice(0)) t.reject(new Error('the server is closing'));
    // Busy workers stay in the map here, so their exit event still finds the task and rejects its
    // promise.
    await Promise.all([...this.idle.splice(0), ...this.busy.keys()].map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      // A new worker starts only when none is idle, so the busy count is then the count of all
      // workers.
      const w = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (!w) return;
      const t = this.queue.shift()!;
      this.busy.set(w, t);
      w.postMessage({ id: t.id, data: t.data, kind: t.kind, maxPixels: t.maxPixels });
    }
  }

  private spawn(): Worker {
    const w = new Worker(new URL('./pictureWorker.mjs', import.meta.url));
    w.unref();
    w.on('message', (m: WorkerReply) => {
      const t = this.busy.get(w);
      this.busy.delete(w);
      if (!this.closed) this.idle.push(w);
      if (t) {
        // The thumbnail arrives as a plain Uint8Array, and this wraps the same memory as a Buffer
        // without copying.
        if (m.ok) t.resolve({ width: m.width, height: m.height, thumb: Buffer.from(m.thumb.buffer, m.thumb.byteOffset, m.thumb.byteLength) });
        else t.reject(new PictureError(m.reason));
      }
      this.pump();
    });
    const lost = (e: unknown) => {
      const t = this.busy.get(w);
      this.busy.delete(w);
      const i = this.idle.indexOf(w);
      if (i >= 0) this.idle.splice(i, 1);
      t?.reject(e instanceof Error ? e : new Error(`a picture worker stopped (${String(e)})`));
      if (!this.closed) this.pump();
    };
    w.on('error', lost);
    // An error is followed by an exit; the worker is by then in neither collection, so its loss is
    // handled once.
    w.on('exit', (code) => {
      if (this.busy.has(w) || this.idle.includes(w)) lost(code);
    });
    return w;
  }
}
