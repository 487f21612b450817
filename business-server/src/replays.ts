/** How long the `random` of a signed request is remembered for its session. */
export const REPLAY_WINDOW_MS = 15 * 60_000;
const MAX_ENTRIES = 200_000;

/**
 * The `random` values that each session's signed requests used in the last minutes. The
 * app draws a fresh one for every request, so a value seen again is a request sent twice
 * by someone who copied it. Entries are kept in the order they came (so the expired ones
 * are at the front); past the bound the oldest go first.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = REPLAY_WINDOW_MS) {}

  /** Records the pair; false when it was already seen within the window. */
  fresh(session: string, random: string, now = Date.now()): boolean {
    const key = `${session} ${random}`;
    const at = this.seen.get(key);
    if (at !== undefined && now - at <= this.windowMs) return false;
    this.seen.delete(key);
    this.seen.set(key, now);
    for (const [k, t] of this.seen) {
      if (this.seen.size <= MAX_ENTRIES && now - t <= this.windowMs) break;
      this.seen.delete(k);
    }
    return true;
  }
}
