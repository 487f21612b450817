import { useEffect, useMemo, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { chartOption, seriesData, TOOLTIP_MS } from './chartOption';
import { ChartPainter, type Drawing, type PainterHost } from './chartPainter';
import { PLACEHOLDER, type Point } from './TrendController';

// Only what the trend chart draws: line series on a grid with a legend and tooltips, on a canvas.
echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/** The chart's own texts (axis pointer, loading) in Chinese for the Chinese locales, else in English. */
const chartLocale = (tag: string) => (tag.toLowerCase().startsWith('zh') ? 'ZH' : 'EN');

const numberFormat = (tag: string) => {
  const nf = new Intl.NumberFormat(tag, { maximumFractionDigits: 2 });
  return (n: number) => nf.format(n);
};

const drawing = (series: readonly [readonly Point[], readonly Point[]], format: (n: number) => string): Drawing => ({
  option: chartOption(series, format),
  exposed: JSON.stringify(seriesData(series)),
});

const onFrame = (cb: () => void) => {
  const f = requestAnimationFrame(cb);
  return () => cancelAnimationFrame(f);
};

/** How many trend charts stand on pages now; the warm-up gives way to them. */
let shown = 0;

/**
 * The trend chart: two line series over the category labels. It follows the app's
 * locale (its own texts and the number format) and resizes with its box. Its series
 * stand in `data-series` (labels and values, series 0 first), and in `data-painted` once
 * a drawing of them has finished. It draws at most once a frame, the latest series.
 */
export function TrendChart({ series, localeTag }: { series: readonly [readonly Point[], readonly Point[]]; localeTag: string }) {
  const box = useRef<HTMLDivElement>(null);
  const painter = useRef<ChartPainter<echarts.ECharts>>(undefined);
  const [painted, setPainted] = useState('');
  const format = useMemo(() => numberFormat(localeTag), [localeTag]);

  // A chart per locale: its texts are fixed when it is made. It is made on its first
  // frame, after the page's own effects (which send the page's first request).
  useEffect(() => {
    const el = box.current!;
    let hide: ReturnType<typeof setTimeout> | undefined;
    let resize: ResizeObserver | undefined;
    const host: PainterHost<echarts.ECharts> = {
      frame: onFrame,
      create: () => {
        const c = echarts.init(el, undefined, { renderer: 'canvas', locale: chartLocale(localeTag) });
        c.on('showTip', () => {
          clearTimeout(hide);
          hide = setTimeout(() => c.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
        });
        // A resize draws the chart again; the box's first report is the size it was made with.
        resize = new ResizeObserver(() => {
          if (el.clientWidth !== c.getWidth() || el.clientHeight !== c.getHeight()) c.resize();
        });
        resize.observe(el);
        return c;
      },
      draw: (c, step, exposed) => {
        c.setOption(step);
        setPainted(exposed);
      },
    };
    const p = (painter.current = new ChartPainter(host));
    shown += 1;
    return () => {
      shown -= 1;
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

/** What the warm-up draws: the placeholder, no points, then a month of days. */
function warmDrawings(): Drawing[] {
  const days = Array.from({ length: 31 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`);
  const trend = (k: number) => days.map((label, i) => ({ label, value: ((i * 37 + k) % 101) * 12.25 }));
  const format = numberFormat('en');
  return [drawing([[PLACEHOLDER], [PLACEHOLDER]], format), drawing([[], []], format), drawing([trend(3), trend(59)], format)];
}

/**
 * Draws the chart's first drawings once, off the page, in the steps and tasks a page's chart
 * draws them in, and then discards it: the first drawings on a page then run code that has
 * run before (each step of a first drawing took about twice as long). It gives way as soon
 * as a chart shows on a page.
 */
export function warmTrendChart(): Promise<void> {
  return new Promise<void>((done) => {
    const drawings = warmDrawings();
    const el = document.createElement('div');
    let chart: echarts.ECharts | undefined;
    let cancel: (() => void) | undefined;
    const end = () => {
      cancel?.();
      painter.dispose();
      chart?.dispose();
      done();
    };
    const painter = new ChartPainter<echarts.ECharts>({
      // A task each, as a frame each on the page.
      frame: (cb) => {
        const t = setTimeout(() => (shown ? end() : cb()), 0);
        return (cancel = () => clearTimeout(t));
      },
      create: () => (chart = echarts.init(el, undefined, { renderer: 'canvas', locale: 'EN', width: 412, height: 320 })),
      draw: (c, step, exposed) => {
        c.setOption(step);
        if (!exposed) return;
        const next = drawings.shift();
        if (next) painter.want(next);
        else setTimeout(end, 0);
      },
    });
    if (shown) done();
    else painter.want(drawings.shift()!);
  });
}
