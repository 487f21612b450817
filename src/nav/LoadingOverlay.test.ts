/*
 * Drives the overlay's module-level state directly, without rendering its host, and moves fake
 * time around the two-second toast limit. That state outlives a test, so the cleanup after each
 * one hides whatever is still showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  afterEach(() => {
    // Hidden while fake timers are still installed, so that clearTimeout reaches the timer
    // showInfo started.
    LoadingOverlay.hide();
    vi.useRealTimers();
  });

  it('hides the info toast after 2 s but keeps the spinner', () => {
    vi.useFakeTimers();
    LoadingOverlay.showInfo('saved');
    vi.advanceTimersByTime(1999);
    expect(LoadingOverlay.current).toEqual({ kind: 'info', text: 'saved' });
    vi.advanceTimersByTime(1);
    expect(LoadingOverlay.current).toBeNull();
    LoadingOverlay.show();
    vi.advanceTimersByTime(60_000);
    expect(LoadingOverlay.current).toEqual({ kind: 'spinner', text: 'loading...' });
  });

  it('shows one item at a time: a new item replaces the old one and its timer', () => {
    vi.useFakeTimers();
    LoadingOverlay.showInfo('first');
    vi.advanceTimersByTime(1500);
    LoadingOverlay.show();
    // Now 2500 ms after the first toast: its 2000 ms timer would have fired, had showing the
    // spinner not cleared it.
    vi.advanceTimersByTime(1000);
    expect(LoadingOverlay.current?.kind).toBe('spinner');
    LoadingOverlay.showInfo('second');
    vi.advanceTimersByTime(1999);
    expect(LoadingOverlay.current).toEqual({ kind: 'info', text: 'second' });
  });
});
