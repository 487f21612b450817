/*
 * Follows the statistics menu, the payables list and the income and expense list from the home
 * buttons to the requests they send and the rows they show. Most checks pair the two sides: the
 * form fields the server recorded, including their order, and the cells on the page that is on
 * top. The recorded requests are cleared once the app has started, so the counts begin with the
 * list under test. Replies forced through the server's switches apply to one request each and are
 * cleared after every test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { TestAccount, TestServer } from './fixtures';
import { debugLines, LIST, listRequests, listRows, overlay, pullToRefresh, topPage } from './fixtures/lists';
import { loginPage } from './fixtures/login';
import { seedSession } from './fixtures/session';

/**
 * Compared as a whole list, so a missing, extra or moved row fails the check.
 */
const MENU = ['purchase', 'purchase returns', 'sell', 'sell returns', 'payable'];
/** The fields of the trend and payables requests, in the order they go out. */
const SHOULD_PAY_FIELDS = [
  'contenttype', 'apiversion', 'flag', 'pageid', 'userid', 'token', 'staffid', 'role', 'pagesize', 'ordernum', 'date', 'datetype', 'supplierid', 'table', 'sign', 'random',
];

test.afterEach(({ server }) => server.switches.clear());

/**
 * Signs in with an account that has demo documents. The tab bar must be visible before the record
 * is cleared, so that start-up requests made up to then do not count.
 */
async function demoAccount(page: Page, server: TestServer): Promise<TestAccount> {
  const account = server.newAccount({ demo: true });
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  server.clearRequests();
  return account;
}

/**
 * The title is expected in Chinese even though the other labels in these tests are English.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'statistics', exact: true }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('我的');
}

/** The values and labels of a row, column by column. */
const cells = (page: Page, index = 0) => listRows(page).nth(index).locator('.doc-value, .doc-label');
/**
 * Limited to the top page because the pages beneath stay in the document and may have tabs of the
 * same name.
 */
const periodTab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

test('the statistics tile opens the menu "我的" with its five rows; each opens its list of the right kind', async ({ page, server }) => {
  const account = await demoAccount(page, server);
  await openMenu(page);
  const rows = topPage(page).getByRole('listitem');
  await expect(rows).toHaveText(MENU);
  await expect(rows.first().locator('span')).toHaveCSS('font-size', '25px');
  await expect(rows.locator('ion-icon')).toHaveCount(5);
  // For the four trend rows the flag tells the kind of business, 1 to 4. For payable it goes with
  // the period instead: 2 stands beside month here, as it does in the payables test below.
  for (const [label, table, flag, labels] of [
    ['purchase', 'trend', '1', ['name', 'date', 'Qty', 'total']],
    ['purchase returns', 'trend', '2', ['name', 'date', 'Qty', 'total']],
    ['sell', 'trend', '3', ['name', 'date', 'Qty', 'total', 'profit']],
    ['sell returns', 'trend', '4', ['name', 'date', 'Qty', 'total']],
    ['payable', 'shouldpay', '2', ['name', 'month', 'receivable', 'payable', 'preferential', 'debt']],
  ] as const) {
    // Emptied on every pass, so that exactly one request per opened list can be demanded.
    server.clearRequests();
    await rows.getByText(label, { exact: true }).click();
    await expect(listRows(page).first()).toBeVisible();
    await expect(periodTab(page, 'month')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByPlaceholder('search', { exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'add' })).toHaveCount(0);
    const sent = listRequests(server, account, table);
    expect(sent, label).toHaveLength(1);
    expect(sent[0]).toMatchObject({ flag, table, pageid: '1', pagesize: '50', date: '', datetype: 'month', supplierid: '', ordernum: '' });
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(sent[0]!)).toEqual(SHOULD_PAY_FIELDS);
    await expect(listRows(page).first().locator('.doc-label')).toHaveText([...labels]);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'back' }).click();
    // The row locator is looked up afresh on each use, so the menu must be on top again before the
    // next pass clicks in it.
    await expect(topPage(page).locator('ion-title')).toHaveText('我的');
  }
});

