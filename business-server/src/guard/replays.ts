/** How long the `random` of a signed request is remembered for its session. */
export const REPLAY_WINDOW_MS = 15 * 60_000;
/** Values kept for all sessions together (a few tens of bytes each). */
const MAX_IN_ALL = 1_000_000;

/**
 * Why a request's `random` could not be kept: its session is at its bound, its account or
 * its client address is at its own, or the address holds more than its share of a crowded
 * guard (`address` too), or the guard holds all it may (`busy`).
 */
export type Refusal = 'session' | 'account' | 'address' | 'busy';
/** A request's `random`: the fresh one, one already seen, or one the guard has no room to keep. */
export type Freshness = 'fresh' | 'replayed' | Refusal;

/**
 * The times of the values of one account, one address or the whole guard, oldest first,
 * the expired ones dropped from the front: how many are held, and when the k-th expires.
 */
class Times {
  private times: number[] = [];
  private head = 0;
  /** When a value last came (or the entry was made). */
  last: number;

  constructor(now: number) {
    this.last = now;
  }

  get size(): number {
    return this.times.length - this.head;
  }

  /** The times kept, the expired ones not yet dropped included: what it takes of memory. */
  get kept(): number {
    return this.times.length;
  }

  add(now: number): void {
    this.times.push(now);
    this.last = now;
  }

  expire(now: number, windowMs: number): void {
    while (this.head < this.times.length && now - this.times[this.head]! > windowMs) this.head += 1;
    if (this.head > 1024 && this.head * 2 > this.times.length) {
      this.times = this.times.slice(this.head);
      this.head = 0;
    }
  }

  /** The milliseconds until `over` of the values have expired (0 when none needs to). */
  untilExpired(over: number, now: number, windowMs: number): number {
    if (over <= 0 || this.size === 0) return 0;
    return Math.max(0, this.times[this.head + Math.min(over, this.size) - 1]! + windowMs - now);
  }
}

/** One session's values in the order they came (the expired ones at the front), with their times. */
interface Seen {
  times: Map<number | string, number>;
  /** When the session's last value came. */
  last: number;
  /** Until when its last refusal asked it to wait. */
  refusedUntil: number;
}

/** The guard's bounds; each is a setting of the server. */
export interface ReplayBounds {
  perSession: number;
  perAccount: number;
  /** Values of all the sessions used from one client address together, whatever their accounts. */
  perAddress: number;
  inAll: number;
  windowMs: number;
  /** What a light user sends in the window: the most an address may hold of a crowded guard. */
  crowdedMost: number;
}

/** The bound of one address when none is set: a tenth of the whole. */
export const defaultPerAddress = (inAll: number) => Math.max(1, Math.floor(inAll / 10));

const DEFAULT_BOUNDS: Omit<ReplayBounds, 'perAddress'> = {
  perSession: 20_000,
  perAccount: 50_000,
  inAll: MAX_IN_ALL,
  windowMs: REPLAY_WINDOW_MS,
  crowdedMost: 1_000,
};

/**
 * The `random` values that each session's signed requests used in the last minutes. The
 * app draws a fresh one for every request, so a value seen again is a request sent twice
 * by someone who copied it. A value is never forgotten before its window has passed, so
 * room is made by refusing new values, and only those of the heavy senders:
 *
 * - a session holds at most `perSession` values, an account (all its users' sessions) at
 *   most `perAccount`, and a client address (every session used from it, of whatever
 *   account) at most `perAddress`: one address alone, however many accounts it made, holds
 *   a tenth of the guard at the default and never crowds it;
 * - once all sessions together hold half of `inAll`, the guard is crowded: an address may
 *   then add a value only while it holds less than its share, the other half of `inAll`
 *   split evenly between the addresses that hold values, and less than `crowdedMost`. The
 *   addresses that filled the guard are refused; one that has sent little is let in.
 *   Addresses that join one after another take at most `crowdedMost` each of the half
 *   left, so filling the guard takes hundreds of addresses at once;
 * - `inAll` values in all are never exceeded (memory stays bounded whatever the traffic).
 *
 * A refused session is told how long until enough of the values of the bound that refused
 * it (its own, its account's, its address's or the guard's) have expired.
 */
export class ReplayGuard {
  /** Sessions in the order of their last request: the ones idle longest at the front. */
  private readonly sessions = new Map<string, Seen>();
  /** Accounts and addresses in the order of their last request, likewise. */
  private readonly accounts = new Map<string, Times>();
  private readonly addresses = new Map<string, Times>();
  private readonly all = new Times(0);
  private readonly bounds: ReplayBounds;
  private total = 0;
  private lastFullSweep = 0;

