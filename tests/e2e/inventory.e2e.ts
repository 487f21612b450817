/*
 * Checks the stock menu and the lists behind it against the test server: what each row requests,
 * how rows and sums are shown, and how reply codes are handled. Each test starts with shop, which
 * builds an account with its data, signs it in and empties the request log, so the request counts
 * begin at the list's own first request. Documents are then saved straight on the server, and an
 * open list shows them after a refresh. Forced replies are set through server.switches and cleared
 * after each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestAccount, type TestServer } from './fixtures';
import { LIST, listRequests, listRows, overlay, pullToRefresh as pull, topPage } from './fixtures/lists';
import { loginPage } from './fixtures/login';
import { seedSession } from './fixtures/session';

const MENU = ['inventorycolor', 'inventory', 'stock Transfer In', 'transOut', 'inventory profit', 'inventory loss'];
/** What every stock and transfer list request carries beside its own values. */
const FIXED = { datetype: 'month', date: '', supplierid: '', warehouseid: '', productid: '', pagesize: '50' };
/** The fields of the stock query, in send order. */
const FIELDS = [
  'contenttype', 'apiversion', 'flag', 'pageid', 'userid', 'token', 'staffid', 'role', 'pagesize', 'date', 'datetype', 'productname',
  'hascolor', 'warehouseid', 'productid', 'supplierid', 'table', 'sign', 'random',
];

// Runs after a failed test too, so a forced reply that was not used up does not stay set on the
// server.
test.afterEach(({ server }) => server.switches.clear());

