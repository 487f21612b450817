/*
 * Playwright tests that drive registration and the My tab in a browser page against a test server
 * whose requests and rows they can read. A typical test makes an account on the server, seeds its
 * session or signs in through the login page, acts on the page, and then compares what is shown
 * with what the server recorded. Reply switches can replace, fail or delay the answers of one
 * endpoint; they are shared state, cleared after a test. Request counts are read after clearing
 * the log or relative to a saved count, so the order of clearing, acting and reading matters.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  captchaArrived,
  captureConsole,
  expectNoSecrets,
  fillAccountForm,
  loginPage,
  openLoginFromHome,
  signInThroughLoginPage,
  storedSession,
  topPage,
} from './fixtures/login';
import { seedSession } from './fixtures/session';
import { expectQuiet, rendered, repliesFrom } from './fixtures/waits';

/**
 * Registrations are posted to this path too; they are told apart by the field table, which is
 * 'register'.
 */
const LOGIN = '/AjaxFunction/Login.ashx';
const SAVE = '/httpBusiness/AddData.ashx';
const DELETE = '/httpBusiness/DeleteData.ashx';
const RECORD = '/httpbusiness/jxc/getdatabyid.ashx';
/**
 * A status 500 leads to this text as well, both for a registration and for a profile save, so the
 * tests use a 500 to stand for a missing answer.
 */
const NO_REPLY = 'No answer from the server. Check the server address and try again.';
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds public/. The buffer's length is later compared with the size of the uploaded file part.
 */
const PHOTO = readFileSync('public/assets/images/photo.png');
const OTHER_PHOTO = readFileSync('public/assets/images/Image.png');

// The picture tests set a RECORD reply without a times count, so without this clearing it could go
// on answering tests that run later on the same server.
test.afterEach(({ server }) => server.switches.clear());

/**
 * Waits for the header, so callers can click the name straight away. Tests that expect the login
 * page to open on the tab click the tab themselves instead.
 */
async function openMyTab(page: Page) {
  await page.getByRole('tab', { name: 'My' }).click();
  await expect(page.getByTestId('my-header')).toBeVisible();
}

