/*
 * Drives the app's smaller controls in a real browser: login page, date picker, permission card,
 * framed web view and cached pictures. The helpers build on each other: a session is seeded, the
 * supplier list is opened from its tab, and from there the editor of a new supplier. Tests that
 * depend on the camera launch a browser of their own and close it in a finally block, while the
 * others take a ready page from the fixtures. Where an attribute can't prove what the user sees,
 * the test measures positions inside the page instead.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { blankVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { seedSession } from './fixtures/session';

/** A home tile without a session opens the login page over the whole screen. */
async function openLogin(page: Page) {
  // Without exact, the name would match as a substring and could also hit a longer label such as
  // "purchase returns"; a click that finds two elements fails.
  await page.getByRole('button', { name: 'purchase', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'login' })).toBeVisible();
}

/** The partner list of the base-data tab. */
async function openSuppliers(page: Page) {
  await page.getByRole('tab', { name: 'baseData' }).click();
  await page.getByText('supplier', { exact: true }).click();
}

test.describe('login page controls', () => {
  test('the agreement mark starts ticked, toggles, and two taps restore it', async ({ app }) => {
    await openLogin(app);
    const mark = app.getByRole('checkbox', { name: 'I Have Read And Agree' });
    await expect(mark).toHaveAttribute('aria-checked', 'true');
    // The state is checked between the two taps. A mark that ignored both taps would also end on
    // "true", so the first and last checks alone would not notice it.
    await mark.click();
    await expect(mark).toHaveAttribute('aria-checked', 'false');
    await mark.click();
    await expect(mark).toHaveAttribute('aria-checked', 'true');
  });

  test('the account row shows the blank between "?" and the link', async ({ app }) => {
    await openLogin(app);
    const row = app.locator('.account-check');
    // Text matching folds runs of whitespace and knows nothing of layout, so this check alone
    // can't tell whether the blank is visible. That is why the gap is measured next.
    await expect(row).toContainText('Don\u2019t have an Account ? signup');
    // the space the blank takes on screen, from the question mark to the link
    const gap = await row.evaluate((el) => {
      // The range needs the text node, not the span: offsets in a text node count characters,
      // while offsets in an element count its child nodes.
      const text = el.querySelector('span')!.firstChild!;
      const mark = document.createRange();
      const at = text.textContent!.indexOf('?');
      mark.setStart(text, at);
      mark.setEnd(text, at + 1);
      // Left edge of the link minus right edge of the question mark. If the mark ends at 200 and
      // the link starts at 204, the gap is 4 and passes; a collapsed blank gives about 0 and
      // fails.
      return el.querySelector('button')!.getBoundingClientRect().left - mark.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThan(2);
  });

  test('the eye icon of the password field neither shows nor hides the password', async ({ app }) => {
    await openLogin(app);
    // An input of type password has no textbox role, so the placeholder finds it while it is
    // masked. Either branch may match, and the locator keeps finding the field even if its type
    // changes.
    const password = app.getByRole('textbox', { name: 'password' }).or(app.getByPlaceholder('password'));
    await password.fill('s3cret-"pass"');
    await expect(password).toHaveAttribute('type', 'password');
    await app.getByTestId('password-eye').click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('s3cret-"pass"');
  });
});

/** The editor of a new supplier, for a signed-in account. */
async function openNewSupplier(page: Page, account: Parameters<typeof seedSession>[1]) {
  await seedSession(page, account);
  await openSuppliers(page);
  await page.getByRole('button', { name: 'add' }).click();
  // Callers use the editor straight after this returns, so the wait belongs here.
  await expect(page.getByRole('textbox', { name: 'birthday' })).toBeVisible();
}

test.describe('date picker', () => {
  test('starts on today; done writes the day without leading zeros, cancel changes nothing', async ({ page, server }) => {
    await openNewSupplier(page, server.newAccount());
    const birthday = page.getByRole('textbox', { name: 'birthday' });
    const now = new Date();
    // getMonth counts from 0, hence the + 1, and nothing is padded: 5 March 2025 becomes
    // "2025-3-5". The day comes from the test process, so browser and process must agree on the
    // current date.
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

    await birthday.click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'cancel' }).click();
    // The picker must be gone from the DOM, not just hidden. The locator is resolved anew on each
    // use, so it also serves the later openings.
    await expect(picker).toHaveCount(0);
    await expect(birthday).toHaveValue('');

    await birthday.click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(birthday).toHaveValue(today);

    // The first cancel only showed that an empty field stays empty. This one shows that cancel
    // also keeps a date that is already set.
    await birthday.click();
    await picker.getByRole('button', { name: 'cancel' }).click();
    await expect(birthday).toHaveValue(today);
  });
});

