/*
 * Checks the sample statistics on small inputs whose results can be worked out by hand. Input
 * order must not matter, unusable samples must throw rather than give a figure, and a ratio that
 * cannot be formed must come back undefined.
 */
import { describe, expect, it } from 'vitest';
import { deltas, median, percentile, ratio } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 1000, 10], 10],
  ])('of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
    // Reverses a copy, since reverse() works in place and would change the array of the table row.
    expect(median([...values].reverse())).toBe(expected);
  });

  it('refuses no samples or a sample that is not a number', () => {
    expect(() => median([])).toThrow('no samples');
    expect(() => median([1, Number.NaN])).toThrow('finite');
  });
});

describe('percentile (nearest rank)', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i); // 100..1, unsorted on purpose
  // The rank is p / 100 * n rounded up: four samples at 95 give 3.8, so the 4th and largest, 80.
  it.each([
    [hundred, 95, 95],
    [hundred, 100, 100],
    [hundred, 1, 1],
    [[16, 17, 16, 80], 95, 80], // one slow frame in four is the p95
    [[16, 17, 16, 80], 50, 16],
    [[7], 95, 7],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('is always one of the samples, never an interpolation', () => {
    expect([1, 2, 3]).toContain(percentile([1, 3, 2], 60));
  });

  it('refuses a percentile outside (0, 100]', () => {
    expect(() => percentile([1], 0)).toThrow('out of range');
    expect(() => percentile([1], 101)).toThrow('out of range');
  });
});

describe('deltas and ratio', () => {
  it('gives frame times from timestamps', () => {
    // n timestamps give n - 1 differences, so a single one gives none.
    expect(deltas([0, 16, 33, 83])).toEqual([16, 17, 50]);
    expect(deltas([5])).toEqual([]);
  });

  it('gives no ratio without both figures or over zero', () => {
    expect(ratio(3, 2)).toBe(1.5);
    expect(ratio(undefined, 2)).toBeUndefined();
    expect(ratio(3, 0)).toBeUndefined();
  });
});