test.describe('registration', () => {
  test('a taken name shows "Username Exists" and a new captcha', async ({ app, server }) => {
    const taken = server.newAccount();
    const form = await openLoginFromHome(app);
    await form.getByRole('button', { name: 'signup', exact: true }).click();
    const reg = topPage(app, 'register');
    // The image source is kept to compare with later: a refused registration must bring a
    // different captcha, not leave the used one standing.
    const first = await captchaArrived(reg);
    await fillAccountForm(reg, { username: taken.username, password: 'another-pass' });
    await reg.getByRole('button', { name: 'signup', exact: true }).click();
    await expect(app.getByRole('status')).toHaveText('Username Exists');
    await expect(reg.getByRole('img', { name: 'captcha' })).not.toHaveAttribute('src', first);
    await expect(reg.getByPlaceholder('Email/Phone')).toHaveValue(taken.username);
  });

  test('a new name succeeds; the alert\u2019s login opens the login page with that name', async ({ app, server }) => {
    // Capturing starts before the password is typed, so the check at the end of the test covers
    // the console lines of the registration and of the login after it.
    const lines = captureConsole(app);
    // The time stamp makes the name new for every run; a fixed name would be refused as taken once
    // the server had kept it.
    const creds = { username: 'fresh' + Date.now(), password: 'fresh-pass-77' };
    const form = await openLoginFromHome(app);
    await form.getByRole('button', { name: 'signup', exact: true }).click();
    const reg = topPage(app, 'register');
    await captchaArrived(reg);
    await fillAccountForm(reg, creds);
    await reg.getByRole('button', { name: 'signup', exact: true }).click();

    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText('success');
    // The success alert has already shown, so the registration is recorded, and the sign-in
    // further down has not happened yet. That makes the last request here the registration.
    const sent = server.requests(LOGIN).at(-1)!;
    // Comparing the whole list pins the order as well as the names: a field that is added, dropped
    // or moved makes this fail.
    expect(sent.fieldOrder).toEqual([
      'contenttype', 'username', 'password', 'captchaValue', 'captchaId', 'table',
      'role', 'appname', 'phone', 'address', 'xingming', 'storeName', 'imgurl',
    ]);
    expect(sent.fields).toMatchObject({ table: 'register', role: '1', username: creds.username });
    // Registering alone already stores the username. The numeric userid is checked further down,
    // after the sign-in.
    expect((await storedSession(app)).username).toBe(creds.username);

    await alert.getByRole('button', { name: 'login', exact: true }).click();
    await expect(loginPage(app).getByPlaceholder('Email/Phone')).toHaveValue(creds.username);
    await signInThroughLoginPage(app, creds);
    // The login closes every page above the tabs, the registration page included.
    await expect(app.getByRole('tablist')).toBeVisible();
    await expect(topPage(app, 'register')).toHaveCount(0);
    expect((await storedSession(app)).userid).toMatch(/^\d+$/);
    expectNoSecrets(lines, [creds.password]);
  });

  test('a registration that brings no reply takes the spinner down, says so and keeps the fields', async ({ app, server }) => {
    const creds = { username: 'noreply' + Date.now(), password: 'noreply-pass-7' };
    const form = await openLoginFromHome(app);
    await form.getByRole('button', { name: 'signup', exact: true }).click();
    const reg = topPage(app, 'register');
    const first = await captchaArrived(reg);
    // The failure is limited to one reply and is set once the captcha is in, just before the form
    // is sent.
    server.switches.set(LOGIN, { status: 500, times: 1 });
    await fillAccountForm(reg, creds);
    await reg.getByRole('button', { name: 'signup', exact: true }).click();
    await expect(app.getByRole('status')).toHaveText(NO_REPLY);
    await expect(reg.getByRole('img', { name: 'captcha' })).not.toHaveAttribute('src', first);
    await expect(reg.getByPlaceholder('Email/Phone')).toHaveValue(creds.username);
    await expect(reg.getByPlaceholder('password')).toHaveValue(creds.password);
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    // A failed registration leaves the username unset, which reads as null. Account deletion,
    // tested below, leaves empty strings instead.
    expect((await storedSession(app)).username).toBeNull();
  });

  test('cancel on the success alert leaves the registration page as it was', async ({ app }) => {
    const creds = { username: 'keep' + Date.now(), password: 'keep-pass-77' };
    const form = await openLoginFromHome(app);
    await form.getByRole('button', { name: 'signup', exact: true }).click();
    const reg = topPage(app, 'register');
    await captchaArrived(reg);
    await fillAccountForm(reg, creds);
    await reg.getByRole('button', { name: 'signup', exact: true }).click();
    // Clicking cancel also waits for the alert to appear, so the fields are compared after the
    // registration has been answered, not while it is still on its way.
    await app.getByRole('alertdialog').getByRole('button', { name: 'cancel' }).click();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    await expect(reg.getByPlaceholder('Email/Phone')).toHaveValue(creds.username);
    await expect(reg.getByPlaceholder('password')).toHaveValue(creds.password);
  });
});

