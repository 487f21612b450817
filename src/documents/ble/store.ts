/**
 * The state of a printer page for `useSyncExternalStore`: a new object after every change;
 * once the page has closed, changes are dropped.
 */
export class PageStore<T extends object> {
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  constructor(private state: T) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.state;

  protected set(change: Partial<T>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}

/** What the printer pages ask of their surroundings: the overlay, the log and the next page. */
export interface PageEffects {
  spinner(show: boolean): void;
  toast(text: string): void;
  log(text: string): void;
}

/** A failure as the debug log shows it. */
export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** An order number from the page arguments: "" when the key is absent or null. */
export const ordernumOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
