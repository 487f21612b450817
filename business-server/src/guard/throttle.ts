import { isIPv6 } from 'node:net';
import { t, type Localized } from '../i18n/localized.js';

/**
 * The key of a client address for the limits per address: an IPv4 address as it is, an
 * IPv6 address by its first 64 bits (one home or office network holds a whole /64).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const h = head === '' ? [] : head.split(':');
  const t = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t] : h;
  return groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

interface Failures {
  count: number;
  last: number;
  until: number;
}

/** How long an entry is kept after its last failure or the end of its wait, unless set. */
const FORGET_MS = 15 * 60_000;
const MAX_ENTRIES = 100_000;

/**
 * Failures in a row per key: after `free` failures each further try must wait, first
 * `baseMs`, then twice as long after each further failure, at most `maxMs`. Tries during
 * a wait are refused and do not count. A key is forgotten `forgetMs` after its last
 * failure or the end of its wait, whichever is later.
 *
 * A try takes its place in the count when it begins (`attempt`), before its outcome is
 * known, so tries sent at once wait as if they had been sent one after another; one that
 * turns out not to count is given back (`release`), a success ends the count.
 */
export class Backoff {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly forgetMs = FORGET_MS,
  ) {}

  /** The milliseconds left to wait before the key may try again; 0 when it may. */
  waitMs(key: string, now = Date.now()): number {
    const f = this.byKey.get(key);
    return f ? Math.max(0, f.until - now) : 0;
  }

  /** The wait that `count` failures in a row earn, from the last of them. */
  private delay(count: number): number {
    return Math.min(this.maxMs, this.baseMs * 2 ** Math.min(30, count - this.free));
  }

  /** Counts a try of the key as a failure, until it is released or succeeds. */
  attempt(key: string, now = Date.now()): void {
    const old = this.byKey.get(key);
    const f: Failures = old && now - Math.max(old.last, old.until) <= this.forgetMs ? old : { count: 0, last: now, until: 0 };
    f.count += 1;
    f.last = now;
    if (f.count >= this.free) f.until = now + this.delay(f.count);
    this.byKey.delete(key);
    this.byKey.set(key, f);
    this.sweep(now);
  }

  /** Gives back a try that did not fail for this key: the count and the wait are as without it. */
  release(key: string): void {
    const f = this.byKey.get(key);
    if (!f) return;
    f.count = Math.max(0, f.count - 1);
    f.until = f.count >= this.free ? Math.min(f.until, f.last + this.delay(f.count)) : 0;
  }

  succeeded(key: string): void {
    this.byKey.delete(key);
  }

  /** Entries are kept in order of their last failure: the stale ones are at the front. */
  private sweep(now: number): void {
    for (const [k, f] of this.byKey) {
      if (this.byKey.size <= MAX_ENTRIES && now - Math.max(f.last, f.until) <= this.forgetMs) break;
      this.byKey.delete(k);
    }
  }
}

/**
 * Events per key in windows of `windowMs` (the first event of a key opens its window): a
 * key that has counted `limit` events waits until its window ends.
 */
export class Quota {
  private readonly byKey = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** The milliseconds the key must wait before its next event may count; 0 when it may. */
  waitMs(key: string, now = Date.now()): number {
    const w = this.byKey.get(key);
    if (!w || now - w.start >= this.windowMs || w.count < this.limit) return 0;
    return w.start + this.windowMs - now;
  }

  count(key: string, now = Date.now()): void {
    let w = this.byKey.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.byKey.delete(key);
      w = { start: now, count: 0 };
      this.byKey.set(key, w);
      for (const [k, old] of this.byKey) {
        if (this.byKey.size <= MAX_ENTRIES && now - old.start < this.windowMs) break;
        this.byKey.delete(k);
      }
    }
    w.count += 1;
  }
}

/** Requests per address in windows of one minute; `perMinute` 0 lets everything through. */
export class RateWindow {
  private readonly quota: Quota;

  constructor(private readonly perMinute: number) {
    // each request is counted before it is judged: the one that makes `perMinute + 1` is the first refused
    this.quota = new Quota(perMinute + 1, 60_000);
  }

  /** Counts a request; the milliseconds until the window ends when the address is over its limit, else 0. */
  take(key: string, now = Date.now()): number {
    if (this.perMinute <= 0) return 0;
    this.quota.count(key, now);
    return this.quota.waitMs(key, now);
  }
}

/** "3 seconds", "2 minutes", "5 hours": a wait as the user reads it, rounded up, in the request's language. */
export function waitText(ms: number): Localized {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 120) return t('seconds', { n: s });
  const m = Math.ceil(s / 60);
  return m < 120 ? t('minutes', { n: m }) : t('hours', { n: Math.ceil(m / 60) });
}
