import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { PictureError } from './pictureCodec.mjs';
import type { PictureKind } from '../protocol/request.js';

/** One picture to decode: its spooled file, and whose it is (each address, and each account within it, waits its turn). */
export interface PictureJob {
  path: string;
  kind: PictureKind;
  maxPixels: number;
  account: string;
  /** The client address it came from (its key for the limits per address). */
  address: string;
  /** Its pixels, from its header. */
  pixels: number;
}

interface Task extends PictureJob {
  id: number;
  resolve(r: { width: number; height: number; thumb: Buffer }): void;
  reject(e: unknown): void;
}

type WorkerReply = { id: number; ok: true; width: number; height: number; thumb: Uint8Array } | { id: number; ok: false; reason: 'unreadable' | 'tooLarge' };

/** Pictures up to this size decode in milliseconds; they have a worker of their own, so they never wait behind large ones. */
export const SMALL_PICTURE_PIXELS = 1024 * 1024;

type Lane = 'small' | 'large';

/**
 * Tasks served in turns per client address, and within an address per account: one task of
 * each waiting address after the other, of its accounts in turn, each account's in order.
 * So the accounts one address made share one turn among the addresses.
 */
class Turns {
  private readonly byAddress = new Map<string, Map<string, Task[]>>();

  get waiting(): boolean {
    return this.byAddress.size > 0;
  }

  push(t: Task): void {
    const accounts = this.byAddress.get(t.address) ?? new Map<string, Task[]>();
    this.byAddress.set(t.address, accounts);
    const q = accounts.get(t.account);
    if (q) q.push(t);
    else accounts.set(t.account, [t]);
  }

  /** The oldest task of the account whose turn it is, of the address whose turn it is; both go to the back of their lines. */
  shift(): Task | undefined {
    for (const [address, accounts] of this.byAddress) {
      this.byAddress.delete(address);
      for (const [account, q] of accounts) {
        const t = q.shift();
        accounts.delete(account);
        if (q.length > 0) accounts.set(account, q);
        if (accounts.size > 0) this.byAddress.set(address, accounts);
        return t;
      }
    }
    return undefined;
  }

  clear(): Task[] {
    const all = [...this.byAddress.values()].flatMap((accounts) => [...accounts.values()].flat());
    this.byAddress.clear();
    return all;
  }
}

/**
 * Worker threads that decode uploads and make their thumbnails, so that a large picture
 * never holds up the other requests. Large pictures share `large` workers and small ones
 * have `small` workers of their own (and take a free large one too); in each lane the
 * client addresses take turns, and the accounts of each, so neither one account's many
 * uploads nor those of the many accounts one address made hold up another's.
 */
export class PicturePool {
  private readonly idle: Record<Lane, Worker[]> = { small: [], large: [] };
  private readonly started: Record<Lane, number> = { small: 0, large: 0 };
  private readonly most: Record<Lane, number>;
  private readonly busy = new Map<Worker, Task>();
  private readonly queues: Record<Lane, Turns> = { small: new Turns(), large: new Turns() };
  private next = 1;
  private closed = false;

  constructor(large = Math.max(1, Math.min(2, availableParallelism() - 1)), small = 1) {
    this.most = { small, large };
  }

  prepare(job: PictureJob): Promise<{ width: number; height: number; thumb: Buffer }> {
    if (this.closed) return Promise.reject(new Error('the picture workers are closed'));
    return new Promise((resolve, reject) => {
      this.queues[job.pixels <= SMALL_PICTURE_PIXELS ? 'small' : 'large'].push({ ...job, id: this.next++, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of [...this.queues.small.clear(), ...this.queues.large.clear()]) t.reject(new Error('the server is closing'));
    await Promise.all([...this.idle.small.splice(0), ...this.idle.large.splice(0), ...this.busy.keys()].map((w) => w.terminate()));
  }

  private worker(lane: Lane): Worker | undefined {
    return this.idle[lane].pop() ?? (this.started[lane] < this.most[lane] ? this.spawn(lane) : undefined);
  }

  private pump(): void {
    for (;;) {
      let w: Worker | undefined;
      let t: Task | undefined;
      if (this.queues.small.waiting && (w = this.worker('small') ?? this.worker('large'))) t = this.queues.small.shift();
      else if (this.queues.large.waiting && (w = this.worker('large'))) t = this.queues.large.shift();
      if (!w || !t) return;
      this.busy.set(w, t);
      w.postMessage({ id: t.id, path: t.path, kind: t.kind, maxPixels: t.maxPixels });
    }
  }

  private spawn(lane: Lane): Worker {
    const w = new Worker(new URL('./pictureWorker.mjs', import.meta.url));
    this.started[lane] += 1;
    w.unref();
    w.on('message', (m: WorkerReply) => {
      const t = this.busy.get(w);
      this.busy.delete(w);
      if (!this.closed) this.idle[lane].push(w);
      if (t) {
        if (m.ok) t.resolve({ width: m.width, height: m.height, thumb: Buffer.from(m.thumb.buffer, m.thumb.byteOffset, m.thumb.byteLength) });
        else t.reject(new PictureError(m.reason));
      }
      this.pump();
    });
    let gone = false;
    const lost = (e: unknown) => {
      if (gone) return;
      gone = true;
      this.started[lane] -= 1;
      const t = this.busy.get(w);
      this.busy.delete(w);
      const i = this.idle[lane].indexOf(w);
      if (i >= 0) this.idle[lane].splice(i, 1);
      t?.reject(e instanceof Error ? e : new Error(`a picture worker stopped (${String(e)})`));
      if (!this.closed) this.pump();
    };
    w.on('error', lost);
    w.on('exit', lost);
    return w;
  }
}
