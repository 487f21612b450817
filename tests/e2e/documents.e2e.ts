/*
 * Checks stored documents through the list, the editor and the pages reached from them. Most tests
 * put documents straight into the test server, open them from a home tile, act as a user would,
 * and then compare three things: the screen, the requests the server recorded, and its rows and
 * stock. Server switches delay single answers to open a moment in which a form is loading or a
 * save is still out. Pages lie on top of each other, so the queries go to the top page and each
 * back press uncovers the one below.
 */
import { test, expect } from './fixtures';
import { openHarness, openPage } from './fixtures/harness';
import { BY_ID, debugLines, LIST, listRows, overlay, pullToRefresh, topPage } from './fixtures/lists';
import { header, lineRows, openShop, openTile, qtyFields, qtyValues, storeDocument } from './fixtures/shop';

const JSON_SAVE = '/httpBusiness/AddJsonData';
// A delay that a test set but never used up would otherwise remain on the server, so the switches
// are cleared even after a failure.
test.afterEach(({ server }) => server.switches.clear());

test('a purchase offers suppliers and a sell return customers', async ({ page, server }) => {
  await openShop(page, server);
  for (const [tile, partner, other] of [['purchase', 'Acme Supply', 'Bo Trading'], ['sell returns', 'Bo Trading', 'Acme Supply']]) {
    await openTile(page, tile!);
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await header(page, 'supplier').click();
    // One row is expected because the shop has one partner of each kind. Waiting for it first also
    // keeps the negative check below from passing on a list that has not loaded yet.
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page)).toContainText(partner!);
    await expect(listRows(page)).not.toContainText(other!);
    await listRows(page).click();
    await expect(header(page, 'supplier')).toHaveValue(partner!);
    await topPage(page).getByRole('button', { name: 'back' }).click();
    // The first back leaves the editor, this one the list, so the next round finds the home tiles
    // again.
    await topPage(page).getByRole('button', { name: 'back' }).click();
  }
});

test('the document list asks for its kind, shows its rows, and opens a stored document with its header and lines', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.five, qty: 1, price: '5' }], { ordernum: 'OLDER' });
  const id = storeDocument(server, shop, [{ product: shop.ten, qty: 2 }, { product: shop.five, qty: 3, price: '5' }], { ordernum: 'P-100', actualpay: '30', preferential: '5' });
  // A sale, stored to prove the filter: the purchase list must show the two documents before it
  // and leave this one out.
  storeDocument(server, shop, [{ product: shop.ten, qty: 1, price: '15' }], { ordernum: 'A-SALE', flag: '3' });
  await openTile(page, 'purchase');
  await expect(listRows(page)).toHaveCount(2);
  // P-100 was stored after OLDER and comes first, so the newest document heads the list.
  await expect(listRows(page).first()).toContainText('P-100');
  await expect(listRows(page).first()).toContainText('Acme Supply');
  const sent = server.requests(LIST).map((a) => a.fields);
  // The array has one entry, so opening the list must send exactly one request. Fields not named
  // here are allowed.
  expect(sent).toEqual([expect.objectContaining({ flag: '1', table: 'order', pageid: '1', date: '', datetype: 'json', supplierid: '', ordernum: '', pagesize: '50' })]);

  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('P-100');
  // The stored amounts appear as they are: 2 × 10 + 3 × 5 = 35 is payable, and 30 paid plus 5
  // preferential covers it. "35" without a decimal shows that loading doesn't recompute; a
  // recomputed total would read "35.0".
  for (const [label, value] of [['supplier', 'Acme Supply'], ['staff', 'Kim Staff'], ['warehouse', 'Main'], ['payable', '35'], ['paid', '30'], ['preferential', '5'], ['order Status', 'Shipped'], ['date', '2025-06-01 00:00:00']]) {
    await expect(header(page, label!), label).toHaveValue(value!);
  }
  expect(server.requests(BY_ID).at(-1)!.fields).toMatchObject({ table: 'order', id });
  await expect(lineRows(page)).toHaveCount(2);
  await expect(lineRows(page).first()).toContainText('Ten');
  // qtyValues returns plain values rather than a locator, so only the poll makes this check wait
  // and try again.
  await expect.poll(() => qtyValues(page)).toEqual(['2', '3']);
});

