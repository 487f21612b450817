/*
 * Tests what the partner lists do around their requests: paging, search, refresh, reply codes,
 * failures and late replies. Most tests open a list through openList with numbered partners,
 * newest on top, then change the next answer through server.switches and compare the screen with
 * the request log. Where something has to be in place before the list's first request, signedIn
 * and openBaseDataRow are called apart. Checks that nothing was sent wait for a quiet spell first.
 */
import { test, expect } from './fixtures';
import { expectQuiet, rendered, repliesFrom } from './fixtures/waits';
import { debugLines, LIST, listRequests, openList, listRows, openBaseDataRow, overlay, partners, pullToRefresh, scrollToEnd, signedIn, topPage } from './fixtures/lists';

/**
 * Shown as a passing message when a first or a further page fails; a list that already holds rows
 * uses the next text when its refresh fails. The third text stands in the list itself, in place of
 * rows.
 */
const REQUEST_FAILED = 'Request failed: the server could not be reached. Please try again.';
const REFRESH_FAILED = 'Refresh failed: the server could not be reached. The list shows the rows loaded before.';
const LIST_FAILED = 'The list could not be loaded. Pull down to refresh and try again.';
/**
 * Handed to page.evaluate and run in the browser, so it can use nothing else from this file.
 */
const back = () => document.dispatchEvent(new Event('backbutton'));

test.afterEach(({ server }) => server.switches.clear());

test('120 suppliers: pages 2 and 3 at the end of the scroll, then no more; refresh asks page 1 only; few rows built', async ({ page, server }) => {
  const account = await openList(page, server, 'supplier', { table: 'supplier', rows: partners(120, 'supplier') });
  // newest first
  await expect(listRows(page).first()).toContainText('Partner 120');
  // A function, so that each poll reads the log anew; it also starts from nothing again after
  // clearRequests.
  const pages = () => listRequests(server, account, 'supplier').map((f) => f.pageid);
  await expect.poll(pages).toEqual(['1']);
  expect(listRequests(server, account, 'supplier')[0]).toMatchObject({ flag: '1', belong: 'supplier', name: '', pagesize: '50' });

  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2']);
  // Page 1 holds 120 down to 71, so this is its last row.
  await expect(topPage(page).getByText('Partner 071', { exact: false })).toBeVisible();
  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  await expect(topPage(page).getByText('Partner 001 ', { exact: false })).toBeVisible();
  await scrollToEnd(page);
  // Page 3 brings the remaining 20 rows. Two more scrolls to the end and a quiet spell must not
  // lead to a request for page 4.
  await expectQuiet(page, LIST);
  expect(pages()).toEqual(['1', '2', '3']);

  const built = await listRows(page).count();
  // The lower bound guards against an empty list, the upper one shows that far fewer than the 120
  // loaded rows are built.
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(40);

  server.clearRequests();
  await pullToRefresh(page);
  await expect(listRows(page).first()).toContainText('Partner 120');
  await expect.poll(pages).toEqual(['1']);
  // The poll passes once page 1 has been asked for; without this wait, requests for pages 2 and 3
  // right behind it would go unnoticed.
  await expectQuiet(page, LIST);
  expect(pages()).toEqual(['1']);
});

test('search by name: page 1 with name; clear keeps search mode, clear again ends it; refresh still filters', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(30, 'customer') });
  await expect(listRows(page).first()).toContainText('Partner 030');
  const field = topPage(page).getByPlaceholder('name', { exact: true });
  // Matches 010 to 019, which is ten of the thirty rows.
  await field.fill('Partner 01');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // Gives undefined while the log is empty, as it is after clearRequests below; the polls go on
  // until a request is there.
  const last = () => listRequests(server, account, 'supplier').at(-1);
  await expect.poll(last).toMatchObject({ pageid: '1', name: 'Partner 01', belong: 'customer' });
  await expect(listRows(page)).toHaveCount(10);

  const clear = topPage(page).getByRole('button', { name: 'clear' });
  // The first press just empties the field: the button still reads clear and the ten rows stay.
  // The second press brings the search button back, again with the same rows.
  await clear.click();
  await expect(topPage(page).getByPlaceholder('search', { exact: true })).toHaveValue('');
  await expect(clear).toBeVisible();
  await expect(listRows(page)).toHaveCount(10);
  await clear.click();
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  await expect(listRows(page)).toHaveCount(10);

  server.clearRequests();
  await pullToRefresh(page);
  // The field is empty and search mode is over, but the list still sends the name last searched
  // for.
  await expect.poll(last).toMatchObject({ pageid: '1', name: 'Partner 01' });
  await expect(listRows(page)).toHaveCount(10);
});

