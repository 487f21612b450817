/** How long the `random` of a signed request is remembered for its session. */
export const REPLAY_WINDOW_MS = 15 * 60_000;
/** Values kept for all sessions together (a few tens of bytes each). */
const MAX_IN_ALL = 1_000_000;

/**
 * A request's `random`: the fresh one, one already seen, or one the guard has no room to
 * keep: its session is at its bound (`full`), or its account is at its own or above its
 * share of a crowded guard (`crowded`).
 */
export type Freshness = 'fresh' | 'replayed' | 'full' | 'crowded';

/** The values that one account's sessions hold together. */
interface Account {
  name: string;
  count: number;
  sessions: Set<Seen>;
}

/** One session's values in the order they came (the expired ones at the front), with their times. */
interface Seen {
  times: Map<number | string, number>;
  /** When the session's last value came. */
  last: number;
  account: Account;
}

/**
 * The `random` values that each session's signed requests used in the last minutes. The
 * app draws a fresh one for every request, so a value seen again is a request sent twice
 * by someone who copied it. A value is never forgotten before its window has passed, so
 * room is made by refusing new values, and only those of the heavy users:
 *
 * - a session holds at most `perSession` values and an account (all its users' sessions)
 *   at most `perAccount`: one account alone never fills the guard;
 * - once all sessions together hold half of `inAll`, the guard is crowded: an account may
 *   then add a value only while it holds less than its share, the other half of `inAll`
 *   split evenly between the accounts that hold values, and less than `crowdedMost`, what a
 *   light user sends in the window. The accounts that filled the guard are refused; one
 *   that has sent little is let in, since it is below its share. Accounts that join a
 *   crowded guard one after another take at most `crowdedMost` each of the half left, so
 *   filling it takes hundreds of accounts at once, not a few.
 * - `inAll` values in all are never exceeded (memory stays bounded whatever the traffic).
 *
 * A refused session waits until its own (or its account's) oldest value expires.
 */
export class ReplayGuard {
  /** Sessions in the order of their last request: the ones idle longest at the front. */
  private readonly sessions = new Map<string, Seen>();
  private readonly accounts = new Map<string, Account>();
  private total = 0;
  private lastFullSweep = 0;

  constructor(
    private readonly perSession = 20_000,
    private readonly perAccount = 50_000,
    private readonly inAll = MAX_IN_ALL,
    private readonly windowMs = REPLAY_WINDOW_MS,
    private readonly crowdedMost = 1_000,
  ) {}

  /** Values held for all sessions together (expired ones not yet swept included). */
  get size(): number {
    return this.total;
  }

  /**
   * Records the pair unless it was already seen within the window or there is no room for
   * it. `account` names the business the session belongs to (its userid).
   */
  fresh(session: string, random: string, now = Date.now(), account = session): Freshness {
    // The app's values are decimal numbers, which take the least room as numbers.
    const n = Number(random);
    const key = String(n) === random ? n : random;
    const seen = this.sessions.get(session) ?? this.newSession(account, now);
    this.sessions.delete(session);
    this.sweepIdle(now);
    this.sessions.set(session, seen);
    this.expire(seen, now);
    if (seen.times.has(key)) return 'replayed';
    if (seen.times.size >= this.perSession) return 'full';
    if (!this.room(seen, now)) return 'crowded';
    seen.times.set(key, now);
    seen.last = now;
    seen.account.count += 1;
    this.total += 1;
    return 'fresh';
  }

  /**
   * The milliseconds until a refused session may send again: until its own oldest value
   * expires when the session is at its bound, else until its account's oldest does.
   */
  waitMs(session: string, now = Date.now()): number {
    const seen = this.sessions.get(session);
    if (!seen) return 0;
    const firsts = seen.times.size >= this.perSession ? [seen] : [...seen.account.sessions];
    let oldest = Infinity;
    for (const x of firsts) {
      const first = x.times.values().next();
      if (!first.done && first.value < oldest) oldest = first.value;
    }
    return oldest === Infinity ? 0 : Math.max(0, oldest + this.windowMs - now);
  }

  /** Whether the session's account may add a value now. */
  private room(seen: Seen, now: number): boolean {
    if (seen.account.count >= this.perAccount && !this.expireAccount(seen.account, now)) return false;
    const crowded = () => this.total >= this.inAll / 2;
    if (crowded() && !(this.sweepAll(now) && !crowded())) {
      if (this.total >= this.inAll) return false;
      const share = Math.max(1, Math.min(this.crowdedMost, Math.floor(this.inAll / 2 / this.accounts.size)));
      if (seen.account.count >= share) return false;
    }
    return true;
  }

  private newSession(name: string, now: number): Seen {
    let account = this.accounts.get(name);
    if (!account) {
      account = { name, count: 0, sessions: new Set() };
      this.accounts.set(name, account);
    }
    const seen: Seen = { times: new Map(), last: now, account };
    account.sessions.add(seen);
    return seen;
  }

  private expire(seen: Seen, now: number): void {
    for (const [k, t] of seen.times) {
      if (now - t <= this.windowMs) break;
      seen.times.delete(k);
      seen.account.count -= 1;
      this.total -= 1;
    }
  }

  /** Expires the values of all the account's sessions; true when it is below its bound then. */
  private expireAccount(account: Account, now: number): boolean {
    for (const seen of account.sessions) this.expire(seen, now);
    return account.count < this.perAccount;
  }

  private drop(id: string, seen: Seen): void {
    this.total -= seen.times.size;
    seen.account.count -= seen.times.size;
    seen.account.sessions.delete(seen);
    if (seen.account.sessions.size === 0) this.accounts.delete(seen.account.name);
    this.sessions.delete(id);
  }

  /** Drops the sessions at the front whose values have all expired. */
  private sweepIdle(now: number): void {
    for (const [id, seen] of this.sessions) {
      if (now - seen.last <= this.windowMs) break;
      this.drop(id, seen);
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
