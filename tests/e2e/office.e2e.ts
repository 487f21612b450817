/*
 * Checks the office module: its menu, five plain record lists and the approval list. Rows are put
 * on the server first, the session is planted without the login page, and the request log is
 * emptied once the home menu is up, so the counts below cover only what the lists ask for. The
 * tests compare the exact fields sent, the values and labels drawn, and the paging at the end of
 * the scroll. Searching differs between the lists: approvals are really filtered, the record list
 * tried here only reloads. Reply codes are forced through switches that last for one request.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { TestAccount, TestServer } from './fixtures';
import { debugLines, LIST, listRequests, listRows, overlay, pullToRefresh, scrollToEnd, topPage } from './fixtures/lists';
import { loginPage } from './fixtures/login';
import { seedSession } from './fixtures/session';

const MENU = ['work Report', 'leave', 'checkIn', 'news', 'approval', 'tracking'];
/** What every office record list sends beside its table and page. */
const OFFICE = { flag: '2', datetype: 'month', date: '', function: '', pagesize: '50' };

test.afterEach(({ server }) => server.switches.clear());

/**
 * Fills the tables before the session starts and clears the log last, after the home menu has
 * appeared, so requests made while starting up don't disturb later counts.
 */
async function signedIn(page: Page, server: TestServer, fill: Record<string, Record<string, unknown>[]> = {}): Promise<TestAccount> {
  const account = server.newAccount();
  for (const [table, rows] of Object.entries(fill)) server.insertRows(account.userid, table, rows);
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  server.clearRequests();
  return account;
}

/**
 * Expects to start on the home menu, where the tile is. Waiting for the title makes sure that
 * later lookups on the top page meet the office menu.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'oA', exact: true }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('OA');
}

async function openList(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
}

/** The values of one row and the labels under them, top to bottom, column by column. */
const entries = (page: Page, index = 0) => listRows(page).nth(index).locator('.office-value, .office-label');

test('the office menu: "OA" over its six rows with their icons; its pull-to-refresh asks nothing', async ({ page, server }) => {
  await signedIn(page, server);
  await openMenu(page);
  const rows = topPage(page).getByRole('listitem');
  // Compares count and order as well as the texts.
  await expect(rows).toHaveText(MENU);
  await expect(rows.first().locator('span')).toHaveCSS('font-size', '25px');
  await expect(rows.first().locator('span')).toHaveCSS('color', 'rgb(77, 99, 104)');
  await expect(rows.first().getByRole('button')).toHaveCSS('border-bottom-color', 'rgb(77, 99, 104)');
  await expect(rows.locator('ion-icon')).toHaveCount(6);
  await expect(page.getByRole('tablist')).toBeHidden();
  await pullToRefresh(page);
  await expect(rows).toHaveText(MENU);
  // the approval list asks once it is open: nothing came before it
  await rows.getByText('approval', { exact: true }).click();
  // Covers every list request since the log was cleared. One sent by the menu's refresh would
  // stand in front of the approval entry and fail the comparison.
  await expect.poll(() => server.requests(LIST).map((a) => a.fields.table)).toEqual(['approval']);
});