test.describe('my tab', () => {
  test('the header shows the user\u2019s name and store; the menu has four rows', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'Harbour Hardware' });
    await seedSession(app, account);
    await openMyTab(app);
    await expect(app.getByText('v1.63')).toBeVisible();
    await expect(app.getByTestId('my-name')).toHaveText(account.username);
    await expect(app.getByTestId('my-store')).toHaveText('Harbour Hardware');
    // Given an array, toHaveText wants exactly this many matching elements in this order, so an
    // extra or moved row fails too.
    await expect(app.locator('.my-row')).toHaveText(['setServerAddress', 'login', 'register', 'Account deletion']);
    // The picture itself answers no tap.
    await app.getByTestId('my-picture').click();
    await expect(topPage(app, 'user')).toHaveCount(0);

    // Backing out of the user info page asks for nothing more than the page's own fetch.
    const before = server.requests(RECORD).length;
    await app.getByTestId('my-name').click();
    await expect(topPage(app, 'user').getByLabel('nickname')).toHaveValue(account.username);
    await expect.poll(() => server.requests(RECORD).length).toBe(before + 1);
    await topPage(app, 'user').getByRole('button', { name: 'back' }).click();
    await expect(app.getByRole('tablist')).toBeVisible();
    // The quiet wait has to come before the count: counted at once, the number could still be
    // right just ahead of a late extra request.
    await expectQuiet(app, RECORD);
    expect(server.requests(RECORD)).toHaveLength(before + 1);
  });

  // shows is both the expected number of error icons and the flag that picks the wording and the
  // state check. With 0 the title says "an empty box" and data-state is not looked at; with 1 the
  // state must be 'failed'.
  for (const c of [
    { name: 'no picture', filepath: '', shows: 0 },
    { name: 'a picture the server cannot give', filepath: 'gone-away.png', shows: 1 },
  ]) {
    test(`a user with ${c.name}: ${c.shows ? 'the error icon' : 'an empty box'} in the header and on the user info page`, async ({ app, server }) => {
      await seedSession(app, server.newAccount());
      // Set before the tab opens and without a times count, because the tab and the user info page
      // both have to show this record.
      server.switches.set(RECORD, { reply: { code: 1, data: [{ name: 'Pic Owner', companyname: 'Pic Co', filepath: c.filepath }] } });
      await openMyTab(app);
      await expect(app.getByTestId('my-name')).toHaveText('Pic Owner');
      await app.getByTestId('my-name').click();
      const info = topPage(app, 'user');
      await expect(info.getByLabel('nickname')).toHaveValue('Pic Owner');
      for (const box of [app.getByTestId('my-picture'), info.getByTestId('info-picture')]) {
        if (c.shows) await expect(box.locator('[data-state]')).toHaveAttribute('data-state', 'failed');
        await expect(box.getByLabel('no picture')).toHaveCount(c.shows);
        // This holds for the failed picture too: no img element may be left in the box beside the
        // error icon.
        await expect(box.locator('img')).toHaveCount(0);
      }
    });
  }

  test('a stale session opens the login page on the tab once; a login from the row shows the new user', async ({ app, server }) => {
    const account = server.newAccount();
    // Just the token given to the browser is replaced. The account object keeps its real values,
    // which the sign-in at the end of the test relies on.
    await seedSession(app, { ...account, token: 'stale-token' });
    await app.getByRole('tab', { name: 'My' }).click();
    await expect(loginPage(app)).toBeVisible();
    await expect(app.getByRole('tablist')).toBeVisible();
    await loginPage(app).getByRole('button', { name: 'close' }).click();
    // Closing it fetches again; the second code 2 does not offer the login once more.
    await expect.poll(() => server.requests(RECORD).filter((a) => a.fields.userid === account.userid).length).toBe(2);

    const before = server.requests(RECORD).length;
    await app.getByRole('button', { name: 'register', exact: true }).click();
    // The wait for the reply is created before the click that causes the request and awaited
    // later; created after the click, it could miss a quick reply.
    const refetched = repliesFrom(app, RECORD).next();
    await topPage(app, 'register').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => server.requests(RECORD).length).toBe(before + 1);
    // its stale-session reply has been handled without a second login page
    await refetched;
    // An absent login page proves something only once the app has had the stale reply and a chance
    // to draw. Checked earlier, the count of 0 would pass regardless.
    await rendered(app);
    await expect(loginPage(app)).toHaveCount(0);

    await app.getByRole('button', { name: 'login', exact: true }).click();
    // Opened from the row, the login page covers the tabs. The one that opened by itself on the
    // tab, earlier in this test, left the tab list visible.
    await expect(app.getByRole('tablist')).toBeHidden();
    await signInThroughLoginPage(app, account);
    await expect(app.getByTestId('my-name')).toHaveText(account.username);
  });

  test('signed out, the tab opens the login page; signing in there fetches the user and the header shows them', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'Quay Stores' });
    // Clears the log so that the first RECORD request read below is the one sent by opening the
    // tab while signed out.
    server.clearRequests();
    await app.getByRole('tab', { name: 'My' }).click();
    await expect(loginPage(app)).toBeVisible();
    await expect.poll(() => server.requests(RECORD).length).toBe(1);
    // The tab asks for a record even when signed out. The userid it sends is read here, not
    // assumed, and is reused in the exact list below.
    const signedOut = server.requests(RECORD)[0]!.fields.userid;
    expect(signedOut).not.toBe(account.userid);

    await signInThroughLoginPage(app, account);
    // Comparing the whole list shows one fetch for the signed-out user followed by one for the new
    // user, in that order.
    await expect.poll(() => server.requests(RECORD).map((a) => a.fields.userid)).toEqual([signedOut, account.userid]);
    await expect(app.getByTestId('my-name')).toHaveText(account.username);
    await expect(app.getByTestId('my-store')).toHaveText('Quay Stores');
    // The header stays after a round through another tab.
    await app.getByRole('tab', { name: 'Orders' }).click();
    await app.getByRole('tab', { name: 'My' }).click();
    await expect(app.getByTestId('my-name')).toHaveText(account.username);
    await expect(loginPage(app)).toHaveCount(0);
  });

  test('user info saves the store name, the category and a picked photo; the header shows them', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'Old Store' });
    await seedSession(app, account);
    const lines = captureConsole(app);
    await openMyTab(app);
    await expect(app.getByTestId('my-store')).toHaveText('Old Store');
    // A locator is looked up when it is used, so it can be made now, while the box is still empty,
    // and match the picture that appears after the save.
    const picture = app.getByTestId('my-picture').locator('[data-state]');
    // No picture yet: the box stays empty (no spinner, no error icon).
    await expect(app.getByTestId('my-picture').locator('*')).toHaveCount(0);
    await app.getByTestId('my-name').click();

    const info = topPage(app, 'user');
    await expect(app.getByRole('tablist')).toBeHidden();
    const store = info.getByLabel('storeName');
    await expect(store).toHaveValue('Old Store');
    await store.fill('New Store');

    await info.getByLabel('category').click();
    await topPage(app, 'category').getByRole('button', { name: 'Home textiles' }).click();
    await expect(info.getByLabel('category')).toHaveValue('Home textiles');

    await info.getByTestId('local-photo').click();
    // Listening starts before the button is clicked, because the event fires during the click. The
    // promise is awaited afterwards to hand over the file.
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('dialog').getByRole('button', { name: 'photoAlbum' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    // The blob: source shows that the preview comes from the picked file in the browser, before
    // anything has been uploaded.
    await expect(info.getByTestId('local-photo').locator('img').first()).toHaveAttribute('src', /^blob:/);

    server.clearRequests();
    await info.getByRole('button', { name: 'done' }).click();
    await expect(info).toHaveCount(0);

    const [save] = server.requests(SAVE);
    // Just the first 11 names are pinned, in order; whatever follows them is left open.
    expect(save.fieldOrder.slice(0, 11)).toEqual(['id', 'pid', 'mode', 'totable', 'table', 'phone', 'address', 'announce', 'name', 'companyname', 'Category']);
    // The page shows the category by name while the save carries a number as text: Home textiles
    // goes out as '9' here, and Global cuisine as '11' in a later test. The user's id is sent as
    // both id and pid.
    expect(save.fields).toMatchObject({ id: account.userid, pid: account.userid, mode: 'add', totable: 'user', table: 'updateuserinfo', companyname: 'New Store', Category: '9' });
    // The size must equal the picked buffer's length, so a photo that was resized or re-encoded to
    // another length on the way would fail here.
    expect(save.files).toEqual([expect.objectContaining({ field: 'file', filename: 'me.png', size: PHOTO.length })]);

    await expect(app.getByTestId('my-store')).toHaveText('New Store');
    await expect(picture).toHaveAttribute('data-state', 'loaded');
    expectNoSecrets(lines, [account.token, account.password]);
  });

  // The empty case skips the picking loop, and both sides of the last comparison are then empty
  // lists: a save without a pick sends no file part.
  for (const photos of [[], [PHOTO, OTHER_PHOTO]]) {
    test(`a save after ${photos.length} picked photos sends ${photos.length} file parts in pick order`, async ({ app, server }) => {
      const account = server.newAccount();
      await seedSession(app, account);
      await openMyTab(app);
      await app.getByTestId('my-name').click();
      const info = topPage(app, 'user');
      const local = info.getByTestId('local-photo').locator('img').first();
      await expect(local).toHaveAttribute('src', 'assets/images/photo.png');
      // Holds the preview source seen after the last pick. For pick 0 it is empty, so the wait
      // compares with the placeholder photo.png; for pick 1 it compares with the source of pick 0.
      // Waiting for a change keeps the next pick from starting before the last one was taken in.
      let shown = '';
      for (const [i, buffer] of photos.entries()) {
        await info.getByTestId('local-photo').click();
        const chooser = app.waitForEvent('filechooser');
        await app.getByRole('dialog').getByRole('button', { name: 'photoAlbum' }).click();
        await (await chooser).setFiles({ name: `pick${i}.png`, mimeType: 'image/png', buffer });
        await expect(local).not.toHaveAttribute('src', shown || 'assets/images/photo.png');
        shown = (await local.getAttribute('src')) ?? '';
      }
      server.clearRequests();
      await info.getByRole('button', { name: 'done' }).click();
      await expect(info).toHaveCount(0);
      const [save] = server.requests(SAVE);
      // A second pick adds to the first instead of replacing it: two picks must arrive as
      // pick0.png and then pick1.png.
      expect(save.files).toEqual(photos.map((b, i) => ({ field: 'file', filename: `pick${i}.png`, size: b.length })));
    });
  }

  test('backing out of the category picker keeps the category picked before', async ({ app, server }) => {
    await seedSession(app, server.newAccount());
    await openMyTab(app);
    await app.getByTestId('my-name').click();
    const info = topPage(app, 'user');
    await info.getByLabel('category').click();
    await topPage(app, 'category').getByRole('button', { name: 'Global cuisine' }).click();
    await expect(info.getByLabel('category')).toHaveValue('Global cuisine');
    await info.getByLabel('category').click();
    await topPage(app, 'category').getByRole('button', { name: 'back' }).click();
    await expect(info.getByLabel('category')).toHaveValue('Global cuisine');
    server.clearRequests();
    await info.getByRole('button', { name: 'done' }).click();
    await expect(info).toHaveCount(0);
    // The shown name and the sent number are separate values, so the request is checked as well as
    // the field.
    expect(server.requests(SAVE)[0].fields.Category).toBe('11');
  });

  test('on narrow phones the picker\u2019s names stay inside their rows, clear of the dividers', async ({ app, server }) => {
    await seedSession(app, server.newAccount());
    // Both widths run on the same page, so a round ends with two steps back, from the picker and
    // from the user info page, to leave the tabs reachable for the next one.
    for (const width of [360, 390]) {
      await app.setViewportSize({ width, height: 800 });
      await openMyTab(app);
      await app.getByTestId('my-name').click();
      await topPage(app, 'user').getByLabel('category').click();
      const picker = topPage(app, 'category');
      await expect(picker.getByRole('button', { name: 'Flower and bird entertainment' })).toBeVisible();
      const rows = await picker.locator('.category-row').evaluateAll((els) =>
        els.map((el) => {
          // A range around the row's contents measures the text itself; the element's own box
          // would give the row's size, not the space the words take.
          const r = document.createRange();
          r.selectNodeContents(el);
          const t = r.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          // Lines are the text height divided by the line height: 40px over 20px gives 2. This
          // needs a computed line height in pixels, since parseFloat('normal') is NaN. The gaps
          // are top, right and bottom, and a negative one means the text sticks out.
          return { name: el.textContent, lines: Math.round(t.height / parseFloat(getComputedStyle(el).lineHeight)), gaps: [t.top - b.top, b.right - t.right, b.bottom - t.bottom] };
        }),
      );
      // The fixed count also guards the loop below, which would pass without checking anything if
      // the selector matched no rows.
      expect(rows).toHaveLength(19);
      // The long name takes two lines there.
      expect(rows.find((r) => r.name === 'Flower and bird entertainment')!.lines, `${width}`).toBe(2);
      // The smallest gap decides: gaps of 10, 6 and 3 would fail on the 3. The message names the
      // width and the row, since both change within one test.
      for (const r of rows) expect(Math.min(...r.gaps), `${width}: ${r.name}`).toBeGreaterThanOrEqual(4);
      await picker.getByRole('button', { name: 'back' }).click();
      await topPage(app, 'user').getByRole('button', { name: 'back' }).click();
    }
  });

  test('a refused or failed save keeps the page and the edits; a second press sends nothing', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'Stays' });
    await seedSession(app, account);
    await openMyTab(app);
    await app.getByTestId('my-name').click();
    const info = topPage(app, 'user');
    await expect(info.getByLabel('storeName')).toHaveValue('Stays');
    await info.getByLabel('phone').fill('555-0100');

    // A refusal with a message is shown in the server's own words, unlike the 500 further down,
    // which brings the general no-answer text.
    server.switches.set(SAVE, { reply: { code: 6, message: 'Profile changes are locked' }, times: 1 });
    await info.getByRole('button', { name: 'done' }).click();
    await expect(app.getByRole('status')).toHaveText('Profile changes are locked');

    server.switches.set(SAVE, { status: 500, times: 1 });
    await info.getByRole('button', { name: 'done' }).click();
    await expect(app.getByRole('status')).toHaveText(NO_REPLY);
    await expect(info.getByLabel('phone')).toHaveValue('555-0100');

    server.clearRequests();
    // The delay holds the first save open while the second press lands. Without it the page could
    // close before there was anything to press twice.
    server.switches.set(SAVE, { delayMs: 1200, times: 1 });
    await info.getByRole('button', { name: 'done' }).click();
    await info.getByRole('button', { name: 'done' }).click();
    await expect(info).toHaveCount(0);
    expect(server.requests(SAVE)).toHaveLength(1);
    // The stored row shows that the number typed before the two failed saves is what finally
    // reached the server.
    expect(server.rows(account.userid, 'user')[0]).toMatchObject({ phone: '555-0100' });
  });

  test('a record that arrives after the user typed does not overwrite the typing', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'From Server' });
    await seedSession(app, account);
    await openMyTab(app);
    await expect(app.getByTestId('my-store')).toHaveText('From Server');
    server.clearRequests();
    // The tab's own fetch is finished by now, as the store name shows, so this single delay falls
    // on the fetch of the user info page.
    server.switches.set(RECORD, { delayMs: 1500, times: 1 });
    const late = repliesFrom(app, RECORD).next();
    await app.getByTestId('my-name').click();
    const store = topPage(app, 'user').getByLabel('storeName');
    await expect(store).toHaveValue('From Server');
    // The typing has to land within the 1500 ms delay, otherwise the late record would arrive
    // before there was an edit to overwrite.
    await store.fill('Typed Name');
    await expect.poll(() => server.requests(RECORD).length).toBe(1);
    await late;
    await rendered(app);
    await expect(store).toHaveValue('Typed Name');
  });

  test('account deletion blanks the session and the header; the home tiles then open the login page', async ({ app, server }) => {
    const account = server.newAccount({ companyname: 'Gone Ltd' });
    await seedSession(app, account);
    await openMyTab(app);
    await expect(app.getByTestId('my-store')).toHaveText('Gone Ltd');

    // The refusal applies to one request. The alert must stay open with the session untouched, so
    // the same button can be pressed again and get the normal answer.
    server.switches.set(DELETE, { reply: { code: 6, message: 'Try again later' }, times: 1 });
    await app.getByRole('button', { name: 'Account deletion' }).click();
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText('Will Delete All Data,and can not login again?');
    await alert.getByRole('button', { name: 'delete' }).click();
    await expect(app.getByRole('status')).toHaveText('Try again later');
    await expect(alert).toBeVisible();
    expect((await storedSession(app)).userid).toBe(account.userid);

    await alert.getByRole('button', { name: 'delete' }).click();
    await expect(alert).toHaveCount(0);
    // The last request is the second, accepted attempt. The account is named by userid, while id
    // is sent as '0'.
    expect(server.requests(DELETE).at(-1)!.fields).toMatchObject({ id: '0', table: 'deleteAccount', userid: account.userid });
    await expect(app.getByTestId('my-name')).toHaveText('');
    await expect(app.getByTestId('my-store')).toHaveText('');
    // The session entries are blanked to empty strings, not removed, so a check for null would
    // fail here.
    expect(await storedSession(app)).toMatchObject({ username: '', userid: '', uid: '', staffid: '', role: '', power: '' });

    await app.getByRole('tab', { name: 'Orders' }).click();
    await app.getByRole('button', { name: 'cost', exact: true }).click();
    await expect(loginPage(app)).toBeVisible();
    // After a restart the token is gone too: a login is needed.
    await app.reload();
    await openLoginFromHome(app);
  });
});
