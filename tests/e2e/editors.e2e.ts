/*
 * Drives the customer and supplier editors through the real pages and compares what the user sees
 * with what the test server received. A test signs in, opens a list from its base-data row or
 * through openList, enters the editor by adding or tapping a row, and reads the posted requests
 * back from the server by account. Replies are bent through server.switches, which hold a delay or
 * a canned answer for a set number of calls. Assertions about requests are plain and do not retry,
 * so they come after a wait on something visible.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { barcodeVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { BY_ID, debugLines, DELETE, listRequests, listRows, openBaseDataRow, overlay, partners, pullToRefresh, requestsOf, SAVE, signedIn, topPage, openList } from './fixtures/lists';

/**
 * The trailing space need not reach the page: toHaveText normalises whitespace when it is given a
 * string.
 */
const PLEASE_INPUT = 'Please input ';
const STILL_LOADING = 'The record is still loading. Please wait and save again.';
/**
 * Runs inside the page through page.evaluate, so it must not use anything from this module's
 * scope.
 */
const back = () => document.dispatchEvent(new Event('backbutton'));

// A switch set with times: 1 stays armed if its test fails before the matching call, and would
// then answer a later test's request.
test.afterEach(({ server }) => server.switches.clear());

/**
 * Looked up afresh on the page that is on top at that moment. The exact match keeps 'name' from
 * also finding longer labels that contain it.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const saveButton = (page: Page) => topPage(page).getByRole('button', { name: 'save', exact: true });
/**
 * The save request carries the record as JSON text inside one form field, so it has to be parsed
 * before its keys can be compared.
 */
const tableData = (f: Record<string, string>) => JSON.parse(f.tableData) as Record<string, string>;

/** Picks the 5th of the month the picker opens on; returns the day as "Y-M-D". */
async function pickFifth(page: Page): Promise<string> {
  const now = new Date();
  // getMonth counts from 0, so March gives 2 + 1 = 3, the form data-month uses. The test's clock
  // and the browser's must agree on the month, as the picker opens on the browser's current one.
  const [y, m] = [now.getFullYear(), now.getMonth() + 1];
  const picker = page.locator('ion-datetime');
  await picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="5"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Month and day are not zero-padded: a March pick ends in "-3-5", not "-03-05". The caller
  // compares this text with both the field and the saved birthday.
  return `${y}-${m}-5`;
}

test('add a customer: an empty name sends nothing; a full save sends the record and closes; a refresh shows it', async ({ page, server }) => {
  const account = await signedIn(page, server, { table: 'supplier', rows: partners(2, 'customer') });
  const lines = debugLines(page);
  await openBaseDataRow(page, 'customer');
  await expect(listRows(page)).toHaveCount(2);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await expect(topPage(page).getByText('customer', { exact: true })).toBeVisible();
  // Does not retry; the wait for the editor's text just above gives the page time to log the line
  // first.
  expect(lines).toContain('belong=customer');
  for (const [label, keyboard] of [
    ['name', 'text'], ['phone', 'text'], ['address', 'text'], ['email', 'email'],
    ['iDNum', 'numeric'], ['birthday', 'text'], ['card', 'numeric'], ['remark', 'text'],
  ]) {
    await expect(field(page, label), label).toHaveAttribute('inputmode', keyboard);
  }
  // no sex is shown chosen until one is, as none is stored
  await expect(topPage(page).getByRole('radio', { checked: true })).toHaveCount(0);
  // Fills another field but leaves the name empty, so the refusal can come from the name alone.
  await field(page, 'phone').fill('0101');
  await saveButton(page).click();
  // Waiting for the message first shows that the press was handled; the empty request list below
  // would otherwise pass before anything had happened.
  await expect(overlay(page, 'info')).toHaveText(PLEASE_INPUT);
  expect(requestsOf(server, account, SAVE)).toEqual([]);

  await field(page, 'name').fill('Nadia Novak');
  await field(page, 'email').fill('nadia@example.com');
  await field(page, 'birthday').click();
  const day = await pickFifth(page);
  await expect(field(page, 'birthday')).toHaveValue(day);
  // Without the exact match 'male' would also match 'female', and the strict locator would fail on
  // two radios.
  await topPage(page).getByRole('radio', { name: 'male', exact: true }).check();
  await saveButton(page).click();
  // The list's search field on top means the editor has closed, which here happens after the save
  // was answered.
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
  expect(lines).toContain('nameController.text=Nadia Novak');

  const [sent] = requestsOf(server, account, SAVE);
  expect(sent).toMatchObject({ id: '0', mode: 'add', table: 'supplier' });
  // Untouched fields are covered too: category goes out as '0' when none was picked, and the male
  // radio is stored as '1'.
  expect(tableData(sent)).toMatchObject({ id: '0', name: 'Nadia Novak', phone: '0101', email: 'nadia@example.com', birthday: day, sex: '1', belong: 'customer', category: '0', flag: '1' });
  // Object.keys follows insertion order and toEqual compares arrays in order, so this pins the
  // order of the keys as well as their set.
  expect(Object.keys(tableData(sent))).toEqual(['id', 'userid', 'category', 'name', 'phone', 'address', 'email', 'idnum', 'cardnum', 'birthday', 'sex', 'belong', 'remarks', 'flag', 'addtime']);
  // The list still shows its two old rows after the editor closes; the new record appears, in
  // first place, after the pull to refresh.
  await expect(listRows(page)).toHaveCount(2);
  await pullToRefresh(page);
  await expect(listRows(page).first()).toContainText('Nadia Novak');
});

