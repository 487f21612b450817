import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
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
/**
 * Frame times come in whole display frames (16.7 ms at 60 Hz): at the bench's throttle a
 * frame may take two, unthrottled every frame must make the next one. The judgement allows
 * half a millisecond for the jitter of frame timestamps (a p95 of 33.4 ms is two frames).
 */
export const DISPLAY_FRAME_MS = 1000 / 60;
export const MAX_FRAME_P95_MS = (CPU_THROTTLE > 1 ? 2 : 1) * DISPLAY_FRAME_MS;
const FRAME_JITTER_MS = 0.5;
/** A fast fling: 200 px a frame is 12,000 px a second at 60 frames a second. */
export const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_STEP) || 200;

type TestApi = NonNullable<NonNullable<BenchContext['appServer']>['app']['business']['test']>;
type Labels = Record<string, string>;

/** One long list: what it is called, how its rows are stored, how the app opens it. */
export interface LongList {
  name: string;
  /** The text of the last row (the first one stored: newest rows come first). */
  lastText: string;
  store(api: TestApi, userid: string): void;
  open(page: Page, labels: Labels): Promise<void>;
}

const k4 = (i: number) => String(i + 1).padStart(4, '0');

export const LISTS: LongList[] = [
  {
    name: 'supplier list',
    lastText: 'Bench supplier 0001 ',
    store: (api, userid) =>
      void api.insertRows(userid, 'supplier', Array.from({ length: ROWS }, (_, i) => {
        const k = k4(i);
        return { name: `Bench supplier ${k}`, phone: `555-01${k}`, email: `s${k}@example.com`, address: `${i + 1} Mill Road`, idnum: `ID${k}`, cardnum: `C${k}`, belong: 'supplier' };
      })),
    open: async (page, l) => {
      await page.getByRole('tab', { name: l.baseData, exact: true }).click();
      await page.locator('.nav-page:visible').last().getByRole('listitem').getByText(l.supplier, { exact: true }).click();
    },
  },
  {
    // Every product has a picture of its own, so every thumbnail is a download and a cache write.
    name: 'product list (a picture each)',
    lastText: 'Bench product 0001',
    store: (api, userid) =>
      void api.insertRows(userid, 'product', Array.from({ length: ROWS }, (_, i) => {
        const k = k4(i);
        return {
          productname: `Bench product ${k}`, barcode: `69${String(i).padStart(11, '0')}`, specification: 'medium',
          buyprice: String(10 + (i % 90)), sellprice: String(20 + (i % 90)), wholesaleprice: String(15 + (i % 90)),
          materialtype: String((i % 3) + 1), imagename: api.storePicture(userid, 'invoicing', i),
        };
      })),
    open: async (page, l) => {
      await page.getByRole('tab', { name: l.product, exact: true }).click();
    },
  },
];

/** The English labels of the tabs and the menu rows, as the catalogue has them. */
export function labels(): Labels {
  const fallback = { baseData: 'baseData', supplier: 'supplier', product: 'product' };
  try {
    const en = JSON.parse(readFileSync(join(ROOT, 'src/i18n/tables/en.json'), 'utf8')) as Labels;
    return { ...fallback, ...en };
  } catch {
    return fallback;
  }
}

async function measure(ctx: BenchContext, list: LongList): Promise<ScrollReport> {
  const server = ctx.appServer!;
  const api = server.app.business?.test;
  if (!api) throw new Error('the business server has no test API');
  const account = api.newAccount();
  list.store(api, account.userid);
  const p = await phonePage(ctx.browser!, server.url);
  try {
    const { page } = p;
    page.setDefaultTimeout(60_000);
    await seedSession(page, account);
    await list.open(page, labels());
    await page.locator('.list-row').first().waitFor();
    return await page.evaluate(scrollListToEnd, { step: SCROLL_STEP_PX, lastText: list.lastText, timeoutMs: 240_000, stallMs: 3000 });
  } finally {
    await p.close();
  }
}

async function listRows(ctx: BenchContext, list: LongList): Promise<{ rows: Row[]; data: Record<string, unknown> }> {
  const figure = (f: string) => `${list.name}, ${ROWS} rows: ${f}`;
  if (!ctx.browser || !ctx.appServer) {
    const why = ctx.missing.browser ?? ctx.missing.app ?? 'no server';
    return { rows: [notRun(SECTION, figure('row elements'), why)], data: { skipped: why } };
  }
  let r: ScrollReport;
  try {
    r = await measure(ctx, list);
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
    {
      section: SECTION,
      figure: figure('frame time p95'),
      app: p95 === undefined ? '-' : ms(p95),
      budget: `<= ${ms(MAX_FRAME_P95_MS)}`,
      status: judge(p95 === undefined ? undefined : p95 - FRAME_JITTER_MS, MAX_FRAME_P95_MS),
      note: `${r.frameTimes.length} frames, ${SCROLL_STEP_PX} px a frame, ${CPU_THROTTLE}x CPU`,
    },
  ];
  return { rows, data: { rowsStored: ROWS, ...r, longestTaskMs: longest, frameP95Ms: p95, frameTimes: undefined, frameCount: r.frameTimes.length } };
}

export async function longListSection(ctx: BenchContext): Promise<Section> {
  const rows: Row[] = [];
  const data: Record<string, unknown> = {};
  for (const list of LISTS) {
    const one = await listRows(ctx, list);
    rows.push(...one.rows);
    data[list.name] = one.data;
  }
  return { rows, data };
}
