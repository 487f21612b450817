/*
 * Checks the base-data menu, the way its lists sit in the app's navigation, and the category
 * editor. The menu is reached either by its tab or by the tile on the home menu, and the tests
 * compare the tab bar, the back button and the request count on both routes. The category tests
 * follow a row from the stored data through the list and the editor to the save request and back
 * to the store. Rows are seeded on the test server for one account, and requests are read back for
 * that same account.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectQuiet } from './fixtures/waits';
import { debugLines, listRequests, listRows, openBaseDataRow, overlay, partners, requestsOf, SAVE, BY_ID, signedIn, topPage } from './fixtures/lists';

/**
 * The order counts: the menu's rows are compared with this array one by one, so a moved, missing
 * or added row fails.
 */
const ROWS = [
  'product', 'productcategory', 'productcategory2', 'color', 'size', 'costcategory', 'customercategory',
  'suppliercategory', 'role', 'order Status', 'customer', 'supplier', 'warehouse', 'staff', 'staffcategory',
];
const menuRows = (page: Page) => topPage(page).getByRole('listitem');
/**
 * Limited to the .editor-save area because the editor's toolbar has a save button as well, and the
 * bare role and name would match both.
 */
const saveButton = (page: Page) => topPage(page).locator('.editor-save').getByRole('button', { name: 'save' });
/**
 * The record travels as JSON text inside a single form field, so it has to be parsed before its
 * values can be compared.
 */
const tableData = (f: Record<string, string>) => JSON.parse(f.tableData) as Record<string, string>;

test('the base-data tab shows its fifteen rows', async ({ app }) => {
  await app.getByRole('tab', { name: 'baseData' }).click();
  await expect(topPage(app).getByText('baseData', { exact: true })).toBeVisible();
  await expect(menuRows(app)).toHaveText(ROWS);
  // Opened as a tab, the menu is the root of its stack and has nothing to go back to.
  await expect(topPage(app).getByRole('button', { name: 'back' })).toHaveCount(0);
});

test('the customers row opens the customer list under the tab bar; switching tabs and back shows it again', async ({ page, server }) => {
  // Customers and suppliers share the table "supplier" and differ by belong. With three of one and
  // two of the other, a list that mixed them would show five rows.
  const account = await signedIn(page, server, { table: 'supplier', rows: [...partners(3, 'customer', 'Cust'), ...partners(2, 'supplier', 'Supp')] });
  await openBaseDataRow(page, 'customer');
  await expect(listRows(page)).toHaveText([/^Cust 003/, /^Cust 002/, /^Cust 001/]);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(listRequests(server, account, 'supplier')).toEqual([expect.objectContaining({ belong: 'customer', flag: '1', pageid: '1', name: '' })]);
  await page.getByRole('tab', { name: 'my' }).click();
  // Makes sure the other tab is really in front before switching back, so the three rows seen
  // afterwards belong to the return.
  await expect(listRows(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'baseData' }).click();
  await expect(listRows(page)).toHaveCount(3);
  // Still the one request from opening the list: coming back to the tab shows the loaded rows
  // without asking the server again.
  expect(listRequests(server, account, 'supplier')).toHaveLength(1);
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(menuRows(page)).toHaveCount(15);
});