test('each record list sends one request with its fixed fields and shows the demo rows with their labels', async ({ page, server }) => {
  // The demo account comes with rows in every table opened below, so nothing is inserted here.
  const account = server.newAccount({ demo: true });
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  server.clearRequests();
  await openMenu(page);
  // Each entry holds the menu label, the table asked for, the placeholder of the search field and
  // the labels of a row. Tracking is the one whose placeholder is not its menu label.
  for (const [label, table, hint, labels] of [
    ['work Report', 'workreport', 'work Report', ['user', 'title', 'work Report', 'date']],
    ['leave', 'leave', 'leave', ['name', 'title', 'subject', 'status', 'from Date Time', 'to Date Time']],
    ['checkIn', 'registration', 'checkIn', []],
    ['news', 'news', 'news', []],
    ['tracking', 'location', 'search', ['name', 'address', 'addtime', 'latitude']],
  ] as const) {
    await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
    await expect(topPage(page).getByPlaceholder(hint, { exact: true })).toBeVisible();
    await expect(listRows(page).first()).toBeVisible();
    const sent = listRequests(server, account, table);
    // Opening a list must ask once, not once more when the page has settled.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ...OFFICE, table, pageid: '1' });
    // Keys keep the order in which they were added, so this fixes the order of the fields as well
    // as their set.
    expect(Object.keys(sent[0]!)).toEqual([
      'contenttype', 'apiversion', 'flag', 'pageid', 'userid', 'token', 'staffid', 'role', 'pagesize', 'date', 'datetype', 'table', 'function', 'sign', 'random',
    ]);
    // Check-ins and news have an empty array, which demands that no label is drawn at all.
    await expect(listRows(page).first().locator('.office-label')).toHaveText([...labels]);
    // The list shows the newest row first, so the last one stored is compared with the first one
    // shown.
    const stored = server.rows(account.userid, table).at(-1)!;
    // Leave rows are matched by their start time when they carry no addtime.
    await expect(listRows(page).first()).toContainText(stored.addtime ?? stored.fromdatetime!);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'back' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('OA');
  }
});

test('the rows: values over their labels; tracking joins latitude and longitude over "latitude"; a tap opens nothing', async ({ page, server }) => {
  const account = await signedIn(page, server, {
    workreport: [{ username: 'Kim', title: 'Daily report', workreport: 'Two orders', addtime: '2024-03-01 17:00:00' }],
    leave: [{ username: 'Kim', title: 'Annual leave', subject: 'Trip', status: 'approved', fromdatetime: '2024-03-04 09:00:00', todatetime: '2024-03-08 18:00:00' }],
    registration: [{ address: 'Gate 1', addtime: '2024-03-01 08:00:00' }],
    news: [{ title: 'Fair', news: 'Stand rota', addtime: '2024-03-01 10:00:00' }],
    location: [{ username: 'Kim', address: 'Harbour 7', addtime: '2024-03-01 11:00:00', latitude: '29.8683', longitude: '121.5440' }],
  });
  const lines = debugLines(page);
  await openMenu(page);
  // Every expected array runs value, label, value, label, except for check-ins and news, which
  // have values alone. For tracking, 29.8683 and 121.5440 become the single value
  // 29.8683-121.5440.
  for (const [label, table, shown] of [
    ['work Report', 'workreport', ['Kim', 'user', 'Daily report', 'title', 'Two orders', 'work Report', '2024-03-01 17:00:00', 'date']],
    ['leave', 'leave', ['Kim', 'name', 'Annual leave', 'title', 'Trip', 'subject', 'approved', 'status', '2024-03-04 09:00:00', 'from Date Time', '2024-03-08 18:00:00', 'to Date Time']],
    ['checkIn', 'registration', ['Gate 1', '2024-03-01 08:00:00']],
    ['news', 'news', ['Fair', 'Stand rota', '2024-03-01 10:00:00']],
    ['tracking', 'location', ['Kim', 'name', 'Harbour 7', 'address', '2024-03-01 11:00:00', 'addtime', '29.8683-121.5440', 'latitude']],
  ] as const) {
    await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
    await expect(entries(page)).toHaveText([...shown]);
    await expect(entries(page).first()).toHaveCSS('color', 'rgb(77, 99, 104)');
    await expect(entries(page).first()).toHaveCSS('font-size', '15px');
    const id = server.rows(account.userid, table)[0]!.id;
    await listRows(page).first().click();
    // A tap writes two console lines, the position in the list and then the id of the row. Taking
    // the last two ignores the taps on earlier lists.
    await expect.poll(() => lines.filter((l) => l.startsWith('click')).slice(-2)).toEqual(['click at:0', `click ${id}`]);
    // The search field of the same list is still on the topmost visible page, so the tap has
    // opened nothing over it.
    await expect(page.locator('.nav-page:visible').last().getByPlaceholder(label === 'tracking' ? 'search' : label, { exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'back' }).click();
  }
  // the news text is in the labels' grey; a label is 13 px grey
  await topPage(page).getByRole('listitem').getByText('news', { exact: true }).click();
  await expect(entries(page).nth(1)).toHaveCSS('font-size', '13px');
  await expect(entries(page).nth(1)).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)');
});

