/*
 * Drives whenAtRest with a hand-made clock and idle queue, so no test waits in real time. The fake
 * page holds at most one idle callback, and its timers fire only when a test moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_MS, REST_MS, whenAtRest, type IdleHost } from './atRest';

/** A page whose idle periods the test hands out one by one: each `idle(ms)` calls the waiting callback. */
function fakePage() {
  let clock = 0;
  let waiting: ((d: IdleDeadline) => void) | undefined;
  const timers: { cb: () => void; at: number }[] = [];
  const host: IdleHost = {
    requestIdleCallback: (cb) => {
      waiting = cb;
      return 1;
    },
    cancelIdleCallback: () => (waiting = undefined),
    later: (cb, ms) => {
      const t = { cb, at: clock + ms };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
  };
  return {
    host,
    /** An idle period of `ms` comes. */
    idle(ms: number) {
      const w = waiting;
      // Cleared before the call, because the callback may ask for the next idle period at once,
      // and that new request must not be wiped.
      waiting = undefined;
      w?.({ didTimeout: false, timeRemaining: () => ms });
    },
    get waiting() {
      return waiting !== undefined;
    },
    tick(ms: number) {
      clock += ms;
      for (const t of timers.filter((x) => x.at <= clock)) t.cb();
    },
  };
}

describe('whenAtRest', () => {
  it('waits through the short idle periods between frames, however many, and runs in the first long one', () => {
    const page = fakePage();
    const work = vi.fn();
    whenAtRest(work, page.host);
    // Each 8 ms period is under REST_MS, so the callback asks again; 2000 rounds show that there
    // is no limit on the tries.
    for (let i = 0; i < 2000; i++) page.idle(8);
    page.idle(REST_MS - 1);
    expect(work).not.toHaveBeenCalled();
    page.idle(REST_MS);
    expect(work).toHaveBeenCalledTimes(1);
    expect(page.waiting).toBe(false);
  });

  it('does nothing once cancelled', () => {
    const page = fakePage();
    const work = vi.fn();
    const cancel = whenAtRest(work, page.host);
    // This short period makes the code ask a second time, so cancel has to drop the newer request.
    page.idle(5);
    cancel();
    page.idle(50);
    expect(work).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs after a fixed wait unless cancelled', () => {
    for (const cancelled of [false, true]) {
      const page = fakePage();
      const work = vi.fn();
      const cancel = whenAtRest(work, { ...page.host, requestIdleCallback: undefined, cancelIdleCallback: undefined });
      // Stops at 2999 of the 3000 ms, so the single millisecond after the possible cancel decides.
      page.tick(FALLBACK_MS - 1);
      if (cancelled) cancel();
      page.tick(1);
      expect(work).toHaveBeenCalledTimes(cancelled ? 0 : 1);
    }
  });
});
