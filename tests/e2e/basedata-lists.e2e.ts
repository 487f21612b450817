/*
 * Drives the lists behind the base-data menu in a real page and checks both what they show and
 * which requests they send. A table of cases seeds 120 rows for each list and runs one shared
 * scenario over it: first page, second page, search, refresh. The picker tests open the same kind
 * of list through a harness and compare the value handed back with the ids inserted on the server.
 * The last test measures the title field on a narrow screen. Expected request lists are exact, so
 * one extra or repeated request fails a test.
 */
import { test, expect, type TestServer } from './fixtures';
import { openHarness, openPage } from './fixtures/harness';
import { listRequests, listRows, openBaseDataRow, overlay, pullToRefresh, scrollToEnd, signedIn, topPage } from './fixtures/lists';

/**
 * Runs inside the browser through page.evaluate, so it must not use variables of the test. It
 * raises the Cordova event for the phone's back key.
 */
const back = () => document.dispatchEvent(new Event('backbutton'));
/**
 * Turns a zero-based index into a three-digit number from 1, so 0 gives "001" and 119 gives "120".
 * The equal width makes the number of search hits predictable.
 */
const n3 = (i: number) => String(i + 1).padStart(3, '0');

interface ListCase {
  label: string;
  table: string;
  /**
   * Stores the 120 rows for the account. It has to run before the list is opened, as the first
   * page is checked without a reload.
   */
  rows(server: TestServer, userid: string): void;
  /** What the menu's row sends with page 1, and the search key. */
  first: Record<string, string>;
  searchKey: string;
  hint: string;
  /**
   * Matches the whole text of the top row. Lists show the newest row first, so this is the last
   * one inserted, number 120.
   */
  newest: RegExp;
  search: string;
  /**
   * Must stay below the page size of 50, so that one page holds every hit.
   */
  found: number;
}

const CASES: ListCase[] = [
  {
    label: 'productcategory2',
    table: 'producttypetwo',
    rows: (server, userid) => {
      // The parent goes in first because its id becomes the pid of the 120 rows. Its name, Shoes,
      // is then part of each row's text.
      const [shoes] = server.insertRows(userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }]);
      // Odd indexes get an empty remark. Row 120 has index 119, so its expected text ends with the
      // unit.
      server.insertRows(userid, 'producttypetwo', Array.from({ length: 120 }, (_, i) => ({ pid: shoes, typename: `Kind ${n3(i)}`, belong: 'producttype', unit: 'pair', remark: i % 2 ? '' : 'even' })));
    },
    first: { flag: '1', pid: '', date: '', datetype: '', function: '', typename: '' },
    searchKey: 'typename',
    hint: 'order Number',
    newest: /^Kind 120\s*Shoes\s*pair$/,
    search: 'Kind 01',
    found: 10,
  },
  {
    label: 'warehouse',
    table: 'warehouse',
    // Row 120 has index 119, and 119 % 3 is 2, hence "floor 2" in the expected text. "Store 11"
    // finds 110 to 119, ten rows.
    rows: (server, userid) => void server.insertRows(userid, 'warehouse', Array.from({ length: 120 }, (_, i) => ({ warehousename: `Store ${n3(i)}`, remark: 'floor ' + (i % 3) }))),
    first: { name: '' },
    searchKey: 'name',
    hint: 'order Number',
    newest: /^Store 120\s*floor 2$/,
    search: 'Store 11',
    found: 10,
  },
  {
    label: 'staff',
    table: 'user',
    // The username contains the account's userid, which keeps it different between accounts. The
    // pattern for the newest row therefore accepts any digits after "w120.".
    rows: (server, userid) =>
      void server.insertRows(userid, 'user', Array.from({ length: 120 }, (_, i) => ({ name: `Worker ${n3(i)}`, username: `w${n3(i)}.${userid}`, phone: '555', companyname: 'Acme', address: 'Dock 1', remark: 'day shift' }))),
    first: { flag: '1', belong: 'customer', name: '' },
    searchKey: 'name',
    hint: 'staff',
    newest: new RegExp('^Worker 120\\s*w120\\.\\d+\\s*555\\s*Acme\\s*Dock 1\\s*day shift$'),
    search: 'Worker 10',
    found: 10,
  },
];

for (const c of CASES) {
  test(`${c.label}: pages past 50 rows at the end of the scroll, searches by ${c.searchKey}, and a refresh keeps the search`, async ({ page, server }) => {
    const account = await signedIn(page, server);
    c.rows(server, account.userid);
    await openBaseDataRow(page, c.label);
    await expect(listRows(page).first()).toHaveText(c.newest);
    const sent = () => listRequests(server, account, c.table);
    // One element in the array means exactly one request so far: opening the list must not already
    // load page 2.
    expect(sent()).toEqual([expect.objectContaining({ ...c.first, pageid: '1', pagesize: '50' })]);
    await scrollToEnd(page);
    await expect.poll(() => sent().map((f) => f.pageid)).toEqual(['1', '2']);

    await topPage(page).getByPlaceholder(c.hint, { exact: true }).fill(c.search);
    await topPage(page).getByRole('button', { name: 'search' }).click();
    // The search is the third request and starts again at page 1, although page 2 was loaded
    // before it.
    await expect.poll(() => sent().at(-1)).toMatchObject({ pageid: '1', [c.searchKey]: c.search });
    await expect(listRows(page)).toHaveCount(c.found);
    await pullToRefresh(page);
    // Page 1, page 2, search and refresh make four. Waiting for the count matters because the
    // refresh sends the same fields as the search, so the last request alone could not tell them
    // apart.
    await expect.poll(() => sent().length).toBe(4);
    expect(sent().at(-1)).toMatchObject({ pageid: '1', [c.searchKey]: c.search });
    await expect(listRows(page)).toHaveCount(c.found);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
  });
}

