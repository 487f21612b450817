import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { seedSession } from '../../tests/e2e/fixtures/session.ts';
import { CPU_THROTTLE, phonePage } from '../lib/browser.ts';
import { ROOT } from '../lib/build.ts';
import { staticClosure } from '../lib/bundle.ts';
import { fileSizes, kb, total } from '../lib/sizes.ts';
import { median } from '../lib/stats.ts';
import { judge, ms, notRun, type Row } from '../lib/table.ts';
import { reason, type BenchContext, type Section } from './context.ts';

const SECTION = 'statistics';
/** The chart's code: at most 200 KB gzip, loaded only with the statistics page. */
export const MAX_CHART_GZIP = 200 * 1024;
export const MAX_LONG_TASK_MS = 100;
/** From the tap to the painted chart, its code loaded ahead: the two requests and the drawing. */
export const MAX_TAP_TO_PAINT_MS = 400;
/** How long a run waits for the chart's code to load ahead of the tap. */
const AHEAD_TIMEOUT_MS = 20_000;
/** Fresh starts measured; the figure is their median. */
const RUNS = 3;
const CHART_MODULE = /(^|\/)node_modules\/(echarts|zrender)\//;

function tabLabel(): string {
  try {
    const en = JSON.parse(readFileSync(join(ROOT, 'src/i18n/tables/en.json'), 'utf8')) as Record<string, string>;
    return en.statistics ?? 'statistics';
  } catch {
    return 'statistics';
  }
}

interface PaintReport {
  /** From the tap on the tab (its click event) to the frame after the chart's first drawing of the trend (ms). */
  paintedAfterMs: number;
  /** Long tasks (over 50 ms) from the tap to the drawing, the tap's own included. */
  longTasks: number[];
  /** The task that handled the tap (0 when it was not a long one). */
  tapTask: number;
  /** The chart files the page fetched, and whether each came after the tap. */
  chartFetches: { url: string; afterTap: boolean }[];
  /** How long after the tab bar showed the chart's code had loaded ahead (undefined: not within AHEAD_TIMEOUT_MS). */
  aheadAfterMs?: number;
}

/**
 * Waits until the page has fetched the chart's files and then comes to rest (an idle period
 * of 40 ms, as the app's own wait for rest), as a user who taps the tab some time after the
 * first screen finds it; how long that took, or undefined when the files did not come.
 */
async function chartLoadedAhead(page: Page, chartFiles: string[]): Promise<number | undefined> {
  return page.evaluate(
    ({ chartFiles, timeout }) =>
      new Promise<number | undefined>((done) => {
        const from = performance.now();
        const fetched = () => chartFiles.every((f) => performance.getEntriesByType('resource').some((r) => r.name.endsWith('/' + f)));
        const rest = () =>
          requestIdleCallback(
            (d) => (d.timeRemaining() >= 40 || d.didTimeout ? done(performance.now() - from) : rest()),
            { timeout: 5000 },
          );
        const look = () => {
          if (fetched()) rest();
          else if (performance.now() - from > timeout) done(undefined);
          else setTimeout(look, 50);
        };
        look();
      }),
    { chartFiles, timeout: AHEAD_TIMEOUT_MS },
  );
}

/** A demo account (documents over 14 months) on the home menu; a tap on the statistics tab until the chart has drawn the day trend. */
async function measure(ctx: BenchContext, chartFiles: string[], account: { userid: string; token: string }): Promise<PaintReport> {
  const p = await phonePage(ctx.browser!, ctx.appServer!.url);
  try {
    const { page } = p;
    page.setDefaultTimeout(60_000);
    await seedSession(page, account);
    await page.getByRole('tab', { name: 'orders' }).waitFor();
    const aheadAfterMs = await chartLoadedAhead(page, chartFiles);
    const tapAt = await page.evaluate(() => {
      const w = window as unknown as { __benchTasks: { start: number; duration: number }[]; __benchClick?: number; __benchPainted?: number };
      w.__benchTasks = [];
      addEventListener('click', () => (w.__benchClick = performance.now()), { capture: true, once: true });
      // Timed in the page: the frame after the chart says it has drawn the day trend (dates in its labels; the placeholder point and the empty chart have none).
      const painted = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="trend-chart"][data-painted*="-"]')) return;
        painted.disconnect();
        requestAnimationFrame(() => (w.__benchPainted = performance.now()));
      });
      painted.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      return performance.now();
    });
    await page.getByRole('tab', { name: tabLabel(), exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __benchPainted?: number }).__benchPainted !== undefined);
    const report = await page.evaluate(
      ({ tapAt, chartFiles }) => {
        const w = window as unknown as { __benchTasks: { start: number; duration: number }[]; __benchClick?: number; __benchPainted: number };
        const now = w.__benchPainted;
        const click = w.__benchClick ?? tapAt;
        const tasks = w.__benchTasks.filter((t) => t.start + t.duration >= tapAt && t.start <= now);
        const tap = tasks.find((t) => t.start <= click && click <= t.start + t.duration);
        const fetched = performance.getEntriesByType('resource').filter((r) => chartFiles.some((f) => r.name.endsWith('/' + f)));
        return {
          paintedAfterMs: now - click,
          longTasks: tasks.map((t) => t.duration),
          tapTask: tap?.duration ?? 0,
          chartFetches: fetched.map((r) => ({ url: r.name, afterTap: r.startTime >= tapAt })),
        };
      },
      { tapAt, chartFiles },
    );
    return { ...report, aheadAfterMs };
  } finally {
    await p.close();
  }
}

