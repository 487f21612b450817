/*
 * Drives the app in Chromium through two camera-related flows: reading a code into the supplier
 * editor's name field, and choosing a photo for the user-info page. Most tests launch their own
 * browser on a generated video, open a phone-sized context, record camera streams from page start,
 * and then compare the field, the scanner page and the stream counts. Those counts live on the
 * page's `window`, so they add up across scanner openings until the document is reloaded. The
 * missing-device and gallery tests use the ordinary `page` fixture instead. Every flow loads the
 * app and signs in before it navigates further.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { barcodeVideo, blankVideo, codesVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { openBaseDataRow, overlay, signedIn, topPage } from './fixtures/lists';
import { topPage as infoPage } from './fixtures/login';
import { rendered } from './fixtures/waits';

/**
 * The scanner page, opened from the supplier editor's scan action (its scan target is the
 * name field), in a Chromium whose camera plays a video of a real code; and the photo
 * pickers, opened from the user-info page's picture row.
 */
const EAN = '4006381333931';
const QR = 'https://example.com/item?id=42&lot=A7';

/**
 * `logs` is the same array the console listener appends to, so it keeps growing after `openEditor`
 * returns and can be read at the end of a test.
 */
interface Opened {
  page: Page;
  /** The debug lines written so far. */
  logs: string[];
}

/** Records every camera stream the app opens, so a test can see that each was stopped. */
function watchCameras() {
  // `addInitScript` sends this function to the page as source text, so it must be self-contained:
  // it cannot use imports or constants of this module. The window property is its one link back to
  // the tests.
  const w = window as unknown as { cams: MediaStream[] };
  w.cams = [];
  const md = navigator.mediaDevices;
  // `getUserMedia` must be called on its `MediaDevices` object; without the bind, the saved
  // function would throw an illegal invocation error.
  const open = md.getUserMedia.bind(md);
  md.getUserMedia = async (c) => {
    // A refused or failed request throws here, before the push, so `opened` counts granted streams
    // and not attempts.
    const s = await open(c);
    w.cams.push(s);
    return s;
  };
}

/** Streams opened, and of those still running. */
const cameras = (page: Page) =>
  page.evaluate(() => {
    const cams = (window as unknown as { cams: MediaStream[] }).cams;
    // A stream counts as live while at least one of its tracks runs; stopping one of two tracks
    // would still leave it live. The result is a snapshot, so callers poll it when the camera may
    // still be starting or stopping.
    return { opened: cams.length, live: cams.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length };
  });

async function openEditor(browser: Browser, server: TestServer, camera: boolean, width?: number): Promise<Opened> {
  const context = await phoneContext(browser, server.url, camera, width);
  // Must be registered before the page navigates; otherwise the app could open a camera through
  // the unwrapped function and the stream would go uncounted.
  await context.addInitScript(watchCameras);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await signedIn(page, server);
  await openBaseDataRow(page, 'supplier');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  // A known value that differs from both codes: it shows whether a scan replaced the text or a
  // cancelled scan left it alone.
  await nameField(page).fill('typed first');
  return { page, logs };
}

/**
 * Locators are resolved again at each use, so this finds nothing useful until the editor is the
 * top page once more. Waiting on it therefore also waits for the scanner to be gone.
 */
const nameField = (page: Page) => topPage(page).getByLabel('name', { exact: true });
const scanButton = (page: Page) => topPage(page).getByRole('button', { name: 'scan' });
const scanPage = (page: Page) => page.getByTestId('scan-page');

/**
 * The video is awaited first because the browser takes it at launch. If making it fails, no
 * browser has been started; after launch, the `finally` closes the browser even when an
 * expectation throws.
 */