test('an empty search press sends nothing, and the next back press only ends it', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(3, 'customer') });
  await expect(listRows(page)).toHaveCount(3);
  server.clearRequests();
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expectQuiet(page, LIST);
  expect(listRequests(server, account, 'supplier')).toEqual([]);
  // Two empty presses were made, and two back presses leave the list standing. The third closes
  // it, which shows in customercategory, a row of the page beneath.
  await page.evaluate(back);
  await page.evaluate(back);
  await expect(listRows(page)).toHaveCount(3);
  await page.evaluate(back);
  await expect(topPage(page).getByText('customercategory', { exact: true })).toBeVisible();
});

test('code 5 shows its message and keeps the rows; code 2 opens the login page over the list, back shows the old rows', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(60, 'customer') });
  await expect(listRows(page).first()).toContainText('Partner 060');
  // Of 60 rows page 1 holds 060 to 011, so the next scroll asks for page 2 and meets this reply.
  // Partner 011 then stays the last row.
  server.switches.set(LIST, { reply: { code: 5, message: 'The server is busy' }, times: 1 });
  await scrollToEnd(page);
  await expect(overlay(page, 'info')).toHaveText('The server is busy');
  await expect(topPage(page).getByText('Partner 011 ', { exact: false })).toBeVisible();

  server.switches.set(LIST, { reply: { code: 2, message: 'token expired' }, times: 1 });
  await scrollToEnd(page);
  await expect(topPage(page).getByRole('heading', { name: 'login', exact: true })).toBeVisible();
  // Opened from a list the login page leaves the tab bar in view, while from a home tile it covers
  // it.
  await expect(page.getByRole('tablist')).toBeVisible();
  // Taken before going back, to show that uncovering the list does not load it again.
  const before = listRequests(server, account, 'supplier').length;
  await page.evaluate(back);
  await expect(topPage(page).getByText('Partner 011 ', { exact: false })).toBeVisible();
  expect(listRequests(server, account, 'supplier')).toHaveLength(before);
});

test('a failed request takes the spinner down and says so; the page asks again for the same page', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(60, 'customer') });
  await expect(listRows(page).first()).toContainText('Partner 060');
  server.switches.set(LIST, { status: 500, times: 1 });
  await scrollToEnd(page);
  await expect(overlay(page, 'info')).toHaveText(REQUEST_FAILED);
  await expect(overlay(page, 'spinner')).toHaveCount(0);
  await scrollToEnd(page);
  // Page 2 appears twice because a failed request does not move the page number on; otherwise rows
  // 010 to 001 would be skipped.
  await expect.poll(() => listRequests(server, account, 'supplier').map((f) => f.pageid)).toEqual(['1', '2', '2']);
  await scrollToEnd(page);
  await expect(topPage(page).getByText('Partner 001 ', { exact: false })).toBeVisible();
});

test('a first page that fails leaves a list that says why and how to try again, until a refresh brings its rows', async ({ page, server }) => {
  // The session is set up without opening the list, so that the 500 below can be in place for its
  // very first request.
  const account = await signedIn(page, server, { table: 'supplier', rows: partners(3, 'customer') });
  const asked = () => listRequests(server, account, 'supplier').length;
  // A locator is looked up each time it is used, so it can be made before the list is open.
  const why = topPage(page).locator('.list-failed');
  // a pull once the refresher has closed from the last one
  const pullAgain = async () => {
    await expect(topPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await pullToRefresh(page);
  };
  server.switches.set(LIST, { status: 500, times: 1 });
  await openBaseDataRow(page, 'customer');
  await expect(overlay(page, 'info')).toHaveText(REQUEST_FAILED);
  await expect(why).toHaveText(LIST_FAILED);
  await expect(why).toBeVisible();
  await expect(listRows(page)).toHaveCount(0);

  // a refresh that fails too leaves the text; one that succeeds puts the rows in its place
  server.switches.set(LIST, { status: 500, times: 1 });
  await pullAgain();
  // The text was already there before the pull, so the check below proves something only after the
  // second request has arrived and the spinner has gone.
  await expect.poll(asked).toBe(2);
  await expect(overlay(page, 'spinner')).toHaveCount(0);
  await expect(why).toHaveText(LIST_FAILED);
  await pullAgain();
  await expect(listRows(page)).toHaveCount(3);
  await expect(why).toHaveCount(0);

  // a list holding rows keeps them when a refresh fails, and says nothing in their place
  server.switches.set(LIST, { status: 500, times: 1 });
  await pullAgain();
  await expect(overlay(page, 'info')).toHaveText(REFRESH_FAILED);
  // The log is not cleared in this test: opening, a failed pull, a good pull and this failed one
  // make four.
  await expect.poll(asked).toBe(4);
  await expect(listRows(page)).toHaveCount(3);
  await expect(why).toHaveCount(0);
});

test('a refresh keeps the rows until its reply; with the server down it keeps them and says so', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(3, 'customer') });
  await expect(listRows(page)).toHaveCount(3);
  server.insertRows(account.userid, 'supplier', partners(1, 'customer', 'Newer'));
  // The delay holds the refresh open long enough to look at the list before the reply.
  server.switches.set(LIST, { delayMs: 1200, times: 1 });
  const replies = repliesFrom(page, LIST);
  // Asked for before the pull, so the reply cannot come by unobserved.
  const reply = replies.next();
  await pullToRefresh(page);
  await expect.poll(() => listRequests(server, account, 'supplier').length).toBe(2);
  await rendered(page);
  // Shows that the reply is still on its way, so the three old rows below are those kept during
  // the refresh and not a result of it.
  expect(replies.count()).toBe(0);
  await expect(listRows(page)).toHaveText([/^Partner 003/, /^Partner 002/, /^Partner 001/]);
  await reply;
  await expect(listRows(page)).toHaveText([/^Newer 001/, /^Partner 003/, /^Partner 002/, /^Partner 001/]);

  // Refuses the connection in the browser, so there is no reply at all, unlike the status 500 used
  // above.
  await page.route('**/api/getlist*', (route) => route.abort('connectionrefused'));
  await pullToRefresh(page);
  await expect(overlay(page, 'info')).toHaveText(REFRESH_FAILED);
  await expect(overlay(page, 'spinner')).toHaveCount(0);
  // The message has to go away by itself within four seconds; nothing here closes it.
  await expect(overlay(page, 'info')).toHaveCount(0, { timeout: 4000 });
  await expect(listRows(page)).toHaveCount(4);
  await page.unroute('**/api/getlist*');
});

