/*
 * Checks which font slices the app fetches, when they come, and that their arrival does not move
 * the layout, for Chinese and English first screens. Listeners and the shift recorder have to be
 * installed before page.goto, since they see just what happens afterwards. Font requests are
 * reduced to slice names, the browser's debugging protocol tells which font drew a text, and the
 * unicode-range rules of the loaded style sheets are compared with the characters of the text
 * tables and of the screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const SIMPLIFIED_TABS = ['订单', '商品', '统计', '基础数据', '我的'];
/** A slice of the Chinese font as the build names it: assets/zh-app-1a2B3c4D.woff2 */
const SLICE = /^\/assets\/(zh-[a-z]+\d*)-[\w-]{8}\.woff2$/;

/** The paths of the fonts the page asks for from now on. */
function fontsAskedFor(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it, so later reads see later
  // requests.
  const asked: string[] = [];
  page.on('request', (r) => {
    // The extension test also catches a font file that is requested under another resource type.
    if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf)$/i.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

declare global {
  interface Window {
    __shift?: number;
  }
}

/** Adds up, from the page's start, the layout shifts of the page. */
async function recordShifts(page: Page) {
  // Init scripts run before the page's own scripts, so the sum starts at 0 before the first paint;
  // buffered also delivers shifts that came before the observer.
  await page.addInitScript(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__shift! += (e as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Once the fonts the page asked for have come and been drawn: the layout shift since it opened. */
function shiftOnceFontsDrawn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // The ready promise settles before the swapped text is necessarily painted; three frames let a
    // late shift happen and be reported.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    return window.__shift!;
  });
}

/** The fonts a node's text is drawn with (the browser's own account). */
async function fontsOf(page: Page, selector: string) {
  // CDP sessions exist in Chromium only. The DOM domain is enabled first because the CSS domain
  // depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // One test polls this function, so each call closes the session it opened.
  await cdp.detach();
  return fonts;
}

test.describe('the first screen in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('fetches the slice of the first screen\u2019s characters and no other font, draws the texts in it, and nothing shifts', async ({ page }) => {
    const asked = fontsAskedFor(page);
    await recordShifts(page);
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveText(SIMPLIFIED_TABS);
    await expect(page.getByTestId('home-tile').first()).toHaveText('进货');
    expect(await shiftOnceFontsDrawn(page)).toBe(0);
    // Maps '/assets/zh-app-1a2B3c4D.woff2' to 'zh-app'; a path that is not a slice stays whole and
    // so shows up in the failure.
    expect(asked.map((p) => SLICE.exec(p)?.[1] ?? p)).toEqual(['zh-first']);
    // Two glyphs for the two characters of 进货, in one entry: no character fell back to another
    // font, and isCustomFont rules out an installed one.
    expect(await fontsOf(page, '[data-testid="home-tile"] .home-tile-label')).toEqual([
      expect.objectContaining({ familyName: 'Droid Sans Fallback', isCustomFont: true, glyphCount: 2 }),
    ]);

    // another page's texts: the slice of the app's other characters comes, once
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => asked.map((p) => SLICE.exec(p)?.[1] ?? p)).toEqual(['zh-first', 'zh-app']);
  });

  test('asks for every tile\u2019s picture before the Chinese texts or the font have come', async ({ page }) => {
    const kind = (url: string) => {
      const path = new URL(url).pathname;
      if (path.startsWith('/assets/images/home/')) return 'picture';
      if (/^\/assets\/zh(_Hans_CN)?-[\w-]{8}\.js$/.test(path)) return 'texts';
      return SLICE.test(path) ? 'font' : undefined;
    };
    // One log in order of occurrence: pictures are noted when asked for, texts and font when they
    // have finished.
    const events: string[] = [];
    page.on('request', (r) => {
      if (kind(r.url()) === 'picture') events.push(`asked ${new URL(r.url()).pathname}`);
    });
    page.on('requestfinished', (r) => {
      const k = kind(r.url());
      if (k === 'texts' || k === 'font') events.push(`${k} came`);
    });
    await page.goto('/');
    await expect(page.getByTestId('home-tile').first()).toHaveText('进货');
    await page.evaluate(() => document.fonts.ready);
    const pictures = await page.locator('.home-tile-picture img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    const firstCame = events.findIndex((e) => e.endsWith(' came'));
    // Two text tables and one font. This also proves that firstCame is not -1, which would make
    // the slice below drop just the last event.
    expect(events.filter((e) => e.endsWith(' came')).sort()).toEqual(['font came', 'texts came', 'texts came']);
    // Sets ignore order and repeats. A picture asked for after the first arrival would be missing
    // from the left side.
    expect(new Set(events.slice(0, firstCame))).toEqual(new Set(pictures.map((p) => `asked ${p}`)));
  });

  test('the first two slices claim every character of the Chinese text tables', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveText(SIMPLIFIED_TABS);
    // The path is relative to the working directory, so the tests must be started from the
    // project's root.
    const texts = ['zh', 'zh_Hans_CN', 'zh_Hant'].map((t) => readFileSync(`src/i18n/tables/${t}.json`, 'utf8')).join('');
    const chinese = [...new Set(texts.match(CHINESE))];
    // Guards against passing on nothing: if the pattern matched no text, match would give null,
    // the set would be empty and no character could be unclaimed.
    expect(chinese.length).toBeGreaterThan(200);
    expect(unclaimed(chinese, [...(await claimedBy(page, 'zh-first')), ...(await claimedBy(page, 'zh-app'))])).toBe('');
  });
});