test('a trend list: rows as the server computes them; a period tab keeps the kind and empties the search key', async ({ page, server }) => {
  const account = await demoAccount(page, server);
  await openMenu(page);
  await topPage(page).getByRole('listitem').getByText('sell', { exact: true }).click();
  await expect(listRows(page).first()).toBeVisible();
  // A locator, not a fixed element: after each tab tap it stands for whatever row is then first.
  const row = listRows(page).first();
  const values = await row.locator('.doc-value').allTextContents();
  // Name, date, Qty, total and profit; the sell list is the one trend list with a fifth column.
  // Index 1 is therefore the month, such as 2025-02, and index 3 the total with two decimals.
  expect(values).toHaveLength(5);
  expect(values[1]).toMatch(/^\d{4}-\d{2}$/);
  expect(values[3]).toMatch(/^\d+\.\d{2}$/);

  await periodTab(page, 'year').click();
  // A date of four digits shows that the yearly rows have replaced the monthly ones. Without this
  // wait the partner could be read from the old list.
  await expect(row.locator('.doc-value').nth(1)).toHaveText(/^\d{4}$/);
  // A partner this year's rows show (the demo documents differ from account to account).
  const partner = (await row.locator('.doc-value').first().textContent())!.trim();
  expect(partner).not.toBe('');
  await topPage(page).getByPlaceholder('search', { exact: true }).fill(partner);
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expect(listRows(page).first()).toContainText(partner);
  await periodTab(page, 'day').click();
  await expect(row.locator('.doc-value').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // A tap on the tab already chosen sends nothing; the next tap is the barrier.
  await periodTab(page, 'day').click();
  // Had the repeated day tap sent a request, it would stand before this one in the record and
  // break the expected sequence.
  await periodTab(page, 'month').click();
  await expect.poll(() => listRequests(server, account, 'trend').length).toBe(5);
  expect(listRequests(server, account, 'trend').map((f) => [f.flag, f.datetype, f.supplierid, f.pageid])).toEqual([
    ['3', 'month', '', '1'],
    ['3', 'year', '', '1'],
    ['3', 'year', partner, '1'],
    ['3', 'day', '', '1'],
    ['3', 'month', '', '1'],
  ]);
  // The period tab empties the key that is sent, not the text in the field: the last two requests
  // went out with an empty supplierid while the partner's name still shows here.
  await expect(topPage(page).getByPlaceholder('search', { exact: true })).toHaveValue(partner);
});

test('the payables: year and day tabs set flag and datetype; a row shows its six values over their labels', async ({ page, server }) => {
  const account = await demoAccount(page, server);
  await page.getByRole('button', { name: 'payable', exact: true }).click();
  await expect(listRows(page).first()).toBeVisible();
  await periodTab(page, 'year').click();
  await expect(listRows(page).first().locator('.doc-value').nth(1)).toHaveText(/^\d{4}$/);
  await periodTab(page, 'day').click();
  await expect(listRows(page).first().locator('.doc-value').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The flag follows the period: 1 for year, 2 for month, 3 for day. Opening the list accounts for
  // the first entry and the two tab taps for the others.
  expect(listRequests(server, account, 'shouldpay').map((f) => [f.flag, f.datetype, f.pageid])).toEqual([
    ['2', 'month', '1'], ['1', 'year', '1'], ['3', 'day', '1'],
  ]);
  // The empty place skips the date. The other values come in column order: name, receivable,
  // payable, preferential, debt.
  const [name, , due, paid, off, debt] = await listRows(page).first().locator('.doc-value').allTextContents();
  expect(name).not.toBe('');
  // The debt is what remains of the receivable: 100.00 due, 60.00 paid and 5.00 off would have to
  // show 35.00. Closeness to two digits allows a difference below 0.005, which absorbs
  // floating-point error.
  expect(Number(due) - Number(paid) - Number(off)).toBeCloseTo(Number(debt), 2);
  // Cells alternate value and label, so index 0 is the first column's value and index 1 the label
  // under it.
  await expect(cells(page).nth(1)).toHaveCSS('font-size', '13px');
  await expect(cells(page).nth(0)).toHaveCSS('color', 'rgb(77, 99, 104)');
});

test('the income and expense list: its request, "1" as income and anything else as expense, the search kept by a refresh', async ({ page, server }) => {
  const account = server.newAccount();
  // The returned id goes into the cost rows as staffid; the list must turn it into the name Mo
  // Reyes.
  const [staff] = server.insertRows(account.userid, 'user', [{ name: 'Mo Reyes', username: `mo${account.userid}` }]);
  server.insertRows(account.userid, 'cost', [
    { costtype: '2', userfor: 'Rent', userdate: '2025-02-01', staffid: staff, cost: '3000.00', remark: 'February' },
    { costtype: ' 1 ', userfor: 'Stand hire', userdate: '2025-02-03', staffid: staff, cost: '80.00', remark: '' },
    { costtype: '', userfor: 'Repairs', userdate: '2025-02-04', staffid: staff, cost: '45.50', remark: '' },
    { costtype: '1', userfor: 'Service fee', userdate: '2025-02-05', staffid: staff, cost: '250.00', remark: 'for Cora' },
  ]);
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  server.clearRequests();
  await page.getByRole('button', { name: 'cost', exact: true }).click();
  await expect(listRows(page)).toHaveCount(4);
  // This list has no period tabs, yet its request still carries datetype month.
  await expect(topPage(page).getByRole('tab')).toHaveCount(0);
  const sent = listRequests(server, account, 'cost');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ flag: '2', datetype: 'month', date: '', supplierid: '', table: 'cost', pageid: '1', pagesize: '50' });
  // The same order as SHOULD_PAY_FIELDS, but without ordernum.
  expect(Object.keys(sent[0]!)).toEqual([
    'contenttype', 'apiversion', 'flag', 'pageid', 'userid', 'token', 'staffid', 'role', 'pagesize', 'date', 'datetype', 'supplierid', 'table', 'sign', 'random',
  ]);
  // The row inserted last, which also has the latest date, comes first. The categories below
  // therefore read in reverse of the insertion: "1", "", " 1 ", "2".
  await expect(cells(page, 0)).toHaveText(['Service fee', 'userfor', '2025-02-05', 'date', 'Mo Reyes', 'user', '250.00', 'total', 'income', 'category', 'for Cora', 'remark']);
  // The category: "1" exactly is income; " 1 " and "" are expense.
  await expect(listRows(page).locator('.doc-cols > div:nth-child(3) > div:first-child .doc-value')).toHaveText(['income', 'expense', 'expense', 'expense']);

  // Typed in lower case to show that the search finds "Rent" regardless of case. The text travels
  // in supplierid, as in the trend list.
  await topPage(page).getByPlaceholder('search', { exact: true }).fill('rent');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expect(listRows(page)).toHaveCount(1);
  // Pressing clear sends nothing and leaves the list filtered. The refresh afterwards repeats the
  // last search, so the record holds three requests: the opening, the search and the refresh.
  await topPage(page).getByRole('button', { name: 'clear' }).click();
  await topPage(page).getByRole('button', { name: 'clear' }).click();
  await expect(listRows(page)).toHaveText([/Rent/]);
  await pullToRefresh(page);
  await expect.poll(() => listRequests(server, account, 'cost').map((f) => f.supplierid)).toEqual(['', 'rent', 'rent']);
  await expect(listRows(page)).toHaveText([/Rent/]);
});

