/*
 * Playwright tests for the add, edit and delete pages behind three base-data lists: second-level
 * categories, warehouses and staff. A test signs in a new account, usually puts rows on the server
 * for it, opens an editor from the list, and compares the fields on screen with the requests and
 * rows the server holds for that account. The locator helpers look in the top page, so they follow
 * the app from list to editor to picker. Being back on the list is the sign that a save or delete
 * has gone through, so results are read after that wait.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BY_ID, DELETE, listRequests, listRows, openBaseDataRow, overlay, requestsOf, SAVE, signedIn, topPage } from './fixtures/lists';

const PLEASE_INPUT = 'Please input ';

test.afterEach(({ server }) => server.switches.clear());

/**
 * The match is exact because a loose one ignores case and accepts parts of a label: 'name' would
 * then also find 'userName'.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const saveButton = (page: Page) => topPage(page).locator('.editor-save').getByRole('button', { name: 'save' });
/**
 * The toolbar has a save button of its own that sends nothing. Tests press it before the real one
 * and then expect a single request in total.
 */
const barSave = (page: Page) => topPage(page).locator('ion-toolbar').getByRole('button', { name: 'save' });
/**
 * The record travels as JSON text inside one form field. Parsing it suits comparisons where key
 * order does not matter; tests that pin the order compare the raw text.
 */
const tableData = (f: Record<string, string>) => JSON.parse(f.tableData) as Record<string, string>;
/** Back on the list: its search field shows again. */
const backOnList = (page: Page) => expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();

/**
 * The first click opens the question and the second, inside the dialog, confirms it. It does not
 * wait for the result, so callers follow it with backOnList.
 */
async function confirmDelete(page: Page) {
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  await page.getByRole('alertdialog', { name: 'delete?' }).getByRole('button', { name: 'delete', exact: true }).click();
}

test.describe('second-level categories', () => {
  test('add: a parent is required and picked from the product categories; the save sends exactly id, pid, typename, belong', async ({ page, server }) => {
    const account = await signedIn(page, server);
    // The colour row is there to be left out: the picker must offer Shoes alone. The ids come back
    // in the order of the rows, so the first belongs to Shoes.
    const [shoes] = server.insertRows(account.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }, { typename: 'Red', belong: 'color' }]);
    await openBaseDataRow(page, 'productcategory2');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('product');
    await expect(topPage(page).locator('.editor-heading')).toHaveText('category');
    await field(page, 'name').fill('Boots');
    await saveButton(page).click();
    await expect(overlay(page, 'info')).toHaveText(PLEASE_INPUT);

    await field(page, 'category').click();
    await expect(listRows(page)).toHaveText(['Shoes']);
    expect(listRequests(server, account, 'producttype').at(-1)).toMatchObject({ belong: 'product' });
    await listRows(page).click();
    await expect(field(page, 'category')).toHaveValue('Shoes');
    // The name typed before the trip to the picker must still be there after it.
    await expect(field(page, 'name')).toHaveValue('Boots');
    await barSave(page).click();
    await saveButton(page).click();
    await backOnList(page);
    const sent = requestsOf(server, account, SAVE);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ id: '0', mode: 'add', belong: 'producttype', table: 'producttypetwo', apiversion: '2.1' });
    // The raw text is compared, so an extra key or another key order fails. The new row's belong
    // is 'producttype', while its parent's is 'product'.
    expect(sent[0]!.tableData).toBe(`{"id":"0","pid":"${shoes}","typename":"Boots","belong":"producttype"}`);
    expect(server.rows(account.userid, 'producttypetwo')).toEqual([expect.objectContaining({ pid: shoes, typename: 'Boots', belong: 'producttype' })]);
  });

  test('edit: the stored record is loaded, so a rename keeps its parent and kind; delete asks first', async ({ page, server }) => {
    const account = await signedIn(page, server);
    const [shoes] = server.insertRows(account.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }]);
    // The unit is stored although the editor does not send it back; the check after the rename
    // uses it to show that the server keeps fields missing from an edit.
    const [id] = server.insertRows(account.userid, 'producttypetwo', [{ pid: shoes, typename: 'Boots', belong: 'producttype', unit: 'pair' }]);
    await openBaseDataRow(page, 'productcategory2');
    await expect(listRows(page)).toHaveText([/^Boots\s*Shoes\s*pair$/]);
    await listRows(page).click();
    await expect(field(page, 'name')).toHaveValue('Boots');
    await expect(field(page, 'category')).toHaveValue('Shoes');
    expect(requestsOf(server, account, BY_ID)).toEqual([expect.objectContaining({ table: 'producttypetwo', id })]);
    await field(page, 'name').fill('Tall boots');
    await saveButton(page).click();
    await backOnList(page);
    const [sent] = requestsOf(server, account, SAVE);
    expect(sent).toMatchObject({ id, mode: 'edit', belong: 'producttype', table: 'producttypetwo' });
    // An edit carries the version that the add did not send, and no unit.
    expect(tableData(sent!)).toEqual({ id, pid: shoes, typename: 'Tall boots', belong: 'producttype', version: '1' });
    expect(server.rows(account.userid, 'producttypetwo')).toEqual([expect.objectContaining({ pid: shoes, typename: 'Tall boots', belong: 'producttype', unit: 'pair' })]);

    await listRows(page).click();
    await expect(field(page, 'name')).toHaveValue('Tall boots');
    await confirmDelete(page);
    await backOnList(page);
    expect(requestsOf(server, account, DELETE)).toEqual([expect.objectContaining({ id, table: 'producttypetwo' })]);
    expect(server.rows(account.userid, 'producttypetwo')).toEqual([]);
  });
});