/** Chinese characters, as the text tables write them. */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/gu;

/** The unicode-range of the page's face for a slice, as inclusive pairs. */
async function claimedBy(page: Page, slice: string) {
  // The function runs in the page and cannot see slice, so it is handed over as an argument.
  const ranges = await page.evaluate(
    (name) =>
      [...document.styleSheets]
        .flatMap((s) => [...s.cssRules])
        .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule && new RegExp(`/${name}-[\\w-]{8}\\.woff2`).test(r.style.getPropertyValue('src')))
        .map((r) => r.style.getPropertyValue('unicode-range')),
    slice,
  );
  // No face or two faces for the slice would make the ranges below meaningless.
  expect(ranges).toHaveLength(1);
  // 'U+4E00-4E0F, U+3002' becomes [0x4E00, 0x4E0F] and [0x3002, 0x3002]; a single code point is
  // its own end.
  return ranges[0]!.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a!, 16), parseInt(b ?? a!, 16)] as const;
  });
}

/**
 * Returns the characters themselves rather than a count, so a failed comparison with '' names the
 * ones left out.
 */
const unclaimed = (chars: string[], claimed: (readonly [number, number])[]) =>
  chars.filter((ch) => !claimed.some(([a, b]) => ch.codePointAt(0)! >= a && ch.codePointAt(0)! <= b)).join('');

for (const [locale, tabs] of [
  ['zh-CN', SIMPLIFIED_TABS],
  ['zh-TW', ['訂單', '商品', '統計', '基礎數據', '我的']],
] as const) {
  test.describe(`the first screen in ${locale}`, () => {
    test.use({ locale });

    test('shows only characters of the first slice', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveText([...tabs]);
      // Includes aria-label texts, which innerText leaves out, so the check is stricter than what
      // is drawn.
      const shown = await page.evaluate(() =>
        [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!)].join(''),
      );
      const chinese = [...new Set(shown.match(CHINESE))];
      expect(chinese.length).toBeGreaterThan(20);
      expect(unclaimed(chinese, await claimedBy(page, 'zh-first'))).toBe('');
    });
  });
}

test.describe('the first screen in English', () => {
  test.use({ locale: 'en-US' });

  test('fetches no font; Chinese text shown later fetches the slices its characters need and draws in them', async ({ page }) => {
    const asked = fontsAskedFor(page);
    await recordShifts(page);
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveText(['orders', 'product', 'statistics', 'baseData', 'my']);
    expect(await shiftOnceFontsDrawn(page)).toBe(0);
    expect(asked).toEqual([]);

    // a name from the server: a common character, a less common one and a rare one, none of the app's own
    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'server-text';
      p.textContent = '丐鑫㐀';
      document.querySelector('ion-content')!.append(p);
    });
    // The slices are fetched only once the text needs them, so the check repeats until all three
    // glyphs come from the web font.
    await expect
      .poll(() => fontsOf(page, '#server-text'))
      .toEqual([expect.objectContaining({ familyName: 'Droid Sans Fallback', isCustomFont: true, glyphCount: 3 })]);
    const slices = asked.map((p) => SLICE.exec(p)?.[1] ?? p);
    // Rejects zh-first and zh-app: these characters must come from the numbered slices alone.
    expect(slices.every((s) => /^zh-[clr]\d+$/.test(s)), slices.join(', ')).toBe(true);
    // Each of the three tiers must have supplied at least one slice.
    for (const tier of ['zh-c', 'zh-l', 'zh-r']) expect(slices.some((s) => s.startsWith(tier)), `${tier}: ${slices.join(', ')}`).toBe(true);
  });
});
