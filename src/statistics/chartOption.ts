import type { Point } from './TrendController';

/**
 * The series names: blank, so that the legend shows one entry per series (series 0
 * first) with its line colour and no text, and a tooltip names no series.
 */
export const SERIES_NAMES = [' ', '  '] as const;

/** The ids of series 0 and 1. */
export const SERIES_IDS = ['total', 'number'] as const;

/** The line colours of series 0 and 1. */
export const SERIES_COLOURS = ['#5070dd', '#b6d634'] as const;

/** How long a tooltip shown by a tap stays. */
export const TOOLTIP_MS = 3000;

/** Server text inside the tooltip's markup stays text. */
export function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface TipParams {
  marker?: unknown;
  name?: unknown;
  value?: unknown;
}

/** What the chart exposes of its series: each point's label and value, series 0 first. */
export function seriesData(series: readonly (readonly Point[])[]): [string, number | null][][] {
  return series.map((points) => points.map((p) => [p.label, p.value] as [string, number | null]));
}

/** Up to this many points a series the data labels stand level; with more they stand upright, so that neighbours keep apart. */
export const LEVEL_LABEL_POINTS = 6;
/**
 * Over this many points a series (a month of days) the upright labels take a smaller type
 * and a thinner white edge: a label as high as its type and its edge then stays within its
 * point's share of a phone's width (31 points at 360 px), clear of its neighbours'.
 */
export const LARGE_LABEL_POINTS = 12;

/**
 * The data labels' look for series of `points` points: level in the chart's usual type, or
 * upright and smaller as the points crowd. Each is given in full: a drawing merges into the
 * chart's option, so a value left out would keep the previous drawing's.
 */
export function labelLook(points: number): { rotate: number; fontSize: number; textBorderWidth: number } {
  if (points <= LEVEL_LABEL_POINTS) return { rotate: 0, fontSize: 12, textBorderWidth: 2 };
  if (points <= LARGE_LABEL_POINTS) return { rotate: 90, fontSize: 11, textBorderWidth: 2 };
  return { rotate: 90, fontSize: 8, textBorderWidth: 1 };
}

/**
 * The chart's option: a category axis of the point labels in row order, a value axis,
 * an empty title, the legend, the tooltip, and two line series with a data label on
 * every point and no point markers. Numbers show in the app's locale.
 */
export function chartOption(series: readonly [readonly Point[], readonly Point[]], formatNumber: (n: number) => string) {
  const number = (v: unknown) => (typeof v === 'number' ? formatNumber(v) : '');
  const valueOf = (p: { value?: unknown }) => number(p.value);
  const look = labelLook(Math.max(series[0].length, series[1].length));
  return {
    title: { text: '' },
    // Drawn once per change: at a phone's pace every frame of an animation of the labels is a long task.
    animation: false,
    color: [...SERIES_COLOURS],
    legend: { show: true, data: [...SERIES_NAMES], formatter: () => '' },
    tooltip: {
      show: true,
      trigger: 'item' as const,
      // The point's label and value, with the series' colour mark; no series name.
      formatter: (p: TipParams) => `${typeof p.marker === 'string' ? p.marker : ''}${escapeHtml(String(p.name ?? ''))} <b>${escapeHtml(number(p.value))}</b>`,
    },
    // Room above the top line for a short label of a point at the top (a longer one stands below it).
    grid: { left: 8, right: 16, top: 36, bottom: 40, containLabel: true },
    xAxis: { type: 'category' as const, data: series[0].map((p) => p.label) },
    yAxis: { type: 'value' as const, axisLabel: { formatter: (v: number) => formatNumber(v) } },
    series: series.map((points, i) => ({
      id: SERIES_IDS[i],
      name: SERIES_NAMES[i],
      type: 'line' as const,
      // By position: point i stands on category i, the label of row i ('-' is a gap).
      data: points.map((p) => p.value ?? '-'),
      showSymbol: true,
      // Every point: on a crowded category axis ECharts would keep only some markers, and
      // only those carry a label.
      showAllSymbol: true,
      symbolSize: 10,
      // The markers take taps (for the tooltip) but are not drawn; their labels are.
      itemStyle: { opacity: 0 },
      // A white edge keeps a label readable where it crosses a line. Where the label stands
      // is settled once the points are drawn (see valueLabels): beside its point, clear of
      // the other labels.
      label: { show: true, position: 'inside' as const, opacity: 1, formatter: valueOf, textBorderColor: '#fff', ...look },
      // No label is hidden to make room: labels are moved apart instead (see valueLabels;
      // ECharts' own moving of overlapping labels lines all of them up along one axis, away
      // from their points).
      labelLayout: { hideOverlap: false },
    })),
  };
}

export type ChartOption = ReturnType<typeof chartOption>;

/** The steps that only a new chart takes: the grid and the axes, then the legend and the tooltip. */
export const FRAME_STEPS = 2;
/** Up to this many points a series (the placeholder, a month of days, a year by month) the series are drawn in one step. */
export const ONE_STEP_POINTS = 31;

/**
 * A drawing in steps, one frame each, so that no step is a long task at a phone's pace:
 * first the steps of a new chart that it has not taken yet (`framed` of FRAME_STEPS taken:
 * the grid and the axes, then the legend and the tooltip); then the option with series 0
 * alone (series 1 without points), then the whole option. Series of at most
 * ONE_STEP_POINTS points are drawn with the whole option alone.
 */
export function drawingSteps(option: ChartOption, framed: number): Partial<ChartOption>[] {
  const { legend, tooltip, series, ...frame } = option;
  const frameSteps: Partial<ChartOption>[] = [frame, { legend, tooltip }].slice(Math.max(0, framed));
  const first = series[1]!.data.length > ONE_STEP_POINTS ? [{ ...option, series: [series[0]!, { ...series[1]!, data: [] }] }] : [];
  return [...frameSteps, ...first, option];
}