test('approvals: the request, the row; a search filters, and the filter outlasts closing the search and a refresh', async ({ page, server }) => {
  const account = await signedIn(page, server, {
    approval: [
      { username: 'Anna Li', content: 'Taxi to the customer', approvaldatetime: '2024-03-01 12:00:00', adddatetime: '2024-03-01 09:00:00', cost: '86.50', resultstatus: 'approved' },
      { username: 'Ben Wang', content: 'New shelves', approvaldatetime: '', adddatetime: '2024-03-02 09:00:00', cost: '3450.00', resultstatus: 'pending' },
      { username: 'Anna Li', content: 'Printer paper', approvaldatetime: '', adddatetime: '2024-03-03 09:00:00', cost: '215.80', resultstatus: 'pending' },
    ],
  });
  await openList(page, 'approval');
  await expect(listRows(page)).toHaveCount(3);
  // A function, because the log grows during the test and each check needs its present state.
  const sent = () => listRequests(server, account, 'approval');
  expect(sent()).toHaveLength(1);
  // The filters are sent as empty strings even when nothing is searched.
  expect(sent()[0]).toMatchObject({
    flag: '2', datetype: 'month', date: '', table: 'approval', productname: '', hascolor: '', supplierid: '', warehouseid: '', productid: '', pageid: '1', pagesize: '50',
  });
  // Newest first puts the earliest stored approval, the taxi, at index 2.
  await expect(listRows(page).nth(2).locator('.approval-head')).toHaveText('Anna Li-Taxi to the customer');
  await expect(listRows(page).nth(2).locator('.approval-user')).toHaveCSS('font-size', '18px');
  await expect(entries(page, 2)).toHaveText(['2024-03-01 12:00:00', 'approval Date', '2024-03-01 09:00:00', 'addtime', '86.50', 'price', 'approved', 'status']);
  await expect(topPage(page).getByRole('button', { name: 'add', exact: true })).toHaveCount(0);

  const field = topPage(page).getByPlaceholder('name', { exact: true });
  await field.fill('anna');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // The typed text travels in productname, although it is matched against the person here.
  await expect.poll(() => sent().at(-1)).toMatchObject({ pageid: '1', productname: 'anna' });
  // Lower-case "anna" finds both rows of Anna Li and drops the one of Ben Wang.
  await expect(listRows(page)).toHaveCount(2);
  await expect(listRows(page)).toContainText(['Printer paper', 'Taxi to the customer']);

  const clear = topPage(page).getByRole('button', { name: 'clear' });
  await clear.click();
  // The search field is back in its plain state only after the second press.
  await clear.click();
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toHaveValue('');
  await expect(listRows(page)).toHaveCount(2);
  // Still the first load and the search: closing the search asks for nothing, which is why the two
  // filtered rows remain.
  expect(sent()).toHaveLength(2);

  await pullToRefresh(page);
  await expect.poll(() => sent().length).toBe(3);
  // The field is empty by now, yet the refresh sends the last searched text again.
  expect(sent()[2]).toMatchObject({ pageid: '1', productname: 'anna' });
  await expect(listRows(page)).toHaveCount(2);
});

