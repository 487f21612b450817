import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/fixtures/chromium.ts';

/** The phone the page tests use. */
export const PHONE = devices['Pixel 7'];

/** Slow the renderer down to a phone's pace (BENCH_CPU_THROTTLE changes it, e.g. to 1 to find a cause). */
export const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE) || 4;

/**
 * A made-up host name that the bench's Chromium maps to the loopback address: opened by it,
 * the app is plain HTTP from another machine, as a phone on the shop's network sees it (no
 * secure context, so Chromium asks for gzip and deflate only).
 */
export const SHOP_HOST = 'shop.test';
export const SHOP_HOST_RULE = `--host-resolver-rules=MAP ${SHOP_HOST} 127.0.0.1`;

/** The server's address as a phone on the shop's network opens it. */
export function shopUrl(serverUrl: string): string {
  const u = new URL(serverUrl);
  u.hostname = SHOP_HOST;
  return u.origin + '/';
}

/** SHOP_HOST resolves to this machine. */
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', SHOP_HOST_RULE];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A fresh context (its own profile: empty cache and storage) with one phone-sized page, CPU throttled. */
export async function phonePage(browser: Browser, baseURL?: string, throttle = CPU_THROTTLE): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  // Functions handed to the page are compiled with name helpers; give the page a no-op one.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, close: () => context.close() };
}
