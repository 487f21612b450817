/** How long the `random` of a signed request is remembered for its session. */
export const REPLAY_WINDOW_MS = 15 * 60_000;
/** Values kept for all sessions together (a few tens of bytes each). */
const MAX_IN_ALL = 2_000_000;

/** A request's `random`: the fresh one, one already seen, or one the guard has no room to keep. */
export type Freshness = 'fresh' | 'replayed' | 'full';

/** One session's values in the order they came (the expired ones at the front), with their times. */
interface Seen {
  times: Map<number | string, number>;
  /** When the session's last value came. */
  last: number;
}

/**
 * The `random` values that each session's signed requests used in the last minutes. The
 * app draws a fresh one for every request, so a value seen again is a request sent twice
 * by someone who copied it. Every session keeps its own values for the whole window, so no
 * other session's traffic can push them out: a session that reaches its bound is refused
 * until its oldest values expire, and when all sessions together hold `inAll` values, new
 * ones are refused alike. A value is never forgotten before its window has passed.
 */
export class ReplayGuard {
  /** Sessions in the order of their last request: the ones idle longest at the front. */
  private readonly sessions = new Map<string, Seen>();
  private total = 0;
  private lastFullSweep = 0;

  constructor(
    private readonly perSession = 20_000,
    private readonly inAll = MAX_IN_ALL,
    private readonly windowMs = REPLAY_WINDOW_MS,
  ) {}

  /** Records the pair unless it was already seen within the window or there is no room for it. */
  fresh(session: string, random: string, now = Date.now()): Freshness {
    // The app's values are decimal numbers, which take the least room as numbers.
    const n = Number(random);
    const key = String(n) === random ? n : random;
    const seen = this.sessions.get(session) ?? { times: new Map(), last: now };
    this.sessions.delete(session);
    this.sweepIdle(now);
    this.sessions.set(session, seen);
    this.expire(seen, now);
    if (seen.times.has(key)) return 'replayed';
    if (seen.times.size >= this.perSession) return 'full';
    if (this.total >= this.inAll && !this.sweepAll(now)) return 'full';
    seen.times.set(key, now);
    seen.last = now;
    this.total += 1;
    return 'fresh';
  }

  /** The milliseconds until the session's oldest value expires (how long a full session waits). */
  waitMs(session: string, now = Date.now()): number {
    const first = this.sessions.get(session)?.times.values().next();
    return first && !first.done ? Math.max(0, first.value + this.windowMs - now) : 0;
  }

  private expire(seen: Seen, now: number): void {
    for (const [k, t] of seen.times) {
      if (now - t <= this.windowMs) break;
      seen.times.delete(k);
      this.total -= 1;
    }
  }

  /** Drops the sessions at the front whose values have all expired. */
  private sweepIdle(now: number): void {
    for (const [id, seen] of this.sessions) {
      if (now - seen.last <= this.windowMs) break;
      this.total -= seen.times.size;
      this.sessions.delete(id);
    }
  }

  /** Expires the values of every session (at most once a second); true when room was made. */
  private sweepAll(now: number): boolean {
    if (now - this.lastFullSweep < 1000) return false;
    this.lastFullSweep = now;
    for (const seen of this.sessions.values()) this.expire(seen, now);
    return this.total < this.inAll;
  }
}