test('a quantity field shows, once it loses focus, the quantity a save sends; the server refuses a negative quantity and the year 0000 by name', async ({ page, server }) => {
  const shop = await openShop(page, server);
  const id = storeDocument(server, shop, [{ product: shop.ten, qty: 2 }, { product: shop.five, qty: 3, price: '5' }], { ordernum: 'P-300' });
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect.poll(() => qtyValues(page)).toEqual(['2', '3']);
  const first = qtyFields(page).first();
  // The order of the cases matters. The first three are no whole numbers and fall back to the
  // stored 2; after "007" has been accepted as 7, the same input would fall back to 7 instead.
  for (const [typed, kept] of [['abc', '2'], ['', '2'], ['1.5', '2'], ['007', '7'], ['+4', '4']]) {
    await first.fill(typed!);
    // While the field has the focus, the text stays as typed; it is put right only on blur.
    await expect(first).toHaveValue(typed!);
    await first.blur();
    await expect(first, `after ${typed}`).toHaveValue(kept!);
  }

  const toast = overlay(page, 'info');
  const saved = () => server.rows(shop.account.userid, 'orderline').map((l) => l.qty);
  await qtyFields(page).last().fill('-2');
  await qtyFields(page).last().blur();
  await expect(qtyFields(page).last()).toHaveValue('-2');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(toast).toHaveText('Line 2: "Qty" must be a whole number from 1 to 999999999');
  // Puts the valid quantity back, so that the date is the only thing left for the next save to be
  // refused for.
  await qtyFields(page).last().fill('3');
  await header(page, 'date').fill('0000-01-01');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(toast).toHaveText('"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00');
  // Both saves reached the server and neither changed anything. The first line showed 4 on screen
  // both times, yet the stored rows still read 2 and 3.
  expect(server.requests(JSON_SAVE).map((a) => (a.json as { id: string }).id)).toEqual([id, id]);
  expect(saved()).toEqual(['2', '3']);
  await expect(header(page, 'date')).toHaveValue('0000-01-01');
});

test('typing a quantity recomputes the totals; 0 removes the line and the totals follow; the save replaces the stored lines', async ({ page, server }) => {
  const shop = await openShop(page, server);
  const id = storeDocument(server, shop, [{ product: shop.ten, qty: 2 }, { product: shop.five, qty: 3, price: '5' }], { ordernum: 'P-200' });
  expect(server.stock(shop.account.userid, { productid: shop.ten })).toBe(2);
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect.poll(() => qtyValues(page)).toEqual(['2', '3']);
  await expect(header(page, 'payable')).toHaveValue('35');

  await qtyFields(page).first().fill('4');
  // 4 × 10 + 3 × 5 = 55. The first edit replaces the stored amounts and gives the format with one
  // decimal.
  await expect(header(page, 'payable')).toHaveValue('55.0');
  await expect(header(page, 'paid')).toHaveValue('55.0');
  await expect(header(page, 'preferential')).toHaveValue('0');
  // An empty field doesn't count as 0: the line stays, and the total goes on using the last valid
  // quantity, 4.
  await qtyFields(page).first().fill('');
  await expect(header(page, 'payable')).toHaveValue('55.0');
  await qtyFields(page).last().fill('0');
  await expect(lineRows(page)).toHaveCount(1);
  // Only 4 × 10 is left, although the field of that line is empty on screen.
  await expect(header(page, 'payable')).toHaveValue('40.0');

  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
  const body = server.requests(JSON_SAVE).at(-1)!.json as Record<string, unknown>;
  expect(body).toMatchObject({ id, mode: 'edit', table: 'orders', qty: '', shouldpay: '40.0', actualpay: '40.0', staffid: shop.staff });
  // The emptied field is sent as the number 4, its last valid quantity, and the removed line is
  // not sent.
  expect(body.tableData).toEqual([expect.objectContaining({ id: shop.ten, qty: 4, price: '10' })]);
  // The edit takes the place of the old lines in the stock as well: Ten goes from 2 to 4, not to
  // 6, and Five falls from 3 to 0.
  expect(server.stock(shop.account.userid, { productid: shop.ten })).toBe(4);
  expect(server.stock(shop.account.userid, { productid: shop.five })).toBe(0);
  await pullToRefresh(page);
  await expect(listRows(page).first()).toContainText('40');
});