test('the lists follow the list pattern on failures: code 2 opens the login page, code 3 shows its message, a row tap opens nothing', async ({ page, server }) => {
  const lines = debugLines(page);
  await demoAccount(page, server);
  // Limited to one reply, so the year tab tapped afterwards gets real rows from the server.
  server.switches.set(LIST, { table: 'shouldpay', reply: { code: 3, message: 'No payables' }, times: 1 });
  await page.getByRole('button', { name: 'payable', exact: true }).click();
  await expect(overlay(page, 'info')).toHaveText('No payables');
  await periodTab(page, 'year').click();
  await expect(listRows(page).first()).toBeVisible();
  // Counted before the tap. The click line in the log then proves that the tap was handled, so an
  // unchanged count means it opened no page, not that the check came too early.
  const pages = await page.locator('.nav-page').count();
  await listRows(page).first().click();
  await expect.poll(() => lines.some((l) => /^click \d+-\d{4}$/.test(l))).toBe(true);
  await expect(page.locator('.nav-page')).toHaveCount(pages);
  await topPage(page).getByRole('button', { name: 'back' }).click();

  server.switches.set(LIST, { table: 'cost', reply: { code: 2, message: 'Please log in again' }, times: 1 });
  await page.getByRole('button', { name: 'cost', exact: true }).click();
  await expect(loginPage(page)).toBeVisible();
});