/** Pull-to-refresh once the refresher has closed from the last pull. */
async function pullToRefresh(page: Page): Promise<void> {
  // This assertion retries until the class is gone, which makes it the wait between two pulls in a
  // row.
  await expect(topPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await pull(page);
}

interface Shop {
  account: TestAccount;
  main: string;
  annex: string;
  tee: string;
  cap: string;
}

/** An account with two warehouses, a supplier, a customer, staff, a colour, a size and two products. */
async function shop(page: Page, server: TestServer): Promise<Shop & { store(flag: string, lines: [string, number, string?][], warehouse?: string): void; red: string; m: string }> {
  const account = server.newAccount();
  // Returns the new ids in the order of the rows given, which is why the results can be
  // destructured by position. Suppliers and customers share one table and are told apart by
  // belong, as are colours and sizes.
  const ins = (table: string, rows: Record<string, unknown>[]) => server.insertRows(account.userid, table, rows);
  const [supplier, customer] = ins('supplier', [{ name: 'Acme Supply', belong: 'supplier' }, { name: 'Bo Trading', belong: 'customer' }]);
  const [staff] = ins('user', [{ name: 'Kim', username: `kim${account.userid}x${Date.now()}` }]);
  const [main, annex] = ins('warehouse', [{ warehousename: 'Main' }, { warehousename: 'Annex' }]);
  const [red, m] = ins('producttype', [{ typename: 'Red', belong: 'color' }, { typename: 'M', belong: 'size' }]);
  const [tee, cap] = ins('product', [{ productname: 'Tee', barcode: '111' }, { productname: 'Cap', barcode: '222' }]);
  let n = 0;
  // Saves one document straight on the server, into Main unless a warehouse is given. The stock
  // row test below shows the flags: 1 is a purchase, 2 a purchase return, 3 a sale, 4 a sales
  // return. Flag 1 names the supplier and the others the customer. The counter n is shared by all
  // calls of one shop, so order numbers run -1, -2 and so on.
  const store = (flag: string, lines: [string, number, string?][], warehouse = main!) => {
    n += 1;
    // The third element of a line is a mere switch: with any text the line is stored as Red and M,
    // without it the line has neither colour nor size.
    server.saveDocument(account.userid, {
      supplierid: flag === '1' ? supplier : customer, warehouseid: warehouse, staffid: staff, ordernum: `INV${account.userid}-${n}`,
      shouldpay: '0', actualpay: '0', preferential: '0', remark: '', flag, orderstatus: '', addtime: '2025-5-1',
      tableData: lines.map(([id, qty, colour]) => ({
        id, imagename: '', productname: '', barcode: '', colorid: colour ? red : '', sizeid: colour ? m : '', color: '', size: '', price: '2', qty,
      })),
    });
  };
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  // Must come after the tab bar is visible, so that requests sent while signing in and starting
  // are less likely to count; the tests below expect exact totals.
  server.clearRequests();
  return { account, main: main!, annex: annex!, tee: tee!, cap: cap!, red: red!, m: m!, store };
}

/**
 * Needs the home menu in front. Waiting for the title ensures that topPage means the stock menu
 * before a caller taps one of its rows.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'inventory', exact: true }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('我的');
}

async function openRow(page: Page, label: string): Promise<void> {
  await openMenu(page);
  // Exact, because inventory is also part of inventorycolor, inventory profit and inventory loss.
  await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
}

/** The values of a row over their labels, column by column. */
const cells = (page: Page, index = 0) => listRows(page).nth(index).locator('.doc-value, .doc-label');

test('the stock menu: "我的" over its six rows; each opens its page with its arguments; pull-to-refresh asks nothing', async ({ page, server }) => {
  const { account } = await shop(page, server);
  await openMenu(page);
  const rows = topPage(page).getByRole('listitem');
  await expect(rows).toHaveText(MENU);
  await expect(rows.first().locator('span')).toHaveCSS('font-size', '25px');
  await expect(rows.locator('ion-icon')).toHaveCount(6);
  await pullToRefresh(page);
  await expect(rows).toHaveText(MENU);
  // Label, table and the row's own fields. Two pairs of rows share a table and differ by one
  // field: hascolor for the stock lists, flag for the transfers. The profit and loss rows read the
  // order table and differ by flag as well.
  for (const [label, table, own] of [
    ['inventorycolor', 'inventory', { hascolor: '1', flag: '2' }],
    ['inventory', 'inventory', { hascolor: '0', flag: '2' }],
    ['stock Transfer In', 'StockTransfer', { hascolor: '', flag: '3' }],
    ['transOut', 'StockTransfer', { hascolor: '', flag: '4' }],
    ['inventory profit', 'order', { flag: '6' }],
    ['inventory loss', 'order', { flag: '5' }],
  ] as const) {
    // Emptied on each turn, so the poll compares with the one table this row asks for.
    server.clearRequests();
    await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
    await expect.poll(() => server.requests(LIST).map((a) => a.fields.table)).toEqual([table]);
    expect(listRequests(server, account, table)[0]).toMatchObject({ ...own, pageid: '1' });
    await topPage(page).getByRole('button', { name: 'back' }).click();
    // The next turn taps a label on the menu, so the closing page must have left the front first.
    await expect(topPage(page).locator('ion-title')).toHaveText('我的');
  }
});

for (const [label, hascolor] of [['inventorycolor', '1'], ['inventory', '0']] as const) {
  test(`"${label}" sends hascolor "${hascolor}" and its fixed fields on every request, also after a search and a refresh`, async ({ page, server }) => {
    const s = await shop(page, server);
    // Both lines carry a colour, so two rows are expected whether hascolor is 1 or 0.
    s.store('1', [[s.tee, 4, 'colour'], [s.cap, 2, 'colour']]);
    await openRow(page, label);
    await expect(listRows(page)).toHaveCount(2);
    const field = topPage(page).getByPlaceholder('name', { exact: true });
    await field.fill('te');
    await topPage(page).getByRole('button', { name: 'search' }).click();
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page).first()).toContainText('Tee');
    await topPage(page).getByRole('button', { name: 'clear' }).click();
    // The first press empties the field and the second ends search mode. Neither sends a request,
    // and the refresh after them still asks for te, because the list keeps the last name searched
    // for.
    await topPage(page).getByRole('button', { name: 'clear' }).click();
    await pullToRefresh(page);
    // Opening, search and refresh make three; a request sent by either clear press would show up
    // here as a fourth.
    await expect.poll(() => listRequests(server, s.account, 'inventory').length).toBe(3);
    const sent = listRequests(server, s.account, 'inventory');
    expect(sent.map((f) => f.productname)).toEqual(['', 'te', 'te']);
    for (const f of sent) {
      // Comparing the key arrays pins the order of the fields as well as their names, so an added,
      // dropped or moved field fails.
      expect(Object.keys(f)).toEqual(FIELDS);
      expect(f).toMatchObject({ ...FIXED, flag: '2', table: 'inventory', hascolor, pageid: '1', apiversion: '2.1', contenttype: 'json' });
    }
    await expect(listRows(page)).toHaveCount(1);
  });
}