test('in edit mode the form waits for the load: nothing is typed away and a save says it is still loading', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 2 }], { ordernum: 'SLOW' });
  await openTile(page, 'purchase');
  await expect(listRows(page)).toHaveCount(1);
  // Set only after the list has loaded, and for one request, so just the opening of this record is
  // slow. That leaves time to check the locked form and press save.
  server.switches.set(BY_ID, { delayMs: 1500, times: 1 });
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toBeDisabled();
  await expect(topPage(page).getByRole('button', { name: 'add' })).toBeDisabled();
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText('The record is still loading. Please wait and save again.');
  await expect(header(page, 'order Number')).toHaveValue('SLOW');
  await expect(header(page, 'order Number')).toBeEnabled();
  // The early press was refused, not queued: even after the record arrived, no save went out.
  expect(server.requests(JSON_SAVE)).toEqual([]);
});

test('the document-line list asks each tab for its kind and table; a tab change drops the search filter', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 2 }], { ordernum: 'BUY-1' });
  storeDocument(server, shop, [{ product: shop.five, qty: 1, price: '8' }], { ordernum: 'SELL-1', flag: '3' });
  await openTile(page, 'orders');
  await expect(topPage(page).getByRole('tab', { name: 'purchase', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(listRows(page)).toHaveCount(1);
  await expect(listRows(page)).toContainText('Ten');
  // The amount of the line, 2 × 10, shown here with two decimals.
  await expect(listRows(page)).toContainText('20.00');
  await expect(listRows(page)).toContainText('Acme Supply');
  const title = topPage(page).getByPlaceholder('payable');
  await title.fill('five');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // The typed text goes out as supplierid and matches no line, so the list turns empty.
  await expect(listRows(page)).toHaveCount(0);
  for (const name of ['sell', 'purchase returns', 'sell returns']) await topPage(page).getByRole('tab', { name, exact: true }).click();
  // The five requests are the first load, the search and one for each of the three tabs. The tabs
  // are clicked without waiting for their rows, so the count is polled before the requests are
  // compared.
  await expect.poll(() => server.requests(LIST).length).toBe(5);
  const asked = server.requests(LIST).map((a) => [a.fields.flag, a.fields.table, a.fields.supplierid, a.fields.datetype]);
  expect(asked).toEqual([['1', 'purchase', '', 'month'], ['1', 'purchase', 'five', 'month'], ['3', 'sell', '', 'month'], ['2', 'purchase', '', 'month'], ['4', 'sell', '', 'month']]);
  await topPage(page).getByRole('tab', { name: 'sell', exact: true }).click();
  await expect(listRows(page)).toContainText('SELL-1');
  // The tab change clears only the filter that is sent. The typed text stays in its field,
  // although the later requests carried an empty supplierid.
  await expect(topPage(page).getByPlaceholder('search')).toHaveValue('five');
});

test('the colour-and-size page gets the lines of its product and replaces only them; the totals follow', async ({ page, server }) => {
  const shop = await openShop(page, server);
  // Five has two lines with Ten between them, one in Red and M and one with neither colour nor
  // size. That shows what becomes of the order and of the plain line.
  storeDocument(server, shop, [
    { product: shop.five, qty: 3, price: '5', colorid: shop.red, sizeid: shop.m },
    { product: shop.ten, qty: 2 },
    { product: shop.five, qty: 1, price: '5' },
  ], { ordernum: 'CS-1' });
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect.poll(() => qtyValues(page)).toEqual(['3', '2', '1']);
  await lineRows(page).first().getByRole('button', { name: 'colour and size' }).click();
  await expect(topPage(page).getByRole('tab', { name: 'Red', exact: true })).toBeVisible();
  // The page opens with the quantity of the stored Red line, so it received the existing lines and
  // doesn't start empty.
  await expect(topPage(page).getByLabel('Qty M', { exact: true })).toHaveValue('3');
  await topPage(page).getByRole('tab', { name: 'Blue', exact: true }).click();
  await topPage(page).getByLabel('Qty M', { exact: true }).fill('4');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(lineRows(page)).toHaveCount(3);
  await expect(lineRows(page).first()).toContainText('Ten');
  await expect(lineRows(page).nth(1)).toContainText('Red');
  await expect(lineRows(page).nth(2)).toContainText('Blue');
  // The lines of Five are taken out and the page's result is added at the end, so Ten moves up to
  // first place. The plain line with quantity 1 is gone: 2 × 10 + 3 × 5 + 4 × 5 = 55.
  await expect.poll(() => qtyValues(page)).toEqual(['2', '3', '4']);
  await expect(header(page, 'payable')).toHaveValue('55.0');
  await expect(header(page, 'preferential')).toHaveValue('0');
});

test('delete asks first; cancel keeps the document, delete closes alert and editor and the stock goes back', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 6 }], { ordernum: 'DEL-1' });
  expect(server.stock(shop.account.userid, { productid: shop.ten })).toBe(6);
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('DEL-1');
  const alert = page.getByRole('alertdialog');
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  await expect(alert).toHaveAccessibleName('delete?');
  await alert.getByRole('button', { name: 'cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Checked on the server, since a closed alert alone would not prove that the document was kept.
  expect(server.rows(shop.account.userid, 'orders')).toHaveLength(1);
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  await alert.getByRole('button', { name: 'delete' }).click();
  await expect(alert).toHaveCount(0);
  await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
  expect(server.rows(shop.account.userid, 'orders')).toEqual([]);
  // The purchase had brought in 6 pieces; deleting it takes them out again.
  expect(server.stock(shop.account.userid, { productid: shop.ten })).toBe(0);
  // The row is still on screen because the list keeps what it loaded earlier; it goes with the
  // next pull.
  await expect(listRows(page)).toHaveCount(1);
  await pullToRefresh(page);
  await expect(listRows(page)).toHaveCount(0);
});

