/*
 * Drives `ChartPainter` by hand on a fake host, so that every frame runs exactly when a test asks.
 * A test calls `want` with prepared drawings, runs frames, then reads two logs: what each step
 * drew, and what the painter reported as shown, where '' means part done. The logs grow through
 * the whole test, so later checks slice them or compare them whole.
 */
import { describe, expect, it } from 'vitest';
import { chartOption, FRAME_STEPS, ONE_STEP_POINTS, seriesData } from './chartOption';
import { ChartPainter, type Drawing } from './chartPainter';
import { PLACEHOLDER, type Point } from './TrendController';

type Series = [Point[], Point[]];
const days = (n: number): Series => {
  const s = Array.from({ length: n }, (_, i) => ({ label: `d${i}`, value: i }));
  return [s, s.map((p) => ({ ...p, value: p.value * 2 }))];
};
/**
 * `exposed` is the series data as JSON, and the painter compares this string alone to decide
 * whether the chart shows a drawing already.
 */
const drawing = (series: Series): Drawing => ({ option: chartOption(series, String), exposed: JSON.stringify(seriesData(series)) });
const PLACED = drawing([[PLACEHOLDER], [PLACEHOLDER]]);
const EMPTY = drawing([[], []]);
/**
 * At the limit of 31 points: one step on a chart that has its grid and legend.
 */
const MONTH = drawing(days(ONE_STEP_POINTS));
/**
 * One point over the limit, so series 0 comes alone first ('32+0 points') and then both.
 */
const LONG = drawing(days(ONE_STEP_POINTS + 1));

/** A painter on a fake chart: each frame runs when the test says; what each step drew, in words. */
function harness(made?: { drawn: string }) {
  // One slot is enough: the painter keeps at most one frame waiting.
  let pending: (() => void) | undefined;
  const drawn: string[] = [];
  const painted: string[] = [];
  let charts = 0;
  const painter = new ChartPainter<string>(
    {
      frame: (cb) => {
        pending = cb;
        return () => (pending = undefined);
      },
      create: () => `chart ${++charts}`,
      draw: (_chart, step) => {
        // The two first steps carry no series, and of these only the grid step has an `xAxis`.
        if (!step.series) drawn.push(step.xAxis ? 'grid' : 'legend');
        else drawn.push(step.series.map((s) => s.data.length).join('+') + ' points');
      },
      painted: (e) => painted.push(e),
    },
    made && { chart: 'made', drawn: made.drawn },
  );
  const frame = () => {
    const cb = pending;
    // Cleared before the call, because the callback may ask for the next frame and fill the slot
    // again.
    pending = undefined;
    cb?.();
  };
  // Frames beyond those asked for do nothing, so a test may run more than it needs.
  const frames = (n: number) => Array.from({ length: n }).forEach(frame);
  return { painter, drawn, painted, frame, frames, charts: () => charts, waiting: () => pending !== undefined };
}

describe('the chart painter', () => {
  it('makes the chart on the first frame, takes the steps of a new chart once, a frame each, and paints the drawing last', () => {
    const h = harness();
    h.painter.want(PLACED);
    // Asking only books a frame; the chart is made when that frame runs.
    expect(h.charts()).toBe(0);
    h.frames(FRAME_STEPS + 1);
    expect(h.drawn).toEqual(['grid', 'legend', '1+1 points']);
    expect(h.painted).toEqual(['', '', PLACED.exposed]);
    expect(h.waiting()).toBe(false);
    h.painter.want(MONTH);
    h.frame();
    expect(h.drawn.slice(3)).toEqual([`${ONE_STEP_POINTS}+${ONE_STEP_POINTS} points`]);
    expect(h.painted.at(-1)).toBe(MONTH.exposed);
    expect(h.charts()).toBe(1);
  });

  // In the second case the grid step comes from the placeholder's option; the steps are then
  // worked out afresh for the month with one already taken, which leaves the legend and the
  // series.
  it.each([
    ['the placeholder and the empty chart superseded before the first frame', [PLACED, EMPTY, MONTH], ['grid', 'legend', `${ONE_STEP_POINTS}+${ONE_STEP_POINTS} points`]],
    ['the empty chart superseded between two frames of the first steps', [PLACED], ['grid', 'legend', `${ONE_STEP_POINTS}+${ONE_STEP_POINTS} points`], [EMPTY, MONTH]],
  ])('draws only the latest drawing: %s', (_, first, expected, later = []) => {
    const h = harness();
    first.forEach((d) => h.painter.want(d));
    h.frame();
    later.forEach((d) => h.painter.want(d));
    h.frames(5);
    expect(h.drawn).toEqual(expected);
    // Leaves out the '' reports of unfinished steps.
    expect(h.painted.filter(Boolean)).toEqual([MONTH.exposed]);
  });

  it('drops the steps left of a drawing that a newer one replaces, and draws the newer one whole', () => {
    // A chart handed in counts as having taken its first steps, so neither 'grid' nor 'legend'
    // appears.
    const h = harness({ drawn: PLACED.exposed });
    h.painter.want(LONG);
    h.frame();
    expect(h.drawn).toEqual([`${ONE_STEP_POINTS + 1}+0 points`]);
    h.painter.want(EMPTY);
    h.frames(3);
    expect(h.drawn).toEqual([`${ONE_STEP_POINTS + 1}+0 points`, '0+0 points']);
    expect(h.painted).toEqual(['', EMPTY.exposed]);
  });

  it('takes a chart made before as it shows: what it shows already is not drawn again, only said painted', () => {
    const h = harness({ drawn: PLACED.exposed });
    h.painter.want(PLACED);
    expect(h.waiting()).toBe(false);
    expect(h.painted).toEqual([PLACED.exposed]);
    // The placeholder is still what the chart shows, so asking for it again cancels the frame
    // booked for the empty chart.
    h.painter.want(EMPTY);
    h.painter.want(PLACED);
    h.frames(2);
    expect(h.drawn).toEqual([]);
    h.painter.want(MONTH);
    h.frame();
    expect(h.drawn).toEqual([`${ONE_STEP_POINTS}+${ONE_STEP_POINTS} points`]);
    // The chart handed in is used throughout; `create` is not called.
    expect(h.charts()).toBe(0);
  });

  // Three of the four steps are still due after the first frame; disposing cancels the waiting
  // frame and they are dropped.
  it('draws nothing more once disposed', () => {
    const h = harness();
    h.painter.want(LONG);
    h.frame();
    h.painter.dispose();
    expect(h.waiting()).toBe(false);
    h.frames(3);
    expect(h.drawn).toEqual(['grid']);
  });
});
