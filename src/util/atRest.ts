/** What the page's clock and idle callbacks are; tests hand in their own. */
export interface IdleHost {
  requestIdleCallback?: (cb: (deadline: IdleDeadline) => void, opts?: IdleRequestOptions) => number;
  cancelIdleCallback?: (handle: number) => void;
  /** Runs `cb` after `ms`; returns what cancels it. */
  later: (cb: () => void, ms: number) => () => void;
  now: () => number;
}

/**
 * The shortest idle period that means the page is at rest. The browser grants up to 50 ms
 * when no frame is due; while anything draws frame after frame (a transition, a list in
 * motion, a script polling each frame) the periods end at the next frame, well under this.
 */
export const REST_MS = 40;
/** Past this the work runs in the next idle period, however short. */
export const PATIENCE_MS = 10_000;
/** Without idle callbacks (older web views), the work waits this long instead. */
export const FALLBACK_MS = 3_000;

const pageHost = (): IdleHost => ({
  requestIdleCallback: globalThis.requestIdleCallback?.bind(globalThis),
  cancelIdleCallback: globalThis.cancelIdleCallback?.bind(globalThis),
  later: (cb, ms) => {
    const timer = setTimeout(cb, ms);
    return () => clearTimeout(timer);
  },
  now: () => performance.now(),
});

/**
 * Runs `work` once the page is at rest: in the first idle period of at least REST_MS, or
 * after PATIENCE_MS in any idle period (or when the browser's own time-out for it runs out).
 * Returns a function that cancels it.
 */
export function whenAtRest(work: () => void, host: IdleHost = pageHost()): () => void {
  const { requestIdleCallback: ask, cancelIdleCallback: cancel } = host;
  if (!ask || !cancel) return host.later(work, FALLBACK_MS);
  const start = host.now();
  let handle = 0;
  let done = false;
  const wait = () => {
    const left = Math.max(1, PATIENCE_MS - (host.now() - start));
    handle = ask((deadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= REST_MS || host.now() - start >= PATIENCE_MS) {
        done = true;
        work();
      } else wait();
    }, { timeout: left });
  };
  wait();
  return () => {
    if (!done) cancel(handle);
    done = true;
  };
}