test.describe('warehouses', () => {
  test('a row tap shows its name and remark without a request; the save sends remark twice; the bar\u2019s save sends nothing', async ({ page, server }) => {
    const account = await signedIn(page, server);
    const [id] = server.insertRows(account.userid, 'warehouse', [{ warehousename: 'North', remark: 'cold' }]);
    await openBaseDataRow(page, 'warehouse');
    await listRows(page).click();
    await expect(field(page, 'name')).toHaveValue('North');
    await expect(field(page, 'remark')).toHaveValue('cold');
    await expect(topPage(page).locator('ion-title')).toHaveText('warehouse');
    await field(page, 'remark').fill('frozen');
    await barSave(page).click();
    await saveButton(page).click();
    await backOnList(page);
    // The editor was filled from the tapped list row, so no fetch by id may be recorded, unlike in
    // the category and staff editors.
    expect(requestsOf(server, account, BY_ID)).toEqual([]);
    const sent = requestsOf(server, account, SAVE);
    expect(sent).toHaveLength(1);
    // The remark goes out twice: here as a form field of its own, and again inside the tableData
    // text checked next.
    expect(sent[0]).toMatchObject({ id, mode: 'edit', remark: 'frozen', table: 'warehouse' });
    expect(sent[0]!.tableData).toBe(`{"id":"${id}","warehousename":"North","remark":"frozen","version":"1"}`);

    await listRows(page).click();
    await confirmDelete(page);
    await backOnList(page);
    expect(requestsOf(server, account, DELETE)).toEqual([expect.objectContaining({ id, table: 'warehouse' })]);
  });

  test('a new warehouse without a name sends nothing', async ({ page, server }) => {
    const account = await signedIn(page, server);
    await openBaseDataRow(page, 'warehouse');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await field(page, 'remark').fill('no name');
    await saveButton(page).click();
    await expect(overlay(page, 'info')).toHaveText(PLEASE_INPUT);
    // The message has already appeared, so the press has been dealt with and the empty list means
    // that nothing was sent.
    expect(requestsOf(server, account, SAVE)).toEqual([]);
    await expect(field(page, 'remark')).toHaveValue('no name');
  });
});

