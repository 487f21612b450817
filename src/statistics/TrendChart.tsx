import { useEffect, useMemo, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { chartOption, drawingSteps, FRAME_STEPS, seriesData, TOOLTIP_MS } from './chartOption';
import type { Point } from './TrendController';

// Only what the trend chart draws: line series on a grid with a legend and tooltips, on a canvas.
echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/** The chart's own texts (axis pointer, loading) in Chinese for the Chinese locales, else in English. */
const chartLocale = (tag: string) => (tag.toLowerCase().startsWith('zh') ? 'ZH' : 'EN');

/**
 * The trend chart: two line series over the category labels. It follows the app's
 * locale (its own texts and the number format) and resizes with its box. Its series
 * stand in `data-series` (labels and values, series 0 first), and in `data-painted` once
 * a render of them has finished.
 */
export function TrendChart({ series, localeTag }: { series: readonly [readonly Point[], readonly Point[]]; localeTag: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<echarts.ECharts>();
  const [painted, setPainted] = useState('');
  const drawn = useRef('');

  const format = useMemo(() => {
    const nf = new Intl.NumberFormat(localeTag, { maximumFractionDigits: 2 });
    return (n: number) => nf.format(n);
  }, [localeTag]);

  const exposed = JSON.stringify(seriesData(series));

  // A chart per locale: its texts are fixed when it is made.
  useEffect(() => {
    const el = box.current!;
    const c = echarts.init(el, undefined, { renderer: 'canvas', locale: chartLocale(localeTag) });
    let hide: ReturnType<typeof setTimeout> | undefined;
    c.on('finished', () => setPainted(drawn.current));
    c.on('showTip', () => {
      clearTimeout(hide);
      hide = setTimeout(() => c.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
    });
    const resize = new ResizeObserver(() => c.resize());
    resize.observe(el);
    setChart(c);
    return () => {
      clearTimeout(hide);
      resize.disconnect();
      c.dispose();
      setChart(undefined);
    };
  }, [localeTag]);

  // Each drawing goes in steps, each set as the model in a task of its own and drawn on
  // the next frame; a newer drawing cancels the steps left of an older one, and takes
  // only the steps of a new chart that the chart has not taken yet.
  const framed = useRef(new WeakMap<echarts.ECharts, number>());
  useEffect(() => {
    if (!chart) return;
    const taken = framed.current.get(chart) ?? 0;
    const steps = drawingSteps(chartOption(series, format), taken);
    const frameSteps = Math.max(0, FRAME_STEPS - taken);
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (i: number) => {
      const last = i === steps.length - 1;
      // Only a drawing of the whole option counts as painted.
      drawn.current = last ? exposed : '';
      chart.setOption(steps[i]!, { lazyUpdate: true });
      if (i < frameSteps) framed.current.set(chart, taken + i + 1);
      if (!last) frame = requestAnimationFrame(() => (timer = setTimeout(() => next(i + 1), 0)));
    };
    next(0);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [chart, series, format, exposed]);

  return (
    <div
      ref={box}
      className="trend-chart"
      data-testid="trend-chart"
      data-series={exposed}
      data-painted={painted}
    />
  );
}
