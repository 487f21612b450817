import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_MS, PATIENCE_MS, REST_MS, whenAtRest, type IdleHost } from './atRest';

/** A page whose idle periods the test hands out one by one: each `idle(ms)` calls the waiting callback. */
function fakePage() {
  let clock = 0;
  let waiting: { cb: (d: IdleDeadline) => void; timeout?: number } | undefined;
  const timers: { cb: () => void; at: number }[] = [];
  const host: IdleHost = {
    requestIdleCallback: (cb, opts) => {
      waiting = { cb, timeout: opts?.timeout };
      return 1;
    },
    cancelIdleCallback: () => (waiting = undefined),
    later: (cb, ms) => {
      const t = { cb, at: clock + ms };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
    now: () => clock,
  };
  return {
    host,
    /** Time passes, then an idle period of `ms` (or the browser's time-out) comes. */
    idle(ms: number, { after = 16, timedOut = false } = {}) {
      clock += after;
      const w = waiting;
      waiting = undefined;
      w?.cb({ didTimeout: timedOut, timeRemaining: () => ms });
    },
    get timeout() {
      return waiting?.timeout;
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
  it('waits through the short idle periods between frames and runs in the first long one', () => {
    const page = fakePage();
    const work = vi.fn();
    whenAtRest(work, page.host);
    for (let i = 0; i < 20; i++) page.idle(8);
    page.idle(REST_MS - 1);
    expect(work).not.toHaveBeenCalled();
    page.idle(REST_MS);
    expect(work).toHaveBeenCalledTimes(1);
    expect(page.waiting).toBe(false);
  });

  it.each([
    ['its patience has run out', (p: ReturnType<typeof fakePage>) => p.idle(1, { after: PATIENCE_MS })],
    ["the browser's time-out has come", (p: ReturnType<typeof fakePage>) => p.idle(0, { timedOut: true })],
  ])('runs in a short idle period once %s', (_, come) => {
    const page = fakePage();
    const work = vi.fn();
    whenAtRest(work, page.host);
    page.idle(5);
    come(page);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("asks the browser for a time-out of the patience that is left", () => {
    const page = fakePage();
    whenAtRest(() => undefined, page.host);
    expect(page.timeout).toBe(PATIENCE_MS);
    page.idle(5, { after: 4000 });
    expect(page.timeout).toBe(PATIENCE_MS - 4000);
  });

  it('does nothing once cancelled', () => {
    const page = fakePage();
    const work = vi.fn();
    const cancel = whenAtRest(work, page.host);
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
      page.tick(FALLBACK_MS - 1);
      if (cancelled) cancel();
      page.tick(1);
      expect(work).toHaveBeenCalledTimes(cancelled ? 0 : 1);
    }
  });
});
