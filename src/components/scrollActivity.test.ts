/*
 * Checks on a fake clock that work handed to afterScrollStops is held back while noteScroll keeps
 * being called, runs once afterwards, and can be cancelled through the function it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterScrollStops, noteScroll } from './scrollActivity';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work waiting for the lists to stand still', () => {
  it('runs soon while no list moves', () => {
    const run = vi.fn();
    afterScrollStops(run);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits while a list keeps moving, then runs once; a cancelled one never runs', () => {
    const run = vi.fn();
    const cancelled = vi.fn();
    noteScroll();
    afterScrollStops(run);
    const cancel = afterScrollStops(cancelled);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(50);
      noteScroll();
    }
    expect(run).not.toHaveBeenCalled();
    cancel();
    // The loop's last noteScroll starts the wait: 119 ms later nothing has run, and the 120th
    // millisecond releases it.
    vi.advanceTimersByTime(119);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect([run.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
