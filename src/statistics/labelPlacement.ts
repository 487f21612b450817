/** A data label to place: the middle of its point, and the size of its box as drawn (upright or level). */
export interface LabelSpot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a label's box stands: its middle. */
export interface LabelPlace {
  x: number;
  y: number;
}

/**
 * The band of the chart a label may take: from the top of the chart down to the category
 * axis, and across from `left` (where the value axis's texts end) to `right` (the chart's
 * edge) when given.
 */
export interface LabelBand {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** Room between a point and its label, as the chart leaves it for a label above or below a point. */
export const LABEL_DISTANCE = 5;
/** Room between two labels: enough that two numbers one after the other do not read as one. */
export const LABEL_GAP = 4;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Above a point (-1) or below it (1). */
type Direction = -1 | 1;

/** Less than any pixel: what rounding leaves of the sums of places and sizes. */
const EPSILON = 1e-6;

/** Whether two boxes share some of the chart's width. */
const sideBySide = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > EPSILON;

/**
 * Where a label's box stands across: centred on its point, or moved in just enough to keep
 * within the band's left and right (a wide label of the first or last point).
 */
function spanOf(spot: LabelSpot, band: LabelBand): { left: number; right: number } {
  let left = spot.x - spot.width / 2;
  if (band.right !== undefined) left = Math.min(left, band.right - spot.width);
  if (band.left !== undefined) left = Math.max(left, band.left);
  return { left, right: left + spot.width };
}

/**
 * The nearest place on one side of the point, starting `from` its edge nearest the point
 * (by default LABEL_DISTANCE from the point), where the label takes no room of a label
 * placed before; undefined when that would leave the band.
 */
function slide(spot: LabelSpot, dir: Direction, from: number, taken: readonly Box[], band: LabelBand): Box | undefined {
  const span = { ...spanOf(spot, band), top: 0, bottom: 0 };
  const inColumn = taken.filter((t) => sideBySide(t, span));
  let top = dir < 0 ? from - spot.height : from;
  // Each label passed is left behind for good (a hair's breadth aside for rounding), so
  // there are at most as many steps as labels in the column.
  for (let step = 0; step <= inColumn.length; step += 1) {
    if (top < band.top - EPSILON || top + spot.height > band.bottom + EPSILON) return undefined;
    const box = { ...span, top, bottom: top + spot.height };
    const hit = inColumn.find((t) => t.top - LABEL_GAP < box.bottom - EPSILON && t.bottom + LABEL_GAP > box.top + EPSILON);
    if (!hit) return box;
    top = dir < 0 ? hit.top - LABEL_GAP - spot.height : hit.bottom + LABEL_GAP;
  }
  return undefined;
}

const nearEdge = (spot: LabelSpot, dir: Direction) => spot.y + dir * LABEL_DISTANCE;

/**
 * The boxes of one column's labels (`order`: by their points, the highest first), the first
 * way that fits in the band: the highest point's label above it and the others below theirs;
 * else all above (from the lowest point up); else all below (from the highest down); else
 * between the points (points near both edges of the band). Labels
 * on one side keep their points' order, each beyond the one before. When no way fits, each
 * stands on its first side, kept inside the band, whatever it covers: none is left out.
 */
function placeColumn(order: readonly LabelSpot[], taken: readonly Box[], band: LabelBand): Box[] {
  const ways: [LabelSpot, Direction][][] = [
    order.map((spot, rank) => [spot, rank === 0 ? -1 : 1]),
    [...order].reverse().map((spot) => [spot, -1]),
    order.map((spot) => [spot, 1]),
    order.map((spot, rank) => [spot, rank === 0 ? 1 : -1]),
  ];
  for (const way of ways) {
    const boxes = new Map<LabelSpot, Box>();
    const placed = [...taken];
    let last: [Direction, Box] | undefined;
    for (const [spot, dir] of way) {
      const beyond = last?.[0] === dir ? (dir < 0 ? last[1].top - LABEL_GAP : last[1].bottom + LABEL_GAP) : undefined;
      const edge = nearEdge(spot, dir);
      const box = slide(spot, dir, beyond === undefined ? edge : dir < 0 ? Math.min(edge, beyond) : Math.max(edge, beyond), placed, band);
      if (!box) break;
      boxes.set(spot, box);
      placed.push(box);
      last = [dir, box];
    }
    if (boxes.size === order.length) return order.map((spot) => boxes.get(spot)!);
  }
  return order.map((spot, rank) => {
    const dir: Direction = rank === 0 ? -1 : 1;
    const wanted = dir < 0 ? nearEdge(spot, dir) - spot.height : nearEdge(spot, dir);
    const top = Math.max(band.top, Math.min(wanted, band.bottom - spot.height));
    return { ...spanOf(spot, band), top, bottom: top + spot.height };
  });
}

/**
 * Places the data labels of a chart's points, column by column from the left (a category
 * each, its labels in series order, undefined where a point has none). In a column the
 * label of the higher point stands above it and the label of the lower point below it (at
 * equal values, series 0 above); one with no room on its side turns to the other, and labels
 * on one side keep the order of their points. Each stands in its point's column, as near its
 * point as it can without covering a label placed before it (its column's, or a neighbour's
 * that reaches into the column) and without leaving the band (a label wider than its
 * column at the band's left or right moved in, still over its point). The places come in the shape
 * of `columns`.
 */
export function placeLabels(columns: readonly (readonly (LabelSpot | undefined)[])[], band: LabelBand): (LabelPlace | undefined)[][] {
  const taken: Box[] = [];
  return columns.map((column) => {
    const order = column.filter((spot) => spot !== undefined).sort((a, b) => a.y - b.y || column.indexOf(a) - column.indexOf(b));
    const boxes = placeColumn(order, taken, band);
    taken.push(...boxes);
    return column.map((spot) => {
      if (!spot) return undefined;
      const box = boxes[order.indexOf(spot)]!;
      return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    });
  });
}