test('a stock row: product, colour and size over warehouse and stock, purchases and returns, sales and returns', async ({ page, server }) => {
  const s = await shop(page, server);
  // The four documents give a stock of 9 bought - 1 returned - 3 sold + 2 brought back = 7, the
  // figure expected under inventory below.
  s.store('1', [[s.tee, 9, 'colour']]);
  s.store('2', [[s.tee, 1, 'colour']]);
  s.store('3', [[s.tee, 3, 'colour']]);
  s.store('4', [[s.tee, 2, 'colour']]);
  await openRow(page, 'inventorycolor');
  await expect(listRows(page)).toHaveCount(1);
  await expect(listRows(page).first().locator('.stock-head span')).toHaveText(['Tee', 'Red', 'M']);
  await expect(listRows(page).first().locator('.stock-name')).toHaveCSS('font-size', '18px');
  // Values and labels alternate, so each pair is one column: Main over warehouse, 7 over
  // inventory, 9 over purchase.
  await expect(cells(page)).toHaveText([
    'Main', 'warehouse', '7', 'inventory', '9', 'purchase', '1', 'purchase returns', '3', 'sell', '2', 'sell returns',
  ]);
  await expect(overlay(page, 'spinner')).toHaveCount(0);
});

test('after a purchase of 5 and a sale of 2, the product\u2019s stock row shows 3 more in that warehouse and the others stay', async ({ page, server }) => {
  const s = await shop(page, server);
  s.store('1', [[s.tee, 10], [s.cap, 4]]);
  s.store('1', [[s.tee, 6]], s.annex);
  await openRow(page, 'inventory');
  // The second value of a row is its stock; the one before it is the warehouse name. Both filters
  // are needed, as Tee has a row in each warehouse.
  const stockOf = (warehouse: string) => listRows(page).filter({ hasText: 'Tee' }).filter({ hasText: warehouse }).locator('.doc-value').nth(1);
  await expect(stockOf('Main')).toHaveText('10');
  await expect(stockOf('Annex')).toHaveText('6');
  // Saved while the list is open, so the sums change with the refresh: Main goes from 10 to 10 + 5
  // - 2 = 13, while Tee in Annex stays at 6 and Cap at 4.
  s.store('1', [[s.tee, 5]]);
  s.store('3', [[s.tee, 2]]);
  await pullToRefresh(page);
  await expect(stockOf('Main')).toHaveText('13');
  await expect(stockOf('Annex')).toHaveText('6');
  await expect(listRows(page).filter({ hasText: 'Cap' }).locator('.doc-value').nth(1)).toHaveText('4');
});

test('an empty search sends nothing and stays out of search mode; code 5 shows its message, code 0 nothing, and neither adds a row', async ({ page, server }) => {
  const s = await shop(page, server);
  s.store('1', [[s.tee, 1]]);
  await openRow(page, 'inventory');
  await expect(listRows(page)).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // In search mode the button reads clear, so a visible search button shows that the mode was not
  // entered.
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  server.switches.set(LIST, { reply: { code: 5, message: 'Stock is being counted', data: [] }, times: 1 });
  await pullToRefresh(page);
  await expect(overlay(page, 'info')).toHaveText('Stock is being counted');
  // Opening and one refresh make two, which leaves no room for a request from the empty search.
  expect(listRequests(server, s.account, 'inventory')).toHaveLength(2);
  // The reply carries a row and a message on purpose: on the stock list code 0 must let neither
  // through.
  server.switches.set(LIST, { reply: { code: 0, message: 'quiet', data: [{ productname: 'Ghost' }] }, times: 1 });
  await pullToRefresh(page);
  await expect.poll(() => listRequests(server, s.account, 'inventory').length).toBe(3);
  // The poll above only shows that the request arrived. Waiting for the spinner to go gives the
  // reply time to be handled before the checks that nothing appeared.
  await expect(overlay(page, 'spinner')).toHaveCount(0);
  await expect(overlay(page, 'info')).toHaveCount(0);
  await expect(listRows(page).filter({ hasText: 'Ghost' })).toHaveCount(0);
});