export async function statisticsSection(ctx: BenchContext): Promise<Section> {
  const chunkFigure = 'chart chunk, gzip';
  const taskFigure = 'first open until the chart has painted: longest task of the page';
  const { app } = ctx;
  if (!app) {
    const why = ctx.missing.app ?? 'no build';
    return { rows: [notRun(SECTION, chunkFigure, why, `<= ${kb(MAX_CHART_GZIP)}`)], data: { skipped: why } };
  }
  const chart = app.chunks.filter((c) => c.modules.some((m) => CHART_MODULE.test(m)));
  const files = chart.map((c) => c.file);
  const size = total(fileSizes(app.dir, files));
  const initial = new Set([...staticClosure(app), ...(ctx.firstScreen?.app ?? [])]);
  const inFirstScreen = files.filter((f) => initial.has(f));
  const rows: Row[] = [
    {
      section: SECTION,
      figure: chunkFigure,
      app: files.length ? kb(size.gzip) : '-',
      budget: `<= ${kb(MAX_CHART_GZIP)}, lazy`,
      status: !files.length ? 'not run' : inFirstScreen.length ? 'OVER' : judge(size.gzip, MAX_CHART_GZIP),
      note: !files.length ? 'no chunk holds the chart library' : inFirstScreen.length ? `in the first screen: ${inFirstScreen.join(', ')}` : files.join(', '),
    },
  ];
  if (!ctx.browser || !ctx.appServer) {
    rows.push(notRun(SECTION, taskFigure, ctx.missing.browser ?? ctx.missing.app ?? 'no server', `<= ${MAX_LONG_TASK_MS} ms`));
    return { rows, data: { chartFiles: files, chartSize: size } };
  }
  const runs: PaintReport[] = [];
  try {
    const api = ctx.appServer.app.business?.test;
    if (!api) throw new Error('the business server has no test API');
    const account = api.newAccount({ demo: true });
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, files, account));
  } catch (e) {
    rows.push(notRun(SECTION, taskFigure, reason(e), `<= ${MAX_LONG_TASK_MS} ms`));
    return { rows, data: { chartFiles: files, chartSize: size, skipped: reason(e) } };
  }
  const longestOf = (r: PaintReport) => (r.longTasks.length ? Math.max(...r.longTasks) : 0);
  const longest = median(runs.map(longestOf));
  const late = runs.flatMap((r) => r.chartFetches).filter((f) => f.afterTap).length;
  const tapToPaint = median(runs.map((r) => r.paintedAfterMs));
  const ahead = runs.map((r) => r.aheadAfterMs);
  rows.push({
    section: SECTION,
    figure: `${taskFigure}, median of ${RUNS}`,
    app: longest ? ms(longest) : 'none over 50 ms',
    budget: `<= ${MAX_LONG_TASK_MS} ms`,
    status: judge(longest, MAX_LONG_TASK_MS),
    note: `longest of each run ${runs.map((r) => ms(longestOf(r))).join(', ')}; ${CPU_THROTTLE}x CPU`,
  });
  rows.push({
    section: SECTION,
    figure: '  of which the task of the tap, median',
    app: ms(median(runs.map((r) => r.tapTask))),
    status: 'info',
    note: `each run ${runs.map((r) => ms(r.tapTask)).join(', ')}`,
  });
  rows.push({
    section: SECTION,
    figure: `tab tap until the chart has painted, median of ${RUNS}`,
    app: ms(tapToPaint),
    budget: `<= ${MAX_TAP_TO_PAINT_MS} ms`,
    status: judge(tapToPaint, MAX_TAP_TO_PAINT_MS),
    note:
      `each run ${runs.map((r) => ms(r.paintedAfterMs)).join(', ')}; ` +
      (late
        ? `${late} chart file(s) fetched only after the tap`
        : `the chart's code had loaded ahead, ${ahead.map((a) => (a === undefined ? '-' : ms(a))).join(', ')} after the tab bar showed`) +
      `; ${CPU_THROTTLE}x CPU`,
  });
  return { rows, data: { chartFiles: files, chartSize: size, runs } };
}
