/*
 * Checks the stack of pages inside the base-data tab: what each kind of back press removes, what a
 * picker hands to the page that opened it, and what survives a tab switch. The helpers look at the
 * topmost page, so an assertion through them also says which page is on top. Search mode counts as
 * a step of its own in the history. The last test covers the overlays, whose timing is steered by
 * delaying or replacing one list reply.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LIST, listRows, openBaseDataRow, overlay, partners, pullToRefresh, signedIn, topPage, openList } from './fixtures/lists';

/**
 * Stands in for the hardware button by sending the event that the app listens for on the document.
 */
const androidBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
/**
 * The menu is recognised by an entry of its own and the list by its search field, so both also
 * wait for the page change to finish.
 */
const menuShown = (page: Page) => expect(topPage(page).getByText('customercategory', { exact: true })).toBeVisible();
const listShown = (page: Page) => expect(topPage(page).getByPlaceholder('name', { exact: true })).toBeVisible();

test.afterEach(({ server }) => server.switches.clear());

test('a page pushed inside the base-data tab survives switching tabs, with what was typed', async ({ page, server }) => {
  await signedIn(page, server);
  await openBaseDataRow(page, 'customer');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await field(page, 'name').fill('Half typed');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(field(page, 'name')).toHaveCount(0);
  await page.getByRole('tab', { name: 'baseData' }).click();
  await expect(field(page, 'name')).toHaveValue('Half typed');
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a picker returns its row to the opener, and nothing when backed out of by any back', async ({ page, server }) => {
  const account = await signedIn(page, server);
  server.insertRows(account.userid, 'producttype', [{ typename: 'Wholesale', belong: 'customer' }]);
  await openBaseDataRow(page, 'customer');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const category = field(page, 'category');
  // All three ways out of the picker must behave alike, leaving the category empty.
  const backs: Array<[string, () => Promise<unknown>]> = [
    ['android back', () => androidBack(page)],
    ['browser back', () => page.goBack()],
    ['toolbar back', () => topPage(page).getByRole('button', { name: 'back' }).click()],
  ];
  for (const [, goBack] of backs) {
    await category.click();
    await expect(listRows(page)).toHaveText(['Wholesale']);
    await goBack();
    await expect(category).toHaveValue('');
  }
  await category.click();
  await listRows(page).first().click();
  await expect(category).toHaveValue('Wholesale');
});

test('the Android back button and the browser back pop the topmost page', async ({ page, server }) => {
  await openList(page, server, 'customer', { table: 'supplier', rows: partners(1, 'customer') });
  await listRows(page).first().click();
  await expect(field(page, 'name')).toHaveValue('Partner 001');
  await androidBack(page);
  await listShown(page);
  await page.goBack();
  await menuShown(page);
  // Nothing is left to pop on the menu, so this press must change neither the page nor the
  // address.
  await androidBack(page);
  await menuShown(page);
  expect(page.url()).toMatch(/\/$/);
});

test('a search entry is removed by the first back press without closing the page; in search mode a picker still returns its row', async ({ page, server }) => {
  const account = await openList(page, server, 'customer', { table: 'supplier', rows: partners(12, 'customer') });
  await topPage(page).getByPlaceholder('name', { exact: true }).fill('Partner 01');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // The twelve names run from Partner 001 to Partner 012, and "Partner 01" fits only 010, 011 and
  // 012.
  await expect(listRows(page)).toHaveCount(3);
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  // The press ended search mode but not the filter: still three rows, not twelve.
  await expect(listRows(page)).toHaveCount(3);
  await page.goBack();
  await menuShown(page);

  server.insertRows(account.userid, 'producttype', [
    { typename: 'Alpha', belong: 'customer' },
    { typename: 'Beta', belong: 'customer' },
  ]);
  await openBaseDataRow(page, 'customer');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await field(page, 'category').click();
  await topPage(page).getByPlaceholder('name', { exact: true }).fill('Bet');
  // The picker now has a search step on top of its page, and choosing a row has to leave both at
  // once.
  await topPage(page).getByRole('button', { name: 'search' }).click();
  await expect(listRows(page)).toHaveText(['Beta']);
  await listRows(page).first().click();
  await expect(field(page, 'category')).toHaveValue('Beta');
  // One press must lead from the editor to the list. A search step left over from the picker would
  // swallow it.
  await androidBack(page);
  await listShown(page);
});

test('a button under the spinner still reacts; the info toast goes by itself after 2 s while the spinner stays', async ({ page, server }) => {
  await openList(page, server, 'customer', { table: 'supplier', rows: partners(3, 'customer') });
  await expect(listRows(page)).toHaveCount(3);

  // Holds one list reply for 4 s, longer than a toast lasts, so a spinner that ended by its own
  // timer would show up.
  server.switches.set(LIST, { delayMs: 4000, times: 1 });
  // Registered before the pull, so the reply can't slip by unnoticed.
  const reply = page.waitForResponse((r) => r.url().includes(LIST));
  const pulledAt = Date.now();
  await pullToRefresh(page);
  await expect(overlay(page, 'spinner')).toBeVisible();
  // Playwright clicks only an element that really receives the pointer, so a spinner covering the
  // button would make this fail.
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await expect(field(page, 'name')).toBeVisible();
  await expect(overlay(page, 'spinner')).toBeVisible();
  // the spinner has no time of its own (the toast's is 2 s): it stays until the reply
  await reply;
  // Confirms that the reply was really held back; 3.5 s leaves some slack below the 4 s delay.
  expect(Date.now() - pulledAt).toBeGreaterThan(3500);
  await expect(overlay(page, 'spinner')).toHaveCount(0, { timeout: 5000 });
  await androidBack(page);

  server.switches.set(LIST, { reply: { code: 7, message: 'Try later' }, times: 1 });
  await pullToRefresh(page);
  await expect(overlay(page, 'info')).toHaveText('Try later');
  const shownAt = Date.now();
  await expect(overlay(page, 'info')).toHaveCount(0, { timeout: 4000 });
  // The clock starts only when the test has noticed the toast, so less than the full 2 s may be
  // measured. Between 1.2 s and about 4 s is accepted.
  expect(Date.now() - shownAt).toBeGreaterThan(1200);
});
