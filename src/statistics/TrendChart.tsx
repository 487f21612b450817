import { useEffect, useMemo, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { currentLocaleTag } from '../i18n/S';
import { whenAtRest } from '../util/atRest';
import { chartOption, seriesData, SERIES_IDS, TOOLTIP_MS } from './chartOption';
import { ChartPainter, type Drawing, type MadeChart, type PainterHost } from './chartPainter';
import { PLACEHOLDER, type Point } from './TrendController';
import { placeValueLabels } from './valueLabels';

// Only what the trend chart draws: line series on a grid with a legend and tooltips, on a canvas.
echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);
// Its data labels placed apart, each beside its point.
placeValueLabels(SERIES_IDS);

type Series = readonly [readonly Point[], readonly Point[]];

/** The chart's own texts (axis pointer, loading) in Chinese for the Chinese locales, else in English. */
const chartLocale = (tag: string) => (tag.toLowerCase().startsWith('zh') ? 'ZH' : 'EN');

const numberFormat = (tag: string) => {
  const nf = new Intl.NumberFormat(tag, { maximumFractionDigits: 2 });
  return (n: number) => nf.format(n);
};

const drawing = (series: Series, format: (n: number) => string): Drawing => ({
  option: chartOption(series, format),
  exposed: JSON.stringify(seriesData(series)),
});

/** A box on the chart, in its CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A text as the chart draws it: its box, and for a data label the middle of its point's marker. */
export interface DrawnText {
  text: string;
  box: Box;
  point?: { x: number; y: number };
}

