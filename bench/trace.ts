/**
 * `npm run bench:trace`: a performance trace of the long list's fling, summarised. The app is
 * built unminified (function names stay readable), an account gets the 5,000 rows of the
 * bench's supplier list (TRACE_LIST=product: its product list, a picture each), the list
 * loads PAGES pages first (so no paging happens inside the trace), and then FRAMES frames of a
 * 200 px a frame fling from the top are traced at the bench's CPU throttle. It prints the
 * main thread's long tasks, its time by kind of work, and the functions with the most time
 * of their own in the JavaScript profile. BENCH_APP_ROOT builds another checkout.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { seedSession } from '../tests/e2e/fixtures/session.ts';
import { CPU_THROTTLE, launchChromium, phonePage } from './lib/browser.ts';
import { ROOT } from './lib/build.ts';
import { startServer } from './lib/servers.ts';
import { labels, LISTS } from './sections/longlist.ts';
import { summariseProfile, summariseTrace, type TraceEvent } from './lib/traceSummary.ts';

const APP_ROOT = process.env.BENCH_APP_ROOT ? resolve(process.env.BENCH_APP_ROOT) : ROOT;
const PAGES = Number(process.env.TRACE_PAGES) || 20;
const FRAMES = Number(process.env.TRACE_FRAMES) || 300;
const STEP = Number(process.env.BENCH_SCROLL_STEP) || 200;
const OUT = resolve(ROOT, '.out/bench/trace-app');
const LIST_NAME = process.env.TRACE_LIST ?? 'supplier';

/** Scrolls to the end until the list's height has grown `pages - 1` times (each growth a page). */
async function loadPages(page: Page, pages: number): Promise<number> {
  return page.evaluate(async (pages) => {
    const content = document.querySelector('.list-row')!.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    for (let i = 1; i < pages; i++) {
      const before = el.scrollHeight;
      const t0 = performance.now();
      while (el.scrollHeight <= before && performance.now() - t0 < 20_000) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    return el.scrollHeight;
  }, pages);
}

async function fling(page: Page, frames: number, step: number): Promise<{ frameTimes: number[]; rows: number }> {
  return page.evaluate(
    async ({ frames, step }) => {
      const content = document.querySelector('.list-row')!.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const el = await content.getScrollElement();
      const times: number[] = [];
      let rows = 0;
      await new Promise<void>((done) => {
        let last = 0;
        const frame = (now: number) => {
          if (last) times.push(now - last);
          last = now;
          rows = Math.max(rows, document.querySelectorAll('.list-row').length);
          if (times.length >= frames) return done();
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { frameTimes: times, rows };
    },
    { frames, step },
  );
}

async function main() {
  // TRACE_APP_DIR: trace a build made before (to compare builds in turn) instead of building.
  const dir = process.env.TRACE_APP_DIR ? resolve(process.env.TRACE_APP_DIR) : OUT;
  if (!process.env.TRACE_APP_DIR) {
    process.stderr.write(`trace: building ${APP_ROOT} unminified…\n`);
    await build({
      configFile: resolve(APP_ROOT, 'vite.config.ts'),
      root: APP_ROOT,
      logLevel: 'silent',
      build: { outDir: OUT, emptyOutDir: true, minify: false },
    });
  }
  const server = await startServer(dir);
  const browser = await launchChromium();
  try {
    const list = LISTS.find((l) => l.name.startsWith(LIST_NAME));
    if (!list) throw new Error(`TRACE_LIST: no long list "${LIST_NAME}" (${LISTS.map((l) => l.name).join(', ')})`);
    const api = server.app.business!.test!;
    const account = api.newAccount();
    list.store(api, account.userid);
    const p = await phonePage(browser, server.url);
    const { page } = p;
    page.setDefaultTimeout(120_000);
    await seedSession(page, account);
    await list.open(page, labels());
    await page.locator('.list-row').first().waitFor();
    if (process.env.TRACE_CSS) await page.addStyleTag({ content: process.env.TRACE_CSS });
    const height = await loadPages(page, PAGES);
    process.stderr.write(`trace: ${PAGES} pages loaded (${height} px); tracing ${FRAMES} frames at ${STEP} px a frame, ${CPU_THROTTLE}x CPU…\n`);
    const cdp: CDPSession = await p.context.newCDPSession(page);
    // The sampling profiler slows the page down; it runs only when asked for.
    const profiling = process.env.TRACE_PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    const extra = (process.env.TRACE_CATEGORIES ?? '').split(',').filter(Boolean);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...extra] });
    if (profiling) await cdp.send('Profiler.start');
    const { frameTimes, rows } = await fling(page, FRAMES, STEP);
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined;
    const buffer = await browser.stopTracing();
    if (process.env.TRACE_SAVE) writeFileSync(process.env.TRACE_SAVE, buffer);
    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const sortedFrames = [...frameTimes].sort((a, b) => a - b);
    const p95 = sortedFrames[Math.ceil(0.95 * sortedFrames.length) - 1];
    console.log(`\nFling: ${frameTimes.length} frames, frame time p95 ${p95?.toFixed(1)} ms, most .list-row at once ${rows}`);
    console.log(summariseTrace(events));
    if (profile) console.log(summariseProfile(profile));
    await p.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
