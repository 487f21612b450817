/*
 * Checks where data labels land, using plain numbers for points and boxes. Most tests pass columns
 * of spots through `boxes`, which calls `placeLabels` and turns the returned middles back into
 * edges, then compare those edges with the points, the band or each other. Single columns come
 * first, one for each way a pair of labels can be arranged, then neighbouring columns that compete
 * for room, then bands too low or too narrow. Heights are in chart coordinates: y grows downwards,
 * so the higher point has the smaller y.
 */
import { describe, expect, it } from 'vitest';
import { LABEL_DISTANCE, LABEL_GAP, placeLabels, type LabelBand, type LabelSpot } from './labelPlacement';

/**
 * No left or right limit, so labels stay centred on their points; `boxes` relies on this when it
 * compares x.
 */
const BAND: LabelBand = { top: 0, bottom: 200 };
/** An upright label 6 across and 20 along its column. */
const at = (x: number, y: number, height = 20, width = 6): LabelSpot => ({ x, y, width, height });

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Each label's box where it was placed, column by column. */
function boxes(columns: (LabelSpot | undefined)[][], band = BAND): (Box | undefined)[][] {
  return placeLabels(columns, band).map((column, i) =>
    column.map((place, k) => {
      const spot = columns[i]![k];
      // A gap must come back as a gap in the same position.
      if (!place || !spot) return undefined;
      expect(place.x).toBe(spot.x);
      return { left: place.x - spot.width / 2, right: place.x + spot.width / 2, top: place.y - spot.height / 2, bottom: place.y + spot.height / 2 };
    }),
  );
}

/**
 * Strict comparisons: boxes that only touch do not clash.
 */
const clash = (a: Box, b: Box) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);
/**
 * Pairs each box only with later ones, so a clash is listed once.
 */
const clashes = (all: Box[]) => all.flatMap((a, i) => all.slice(i + 1).filter((b) => clash(a, b)).map((b) => [a, b]));
const above = (box: Box, y: number) => box.bottom <= y;
/**
 * The small allowance absorbs rounding in the sums of places and heights.
 */
const inside = (box: Box, band = BAND) => box.top >= band.top - 1e-9 && box.bottom <= band.bottom + 1e-9;
const below = (box: Box, y: number) => box.top >= y;

describe('the labels of one point each, two series', () => {
  it.each([
    ['far apart, series 0 higher', 50, 150],
    ['far apart, series 1 higher', 150, 50],
    ['a little apart', 100, 104],
    ['level', 100, 100],
  ])('%s: the higher point\u2019s label just above it, the lower one\u2019s just below it (series 0 above at a tie)', (_, y0, y1) => {
    const [[b0, b1]] = boxes([[at(10, y0), at(10, y1)]]) as Box[][];
    // Puts the higher point first whichever series it belongs to; `<=` gives a tie to series 0.
    const [high, low, hy, ly] = y0 <= y1 ? [b0!, b1!, y0, y1] : [b1!, b0!, y1, y0];
    expect(high.bottom).toBe(hy - LABEL_DISTANCE);
    expect(low.top).toBe(ly + LABEL_DISTANCE);
  });

  // Below 198 a label would reach 223, outside the band of 200. So the lower point's label goes
  // first and takes 173 to 193, and the other ends at 169, leaving the gap of 4.
  it('near the axis both stand above, the lower point\u2019s label nearer it, in the order of their points', () => {
    const [[b0, b1]] = boxes([[at(10, 190), at(10, 198)]]) as Box[][];
    expect(b1!.bottom).toBe(198 - LABEL_DISTANCE);
    expect(above(b0!, b1!.top)).toBe(true);
    expect(b1!.top - b0!.bottom).toBeGreaterThanOrEqual(LABEL_GAP);
  });

  // The mirror case: the first label takes 7 to 27, and the second starts at 31 instead of 15, its
  // own nearest place.
  it('near the top both stand below, in the order of their points', () => {
    const [[b0, b1]] = boxes([[at(10, 2), at(10, 10)]]) as Box[][];
    expect(b0!.top).toBe(2 + LABEL_DISTANCE);
    expect(below(b1!, b0!.bottom)).toBe(true);
    expect(b1!.top - b0!.bottom).toBeGreaterThanOrEqual(LABEL_GAP);
  });

  // Neither both above nor both below fits, so the last arrangement applies, with the labels
  // turned towards each other: 7 to 27 and 173 to 193.
  it('a point at the top and one at the axis, with no room beyond either: both labels stand between them', () => {
    const [[b0, b1]] = boxes([[at(10, 2), at(10, 198)]]) as Box[][];
    expect(b0!.top).toBe(2 + LABEL_DISTANCE);
    expect(b1!.bottom).toBe(198 - LABEL_DISTANCE);
  });

  it('a point alone in its column (a gap in the other series) has its label above it, or below it near the top', () => {
    const [[high, none], [low]] = boxes([[at(10, 100), undefined], [at(20, 4)]]);
    expect(none).toBeUndefined();
    expect(high!.bottom).toBe(100 - LABEL_DISTANCE);
    expect(low!.top).toBe(4 + LABEL_DISTANCE);
  });
});

