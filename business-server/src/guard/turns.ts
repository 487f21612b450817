/**
 * Work taken in turns per key (an account): one piece of a key at a time, and between two
 * pieces of the same key the event loop first serves whatever else has come in. A key with
 * nothing in progress runs at once; one that sends many requests at a time waits for its
 * own earlier ones, so it holds up another key's request by one piece at most.
 */
export class Turns {
  private readonly tails = new Map<string, Promise<void>>();

  /** How many keys have work queued or just done (for tests). */
  get busy(): number {
    return this.tails.size;
  }

  run<T>(key: string, work: () => T): T | Promise<T> {
    const tail = this.tails.get(key);
    if (tail === undefined) {
      this.hold(key, nextTurn());
      return work();
    }
    const result = tail.then(work);
    this.hold(key, result.then(nextTurn, nextTurn));
    return result;
  }

  private hold(key: string, gap: Promise<void>): void {
    this.tails.set(key, gap);
    void gap.then(() => {
      if (this.tails.get(key) === gap) this.tails.delete(key);
    });
  }
}

/** Resolves once the event loop has gone round: the I/O that came in meanwhile is served first. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