test.describe('permission card', () => {
  test('a refused camera shows the card: cancel closes it, "去授权" closes it too', async ({ server }, info) => {
    // outputPath gives a folder that belongs to this test, so tests running in parallel don't
    // write over each other's video.
    const browser = await launchWithCamera(blankVideo(info.outputPath('video')));
    try {
      const page = await (await phoneContext(browser, server.url, false)).newPage();
      await openNewSupplier(page, server.newAccount());
      const card = page.getByRole('alertdialog', { name: '提示' });
      // Both buttons are tried on the same page, so the second round also proves that the card
      // comes back on the next scan after it was cancelled.
      for (const button of ['cancel', '去授权']) {
        await page.getByRole('button', { name: 'scan' }).click();
        await expect(card).toBeVisible();
        await expect(card).toContainText('您未授权拍照权限，请先授权！');
        await card.getByRole('button', { name: button }).click();
        await expect(card).toHaveCount(0);
        await expect(page.getByRole('textbox', { name: 'birthday' })).toBeVisible();
      }
    } finally {
      // The test launched this browser itself. Without the finally, a failed expectation would
      // skip the close.
      await browser.close();
    }
  });

  test('a text longer than the card scrolls, starting from its first line', async ({ server }, info) => {
    const browser = await launchWithCamera(blankVideo(info.outputPath('video')));
    try {
      const page = await (await phoneContext(browser, server.url, false)).newPage();
      await openNewSupplier(page, server.newAccount());
      await page.getByRole('button', { name: 'scan' }).click();
      const text = page.getByRole('alertdialog', { name: '提示' }).locator('.repeat-dialog-text');
      await expect(text).toBeVisible();
      // Everything is measured in one call because the order matters: the position of the short
      // text has to be read before the long one, 80 repeats of 5 characters, replaces it.
      const fit = await text.evaluate((box) => {
        const inner = box.firstElementChild as HTMLElement;
        const short = inner.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        inner.textContent = '请先授权。'.repeat(80);
        box.scrollTop = 0;
        return {
          // a short text sits in the middle of its area
          offCentre: Math.abs(short.top + short.height / 2 - (frame.top + frame.height / 2)),
          scrolls: box.scrollHeight > box.clientHeight,
          hiddenAbove: frame.top - inner.getBoundingClientRect().top,
        };
      });
      expect(fit.offCentre).toBeLessThan(2);
      expect(fit.scrolls).toBe(true);
      // With the area scrolled to its top, a positive value means lines lie above the frame where
      // no scrolling reaches them, as happens when overflowing content is centred. A frame at 100
      // and a text starting at 60 would give 40.
      expect(fit.hiddenAbove).toBeLessThanOrEqual(0);
    } finally {
      await browser.close();
    }
  });
});

test.describe('web view page', () => {
  test('shows "webview" over the user agreement, and back closes it', async ({ app }) => {
    await openLogin(app);
    await app.getByRole('button', { name: 'user Agreement' }).click();
    const title = app.getByText('webview', { exact: true }).first();
    await expect(title).toBeVisible();
    // an iOS-style bar: the title in the middle of the screen, not after the back button
    await expect
      .poll(() =>
        title.evaluate((el) => {
          // The range measures the text itself. The title element may be wider than its text and
          // be centred while the text is not. On a screen 390 wide, a text from 160 to 230 has its
          // middle at 195 and gives 0.
          const r = document.createRange();
          r.selectNodeContents(el);
          const box = r.getBoundingClientRect();
          return Math.abs(box.left + box.width / 2 - innerWidth / 2);
        }),
      )
      .toBeLessThan(2);
    const frame = app.frameLocator('iframe[title="webview"]');
    await expect(frame.getByRole('heading', { name: 'Skorvinbook user agreement' })).toBeVisible();
    // The login page stays beneath the web view, so more than one back button can be present; last
    // takes the one latest in the document.
    await app.getByRole('button', { name: 'back' }).last().click();
    await expect(app.locator('iframe[title="webview"]')).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'login' })).toBeVisible();
  });
});