test('the reply of a request that a search superseded is dropped', async ({ page, server }) => {
  await openList(page, server, 'customer', { table: 'supplier', rows: partners(30, 'customer') });
  await expect(listRows(page).first()).toContainText('Partner 030');
  // Holds back one reply, that of the refresh; the search sent after it is answered without delay
  // and so overtakes it.
  server.switches.set(LIST, { delayMs: 1500, times: 1 });
  const replies = repliesFrom(page, LIST);
  await pullToRefresh(page);
  await topPage(page).getByPlaceholder('name', { exact: true }).fill('Partner 02');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expect(listRows(page)).toHaveCount(10);
  // the refresh's late reply has come and gone
  await expect.poll(replies.count, { timeout: 5000 }).toBe(2);
  await rendered(page);
  await expect(listRows(page)).toHaveCount(10);
  // A late reply that was accepted would bring back all thirty rows, with Partner 030 on top.
  await expect(topPage(page).getByText('Partner 030', { exact: false })).toHaveCount(0);
});

test('a partner row: its three lines, and the placeholder picture while one loads and where there is none; a tap logs its index and id', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [withPicture, without] = server.insertRows(account.userid, 'supplier', [
    { name: 'Pia', email: 'pia@example.com', phone: '11', idnum: '22', address: 'Main St 1', cardnum: '33', filepath: 'pia.png', belong: 'supplier' },
    { name: 'Noor', email: '', phone: '44', idnum: '', address: '', cardnum: '55', filepath: '', belong: 'supplier' },
  ]);
  let release: () => void = () => undefined;
  // Stays pending until release is called, which keeps the picture request open while the loading
  // state is checked. The route is set before the list opens, so the request cannot slip past it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/picture/supplier/**', async (route) => {
    await held;
    await route.continue();
  });
  const lines = debugLines(page);
  await openBaseDataRow(page, 'supplier');
  const row = (name: string) => listRows(page).filter({ hasText: name });
  for (const [name, texts] of [
    ['Pia', [`Pia ${withPicture}`, 'pia@example.com', '11', '22', 'Main St 1', '33']],
    ['Noor', [`Noor ${without}`, '', '44', '', '', '55']],
  ] as const) {
    // Six texts are expected for Noor too: an empty field keeps its place in the row instead of
    // moving the others up.
    await expect(row(name).locator('.row-line > span')).toHaveText([...texts]);
  }
  // Pia is loading because her picture is held back, Noor has failed because there is no file to
  // load. Both must show the placeholder and no spinner.
  for (const [name, state] of [['Pia', 'loading'], ['Noor', 'failed']] as const) {
    const picture = row(name).locator('.cached-image');
    await expect(picture).toHaveAttribute('data-state', state);
    await expect(picture.locator('img[data-placeholder]')).toHaveAttribute('src', 'assets/images/Image.png');
    await expect(picture.locator('ion-spinner')).toHaveCount(0);
  }
  release();
  expect(lines).toContain('resultcode=1');
  await row('Noor').click();
  await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue('Noor');
  // Noor was inserted last and so stands on top, at index 0. The lines may come in any order and
  // among others.
  expect(lines).toEqual(expect.arrayContaining(['click at:0', `click ${without}`, 'belong=supplier']));
});