describe('neighbours', () => {
  // Columns 7 apart with labels 6 wide leave 1 free between them, so heights do not matter.
  it('labels narrower than the columns stay by their points whatever their neighbours do', () => {
    const placed = boxes([[at(10, 100), at(10, 100)], [at(17, 100), at(17, 100)]]);
    for (const column of placed) {
      expect(column[0]!.bottom).toBe(100 - LABEL_DISTANCE);
      expect(column[1]!.top).toBe(100 + LABEL_DISTANCE);
    }
  });

  it('labels wider than the columns, level along the axis: every other column moves clear of its neighbours', () => {
    // Columns 5 apart with labels 6 wide overlap their direct neighbours by 1 but not the next
    // column but one. The first column's labels end at 185 and 161, the second's are pushed up to
    // 137 and 113, and the third can use the first's heights again.
    const row = Array.from({ length: 8 }, (_, i) => [at(10 + i * 5, 190), at(10 + i * 5, 190)]);
    const placed = boxes(row).flat() as Box[];
    expect(placed).toHaveLength(16);
    expect(clashes(placed)).toEqual([]);
    for (const b of placed) expect(inside(b)).toBe(true);
  });

  it('labels no wider than the columns, at any heights, either series higher, with gaps, near both edges: every label placed, none covering another, all inside', () => {
    // A fixed seed gives the same columns on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Mostly heights close to the band's edges, where labels have to change sides, capped so that
    // no point lies below the band.
    const y = () => Math.min(BAND.bottom, [0, 1, 2, 190, 199, 200, 100][Math.floor(random() * 7)]! + random() * 3);
    // As wide as the columns are apart, so neighbours touch without overlapping; heights run from
    // 8 to 38.
    const spot = (i: number) => at(5 + i * 9.5, y(), 8 + random() * 30, 9.5);
    for (let round = 0; round < 50; round += 1) {
      const columns = Array.from({ length: 31 }, (_, i) => [random() < 0.1 ? undefined : spot(i), spot(i)]);
      const placed = boxes(columns);
      // Compares the pattern of gaps first, since the checks below skip undefined boxes and would
      // not notice a lost label.
      expect(placed.map((c) => c.map((b) => b !== undefined))).toEqual(columns.map((c) => c.map((s) => s !== undefined)));
      const all = placed.flat().filter((b) => b !== undefined);
      expect(clashes(all)).toEqual([]);
      for (const b of all) expect(inside(b), JSON.stringify(b)).toBe(true);
    }
  });
});

// Two labels of 20 and the gap need 44, and the band has 30. The fallback keeps each inside, at 0
// to 20 and 10 to 30, and accepts that they overlap.
it('a band too small for both labels still places both, inside it: a label is never left out', () => {
  const band = { top: 0, bottom: 30 };
  const [[b0, b1]] = boxes([[at(10, 15), at(10, 15)]], band) as Box[][];
  for (const b of [b0!, b1!]) expect(inside(b, band)).toBe(true);
});

it('a label wider than its column at the band\u2019s left or right is moved in, still over its point; one in the middle stays centred', () => {
  const band = { top: 0, bottom: 200, left: 20, right: 120 };
  // 60 across and 14 high. Centred on 30 it would start at 0, so it moves to 20 to 80; on 115 it
  // would end at 145, so it moves to 60 to 120.
  const wide = (x: number) => at(x, 100, 14, 60);
  const [[first], [middle], [last]] = placeLabels([[wide(30)], [wide(70)], [wide(115)]], band);
  expect(first!.x - 30).toBe(20);
  expect(middle!.x).toBe(70);
  expect(last!.x + 30).toBe(120);
  // Half the width is 30, so a shift of up to 30 (here 20 and 25) still leaves the label over its
  // point.
  for (const [place, x] of [[first!, 30], [last!, 115]] as const) expect(Math.abs(place.x - x)).toBeLessThanOrEqual(30);
});
