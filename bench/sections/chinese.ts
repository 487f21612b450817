import { CPU_THROTTLE, shopUrl } from '../lib/browser.ts';
import { servedScreen, type ServedScreen } from '../lib/servedScreen.ts';
import { kb } from '../lib/sizes.ts';
import { median, ratio } from '../lib/stats.ts';
import { judge, notRun, times, type Row } from '../lib/table.ts';
import { reason, type BenchContext, type Section } from './context.ts';
import { FIRST_ELEMENT } from './startup.ts';

const SECTION = 'first screen';
const BUDGET = 1.25;
const FIGURE_BYTES = 'first screen in Chinese as served';
const FIGURE_SHIFT = 'first screen layout shift';
const FIGURE_PAINT = 'first screen largest paint in Chinese';
/** The Chinese first screen's largest paint: at most this much later than the English one's. */
const PAINT_BUDGET = 1.1;
/** Fresh starts of each language; bytes hardly vary, the shift may. */
const STARTS = 3;
/** A shift score below this is none that a user could see (the web's "good" is 0.1). */
const SHIFT_BUDGET = 0.001;

const list = (s: ServedScreen) => s.fonts.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.bytes)}`).join(', ') || 'no font';

const notRunRows = (why: string, budget: string) => [
  notRun(SECTION, FIGURE_BYTES, why, budget),
  notRun(SECTION, FIGURE_SHIFT, why),
  notRun(SECTION, FIGURE_PAINT, why, `<= ${PAINT_BUDGET}x English`),
];

/**
 * The first screen in Chinese and in English as a phone on the shop's network gets it
 * (plain HTTP, so gzip), in a browser with no Chinese font of its own: every byte it
 * fetched until interactive, fonts included, the layout shift until its fonts are drawn, and
 * when its largest paint came.
 */
export async function chineseSection(ctx: BenchContext): Promise<Section> {
  const budget = `<= ${BUDGET}x English`;
  const { browser, appServer } = ctx;
  if (!browser || !appServer) {
    const why = ctx.missing.browser ?? ctx.missing.app ?? 'no server';
    return { rows: notRunRows(why, budget), data: { skipped: why } };
  }
  const url = shopUrl(appServer.url);
  const runs: Record<'zh' | 'en', ServedScreen[]> = { zh: [], en: [] };
  try {
    for (let i = 0; i < STARTS; i++) {
      runs.zh.push(await servedScreen(browser, url, 'zh-CN', FIRST_ELEMENT));
      runs.en.push(await servedScreen(browser, url, 'en-US', FIRST_ELEMENT));
    }
  } catch (e) {
    return { rows: notRunRows(reason(e), budget), data: { skipped: reason(e) } };
  }
  const bytes = (k: 'zh' | 'en') => median(runs[k].map((r) => r.bytes));
  const shifts = (k: 'zh' | 'en') => runs[k].map((r) => r.layoutShift);
  const zh = bytes('zh');
  const en = bytes('en');
  const r = ratio(zh, en);
  const zhShift = Math.max(...shifts('zh'));
  const enShift = Math.max(...shifts('en'));
  const last = runs.zh.at(-1)!;
  const paint = (k: 'zh' | 'en') => median(runs[k].map((r) => r.largestPaint.ms));
  const paintRatio = ratio(paint('zh'), paint('en'));
  const rows: Row[] = [
    {
      section: SECTION,
      figure: FIGURE_BYTES,
      app: kb(zh),
      floor: kb(en),
      ratio: times(r),
      budget,
      status: judge(r, BUDGET),
      note: `the floor column is the English first screen; ${last.files.length} files, fonts: ${list(last)}; English fonts: ${list(runs.en.at(-1)!)}`,
    },
    {
      section: SECTION,
      figure: `${FIGURE_SHIFT}, Chinese (${CPU_THROTTLE}x CPU)`,
      app: zhShift.toFixed(4),
      floor: enShift.toFixed(4),
      budget: `<= ${SHIFT_BUDGET}`,
      status: judge(Math.max(zhShift, enShift), SHIFT_BUDGET),
      note: `the largest of ${STARTS} starts each; the floor column is the English first screen`,
    },
    {
      section: SECTION,
      figure: `${FIGURE_PAINT} (${CPU_THROTTLE}x CPU)`,
      app: `${Math.round(paint('zh'))} ms`,
      floor: `${Math.round(paint('en'))} ms`,
      ratio: times(paintRatio),
      budget: `<= ${PAINT_BUDGET}x English`,
      status: judge(paintRatio, PAINT_BUDGET),
      note: `median of ${STARTS} starts each, once fonts and pictures have come; the floor column is the English first screen; Chinese: ${last.largestPaint.what}, English: ${runs.en.at(-1)!.largestPaint.what}`,
    },
  ];
  return { rows, data: { url, runs } };
}
