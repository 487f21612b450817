/** What the page's clock and idle callbacks are; tests hand in their own. */
export interface IdleHost {
  requestIdleCallback?: (cb: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  /** Runs `cb` after `ms`; returns what cancels it. */
  later: (cb: () => void, ms: number) => () => void;
}

/**
 * The shortest idle period that means the page is at rest. The browser grants up to 50 ms
 * when no frame is due; while anything draws frame after frame (a transition, a list in
 * motion, a script polling each frame) the periods end at the next frame, well under this.
 */
export const REST_MS = 40;
/** Without idle callbacks (older web views), the work waits this long instead. */
export const FALLBACK_MS = 3_000;

const pageHost = (): IdleHost => ({
  requestIdleCallback: globalThis.requestIdleCallback?.bind(globalThis),
  cancelIdleCallback: globalThis.cancelIdleCallback?.bind(globalThis),
  later: (cb, ms) => {
    const timer = setTimeout(cb, ms);
    return () => clearTimeout(timer);
  },
});

/**
 * Runs `work` once the page is at rest: in the first idle period of at least REST_MS,
 * however long that takes (work done ahead must not cut into a list in motion).
 * Returns a function that cancels it.
 */
export function whenAtRest(work: () => void, host: IdleHost = pageHost()): () => void {
  const { requestIdleCallback: ask, cancelIdleCallback: cancel } = host;
  if (!ask || !cancel) return host.later(work, FALLBACK_MS);
  let handle = 0;
  let done = false;
  const wait = () => {
    handle = ask((deadline) => {
      if (deadline.timeRemaining() < REST_MS) return wait();
      done = true;
      work();
    });
  };
  wait();
  return () => {
    if (!done) cancel(handle);
    done = true;
  };
}
