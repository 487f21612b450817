/*
 * Checks the option object handed to the chart and its division into drawing steps, as plain data
 * without a chart. The first group builds options from small point lists and reads back axis,
 * labels, legend, tooltip and exposed values. The second passes options to `drawingSteps` with
 * different counts of first steps already taken, and checks which steps remain and in what order.
 * Limits are imported where a test depends on the step counts, while the label looks are written
 * out as numbers.
 */
import { describe, expect, it } from 'vitest';
import { chartOption, drawingSteps, escapeHtml, FRAME_STEPS, labelLook, ONE_STEP_POINTS, seriesData, SERIES_NAMES } from './chartOption';
import { PLACEHOLDER, type Point } from './TrendController';

const pts = (...v: [string, number | null][]): Point[] => v.map(([label, value]) => ({ label, value }));
/**
 * The '#' shows that a text went through the formatter passed in, and is not one that `escapeHtml`
 * replaces.
 */
const format = (n: number) => `#${n}`;

describe('the chart option', () => {
  // Holds one null, which must become a gap, while the 0 in `number` must stay a value.
  const total = pts(['03-01', 12.5], ['03-02', null], ['03-03', 7]);
  const number = pts(['03-01', 3], ['03-02', 0], ['03-03', 2]);
  const option = chartOption([total, number], format);

  it('puts the point labels on a category axis in row order, and two line series total and number with a label on every point', () => {
    expect(option.xAxis).toEqual({ type: 'category', data: ['03-01', '03-02', '03-03'] });
    expect(option.yAxis.type).toBe('value');
    // The null arrives as '-' and the 0 stays 0, since only null or undefined is replaced; the gap
    // keeps its place, so later points still stand on their own category.
    expect(option.series.map((s) => [s.id, s.type, s.data])).toEqual([
      ['total', 'line', [12.5, '-', 7]],
      ['number', 'line', [3, 0, 2]],
    ]);
    for (const s of option.series) expect(s.label).toMatchObject({ show: true, opacity: 1 });
    expect(option.series[0]!.label.formatter({ value: 12.5 })).toBe('#12.5');
  });

  // The marker has to exist for its label to be drawn and for taps to reach the tooltip, so it is
  // made invisible through opacity instead of being switched off.
  it('keeps a marker for every point, however crowded the axis, draws none of them, and hides no label to make room', () => {
    for (const s of option.series) {
      expect(s).toMatchObject({ showSymbol: true, showAllSymbol: true, itemStyle: { opacity: 0 }, labelLayout: { hideOverlap: false } });
      expect(s.label.position).toBe('inside');
    }
  });

  const days = (n: number) => pts(...Array.from({ length: n }, (_, i) => [`d${i}`, i * 100.25] as [string, number]));
  // The three looks are spelled out in full because a drawing merges into the chart's option. The
  // cases below sit on both sides of the first limit (6 level, 7 upright) and on the second (12
  // still at size 11).
  const level = { rotate: 0, fontSize: 12, textBorderWidth: 2 };
  const upright = { rotate: 90, fontSize: 11, textBorderWidth: 2 };
  const crowded = { rotate: 90, fontSize: 8, textBorderWidth: 1 };
  it.each([
    ['the placeholder', 1, level],
    ['five years', 5, level],
    ['six points', 6, level],
    ['seven points', 7, upright],
    ['twelve months', 12, upright],
    ['thirty days', 30, crowded],
    ['a month of 31 days', 31, crowded],
  ])('labels of %s stand level, or upright and smaller as the points crowd', (_, n, look) => {
    expect(labelLook(n)).toEqual(look);
    const option = chartOption([days(n), days(n)], format);
    for (const s of option.series) {
      expect(s.label).toMatchObject({ show: true, textBorderColor: '#fff', ...look });
    }
  });

  // Both series share one look, taken from the larger count: 30 and 2 points give the crowded look
  // to the series of 2 as well.
  it('takes the look of the longer series', () => {
    expect(chartOption([days(30), days(2)], format).series[1]!.label).toMatchObject(crowded);
  });

  it('shows the legend with one blank entry per series, series 0 first, an empty title and the tooltip', () => {
    expect(option.title).toEqual({ text: '' });
    expect(option.legend.data).toEqual([...SERIES_NAMES]);
    expect(option.series.map((s) => s.name)).toEqual([...SERIES_NAMES]);
    expect(option.legend.formatter()).toBe('');
    expect(option.tooltip.show).toBe(true);
  });

  // The marker is the chart's own markup and passes unchanged; the name is escaped, '<' (code 60)
  // becoming `&#60;`.
  it('keeps server text in the tooltip as text', () => {
    const tip = option.tooltip.formatter({ marker: '<span></span>', name: '<img src=x onerror=alert(1)>', value: 3 });
    expect(tip).toBe('<span></span>&#60;img src=x onerror=alert(1)&#62; <b>#3</b>');
    // One pass over the text: the '&' of an entity just written is not escaped again.
    expect(escapeHtml(`a&"'`)).toBe('a&#38;&#34;&#39;');
  });

  it('exposes the placeholder point as it stands in both series', () => {
    expect(seriesData([[PLACEHOLDER], [PLACEHOLDER]])).toEqual([[['ds', 22]], [['ds', 22]]]);
    expect(seriesData([[], []])).toEqual([[], []]);
  });
});

describe('a drawing in steps', () => {
  const many = (n: number, k: number) => pts(...Array.from({ length: n }, (_, i) => [`d${i}`, i * k] as [string, number]));
  // 40 points, over the limit of 31, so the series take two steps.
  const n = ONE_STEP_POINTS + 9;
  const option = chartOption([many(n, 1), many(n, 2)], format);
  // Sorted, so that the comparison depends on which keys a step has and not on their order.
  const keys = (steps: object[]) => steps.map((s) => Object.keys(s).sort());

  it('ends with the whole option; before it, series 0 alone', () => {
    const steps = drawingSteps(option, FRAME_STEPS);
    expect(steps).toHaveLength(2);
    // The very same object, not an equal copy.
    expect(steps.at(-1)).toBe(option);
    // Series 1 stays in the step with empty data instead of being left out.
    expect(steps[0]!.series!.map((s) => s.data.length)).toEqual([n, 0]);
    expect(steps[0]!.xAxis).toEqual(option.xAxis);
  });

  it.each([
    [0, [['animation', 'color', 'grid', 'title', 'xAxis', 'yAxis'], ['legend', 'tooltip']]],
    [1, [['legend', 'tooltip']]],
    [FRAME_STEPS, []],
  ])('a chart that has taken %s of the first steps takes the rest of them first', (framed, first) => {
    // With 0 taken there are four steps, with 1 three, with 2 two; the last two carry every key of
    // the option.
    const steps = drawingSteps(option, framed);
    expect(keys(steps)).toEqual([...first, Object.keys(option).sort(), Object.keys(option).sort()]);
  });

  it.each([
    ['the placeholder', [PLACEHOLDER], [PLACEHOLDER]],
    ['no points', [], []],
    [`${ONE_STEP_POINTS} points`, many(ONE_STEP_POINTS, 1), many(ONE_STEP_POINTS, 2)],
  ])('draws %s with the whole option in one step', (_, s0, s1) => {
    const whole = chartOption([s0, s1], format);
    expect(drawingSteps(whole, FRAME_STEPS)).toEqual([whole]);
    // A new chart still takes its two first steps, so even a short series needs three.
    expect(drawingSteps(whole, 0)).toHaveLength(FRAME_STEPS + 1);
  });
});
