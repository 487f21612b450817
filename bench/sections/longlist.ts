import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedSession } from '../../tests/e2e/fixtures/session.ts';
import { CPU_THROTTLE, phonePage } from '../lib/browser.ts';
import { ROOT } from '../lib/build.ts';
import { scrollListToEnd, type ScrollReport } from '../lib/scrollDriver.ts';
import { percentile } from '../lib/stats.ts';
import { judge, ms, notRun, type Row } from '../lib/table.ts';
import { reason, type BenchContext, type Section } from './context.ts';

const SECTION = 'long list';
const ROWS = 5000;
/** A virtualised list keeps a few screens of rows; far fewer than it holds. */
export const MAX_ROW_ELEMENTS = 200;
export const MAX_LONG_TASK_MS = 50;
const PREFIX = 'Bench supplier';
/** A fast fling: 200 px a frame is 12,000 px a second at 60 frames a second. */
export const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_STEP) || 200;

/** The English labels of the tab and the menu row, as the catalogue has them. */
function labels(): { tab: string; row: string } {
  try {
    const en = JSON.parse(readFileSync(join(ROOT, 'src/i18n/tables/en.json'), 'utf8')) as Record<string, string>;
    return { tab: en.baseData ?? 'baseData', row: en.supplier ?? 'supplier' };
  } catch {
    return { tab: 'baseData', row: 'supplier' };
  }
}

function suppliers(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const k = String(i + 1).padStart(4, '0');
    return { name: `${PREFIX} ${k}`, phone: `555-01${k}`, email: `s${k}@example.com`, address: `${i + 1} Mill Road`, idnum: `ID${k}`, cardnum: `C${k}`, belong: 'supplier' };
  });
}

async function measure(ctx: BenchContext): Promise<ScrollReport> {
  const server = ctx.appServer!;
  const api = server.app.business?.test;
  if (!api) throw new Error('the business server has no test API');
  const account = api.newAccount();
  api.insertRows(account.userid, 'supplier', suppliers(ROWS));
  const p = await phonePage(ctx.browser!, server.url);
  try {
    const { page } = p;
    page.setDefaultTimeout(60_000);
    await seedSession(page, account);
    const { tab, row } = labels();
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.locator('.nav-page:visible').last().getByRole('listitem').getByText(row, { exact: true }).click();
    await page.locator('.list-row').first().waitFor();
    // Newest rows come first, so the last row is the first one stored.
    return await page.evaluate(scrollListToEnd, { step: SCROLL_STEP_PX, lastText: `${PREFIX} 0001 `, timeoutMs: 240_000, stallMs: 3000 });
  } finally {
    await p.close();
  }
}

export async function longListSection(ctx: BenchContext): Promise<Section> {
  const figure = (f: string) => `supplier list, ${ROWS} rows: ${f}`;
  if (!ctx.browser || !ctx.appServer) {
    const why = ctx.missing.browser ?? ctx.missing.app ?? 'no server';
    return { rows: [notRun(SECTION, figure('row elements'), why)], data: { skipped: why } };
  }
  let r: ScrollReport;
  try {
    r = await measure(ctx);
  } catch (e) {
    return { rows: [notRun(SECTION, figure('row elements'), reason(e), `<= ${MAX_ROW_ELEMENTS}`)], data: { skipped: reason(e) } };
  }
  const max = (v: number[]) => (v.length ? Math.max(...v) : 0);
  const all = [...r.longTasks, ...r.longTasksAtPageLoads];
  const longest = max(all);
  const p95 = r.frameTimes.length ? percentile(r.frameTimes, 95) : undefined;
  const end = r.reachedEnd ? undefined : `did not reach the last row in ${(r.durationMs / 1000).toFixed(0)} s`;
  const rows: Row[] = [
    { section: SECTION, figure: figure('row elements, most at once'), app: String(r.maxRowElements), budget: `<= ${MAX_ROW_ELEMENTS}`, status: judge(r.maxRowElements, MAX_ROW_ELEMENTS), note: end },
    {
      section: SECTION,
      figure: figure('longest task while scrolling'),
      app: longest ? ms(longest) : 'none over 50 ms',
      budget: `<= ${MAX_LONG_TASK_MS} ms`,
      status: judge(longest, MAX_LONG_TASK_MS),
      note: all.length
        ? `${all.length} long task(s); longest while moving ${ms(max(r.longTasks))}, at the ${r.pagesWaitedFor} page loads ${ms(max(r.longTasksAtPageLoads))}`
        : undefined,
    },
    { section: SECTION, figure: figure('frame time p95'), app: p95 === undefined ? '-' : ms(p95), status: 'info', note: `${r.frameTimes.length} frames, ${SCROLL_STEP_PX} px a frame, ${CPU_THROTTLE}x CPU` },
  ];
  return { rows, data: { rowsStored: ROWS, ...r, longestTaskMs: longest, frameP95Ms: p95, frameTimes: undefined, frameCount: r.frameTimes.length } };
}