test('print hands on the stored number to the printer pages; the editor stays as it was', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 1 }], { ordernum: 'PR-1' });
  // The collector must be attached before the first print, or the lines of that round would be
  // missed.
  const lines = debugLines(page);
  const scanPage = topPage(page).locator('ion-title').getByText('print', { exact: true });
  await openTile(page, 'purchase');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  // This document has never been saved, so an empty number is handed on, as the first entry of
  // both lists below shows.
  await topPage(page).getByRole('button', { name: 'print' }).click();
  await expect(scanPage).toBeVisible();
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('PR-1');
  // The new number is typed but not saved. Print has to hand on PR-1, the stored one, and the
  // field must still show PR-2 on return.
  await header(page, 'order Number').fill('PR-2');
  await topPage(page).getByRole('button', { name: 'print' }).click();
  await expect(scanPage).toBeVisible();
  expect(lines.filter((l) => l.startsWith('print ordernum='))).toEqual(['print ordernum=', 'print ordernum=PR-1']);
  // The two filters don't overlap, because "print ordernum=" does not start with "ordernum=". This
  // second line may be logged a little later, hence the poll.
  await expect.poll(() => lines.filter((l) => l.startsWith('ordernum='))).toEqual(['ordernum=', 'ordernum=PR-1']);
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(header(page, 'order Number')).toHaveValue('PR-2');
});

test('a save press while a save is out sends nothing more; one document is changed once', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 1 }], { ordernum: 'TWICE' });
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('TWICE');
  // Keeps the first save out for 800 ms, long enough for the second press to arrive before the
  // editor closes.
  server.switches.set(JSON_SAVE, { delayMs: 800, times: 1 });
  const save = topPage(page).getByRole('button', { name: 'save' });
  await save.click();
  await save.click();
  await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
  expect(server.requests(JSON_SAVE)).toHaveLength(1);
});

test('the stock and factory kinds: the list asks table "order" with its kind; the editor offers customers', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 1, price: '15' }], { ordernum: 'LOSS-1', flag: '5' });
  storeDocument(server, shop, [{ product: shop.ten, qty: 1, price: '15' }], { ordernum: 'TASK-1', flag: '7' });
  await openHarness(page, shop.account);
  for (const [flag, number] of [['5', 'LOSS-1'], ['7', 'TASK-1']] as const) {
    // Drops the requests of the previous round, so the comparison below sees only the list opened
    // in this one.
    server.clearRequests();
    // Kind 5 passes an empty table and kind 7 none at all; both must end up asking for "order".
    // The promise is not awaited, and the row count below does the waiting.
    void openPage(page, 'orderList', flag === '5' ? { flag, table: '' } : { flag });
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page)).toContainText(number);
    expect(server.requests(LIST).map((a) => [a.fields.table, a.fields.flag])).toEqual([['order', flag]]);
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await header(page, 'supplier').click();
    // Given an array, toHaveText also checks the number of rows: exactly one, starting with the
    // customer's name.
    await expect(listRows(page)).toHaveText([/^Bo Trading/]);
    // Three pages lie on top of each other: the picker, the editor and the list. All are closed
    // before the next kind is opened.
    for (let i = 0; i < 3; i++) await topPage(page).getByRole('button', { name: 'back' }).click();
  }
});
