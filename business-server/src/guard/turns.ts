/**
 * Work taken in turns per key (an account, a client address): one piece of a key at a time,
 * and between two pieces of the same key the event loop first goes round `GAP_TURNS` times,
 * serving whatever else has come in. A piece may belong to several keys and then waits for
 * the earlier work of each. A key with nothing in progress runs at once; one that sends many
 * requests at a time waits for its own earlier ones, so it holds up another key's request
 * by one piece at most.
 */
export class Turns {
  private readonly tails = new Map<string, Promise<void>>();

  /** How many keys have work queued or just done (for tests). */
  get busy(): number {
    return this.tails.size;
  }

  run<T>(keys: string | readonly string[], work: () => T): T | Promise<T> {
    const own = typeof keys === 'string' ? [keys] : keys;
    const earlier = own.flatMap((k) => this.tails.get(k) ?? []);
    if (earlier.length === 0) {
      const gap = nextTurn();
      for (const k of own) this.hold(k, gap);
      return work();
    }
    const result = (earlier.length === 1 ? earlier[0]! : Promise.all(earlier)).then(work);
    const gap = result.then(nextTurn, nextTurn);
    for (const k of own) this.hold(k, gap);
    return result;
  }

  private hold(key: string, gap: Promise<void>): void {
    this.tails.set(key, gap);
    void gap.then(() => {
      if (this.tails.get(key) === gap) this.tails.delete(key);
    });
  }
}

/**
 * How many times the event loop goes round between two pieces of one key. A request that
 * comes in on a new connection takes a few rounds (the connection is accepted, its body
 * read, its reply written): with one round between pieces it waited one piece for each of
 * them. An idle round costs microseconds, so a key alone loses nothing.
 */
export const GAP_TURNS = 3;

/** Resolves once the event loop has gone round `GAP_TURNS` times: the I/O that came in meanwhile is served first. */
function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = GAP_TURNS;
    const round = () => (--left === 0 ? resolve() : setImmediate(round));
    setImmediate(round);
  });
}
