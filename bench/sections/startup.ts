/*
 * Times cold starts of the app and of a floor page in the same browser and reports the app's
 * median time to interactive against the floor's. A missing browser or server, or a failed run,
 * gives a "not run" row instead of an exception. Besides its rows it leaves the files of the first
 * screen in the shared context, which the statistics section reads, so this section has to run
 * before that one.
 */
import { fetchedFiles, interleavedStarts, type StartTarget } from '../lib/coldstart.ts';
import { CPU_THROTTLE } from '../lib/browser.ts';
import { median, ratio } from '../lib/stats.ts';
import { judge, ms, notRun, times, type Row } from '../lib/table.ts';
import { reason, type BenchContext, type Section } from './context.ts';

/** The first tab's page: the first element of its content (app and floor mark their tab panes alike). */
export const FIRST_ELEMENT = '[data-tab="0"] ion-content > *';

const SECTION = 'cold start';
const BUDGET = 1.25;

export async function startupSection(ctx: BenchContext): Promise<Section> {
  const figure = `to interactive, median of ${ctx.runs} (${CPU_THROTTLE}x CPU)`;
  const budget = `<= ${BUDGET}x floor`;
  const { browser, appServer, floorServer } = ctx;
  if (!browser || !appServer || !floorServer) {
    // The first reason recorded wins: a missing browser hides a missing app or floor.
    const why = ctx.missing.browser ?? ctx.missing.app ?? ctx.missing.floor ?? 'no server';
    return { rows: [notRun(SECTION, figure, why, budget)], data: { skipped: why } };
  }
  const targets: StartTarget[] = [
    { name: 'app', url: appServer.url + '/', selector: FIRST_ELEMENT },
    { name: 'floor', url: floorServer.url + '/', selector: FIRST_ELEMENT },
  ];
  let samples;
  try {
    samples = await interleavedStarts(browser, targets, ctx.runs);
  } catch (e) {
    return { rows: [notRun(SECTION, figure, reason(e), budget)], data: { skipped: reason(e) } };
  }
  // Relies on the samples coming back in the order of `targets`, app first.
  const [app, floor] = samples as [typeof samples[0], typeof samples[0]];
  // Taken from the first run only, so `ctx.runs` must be at least 1. After a failed start this
  // stays unset, and the statistics section checks the static closure alone.
  ctx.firstScreen = { app: fetchedFiles(app[0]!, appServer.url), floor: fetchedFiles(floor[0]!, floorServer.url) };
  const tti = (s: typeof app) => s.map((r) => r.interactiveAt);
  const found = (s: typeof app) => s.map((r) => r.foundAt);
  const appMs = median(tti(app));
  const floorMs = median(tti(floor));
  const r = ratio(appMs, floorMs);
  const rows: Row[] = [
    { section: SECTION, figure, app: ms(appMs), floor: ms(floorMs), ratio: times(r), budget, status: judge(r, BUDGET) },
  ];
  return {
    rows,
    data: {
      runs: ctx.runs,
      cpuThrottle: CPU_THROTTLE,
      interactiveMs: { app: tti(app), floor: tti(floor) },
      elementShownMs: { app: found(app), floor: found(floor) },
      medianMs: { app: appMs, floor: floorMs },
      ratio: r,
      selector: FIRST_ELEMENT,
    },
  };
}