  constructor(bounds: Partial<ReplayBounds> = {}) {
    const inAll = bounds.inAll ?? DEFAULT_BOUNDS.inAll;
    this.bounds = { ...DEFAULT_BOUNDS, perAddress: defaultPerAddress(inAll), ...bounds };
  }

  /** Values held for all sessions together (expired ones not yet swept included). */
  get size(): number {
    return this.total;
  }

  /** The times kept in the counts of the accounts, the addresses and the whole guard together (for tests). */
  get counted(): number {
    let n = this.all.kept;
    for (const map of [this.accounts, this.addresses]) for (const x of map.values()) n += x.kept;
    return n;
  }

  /** Sessions, accounts and addresses the guard keeps entries for. */
  get entries(): number {
    return this.sessions.size + this.accounts.size + this.addresses.size;
  }

  /**
   * Records the pair unless it was already seen within the window or there is no room for
   * it. `account` names the business the session belongs to (its userid), `address` the
   * client address the request came from.
   */
  fresh(session: string, random: string, now = Date.now(), account = session, address = account): Freshness {
    // The app's values are decimal numbers, which take the least room as numbers.
    const n = Number(random);
    const key = String(n) === random ? n : random;
    const seen = this.sessions.get(session) ?? { times: new Map(), last: now, refusedUntil: 0 };
    this.sessions.delete(session);
    this.sweepIdle(now);
    this.sessions.set(session, seen);
    const acct = this.entry(this.accounts, account, now);
    const addr = this.entry(this.addresses, address, now);
    this.expire(seen, now);
    // the whole guard's times are dropped as they expire, crowded or not, so they never pile up
    this.all.expire(now, this.bounds.windowMs);
    if (seen.times.has(key)) return 'replayed';
    const refused = this.refusal(seen, acct, addr, now);
    if (refused) {
      seen.refusedUntil = now + refused.waitMs;
      return refused.why;
    }
    seen.times.set(key, now);
    seen.last = now;
    for (const x of [acct, addr, this.all]) x.add(now);
    this.total += 1;
    return 'fresh';
  }

  /** The milliseconds a session refused last must wait, from `now`. */
  waitMs(session: string, now = Date.now()): number {
    return Math.max(0, (this.sessions.get(session)?.refusedUntil ?? 0) - now);
  }

  /** The bound that has no room for a new value of the session, and how long until it has. */
  private refusal(seen: Seen, acct: Times, addr: Times, now: number): { why: Refusal; waitMs: number } | undefined {
    const { perSession, perAccount, perAddress, inAll, windowMs, crowdedMost } = this.bounds;
    const until = (x: Times, most: number) => x.untilExpired(x.size - most + 1, now, windowMs);
    if (seen.times.size >= perSession) {
      return { why: 'session', waitMs: seen.times.values().next().value! + windowMs - now };
    }
    if (acct.size >= perAccount) return { why: 'account', waitMs: until(acct, perAccount) };
    if (addr.size >= perAddress) return { why: 'address', waitMs: until(addr, perAddress) };
    const crowded = () => this.total >= inAll / 2;
    if (!crowded() || (this.sweepAll(now) && !crowded())) return undefined;
    if (this.total >= inAll) return { why: 'busy', waitMs: until(this.all, inAll) };
    const share = Math.max(1, Math.min(crowdedMost, Math.floor(inAll / 2 / this.addresses.size)));
    return addr.size >= share ? { why: 'address', waitMs: until(addr, share) } : undefined;
  }

  /** The entry of an account or an address, made when it has none, moved to the back; its expired values dropped. */
  private entry(map: Map<string, Times>, name: string, now: number): Times {
    const x = map.get(name) ?? new Times(now);
    map.delete(name);
    for (const [k, old] of map) {
      if (now - old.last <= this.bounds.windowMs) break;
      map.delete(k);
    }
    map.set(name, x);
    x.expire(now, this.bounds.windowMs);
    return x;
  }

  private expire(seen: Seen, now: number): void {
    for (const [k, t] of seen.times) {
      if (now - t <= this.bounds.windowMs) break;
      seen.times.delete(k);
      this.total -= 1;
    }
  }

  /** Drops the sessions at the front whose values have all expired. */
  private sweepIdle(now: number): void {
    for (const [id, seen] of this.sessions) {
      if (now - seen.last <= this.bounds.windowMs) break;
      this.total -= seen.times.size;
      this.sessions.delete(id);
    }
  }

  /** Expires the values of every session (at most once a second); true when it swept. */
  private sweepAll(now: number): boolean {
    if (now - this.lastFullSweep < 1000) return false;
    this.lastFullSweep = now;
    for (const seen of this.sessions.values()) this.expire(seen, now);
    return true;
  }
}
