/*
 * Follows a new purchase from the empty editor to the server's rows and stock. The browser's
 * camera plays a video of one product's barcode, so a scan adds a real line, while other lines are
 * picked from the product list. The tests fill in the header, save, and then compare the request
 * the server recorded with what the page showed. Line order and value types count as much as the
 * amounts.
 */
import { test, expect } from './fixtures';
import { barcodeVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { listRows, overlay, pullToRefresh, topPage } from './fixtures/lists';
import { header, lineRows, openShop, openTile, qtyFields, qtyValues, TEN_BARCODE } from './fixtures/shop';

const JSON_SAVE = '/httpBusiness/AddJsonData';

/** Picks the first row of the list picker that the field opens. */
async function pickFirst(page: import('@playwright/test').Page, label: string): Promise<void> {
  await header(page, label).click();
  await listRows(page).first().click();
  // Waits until the choice has reached the field, so that the next save sees it. This works only
  // for a field that was empty before; a filled one would pass at once.
  await expect(header(page, label)).not.toHaveValue('');
}

test('a new purchase: the checks in their order, a scanned line, the exact body, one document for a double press, stock and list follow', async ({ server }, info) => {
  const browser = await launchWithCamera(await barcodeVideo('ean13', TEN_BARCODE, info.outputDir));
  try {
    const page = await (await phoneContext(browser, server.url, true)).newPage();
    await page.goto('/');
    const shop = await openShop(page, server);
    await openTile(page, 'purchase');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await expect(header(page, 'order Number')).toHaveValue(/^\d{17}$/);
    // The preset date is padded with zeros, whereas a day taken from the picker further down is
    // not.
    await expect(header(page, 'date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    const save = topPage(page).getByRole('button', { name: 'save' });
    const toast = overlay(page, 'info');

    await save.click();
    await expect(toast).toHaveText('Please select product');
    await topPage(page).getByRole('button', { name: 'scan' }).click();
    // The barcode has to be decoded from moving camera frames, so this wait is given more time
    // than the others.
    await expect(lineRows(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(lineRows(page)).toContainText('Ten');
    await expect.poll(() => qtyValues(page)).toEqual(['1']);
    await expect(header(page, 'payable')).toHaveValue('10.0');
    await expect(header(page, 'paid')).toHaveValue('10.0');
    await expect(header(page, 'preferential')).toHaveValue('0');

    // Each round saves, reads the message and fills only the field it names. The next save can
    // then get no further than the next missing field, which makes the order of this list the
    // order of the checks.
    for (const [message, pick] of [['Please select supplier or customer', 'supplier'], ['Please select staff', 'staff'], ['Please select warehouse', 'warehouse']]) {
      await save.click();
      await expect(toast).toHaveText(message!);
      await pickFirst(page, pick!);
    }
    // Paid 90 plus preferential 20 is 110, which is 10 more than the payable 100, hence the "10.0"
    // in the message. The later payable of 110 matches the sum exactly and is accepted.
    await header(page, 'payable').fill('100');
    await header(page, 'paid').fill('90');
    await header(page, 'preferential').fill('20');
    await save.click();
    await expect(toast).toHaveText('actualpay+preferential>shouldpay-10.0');
    await header(page, 'payable').fill('');
    await save.click();
    await expect(toast).toHaveText('Please input payable');
    await header(page, 'payable').fill('110');
    const number = await header(page, 'order Number').inputValue();
    await header(page, 'order Number').fill('');
    await save.click();
    await expect(toast).toHaveText('Please input ');
    // Every refusal so far came from the page itself: none of those presses sent a request.
    expect(server.requests(JSON_SAVE)).toEqual([]);

    await header(page, 'order Number').fill(number);
    await pickFirst(page, 'order Status');
    const now = new Date();
    const [y, m] = [now.getFullYear(), now.getMonth() + 1];
    await header(page, 'date').click();
    // Day 5 exists in every month, so the choice works whenever the test runs. data-month counts
    // from 1, like m.
    await page.locator(`ion-datetime .calendar-day[data-year="${y}"][data-month="${m}"][data-day="5"]`).click();
    await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
    await expect(header(page, 'date')).toHaveValue(`${y}-${m}-5`);
    // Holds back the first save for 600 ms, so that the second press falls while it is still out.
    // Without the delay the editor might already be closed by then.
    server.switches.set(JSON_SAVE, { delayMs: 600, times: 1 });
    await save.click();
    await save.click();
    await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
    const sent = server.requests(JSON_SAVE);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.json as Record<string, unknown>;
    // Comparing the key list fixes the order of the fields as well as their names, since parsed
    // JSON keeps the order in which such keys were sent.
    expect(Object.keys(body)).toEqual([
      'id', 'userid', 'supplierid', 'warehouseid', 'staffid', 'ordernum', 'shouldpay', 'actualpay', 'preferential', 'productname', 'barcode',
      'colorid', 'sizeid', 'qty', 'belong', 'remark', 'flag', 'orderstatus', 'addtime', 'mode', 'table', 'tableData', 'random', 'sign', 'token',
      'role', 'contenttype', 'apiversion',
    ]);
    // The amounts travel as the text in the fields. The header's own qty stays empty because the
    // quantities belong to the lines in tableData.
    expect(body).toMatchObject({
      id: '0', userid: shop.account.userid, supplierid: shop.supplier, warehouseid: shop.warehouse, staffid: shop.staff, ordernum: number,
      shouldpay: '110', actualpay: '90', preferential: '20', qty: '', flag: '1', orderstatus: shop.shipped, mode: 'add', table: 'orders',
      addtime: `${y}-${m}-5`,
    });
    expect(body.tableData).toEqual([{ id: shop.ten, imagename: '', productname: 'Ten', barcode: TEN_BARCODE, colorid: '', sizeid: '', color: '', size: '', price: '10', qty: '1' }]);
    expect(server.rows(shop.account.userid, 'orders')).toHaveLength(1);
    expect(server.stock(shop.account.userid, { productid: shop.ten, warehouseid: shop.warehouse })).toBe(1);

    // The list beneath was loaded before the save and is not refreshed by it; the new document
    // appears only after the pull.
    await expect(listRows(page)).toHaveCount(0);
    await pullToRefresh(page);
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page)).toContainText(number);
    await listRows(page).click();
    await expect(header(page, 'supplier')).toHaveValue('Acme Supply');
    await expect(header(page, 'payable')).toHaveValue('110');
    await expect(header(page, 'order Status')).toHaveValue('Shipped');
    await expect(lineRows(page)).toContainText('Ten');
  } finally {
    await browser.close();
  }
});

test('lines picked and scanned: the picked one sends the number 1, the scanned one the text "1"; every change of the lines gives the totals again', async ({ server }, info) => {
  const browser = await launchWithCamera(await barcodeVideo('ean13', TEN_BARCODE, info.outputDir));
  try {
    const page = await (await phoneContext(browser, server.url, true)).newPage();
    await page.goto('/');
    const shop = await openShop(page, server);
    await openTile(page, 'purchase');
    await topPage(page).getByRole('button', { name: 'add' }).click();
    // The locator looks for the top page on each use. From here on that is the editor, so this
    // button adds a line and no longer a document.
    const addButton = topPage(page).getByRole('button', { name: 'add' });
    await addButton.click();
    await expect(listRows(page)).toHaveCount(2);
    expect(server.requests('/api/getlist').at(-1)!.fields).toMatchObject({ table: 'product', materialtype: '' });
    await listRows(page).filter({ hasText: 'Ten' }).click();
    await expect(lineRows(page)).toHaveCount(1);
    await topPage(page).getByRole('button', { name: 'scan' }).click();
    await expect(lineRows(page)).toHaveCount(2, { timeout: 15_000 });
    for (const [label, value] of [['payable', '20.0'], ['paid', '20.0'], ['preferential', '0']]) await expect(header(page, label!)).toHaveValue(value!);

    // The last line is the scanned one. A quantity of 0 removes it, and the total falls from 20.0
    // to 10.0.
    await qtyFields(page).last().fill('0');
    await expect(lineRows(page)).toHaveCount(1);
    await expect(header(page, 'payable')).toHaveValue('10.0');
    await qtyFields(page).first().fill('3');
    await expect(header(page, 'payable')).toHaveValue('30.0');
    await addButton.click();
    await listRows(page).filter({ hasText: 'Five' }).click();
    // The newly picked product goes to the end with quantity 1: 3 × 10 + 1 × 5 gives the 35.0
    // below.
    await expect.poll(() => qtyValues(page)).toEqual(['3', '1']);
    await expect(header(page, 'payable')).toHaveValue('35.0');
    await expect(header(page, 'paid')).toHaveValue('35.0');

    await topPage(page).getByRole('button', { name: 'scan' }).click();
    // Scanning a product that already has a line adds another one instead of raising the first
    // from 3 to 4.
    await expect(lineRows(page)).toHaveCount(3, { timeout: 15_000 });
    for (const label of ['supplier', 'staff', 'warehouse']) {
      await header(page, label).click();
      await listRows(page).first().click();
    }
    await topPage(page).getByRole('button', { name: 'save' }).click();
    await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
    const body = server.requests(JSON_SAVE).at(-1)!.json as { tableData: Record<string, unknown>[]; shouldpay: string };
    expect(body.shouldpay).toBe('45.0');
    // The total is 30 + 5 + 10 = 45. The typed 3 and the picked 1 are sent as numbers, the scanned
    // "1" as text, and toEqual tells them apart. The stock still counts both kinds: 3 + 1 = 4 of
    // Ten.
    expect(body.tableData.map((l) => [l.productname, l.price, l.qty])).toEqual([['Ten', '10', 3], ['Five', '5', 1], ['Ten', '10', '1']]);
    expect(server.stock(shop.account.userid, { productid: shop.ten })).toBe(4);
  } finally {
    await browser.close();
  }
});