async function withCamera(video: Promise<string> | string, run: (browser: Browser) => Promise<void>) {
  const browser = await launchWithCamera(await video);
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

test.describe('scanning a code into the opener', () => {
  for (const [name, kind, text] of [
    ['an EAN-13', 'ean13', EAN],
    ['a QR code', 'qrcode', QR],
  ] as const) {
    test(`${name}: its exact text replaces the field, the camera is released, the debug line names it`, async ({ server }, info) => {
      await withCamera(barcodeVideo(kind, text, info.outputDir), async (browser) => {
        const { page, logs } = await openEditor(browser, server, true);
        await scanButton(page).click();
        // Reading starts from a playing video, so the time to the first successful decode varies;
        // the longer timeout allows for that.
        await expect(nameField(page)).toHaveValue(text, { timeout: 15_000 });
        await expect(scanPage(page)).toHaveCount(0);
        // Read once without polling: by the time the scanner page has gone, its stream must
        // already be stopped.
        expect(await cameras(page)).toEqual({ opened: 1, live: 0 });
        expect(logs).toContain('barcode: ' + text);
      });
    });
  }

  test('a frame with two codes closes the scanner once, with the first code; the editor stays open', async ({ server }, info) => {
    await withCamera(codesVideo([['qrcode', QR], ['ean13', EAN]], info.outputDir), async (browser) => {
      const { page, logs } = await openEditor(browser, server, true);
      await scanButton(page).click();
      // the reader reports the codes top to bottom: the QR code comes first
      await expect(nameField(page)).toHaveValue(QR, { timeout: 15_000 });
      // once the camera is released no further read can come
      await expect.poll(async () => (await cameras(page)).live).toBe(0);
      // Lets the page settle before the checks below, so that a second close, which could take the
      // editor away too, has had its chance to show.
      await rendered(page);
      await expect(nameField(page)).toBeVisible();
      expect(logs.filter((l) => l.startsWith('barcode: '))).toHaveLength(1);
    });
  });
});

test('on narrow phones (360 and 390 wide) the title stands wholly on the screen, level with the close control', async ({ server }, info) => {
  await withCamera(blankVideo(info.outputDir), async (browser) => {
    // Both widths share one browser but get a context each, closed at the end of the round, so the
    // second starts with a fresh page and sign-in.
    for (const width of [360, 390]) {
      const { page } = await openEditor(browser, server, true, width);
      await scanButton(page).click();
      const heading = scanPage(page).getByRole('heading', { name: 'scan', exact: true });
      await expect(heading).toBeVisible();
      const close = await scanPage(page).getByRole('button', { name: 'close' }).boundingBox();
      const { band, text } = await heading.evaluate((el) => {
        // The range measures the box of the text itself, which can spill out of the heading's own
        // box; comparing the two reveals a title that is shifted or cut off.
        const r = document.createRange();
        r.selectNodeContents(el);
        const t = r.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return { band: { top: b.top, bottom: b.bottom }, text: { top: t.top, bottom: t.bottom } };
      });
      expect(text.top, `${width}: the title's top`).toBeGreaterThanOrEqual(0);
      expect(text.top).toBeGreaterThanOrEqual(band.top - 0.5);
      expect(text.bottom).toBeLessThanOrEqual(band.bottom + 0.5);
      // Compares vertical centres. Text from 12 to 36 has its centre at 24; a control at y 10 with
      // height 28 also has 24, giving a difference of 0. Anything under 2 pixels passes.
      expect(Math.abs((text.top + text.bottom) / 2 - (close!.y + close!.height / 2)), `${width}: level with the close control`).toBeLessThan(2);
      await page.context().close();
    }
  });
});

test('with nothing to read: the page as shown; its close control and the back button leave the field as it was and stop the camera', async ({ server }, info) => {
  await withCamera(blankVideo(info.outputDir), async (browser) => {
    const { page } = await openEditor(browser, server, true);
    await scanButton(page).click();
    const scanner = scanPage(page);
    const heading = scanner.getByRole('heading', { name: 'scan', exact: true });
    await expect(heading).toBeVisible();
    // the title's Latin letters are drawn in a sans-serif font, not the browser's serif fallback
    const widths = await heading.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const size = getComputedStyle(el).fontSize;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const measure = (family: string) => {
        ctx.font = `${size} ${family}`;
        return ctx.measureText(el.textContent!).width;
      };
      return { shown: r.getBoundingClientRect().width, sans: measure('sans-serif'), serif: measure('serif') };
    });
    // The comparison below means something only if the two fonts give different widths. With 0
    // digits, `toBeCloseTo` accepts a difference under half a pixel.
    expect(widths.sans).not.toBeCloseTo(widths.serif, 0);
    expect(widths.shown).toBeCloseTo(widths.sans, 0);
    await expect.poll(async () => (await cameras(page)).live).toBe(1);
    // the fake camera has no torch and no second camera: those buttons are inert; the picture button does nothing
    await expect(scanner.getByRole('button', { name: 'torch' })).toHaveAttribute('aria-disabled', 'true');
    await expect(scanner.getByRole('button', { name: 'switch camera' })).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold up the
    // clicks on the `aria-disabled` ones. The next check shows that no click opened another stream
    // or stopped the current one.
    for (const b of ['torch', 'switch camera', 'picture']) await scanner.getByRole('button', { name: b }).click({ force: true });
    expect(await cameras(page)).toEqual({ opened: 1, live: 1 });

    // the sweep line's top runs over 20% to 60% of the page's height: its running
    // animation is sampled over two sweeps by moving its clock
    const tops = await scanner.evaluate((el) => {
      const line = el.querySelector<HTMLElement>('[data-testid="scan-line"]')!;
      const [sweep] = line.getAnimations();
      // An absent or paused animation returns an empty list, which then fails the length check
      // instead of passing the range checks on no data.
      if (!sweep || sweep.playState !== 'running') return [];
      const box = el.getBoundingClientRect();
      const out: number[] = [];
      const at = sweep.currentTime;
      for (let t = 0; t <= 4000; t += 350) {
        sweep.currentTime = t;
        out.push((line.getBoundingClientRect().top - box.top) / box.height);
      }
      sweep.currentTime = at;
      return out;
    });
    expect(tops).toHaveLength(12);
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(0.195);
    expect(Math.max(...tops)).toBeLessThanOrEqual(0.605);
    // The bounds alone would accept a line standing still, so the spread must also exceed 0.25 of
    // the height. The full travel is 0.4, but the samples need not hit both ends.
    expect(Math.max(...tops) - Math.min(...tops)).toBeGreaterThan(0.25);

    await scanner.getByRole('button', { name: 'close' }).click();
    await expect(scanPage(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('typed first');
    expect(await cameras(page)).toEqual({ opened: 1, live: 0 });

    await scanButton(page).click();
    // Waits for the second stream to run before going back, so that leaving is tested against a
    // working camera. `opened` then reaches 2, as the first stream stays in the list.
    await expect.poll(async () => (await cameras(page)).live).toBe(1);
    await page.goBack();
    await expect(scanPage(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('typed first');
    expect(await cameras(page)).toEqual({ opened: 2, live: 0 });
  });
});

test('without the camera permission the scanner closes at once and the card stays until cancelled', async ({ server }, info) => {
  // The video holds a readable code on purpose: if the scanner could read despite the missing
  // permission, the name field would change.
  await withCamera(barcodeVideo('ean13', EAN, info.outputDir), async (browser) => {
    const { page } = await openEditor(browser, server, false);
    await scanButton(page).click();
    const card = page.getByRole('alertdialog').filter({ hasText: '提示' });
    await expect(card).toContainText('您未授权拍照权限，请先授权！');
    await expect(scanPage(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('typed first');
    // `opened` is left out of the comparison; what matters here is that no stream is still
    // running.
    expect(await cameras(page)).toMatchObject({ live: 0 });
    await card.getByRole('button', { name: 'cancel' }).click();
    await expect(card).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('typed first');
  });
});

test.describe('a camera that is not there (a Chromium without a fake camera device)', () => {
  for (const { locale, words, said } of [
    { locale: 'en-US', words: { baseData: 'baseData', supplier: 'supplier', add: 'add', scan: 'scan' }, said: 'No camera was found on this device. (Requested device not found)' },
    { locale: 'zh-CN', words: { baseData: '基础数据', supplier: '供应商', add: '添加', scan: '扫描' }, said: '此设备上未找到摄像头。（Requested device not found）' },
  ]) {
    test.describe(locale, () => {
      // The permission is granted so that the request fails for lack of a device, not through a
      // refusal, which would take the other path and close the scanner.
      test.use({ locale, permissions: ['camera'] });

      test('the page says so in the app\u2019s words, with the browser\u2019s text as the detail', async ({ page, server }) => {
        await page.goto('/');
        await signedIn(page, server);
        await page.getByRole('tab', { name: words.baseData }).click();
        await topPage(page).getByRole('listitem').getByText(words.supplier, { exact: true }).click();
        await topPage(page).getByRole('button', { name: words.add, exact: true }).click();
        await topPage(page).getByRole('button', { name: words.scan, exact: true }).click();
        // `toHaveText` with a string compares the whole message. The browser's part stays English
        // in both locales, while the app's words and even the brackets change.
        await expect(overlay(page, 'info')).toHaveText(said);
        await expect(scanPage(page)).toBeVisible();
      });
    });
  }
});

test.describe('photos for the user-info page', () => {
  const SAVE = '/httpBusiness/AddData.ashx';
  // The path is relative to the directory the tests are run from. The real bytes are kept so that
  // the upload's size can be compared with `PHOTO.length`.
  const PHOTO = readFileSync('public/assets/images/photo.png');

  // Expects the app to be loaded already, since it signs in on the current page without navigating
  // first.
  async function openUserInfo(page: Page, server: TestServer) {
    await signedIn(page, server);
    await page.getByRole('tab', { name: 'my' }).click();
    await page.getByTestId('my-name').click();
    return infoPage(page, 'user');
  }

  test('the camera entry opens a picture input for the rear camera; the photo taken is what the save sends', async ({ server }, info) => {
    await withCamera(blankVideo(info.outputDir), async (browser) => {
      const page = await (await phoneContext(browser, server.url, true)).newPage();
      await page.goto('/');
      const user = await openUserInfo(page, server);
      await user.getByTestId('local-photo').click();
      // The wait must begin before the click, or the event could fire unheard; that is why the
      // promise is stored and awaited later. Awaiting it twice yields the same chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: 'photograph' }).click();
      const input = (await chooser).element();
      expect(await input.evaluate((el: HTMLInputElement) => [el.accept, el.getAttribute('capture'), el.multiple])).toEqual(['image/*', 'environment', false]);
      await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PHOTO });
      await expect(user.getByTestId('local-photo').locator('img').first()).toHaveAttribute('src', /^blob:/);
      // Drops the requests made so far, so that index 0 below is the first save after this point.
      server.clearRequests();
      await user.getByRole('button', { name: 'done' }).click();
      await expect(user).toHaveCount(0);
      // The array must match in length, so exactly one file is sent; `objectContaining` leaves its
      // other properties free.
      expect(server.requests(SAVE)[0].files).toEqual([expect.objectContaining({ field: 'file', filename: 'IMG_0001.png', size: PHOTO.length })]);
    });
  });

  test('a gallery chooser closed without a picture changes nothing; the next one still works', async ({ page, server }) => {
    await page.goto('/');
    const user = await openUserInfo(page, server);
    const photo = user.getByTestId('local-photo').locator('img').first();
    const before = await photo.getAttribute('src');
    await user.getByTestId('local-photo').click();
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'photoAlbum' }).click();
    const input = (await chooser).element();
    // A null `capture` means the attribute is absent, which is what sets the gallery entry apart
    // from the camera entry's `environment`.
    expect(await input.evaluate((el: HTMLInputElement) => [el.accept, el.getAttribute('capture'), el.multiple])).toEqual(['image/*', null, false]);
    await (await chooser).setFiles([]);
    // Waits until the app has removed its file input, so the single read of `src` below comes
    // after the empty choice has been dealt with.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    expect(await photo.getAttribute('src')).toBe(before);

    await user.getByTestId('local-photo').click();
    // The earlier promise has already settled with the first chooser, so the second opening needs
    // a new wait.
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'photoAlbum' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(photo).toHaveAttribute('src', /^blob:/);
  });
});