test('a record list\u2019s search reloads the same unfiltered page 1; closing it keeps the rows', async ({ page, server }) => {
  const account = await signedIn(page, server, { news: [{ title: 'Fair', news: 'a', addtime: '1' }, { title: 'Rota', news: 'b', addtime: '2' }] });
  await openList(page, 'news');
  await expect(listRows(page)).toHaveCount(2);
  await topPage(page).getByPlaceholder('news', { exact: true }).fill('Fair');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expect.poll(() => listRequests(server, account, 'news').length).toBe(2);
  const [first, again] = listRequests(server, account, 'news');
  // Sign and random belong to the single request, so they are blanked on both sides. Everything
  // else must be equal, which shows that the typed "Fair" is not sent.
  expect({ ...again, sign: '', random: '' }).toEqual({ ...first, sign: '', random: '' });
  // In search mode the placeholder changes from the list's name to "search", while the text stays.
  await expect(topPage(page).getByPlaceholder('search', { exact: true })).toHaveValue('Fair');
  await expect(listRows(page)).toHaveCount(2);
  await topPage(page).getByRole('button', { name: 'clear' }).click();
  await topPage(page).getByRole('button', { name: 'clear' }).click();
  await expect(topPage(page).getByPlaceholder('news', { exact: true })).toBeVisible();
  await expect(listRows(page)).toHaveCount(2);
});

test('120 check-ins: pages 2 and 3 at the end of the scroll, then no more', async ({ page, server }) => {
  // At 50 rows a page and newest first, page 1 holds places 120 to 71, page 2 holds 70 to 21 and
  // page 3 the last 20. The padded numbers give every name the same length.
  const account = await signedIn(page, server, {
    registration: Array.from({ length: 120 }, (_, i) => ({ address: `Place ${String(i + 1).padStart(3, '0')}`, addtime: '2024-03-01 08:00:00' })),
  });
  await openList(page, 'checkIn');
  await expect(listRows(page).first()).toContainText('Place 120');
  const pages = () => listRequests(server, account, 'registration').map((f) => f.pageid);
  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2']);
  // The first row of page 2, so its presence shows that the page was appended and not just
  // requested.
  await expect(topPage(page).getByText('Place 070', { exact: true })).toBeAttached();
  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2', '3']);
  // Page 3 came back with 20 of 50 rows, so this scroll must not ask for a page 4.
  await scrollToEnd(page);
  await expect(topPage(page).getByText('Place 001', { exact: true })).toBeVisible();
  expect(pages()).toEqual(['1', '2', '3']);
});

test('replies: code 3 shows its message and keeps the rows, code 0 changes nothing, code 2 opens the login page', async ({ page, server }) => {
  // Exactly one full page, so the list can't know that it has reached the end and asks for page 2
  // on scrolling.
  const places = Array.from({ length: 50 }, (_, i) => ({ username: 'Kim', address: `Place ${i + 1}`, latitude: '1', longitude: '2' }));
  const account = await signedIn(page, server, { location: places });
  const lines = debugLines(page);
  await openList(page, 'tracking');
  await expect(listRows(page).first()).toContainText('Place 50');
  const pages = () => listRequests(server, account, 'location').map((f) => f.pageid);

  server.switches.set(LIST, { reply: { code: 3, message: 'The server is busy' }, times: 1 });
  await scrollToEnd(page);
  await expect(overlay(page, 'info')).toHaveText('The server is busy');
  await expect.poll(pages).toEqual(['1', '2']);
  await expect(topPage(page).getByText('Place 1', { exact: true })).toBeVisible();
  // Waits for the first toast to go, so that the same check further down can only concern the code
  // 0 reply.
  await expect(overlay(page, 'info')).toHaveCount(0);

  server.switches.set(LIST, { reply: { code: 0, message: 'nothing to say' }, times: 1 });
  await scrollToEnd(page);
  // Page 2 is asked for again: the failed attempt did not move the page number on.
  await expect.poll(pages).toEqual(['1', '2', '2']);
  // Code 0 leaves no trace on the screen, so the console line is the sign that the reply was
  // handled before the checks that nothing changed.
  await expect.poll(() => lines).toContain('resultcode=0');
  await expect(topPage(page).getByText('Place 1', { exact: true })).toBeVisible();
  await expect(overlay(page, 'info')).toHaveCount(0);

  // This scroll needs the list to be still willing to load after two replies without rows.
  server.switches.set(LIST, { reply: { code: 2, message: 'token expired' }, times: 1 });
  await scrollToEnd(page);
  await expect(loginPage(page)).toBeVisible();
});