/** A page of the app's own origin that would ask for the camera when its button is tapped. */
const CAMERA_PAGE = `<!doctype html><meta charset="utf-8"><title>camera</title>
<button id="ask">ask</button><p id="out">none</p>
<script>
const out = document.getElementById('out');
out.textContent = 'scripts run';
document.getElementById('ask').onclick = () => navigator.mediaDevices.getUserMedia({ video: true }).then(
  () => { out.textContent = 'granted'; }, (e) => { out.textContent = 'refused ' + e.name; });
</script>`;

test('a framed page of the app\u2019s own origin runs no script, so it can neither reach the app nor ask for the camera', async ({ server }, info) => {
  const browser = await launchWithCamera(blankVideo(info.outputPath('video')));
  try {
    const context = await phoneContext(browser, server.url, true);
    const page = await context.newPage();
    // The replacement is served under the agreement's own address, so the frame keeps the app's
    // origin. The route has to be in place before the agreement is opened.
    await page.route('**/agreement.html', (route) => route.fulfill({ contentType: 'text/html', body: CAMERA_PAGE }));
    await page.goto('/');
    await openLogin(page);
    await page.getByRole('button', { name: 'user Agreement' }).click();
    const iframe = page.locator('iframe[title="webview"]');
    // The list is compared as a whole because allow-scripts must stay out of it. Together with
    // allow-same-origin it would let a framed page of the same origin remove its own sandbox.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads');
    await expect(iframe).toHaveAttribute('allow', "camera 'none'; microphone 'none'; display-capture 'none'; geolocation 'none'");
    const frame = page.frameLocator('iframe[title="webview"]');
    await frame.getByRole('button', { name: 'ask' }).click();
    // The paragraph starts as "none", turns to "scripts run" as soon as the script loads, and to
    // "granted" or "refused" after the tap. "none" therefore means that no script ran, not merely
    // that the camera was refused.
    await expect(frame.locator('#out')).toHaveText('none');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('webview', { exact: true }).first()).toBeVisible();
  } finally {
    await browser.close();
  }
});

test.describe('pictures with a disk cache', () => {
  test('a picture from the server shows again from the cache when the server is gone; a missing one shows the placeholder', async ({ page, server }) => {
    const account = server.newAccount({ demo: true });
    // Borrows the file of an existing demo row, so the server really has the picture. The demo
    // data must hold at least one supplier with a filepath, or this line throws.
    const picture = server.rows(account.userid, 'supplier').find((r) => r.filepath)!.filepath;
    server.insertRows(account.userid, 'supplier', [
      { name: 'Nopicture Partner', belong: 'supplier', filepath: 'no-such-picture.jpg' },
      { name: 'Cached Partner', belong: 'supplier', filepath: picture },
    ]);
    await seedSession(page, account);
    const image = (name: string) => page.locator('.partner-row', { hasText: name }).locator('.cached-image');

    await openSuppliers(page);
    await expect(image('Cached Partner')).toHaveAttribute('data-state', 'loaded');
    await expect(image('Cached Partner')).toHaveAttribute('data-source', 'network');
    await expect(image('Nopicture Partner')).toHaveAttribute('data-state', 'failed');
    await expect(image('Nopicture Partner').locator('img')).toHaveAttribute('src', 'assets/images/Image.png');
    // complete is also true for an image that failed to load, but its naturalWidth is then 0, so
    // both are needed. For the missing picture this proves that the placeholder itself is drawn.
    const shown = (name: string) => image(name).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(await shown('Cached Partner')).toBe(true);
    expect(await shown('Nopicture Partner')).toBe(true);

    // The picture server is gone from now on; a fresh start keeps nothing in memory.
    await page.route('**/picture/**', (route) => route.abort('connectionrefused'));
    // Only picture requests are cut off; the supplier list still comes from the server. The
    // session is not seeded again, so it has to survive the reload.
    await page.reload();
    await openSuppliers(page);
    await expect(image('Cached Partner')).toHaveAttribute('data-state', 'loaded');
    await expect(image('Cached Partner')).toHaveAttribute('data-source', 'cache');
    expect(await shown('Cached Partner')).toBe(true);
    await expect(image('Nopicture Partner')).toHaveAttribute('data-state', 'failed');
  });
});
