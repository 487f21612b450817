/** The listeners of a store read through `useSyncExternalStore`: `subscribe` for the page, `notify` for the store. */
export class Subscribers {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The state of a page's controller: a new object after every change; once the page has
 * closed (`disposed`), changes are dropped.
 */
export class PageStore<T extends object> {
  private readonly subscribers = new Subscribers();
  protected disposed = false;

  constructor(protected state: T) {}

  subscribe = this.subscribers.subscribe;

  getSnapshot = (): T => this.state;

  protected set(change: Partial<T>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.subscribers.notify();
  }
}