test.describe('staff', () => {
  test('add: a "|" is taken out of what is sent but stays on screen; a taken user name is refused with a message', async ({ page, server }) => {
    const account = await signedIn(page, server);
    const other = server.newAccount();
    // The name is built from the other account's id, so it does not clash with rows from other
    // runs. That it is refused here shows that user names are compared across accounts.
    const taken = 'taken.' + other.userid;
    server.insertRows(other.userid, 'user', [{ name: 'Elsewhere', username: taken }]);
    const [team] = server.insertRows(account.userid, 'producttype', [{ typename: 'Drivers', belong: 'user' }, { typename: 'VIP', belong: 'customer' }]);
    await openBaseDataRow(page, 'staff');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('staff');
    await field(page, 'category').click();
    await expect(listRows(page)).toHaveText(['Drivers']);
    await listRows(page).click();
    await field(page, 'userName').fill(taken);
    await field(page, 'name').fill('Kim Lee');
    await field(page, 'remark').fill('a|b');
    await saveButton(page).click();
    await expect(overlay(page, 'info')).toHaveText(`The user name "${taken}" is already taken. Please choose another one.`);
    await expect(field(page, 'remark')).toHaveValue('a|b');

    await field(page, 'userName').fill('kim.' + account.userid);
    await saveButton(page).click();
    await backOnList(page);
    const sent = requestsOf(server, account, SAVE);
    // The refused attempt reached the server and counts as well, so the accepted save is the
    // second entry, sent[1].
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ id: '0', mode: 'add', table: 'user' });
    const record = tableData(sent[1]!);
    // JSON.parse keeps the order of keys like these, so this pins the order in which a new record
    // is written as well as its keys.
    expect(Object.keys(record)).toEqual(['id', 'userid', 'categoryid', 'username', 'name', 'phone', 'address', 'email', 'idnum', 'cardnum', 'birthday', 'sex', 'belong', 'remark', 'flag', 'addtime']);
    expect(record).toMatchObject({ categoryid: team, username: 'kim.' + account.userid, name: 'Kim Lee', remark: 'ab', sex: '', belong: '', flag: '1' });
    // Filtered by name so that other rows in the account's user table do not disturb the
    // comparison. The typed 'a|b' is stored as 'ab'.
    expect(server.rows(account.userid, 'user').filter((r) => r.name === 'Kim Lee')).toEqual([expect.objectContaining({ remark: 'ab', categoryid: team })]);
  });

  test('edit: the loaded row goes back with every key it came with, the edits in place and "|" taken out; delete asks first', async ({ page, server }) => {
    const account = await signedIn(page, server);
    const [team] = server.insertRows(account.userid, 'producttype', [{ typename: 'Office', belong: 'user' }]);
    const [id] = server.insertRows(account.userid, 'user', [
      { name: 'Olga', username: 'olga.' + account.userid, phone: '1', categoryid: team, companyname: 'Acme', filepath: '', remark: 'x|y', sex: '0' },
    ]);
    await openBaseDataRow(page, 'staff');
    // Built from a string, so the backslashes are doubled: the dot in the user name and the bar in
    // 'x|y' must match literally. The list still shows the bar, because the row has not been saved
    // by the editor yet.
    await expect(listRows(page)).toHaveText([new RegExp(`^Olga\\s*olga\\.${account.userid}\\s*1\\s*Acme\\s*x\\|y$`)]);
    await listRows(page).click();
    await expect(field(page, 'name')).toHaveValue('Olga');
    await expect(field(page, 'category')).toHaveValue('Office');
    await expect(field(page, 'userName')).toHaveValue('olga.' + account.userid);
    // The row was stored with sex '0', which the editor shows as this radio button; the same '0'
    // must go back in the save.
    await expect(topPage(page).getByRole('radio', { name: 'female', exact: true })).toBeChecked();
    expect(requestsOf(server, account, BY_ID)).toEqual([expect.objectContaining({ table: 'user', id })]);
    await field(page, 'phone').fill('2');
    await saveButton(page).click();
    await backOnList(page);
    const [sent] = requestsOf(server, account, SAVE);
    expect(sent).toMatchObject({ id, mode: 'edit', table: 'user' });
    // Just the phone was edited, yet 'x|y' goes back as 'xy', because the bar is taken out of the
    // whole record. companyname and filepath return as loaded, and categoryname comes along
    // although the inserted row had none.
    expect(tableData(sent!)).toMatchObject({ id, name: 'Olga', phone: '2', remark: 'xy', categoryid: team, categoryname: 'Office', companyname: 'Acme', filepath: '', sex: '0' });

    await listRows(page).click();
    await expect(field(page, 'name')).toHaveValue('Olga');
    await confirmDelete(page);
    await backOnList(page);
    expect(requestsOf(server, account, DELETE)).toEqual([expect.objectContaining({ id, table: 'user' })]);
    expect(server.rows(account.userid, 'user').filter((r) => r.id === id)).toEqual([]);
  });
});
