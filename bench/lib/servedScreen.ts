import type { Browser } from '@playwright/test';
import { CPU_THROTTLE, PHONE } from './browser.ts';
import { interactiveProbe, type ProbeResult } from './probe.ts';

export interface Fetched {
  /** Build-relative path (the page is "index.html"). */
  file: string;
  /** The body's bytes as they came, before decoding. */
  bytes: number;
}

export interface ServedScreen {
  locale: string;
  files: Fetched[];
  /** Body bytes of the page and of everything it fetched until its first screen was interactive. */
  bytes: number;
  fonts: Fetched[];
  /** The layout shift score from navigation until the fonts the screen asked for have come and been drawn. */
  layoutShift: number;
  /** The largest contentful paint once the fonts and pictures have come: its time from navigation and what it painted. */
  largestPaint: { ms: number; what: string };
  interactiveMs: number;
}

const TIMEOUT_MS = 60_000;
/**
 * A phone on a shop's Wi-Fi: 20 ms there and back, 20 Mbit/s down, 10 up. On loopback a
 * font would come before the first frame and no late arrival could show.
 */
export const SHOP_NETWORK = { offline: false, latency: 20, downloadThroughput: 20e6 / 8, uploadThroughput: 10e6 / 8 };

declare global {
  interface Window {
    __benchShift?: number;
    __benchPaint?: { ms: number; what: string };
  }
}

/** Runs in the page before its scripts: adds up every layout shift not caused by input. */
function shiftRecorder(): void {
  window.__benchShift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) window.__benchShift! += e.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Runs in the page before its scripts: keeps the latest largest-contentful-paint entry. */
function largestPaintRecorder(): void {
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1) as (PerformanceEntry & { element: Element | null; url: string }) | undefined;
    if (!e) return;
    const el = e.element;
    const what = e.url ? `picture ${new URL(e.url).pathname.split('/').pop()}` : el ? `text of ${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : 'a removed element';
    window.__benchPaint = { ms: e.startTime, what };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One cold start (fresh profile, phone viewport, CPU throttled) of the app at `url` with the
 * browser's language `locale`: what came over the wire for the first screen (the page and
 * every file that a request started before the screen was interactive, fonts included),
 * and the layout shift until those fonts have arrived and been drawn.
 */
export async function servedScreen(browser: Browser, url: string, locale: string, selector: string): Promise<ServedScreen> {
  const context = await browser.newContext({ ...PHONE, locale });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SHOP_NETWORK);
    let report!: (r: ProbeResult) => void;
    const probed = new Promise<ProbeResult>((res) => (report = res));
    await page.exposeFunction('__benchReport', (r: ProbeResult) => report(r));
    await page.addInitScript(shiftRecorder);
    await page.addInitScript(largestPaintRecorder);
    await page.addInitScript(interactiveProbe, selector);
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, rej) => {
      timer = setTimeout(() => rej(new Error(`${locale}: no responding "${selector}" within ${TIMEOUT_MS / 1000} s`)), TIMEOUT_MS);
    });
    let probe: ProbeResult;
    try {
      probe = await Promise.race([probed, timeout]);
    } finally {
      clearTimeout(timer);
    }
    const origin = new URL(url).origin;
    const seen = await page.evaluate(
      async ({ until, origin }) => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
        // the frame that draws the fonts, and one more for the shift entries of that frame
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (r) => r.startTime <= until || r.initiatorType === 'css',
        );
        return {
          shift: window.__benchShift ?? 0,
          paint: window.__benchPaint ?? { ms: NaN, what: 'none' },
          files: [
            ...(nav ? [{ url: nav.name, bytes: nav.encodedBodySize }] : []),
            ...entries.filter((r) => r.name.startsWith(origin)).map((r) => ({ url: r.name, bytes: r.encodedBodySize, css: r.initiatorType === 'css' })),
          ],
        };
      },
      { until: probe.interactiveAt, origin },
    );
    const path = (u: string) => decodeURIComponent(new URL(u).pathname).replace(/^\//, '') || 'index.html';
    const files = seen.files.map((f) => ({ file: path(f.url), bytes: f.bytes }));
    return {
      locale,
      files,
      bytes: files.reduce((n, f) => n + f.bytes, 0),
      fonts: files.filter((f) => /\.(woff2?|ttf|otf)$/i.test(f.file)),
      layoutShift: seen.shift,
      largestPaint: seen.paint,
      interactiveMs: probe.interactiveAt,
    };
  } finally {
    await context.close();
  }
}