type Shown = ReturnType<ReturnType<echarts.ECharts['getZr']>['storage']['getDisplayList']>[number];
const boxOf = (el: Pick<Shown, 'getBoundingRect' | 'getComputedTransform'>): Box => {
  const r = el.getBoundingRect().clone();
  r.applyTransform(el.getComputedTransform());
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

/**
 * The texts the chart draws now, as pieces of its display list: a data label stands on a
 * point's marker, axis and legend texts stand on their own. Only called by a page test,
 * through the chart box's `drawnTexts`.
 */
function drawnTexts(chart: echarts.ECharts): DrawnText[] {
  return chart
    .getZr()
    .storage.getDisplayList(true)
    .flatMap((el) => {
      if (el.type !== 'tspan' || el.invisible) return [];
      const text = String((el.style as { text?: unknown }).text ?? '');
      const host = el.parent?.__hostTarget;
      if (host === undefined) return [{ text, box: boxOf(el) }];
      const marker = boxOf(host);
      return [{ text, box: boxOf(el), point: { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 } }];
    });
}

/** The chart box as a page test reads it. */
type ChartBox = HTMLDivElement & { drawnTexts?: () => DrawnText[] };

const newChart = (el: HTMLElement, tag: string) => echarts.init(el, undefined, { renderer: 'canvas', locale: chartLocale(tag) });

type PostTask = (cb: () => void, opts: { priority: 'background'; signal: AbortSignal }) => Promise<unknown>;
const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
const postTask = scheduler?.postTask?.bind(scheduler);

/**
 * The next frame, and then a task after the work already waiting (a reply that has come,
 * the page's renders): a drawing step takes tens of milliseconds at a phone's pace, and
 * steps run in the frames themselves kept the page's replies waiting frame after frame.
 */
const afterFrame = (cb: () => void) => {
  const abort = new AbortController();
  const f = requestAnimationFrame(() => {
    if (postTask) postTask(cb, { priority: 'background', signal: abort.signal }).catch(() => undefined);
    else setTimeout(() => abort.signal.aborted || cb(), 0);
  });
  return () => {
    cancelAnimationFrame(f);
    abort.abort();
  };
};

/** How many trend charts stand on pages now; the warm-up gives way to them. */
let shown = 0;

/** A chart made and drawn off the page ahead of the first page that shows one (see warmTrendChart). */
interface Spare extends MadeChart<echarts.ECharts> {
  /** The chart's own element, in `holder` until a page takes it. */
  el: HTMLDivElement;
  holder: HTMLDivElement;
  tag: string;
}
let spare: Spare | undefined;

const discard = (s: Spare) => {
  s.chart.dispose();
  s.holder.remove();
  s.el.remove();
};

/** The spare chart for a chart in `box` of this locale, moved into it; undefined when there is none. */
function takeSpare(box: HTMLElement, tag: string): Spare | undefined {
  const s = spare;
  spare = undefined;
  if (!s) return undefined;
  if (s.tag !== tag) return void discard(s);
  box.appendChild(s.el);
  s.holder.remove();
  if (box.clientWidth !== s.chart.getWidth() || box.clientHeight !== s.chart.getHeight()) s.chart.resize();
  return s;
}

/**
 * The trend chart: two line series over the category labels. It follows the app's
 * locale (its own texts and the number format) and resizes with its box. Its series
 * stand in `data-series` (labels and values, series 0 first), and in `data-painted` once
 * a drawing of them has finished. It draws the latest series, at most once a frame.
 */
export function TrendChart({ series, localeTag }: { series: Series; localeTag: string }) {
  const box = useRef<HTMLDivElement>(null);
  const painter = useRef<ChartPainter<echarts.ECharts>>(undefined);
  const [painted, setPainted] = useState('');
  const format = useMemo(() => numberFormat(localeTag), [localeTag]);

  // A chart per locale: its texts are fixed when it is made. The first page's chart is the
  // one drawn ahead, if any; else the chart is made on its first frame, after the page's
  // own first request has gone out.
  useEffect(() => {
    const el = box.current!;
    let hide: ReturnType<typeof setTimeout> | undefined;
    let resize: ResizeObserver | undefined;
    const setUp = (c: echarts.ECharts) => {
      c.on('showTip', () => {
        clearTimeout(hide);
        hide = setTimeout(() => c.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
      });
      // A resize draws the chart again; the box's first report is the size it has.
      resize = new ResizeObserver(() => {
        if (el.clientWidth !== c.getWidth() || el.clientHeight !== c.getHeight()) c.resize();
      });
      resize.observe(el);
      return c;
    };
    const host: PainterHost<echarts.ECharts> = {
      frame: afterFrame,
      create: () => setUp(newChart(el, localeTag)),
      draw: (c, step) => c.setOption(step),
      painted: setPainted,
    };
    const made = takeSpare(el, localeTag);
    if (made) setUp(made.chart);
    const p = (painter.current = new ChartPainter(host, made));
    (el as ChartBox).drawnTexts = () => (p.current ? drawnTexts(p.current) : []);
    shown += 1;
    return () => {
      shown -= 1;
      delete (el as ChartBox).drawnTexts;
      clearTimeout(hide);
      resize?.disconnect();
      p.dispose();
      p.current?.dispose();
    };
  }, [localeTag]);

  const wanted = useMemo(() => drawing(series, format), [series, format]);
  useEffect(() => painter.current!.want(wanted), [wanted]);

  return <div ref={box} className="trend-chart" data-testid="trend-chart" data-series={wanted.exposed} data-painted={painted} />;
}

/** What the warm-up draws: no points, a month of days, then the placeholder that a page shows first. */
function warmDrawings(tag: string): Drawing[] {
  const days = Array.from({ length: 31 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`);
  const trend = (k: number) => days.map((label, i) => ({ label, value: ((i * 37 + k) % 101) * 12.25 }));
  const format = numberFormat(tag);
  return [drawing([[], []], format), drawing([trend(3), trend(59)], format), drawing([[PLACEHOLDER], [PLACEHOLDER]], format)];
}

/**
 * Makes the chart of the first page that shows one ahead of it, off the page, and draws on
 * it the drawings a page draws, in the same steps, a task each, ending with the placeholder
 * that a page shows first. The page then takes the chart as it is: its first drawings are
 * not the chart's first runs (each step of those took about twice as long), and the steps
 * of a new chart are taken. It gives way as soon as a chart shows on a page.
 */
export function warmTrendChart(): Promise<void> {
  if (shown || spare) return Promise.resolve();
  return new Promise<void>((done) => {
    const tag = currentLocaleTag();
    const drawings = warmDrawings(tag);
    // Laid out as a page's chart box (the viewport's width), out of sight.
    const holder = document.createElement('div');
    holder.className = 'trend-chart';
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = 'position:fixed;left:-200vw;top:0;visibility:hidden;pointer-events:none';
    const el = document.createElement('div');
    el.style.cssText = 'width:100%;height:100%';
    holder.appendChild(el);
    document.body.appendChild(holder);
    let chart: echarts.ECharts | undefined;
    const painter = new ChartPainter<echarts.ECharts>({
      // A step each time the page is at rest, so that none cuts into a list in motion.
      frame: (cb) =>
        whenAtRest(() => {
          if (!shown) return cb();
          chart?.dispose();
          holder.remove();
          done();
        }),
      create: () => (chart = newChart(el, tag)),
      draw: (c, step) => c.setOption(step),
      painted: (exposed) => {
        if (!exposed) return;
        const next = drawings.shift();
        if (next) return painter.want(next);
        spare = { chart: chart!, drawn: exposed, el, holder, tag };
        done();
      },
    });
    painter.want(drawings.shift()!);
  });
}