test.describe('pickers', () => {
  test('a warehouse picker hands back {id, name} with the warehouse name; back hands back nothing', async ({ page, server }) => {
    const account = server.newAccount();
    const [north] = server.insertRows(account.userid, 'warehouse', [{ warehousename: 'North', remark: 'cold' }, { warehousename: 'South' }]);
    await openHarness(page, account);
    // Not awaited here: the promise settles only when the page closes, and the tap that closes it
    // comes next.
    const picked = openPage(page, 'pickWarehouse', { belong: 'supplier' });
    await listRows(page).filter({ hasText: 'North' }).click();
    expect(await picked).toEqual({ id: north, name: 'North' });
    const none = openPage(page, 'pickWarehouse', { belong: 'supplier' });
    // Waits until the second picker shows its rows, so that the back event reaches an open picker.
    await expect(listRows(page)).toHaveCount(2);
    await page.evaluate(back);
    expect(await none).toBeNull();
  });

  test('a staff picker sends the kind it is given and hands back {id, name}', async ({ page, server }) => {
    const account = server.newAccount();
    const [kim] = server.insertRows(account.userid, 'user', [{ name: 'Kim', username: 'kim.' + account.userid, phone: '1' }]);
    await openHarness(page, account);
    // Drops what opening the harness may have requested, so the exact comparison below sees the
    // picker's requests only.
    server.clearRequests();
    const picked = openPage(page, 'pickStaff', { belong: 'supplier' });
    await listRows(page).filter({ hasText: 'Kim' }).click();
    expect(await picked).toEqual({ id: kim, name: 'Kim' });
    expect(listRequests(server, account, 'user')).toEqual([expect.objectContaining({ belong: 'supplier', name: '' })]);
  });

  test('a second-level picker lists one parent\u2019s rows and hands back the row whole', async ({ page, server }) => {
    const account = server.newAccount();
    const [shoes, hats] = server.insertRows(account.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }, { typename: 'Hats', belong: 'product' }]);
    // One row under each parent, so a picker that ignored pid would show two rows instead of one.
    const [boots] = server.insertRows(account.userid, 'producttypetwo', [
      { pid: shoes, typename: 'Boots', belong: 'producttype', unit: 'pair', remark: 'winter' },
      { pid: hats, typename: 'Caps', belong: 'producttype' },
    ]);
    await openHarness(page, account);
    server.clearRequests();
    const picked = openPage(page, 'pickSubcategory', { pid: shoes });
    await expect(listRows(page)).toHaveCount(1);
    await listRows(page).click();
    // The row's own name arrives as "two" and its parent's name as "one".
    expect(await picked).toMatchObject({ id: boots, two: 'Boots', one: 'Shoes', unit: 'pair', remark: 'winter', pid: shoes });
    expect(listRequests(server, account, 'producttypetwo')).toEqual([expect.objectContaining({ pid: shoes, flag: '1', typename: '' })]);
  });
});

test.describe('a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the title field of a list opened from the menu fills the room between the back button and the actions, and shows its whole hint', async ({ page, server }) => {
    await signedIn(page, server);
    for (const [row, hint] of [['productcategory2', 'order Number'], ['product', 'name'], ['staff', 'staff']] as const) {
      await openBaseDataRow(page, row);
      const field = topPage(page).getByPlaceholder(hint, { exact: true });
      await expect(field).toBeVisible();
      // Measured in the browser, because a cut-off placeholder still reads as complete in the DOM.
      // The hint's width comes from a canvas using the field's own font size and family.
      const fit = await field.evaluate((el: HTMLInputElement) => {
        const css = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${css.fontSize} ${css.fontFamily}`;
        // clientWidth includes the padding, so both sides are taken off. A clientWidth of 200 with
        // 8 on each side leaves 184 for the text.
        const inner = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        const actions = el.closest('ion-toolbar')!.querySelector('ion-buttons[slot="end"]')!.getBoundingClientRect();
        return { gap: actions.left - el.getBoundingClientRect().right, room: inner - ctx.measureText(el.placeholder).width };
      });
      expect(fit.gap, `${row}: space between the field and the actions`).toBeLessThan(2);
      expect(fit.room, `${row}: room left beside the hint`).toBeGreaterThan(0);
      await page.evaluate(back);
      // The menu has to be on top again before the next turn opens another list.
      await expect(topPage(page).getByRole('listitem').getByText(row, { exact: true })).toBeVisible();
    }
  });
});
