/*
 * Checks the window arithmetic as pure functions, without a page: exact ranges for chosen
 * positions, then a sweep that checks only that view and margins are covered.
 */
import { describe, expect, it } from 'vitest';
import { lineWindow, slotCount } from './SameHeightLines';

// Lines of 50 px and a view of 500 px: 21 lines built, 400 px of them on the side the list
// moves to and 100 px on the other.
describe('lineWindow', () => {
  // 500 px of view and 500 px of margins make 20 lines, plus one because a window may start
  // partway through a line.
  it('builds as many lines as the view and the margins need', () => {
    expect(slotCount(500, 50)).toBe(21);
    expect(slotCount(0, 50)).toBe(11);
    expect(slotCount(500, 0)).toBe(1);
  });

  // The second number of a range is exclusive. Moving down at 10,000, the first line is (10,000 -
  // 100) / 50 = 198; moving up it is (10,000 - 400) / 50 = 192. At 49,500 the sum gives 988, held
  // at 1000 - 21 = 979.
  it.each([
    ['the top of a long list', 0, 500, 50, 1000, true, [0, 21]],
    ['the middle, moving down: 100 px above, 400 px below', 10_000, 500, 50, 1000, true, [198, 219]],
    ['the middle, moving up: 400 px above, 100 px below', 10_000, 500, 50, 1000, false, [192, 213]],
    ['a line half in view counts', 10_025, 500, 50, 1000, true, [198, 219]],
    ['the end: the last lines, as many as ever', 49_500, 500, 50, 1000, true, [979, 1000]],
    ['fewer lines than the view holds', 0, 500, 50, 3, true, [0, 3]],
    ['a position past a list that shrank', 49_500, 500, 50, 10, true, [0, 10]],
    ['a hidden view (no height) still builds the lines near its position', 1000, 0, 50, 1000, true, [18, 29]],
    ['no lines', 0, 500, 50, 0, true, [0, 0]],
    ['a height not yet measured: only the first line, to measure it', 5000, 500, 0, 1000, true, [0, 1]],
  ] as const)('%s', (_, top, view, height, count, down, expected) => {
    expect(lineWindow(top, view, height, count, down)).toEqual(expected);
  });

  // Steps of 61 px land at varying points within a line. Near the top the margin is cut at 0, as
  // no lines exist above the first.
  it('covers the view and both margins wherever it stands', () => {
    for (const height of [37, 50, 73.5]) {
      for (let top = 0; top < 20_000; top += 61) {
        for (const down of [true, false]) {
          const [first, last] = lineWindow(top, 800, height, 1000, down);
          const [above, below] = down ? [100, 400] : [400, 100];
          expect(first * height).toBeLessThanOrEqual(Math.max(0, top - above));
          expect(last * height).toBeGreaterThanOrEqual(Math.min(1000 * height, top + 800 + below));
        }
      }
    }
  });
});