test('the category picker lists the categories of the editor\u2019s kind; a tap fills the field, back leaves it', async ({ page, server }) => {
  const account = await signedIn(page, server);
  // insertRows returns the new ids in the order of the rows given, so the first one belongs to
  // VIP.
  const [vip] = server.insertRows(account.userid, 'producttype', [
    { typename: 'VIP', belong: 'customer' },
    { typename: 'Retail', belong: 'customer' },
    { typename: 'Factory', belong: 'supplier' },
  ]);
  await openBaseDataRow(page, 'customer');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await field(page, 'category').click();
  // An array makes toHaveText check count and order too: Factory must be absent, and Retail stands
  // before VIP although it was inserted later.
  await expect(listRows(page)).toHaveText(['Retail', 'VIP']);
  expect(listRequests(server, account, 'producttype').at(-1)).toMatchObject({ belong: 'customer', pageid: '1' });
  await listRows(page).filter({ hasText: 'VIP' }).click();
  await expect(field(page, 'category')).toHaveValue('VIP');

  await field(page, 'category').click();
  await expect(listRows(page)).toHaveCount(2);
  // Leaves the picker without a choice; the field must keep VIP rather than be cleared.
  await page.evaluate(back);
  await expect(field(page, 'category')).toHaveValue('VIP');
  await field(page, 'name').fill('Picked');
  await saveButton(page).click();
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
  // The field shows the category's name, but the record stores its id.
  expect(tableData(requestsOf(server, account, SAVE)[0]).category).toBe(vip);
});

test('edit: the loaded row goes back whole with the edits; a code-0 reply keeps the editor; delete asks first', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [cat] = server.insertRows(account.userid, 'producttype', [{ typename: 'VIP', belong: 'customer' }]);
  const [id] = server.insertRows(account.userid, 'supplier', [
    { name: 'Olga Old', phone: '1', email: 'o@example.com', category: cat, sex: '0', birthday: '1990-1-2', belong: 'customer' },
  ]);
  await openBaseDataRow(page, 'customer');
  await listRows(page).first().click();
  await expect(field(page, 'name')).toHaveValue('Olga Old');
  await expect(field(page, 'category')).toHaveValue('VIP');
  await expect(topPage(page).getByRole('radio', { name: 'female', exact: true })).toBeChecked();
  expect(requestsOf(server, account, BY_ID).at(-1)).toMatchObject({ table: 'supplier', id });

  await field(page, 'phone').fill('999');
  // Refuses one save. The message in the reply is what the overlay must show, and the typed phone
  // must survive in the still open editor.
  server.switches.set(SAVE, { reply: { code: 0, message: 'Phone already used' }, times: 1 });
  await saveButton(page).click();
  await expect(overlay(page, 'info')).toHaveText('Phone already used');
  await expect(field(page, 'phone')).toHaveValue('999');
  const sent = requestsOf(server, account, SAVE)[0];
  expect(sent).toMatchObject({ id, mode: 'edit', table: 'supplier' });
  // Keys the editor has no field for, such as categoryname and filepath, must travel back with the
  // row, not just the edited phone.
  expect(tableData(sent)).toMatchObject({ id, name: 'Olga Old', phone: '999', categoryname: 'VIP', category: cat, belong: 'customer', filepath: '' });

  await topPage(page).getByRole('button', { name: 'delete' }).click();
  const alert = page.getByRole('alertdialog', { name: 'delete?' });
  await alert.getByRole('button', { name: 'cancel' }).click();
  // Waits until the alert is gone before checking that cancelling sent no delete.
  await expect(alert).toHaveCount(0);
  await expect(field(page, 'name')).toHaveValue('Olga Old');
  expect(requestsOf(server, account, DELETE)).toEqual([]);

  await topPage(page).getByRole('button', { name: 'delete' }).click();
  await alert.getByRole('button', { name: 'delete', exact: true }).click();
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
  expect(requestsOf(server, account, DELETE)).toEqual([expect.objectContaining({ id, table: 'supplier' })]);
  expect(server.rows(account.userid, 'supplier')).toEqual([]);
});

