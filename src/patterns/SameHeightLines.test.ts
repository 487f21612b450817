import { describe, expect, it } from 'vitest';
import { visibleRange } from './SameHeightLines';

// Lines of 50 px, a view of 500 px, and 400 px built above and below it.
describe('visibleRange', () => {
  it.each([
    ['the top of a long list', 0, 500, 50, 1000, [0, 18]],
    ['the middle: the view and 400 px either side', 10_000, 500, 50, 1000, [192, 218]],
    ['a line half in view counts', 10_025, 500, 50, 1000, [192, 219]],
    ['the end: nothing past the last line', 49_500, 500, 50, 1000, [982, 1000]],
    ['fewer lines than the view holds', 0, 500, 50, 3, [0, 3]],
    ['a position past a list that shrank', 49_500, 500, 50, 10, [10, 10]],
    ['a hidden view (no height) still builds the lines near its position', 1000, 0, 50, 1000, [12, 28]],
    ['no lines', 0, 500, 50, 0, [0, 0]],
    ['a height not yet measured: only the first line, to measure it', 5000, 500, 0, 1000, [0, 1]],
  ] as const)('%s', (_, top, view, height, count, expected) => {
    expect(visibleRange(top, view, height, count)).toEqual(expected);
  });
});