test('from the home menu\u2019s tile the menu and the lists it opens cover the tab bar', async ({ page, server }) => {
  await signedIn(page, server, { table: 'supplier', rows: partners(2, 'customer') });
  await page.getByRole('button', { name: 'baseData', exact: true }).click();
  await expect(menuRows(page)).toHaveCount(15);
  // Unlike the route through the tab, this one lays the pages over the tab bar, and the list
  // opened next has to keep it hidden too.
  await expect(page.getByRole('tablist')).toBeHidden();
  await menuRows(page).getByText('customer', { exact: true }).click();
  await expect(listRows(page)).toHaveCount(2);
  await expect(page.getByRole('tablist')).toBeHidden();
  await topPage(page).getByRole('button', { name: 'back' }).click();
  // Two steps back, from the list to the menu and from the menu to the home page, before the tab
  // bar may show again.
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('every row opens its list', async ({ page: app, server }) => {
  await signedIn(app, server);
  await app.getByRole('tab', { name: 'baseData' }).click();
  await expect(menuRows(app)).toHaveText(ROWS);
  for (const label of ROWS) {
    // The exact match is needed because some labels contain others: "product" is also the start of
    // "productcategory" and "productcategory2".
    await menuRows(app).getByText(label, { exact: true }).click();
    await expect(topPage(app).getByRole('button', { name: 'search' })).toBeVisible();
    await topPage(app).getByRole('button', { name: 'back' }).click();
  }
});

test.describe('categories', () => {
  test('every kind lists its own categories', async ({ page, server }) => {
    const account = await signedIn(page, server);
    server.insertRows(account.userid, 'producttype', [
      { typename: 'Red', belong: 'color' },
      { typename: 'XL', belong: 'size' },
      { typename: 'Boss', belong: 'user' },
    ]);
    // The menu label and the stored belong can differ, as "staffcategory" lists belong "user". No
    // role is stored, so that turn covers the empty list.
    for (const [label, belong, shown] of [
      ['color', 'color', ['Red']],
      ['size', 'size', ['XL']],
      ['staffcategory', 'user', ['Boss']],
      ['role', 'role', []],
    ] as const) {
      // Each turn expects exactly one request, so those of the turn before must go first.
      server.clearRequests();
      await openBaseDataRow(page, label);
      // Waiting for the request first gives the empty case meaning, since a list that has not
      // loaded yet has no rows either.
      await expect.poll(() => listRequests(server, account, 'producttype')).toEqual([
        expect.objectContaining({ belong, flag: '1', pageid: '1', typename: '', pagesize: '50' }),
      ]);
      await expect(listRows(page)).toHaveText([...shown]);
      await topPage(page).getByRole('button', { name: 'back' }).click();
    }
    await expect(overlay(page, 'spinner')).toHaveCount(0);
  });

  test('adding a size category saves belong "size"; an empty name sends nothing', async ({ page, server }) => {
    const account = await signedIn(page, server);
    await openBaseDataRow(page, 'size');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await expect(topPage(page).locator('.editor-heading')).toHaveText('size');
    await expect(topPage(page).locator('ion-title')).toHaveText('size');
    await expect(topPage(page).locator('ion-title')).toHaveCSS('font-size', '15px');
    // Saves with the name still empty. This should bring up the message and send nothing, which
    // the request check further down confirms.
    await saveButton(page).click();
    await expect(overlay(page, 'info')).toHaveText('Please input ');
    await topPage(page).getByLabel('name', { exact: true }).fill('XXL');
    await topPage(page).locator('ion-toolbar').getByRole('button', { name: 'save' }).click();
    await expectQuiet(page, SAVE);
    // Covers two attempts at once: the save with an empty name, and the toolbar's save button
    // pressed with "XXL" filled in. Only the button in .editor-save, pressed next, sends the
    // record.
    expect(requestsOf(server, account, SAVE)).toEqual([]);
    await saveButton(page).click();
    // In the editor "name" is a label; here it is the placeholder of the list's search field.
    // Seeing it means the editor has closed after the save.
    await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
    const [sent] = requestsOf(server, account, SAVE);
    expect(sent).toMatchObject({ id: '0', mode: 'add', belong: 'size', table: 'producttype', apiversion: '2.1' });
    // Compared as raw text, so the key order counts too. A new record carries the id "0" and,
    // unlike an edited one, no version.
    expect(sent.tableData).toBe('{"id":"0","typename":"XXL","belong":"size"}');
    expect(server.rows(account.userid, 'producttype')).toEqual([expect.objectContaining({ typename: 'XXL', belong: 'size' })]);
  });

  test('a row tap opens the editor with its name and no request; saving sends mode "edit"', async ({ page, server }) => {
    const account = await signedIn(page, server);
    const [id] = server.insertRows(account.userid, 'producttype', [{ typename: 'Blu', belong: 'color' }]);
    // Has to start before the list opens, so that the lines logged by the tap are caught.
    const lines = debugLines(page);
    await openBaseDataRow(page, 'color');
    await listRows(page).getByText('Blu', { exact: true }).click();
    await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue('Blu');
    // The editor fills its name from the tapped row and does not load the record by id.
    expect(requestsOf(server, account, BY_ID)).toEqual([]);
    // the category list logs the tapped index only: no reply code, no row id
    expect(lines).toContain('click at:0');
    expect(lines.filter((l) => l.startsWith('resultcode=') || l === 'click ' + id)).toEqual([]);
    await topPage(page).getByLabel('name', { exact: true }).fill('Blue');
    await saveButton(page).click();
    await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
    const [sent] = requestsOf(server, account, SAVE);
    expect(sent).toMatchObject({ id, mode: 'edit', belong: 'color', table: 'producttype' });
    // The version comes along from the list row. The comparison is exact, so any further key in
    // the saved record would fail it.
    expect(tableData(sent)).toEqual({ id, typename: 'Blue', belong: 'color', version: '1' });
    expect(server.rows(account.userid, 'producttype')).toEqual([expect.objectContaining({ id, typename: 'Blue' })]);
  });
});