test.describe('stock transfers', () => {
  async function transfers(page: Page, server: TestServer) {
    const s = await shop(page, server);
    s.store('1', [[s.tee, 10, 'colour'], [s.cap, 10]]);
    // Each move goes from Main to Annex; flag 3 lists it under stock Transfer In and flag 4 under
    // transOut. Without colour the row has neither colour nor size.
    const move = (flag: string, productid: string, number: string, colour = false) => ({
      flag, productid, colorid: colour ? s.red : '', sizeid: colour ? s.m : '', fromwarehouseid: s.main, towarehouseid: s.annex, number, addtime: '2025-05-02 10:00:00',
    });
    // Tee has a row for each flag and Cap only an outgoing one. Cap is inserted last and the list
    // shows the newest row on top, hence Cap before Tee under transOut.
    server.insertRows(s.account.userid, 'StockTransfer', [move('4', s.tee, '3', true), move('3', s.tee, '3', true), move('4', s.cap, '2')]);
    return s;
  }

  for (const [label, flag, shown] of [['stock Transfer In', '3', ['Tee']], ['transOut', '4', ['Cap', 'Tee']]] as const) {
    test(`"${label}" sends flag "${flag}" with the fixed fields on every request and lists code 0 rows without a toast`, async ({ page, server }) => {
      const s = await transfers(page, server);
      await openRow(page, label);
      await expect(listRows(page).locator('.stock-name')).toHaveText([...shown]);
      await expect(overlay(page, 'info')).toHaveCount(0);
      // Picks the Tee row in both runs, as it is the last one: index 0 of one row for flag 3,
      // index 1 of two for flag 4.
      await expect(cells(page, shown.length - 1)).toHaveText(['Main', 'from Warehouse', 'Annex', 'to Warehouse', '3', 'Qty']);
      await expect(listRows(page).last().locator('.stock-head span')).toHaveText(['Tee', 'Red', 'M']);
      await topPage(page).getByPlaceholder('name', { exact: true }).fill('tee');
      await topPage(page).getByRole('button', { name: 'search' }).click();
      // The lower-case tee finds Tee, so the search ignores case; under transOut it also drops the
      // Cap row.
      await expect(listRows(page)).toHaveCount(1);
      await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
      await pullToRefresh(page);
      await expect.poll(() => listRequests(server, s.account, 'StockTransfer').length).toBe(3);
      for (const f of listRequests(server, s.account, 'StockTransfer')) {
        expect(Object.keys(f)).toEqual(FIELDS);
        expect(f).toMatchObject({ ...FIXED, flag, table: 'StockTransfer', hascolor: '' });
      }
      expect(listRequests(server, s.account, 'StockTransfer').map((f) => f.productname)).toEqual(['', 'tee', 'tee']);
      await expect(listRows(page)).toHaveCount(1);
    });
  }

  test('code 1 shows its message and adds no row; code 2 shows its message and opens the login page', async ({ page, server }) => {
    await transfers(page, server);
    await openRow(page, 'transOut');
    await expect(listRows(page)).toHaveCount(2);
    // For transfers code 1 is a refusal even when it carries data, so the Ghost row must not be
    // listed.
    server.switches.set(LIST, { reply: { code: 1, message: 'Transfers are closed for the night', data: [{ productname: 'Ghost' }] }, times: 1 });
    await pullToRefresh(page);
    await expect(overlay(page, 'info')).toHaveText('Transfers are closed for the night');
    await expect.poll(() => server.requests(LIST).length).toBe(2);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
    await expect(listRows(page).filter({ hasText: 'Ghost' })).toHaveCount(0);
    // The forced reply was good for one request, so this pull gets the server's own answer and the
    // list must hold its two rows again.
    await pullToRefresh(page);
    await expect.poll(() => server.requests(LIST).length).toBe(3);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
    await expect(listRows(page)).toHaveCount(2);
    server.switches.set(LIST, { reply: { code: 2, message: 'Please log in again' }, times: 1 });
    await pullToRefresh(page);
    await expect(overlay(page, 'info')).toHaveText('Please log in again');
    await expect(loginPage(page)).toBeVisible();
  });
});