test('a failed delete keeps the alert open; cancel then closes only the alert', async ({ page, server }) => {
  await openList(page, server, 'supplier', { table: 'supplier', rows: partners(1, 'supplier') });
  await listRows(page).first().click();
  await expect(field(page, 'name')).toHaveValue('Partner 001');
  // The refusal applies to one delete and leaves the row in use, so the alert has to stay open for
  // another try or a cancel.
  server.switches.set(DELETE, { reply: { code: 3, message: 'Still used by documents' }, times: 1 });
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  const alert = page.getByRole('alertdialog', { name: 'delete?' });
  await alert.getByRole('button', { name: 'delete', exact: true }).click();
  await expect(overlay(page, 'info')).toHaveText('Still used by documents');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(field(page, 'name')).toHaveValue('Partner 001');
});

test('an edit is not saved before its load has come, and a second save press while one is out sends nothing', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(1, 'customer') });
  // Holds the row's load back for 1.5 s so that the first save press lands while the editor is
  // still empty.
  server.switches.set(BY_ID, { delayMs: 1500, times: 1 });
  await listRows(page).first().click();
  await saveButton(page).click();
  await expect(overlay(page, 'info')).toHaveText(STILL_LOADING);
  await expect(field(page, 'name')).toHaveValue('Partner 001');
  // Checked after the load has arrived, which also shows that the early press was not queued and
  // sent later.
  expect(requestsOf(server, account, SAVE)).toEqual([]);
  await expect(topPage(page).getByRole('radio', { checked: true })).toHaveCount(0);

  // Keeps the first save unanswered for 1.2 s, so the next two presses fall while it is out; one
  // request in total must remain.
  server.switches.set(SAVE, { delayMs: 1200, times: 1 });
  await saveButton(page).click();
  await saveButton(page).click();
  await saveButton(page).click();
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
  expect(requestsOf(server, account, SAVE)).toHaveLength(1);
  // a row stored without a sex shows none chosen and goes back without one
  expect(tableData(requestsOf(server, account, SAVE)[0])).toMatchObject({ name: 'Partner 001', email: 'p1@example.com', sex: '' });
});

test('a scanned code becomes the name and is what the save sends', async ({ server }, info) => {
  // The camera's video is a launch setting, so this test starts a browser of its own instead of
  // taking the page fixture, and has to open the app itself.
  const browser = await launchWithCamera(await barcodeVideo('qrcode', 'SCANNED-NAME-42', info.outputDir));
  try {
    const page = await (await phoneContext(browser, server.url, true)).newPage();
    await page.goto('/');
    const account = await signedIn(page, server);
    await openBaseDataRow(page, 'supplier');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    // Text is typed first to show that the scan replaces the name instead of adding to it.
    await field(page, 'name').fill('typed first');
    await topPage(page).getByRole('button', { name: 'scan' }).click();
    // The longer timeout leaves room for the camera to start and the code to be decoded.
    await expect(field(page, 'name')).toHaveValue('SCANNED-NAME-42', { timeout: 15_000 });
    await saveButton(page).click();
    await expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();
    expect(tableData(requestsOf(server, account, SAVE)[0])).toMatchObject({ name: 'SCANNED-NAME-42', belong: 'supplier' });
  } finally {
    // No fixture owns this browser, so it must be closed here even when an assertion throws.
    await browser.close();
  }
});
