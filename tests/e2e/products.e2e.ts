/*
 * Tests products from list to storage: the paged list with search and category filter, the editor
 * with its pictures, prices and text limits, the grid on the home page, and the picker that other
 * pages open. Rows and pictures are put straight into the server's tables, the page is worked as a
 * user would, and then the logged requests and stored rows are compared with what was entered. A
 * product is saved as a form whose tableData field holds the record as JSON, with picked pictures
 * as file parts. The local signedIn empties the request log, so the exact request lists in the
 * tests count from that moment. The picker tests use a harness instead, which opens the page
 * directly and returns its result as a promise.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, type TestAccount, type TestServer } from './fixtures';
import { BY_ID, LIST, listRows, overlay, pullToRefresh, requestsOf, SAVE, scrollToEnd, topPage } from './fixtures/lists';
import { barcodeVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { openHarness, openPage } from './fixtures/harness';
import { seedSession } from './fixtures/session';
import { expectQuiet } from './fixtures/waits';

const DELETE_IMAGE = '/httpbusiness/deleteimage';
/**
 * The message ends in a space. toHaveText evens out white space when it is given a string, so the
 * space does not affect the comparison.
 */
const PLEASE_INPUT = 'Please input ';

test.afterEach(({ server }) => server.switches.clear());

/** A signed-in account; `demo` fills it with the demo data (120 products with pictures). */
async function signedIn(page: Page, server: TestServer, demo = false): Promise<TestAccount> {
  // The session has to be seeded before the app can show its tabs, and the log is cleared after
  // they appear. Cleared any earlier, it could still collect requests from starting the app, and
  // checks for exact lists or for the first request would see them.
  const account = server.newAccount({ demo });
  await seedSession(page, account);
  await expect(page.getByRole('tablist')).toBeVisible();
  server.clearRequests();
  return account;
}

/**
 * Returns the whole log entries, because some tests need the order of the fields and not just
 * their values. Filtering by table is needed since categories are listed through the same path.
 */
const productRequests = (server: TestServer, account: TestAccount) =>
  server.requests(LIST).filter((a) => a.fields.userid === account.userid && a.fields.table === 'product');
/**
 * The exact match matters here: 'category' is also the beginning of 'category2'.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
/**
 * Unpacks the product record from its single form field. Checks on id, mode or table of the
 * request itself use the outer fields instead.
 */
const tableData = (f: Record<string, string>) => JSON.parse(f.tableData) as Record<string, string>;

/**
 * The shade fills every byte of the image, the alpha channel included, so two shades give two
 * different files. It is also part of the file name, which lets a test see which of several
 * pictures was kept.
 */
function png(shade: number): { name: string; mimeType: string; buffer: Buffer } {
  const p = new PNG({ width: 60, height: 40 });
  p.data.fill(shade);
  return { name: `photo${shade}.png`, mimeType: 'image/png', buffer: PNG.sync.write(p) };
}

/** Presses the editor's add-photo button and picks the files in the chooser that opens. */
async function pickPhotos(page: Page, files: ReturnType<typeof png>[]): Promise<void> {
  // Waiting must begin before the click, or the chooser could open unnoticed. The promise is
  // awaited after the click, because awaiting it here would block the very click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'add photo' }).click();
  await (await chooser).setFiles(files);
}

/** A product with two stored pictures; returns its id and the pictures' names. */
function productWithPictures(server: TestServer, account: TestAccount, own: Record<string, string> = {}) {
  // The product row carries the first picture as its own imagename, and the images rows added
  // below link both pictures to it through pid. Values in own are spread last and replace the
  // defaults, such as typeone for a test that needs a category.
  const names = [server.storePicture(account.userid, 'invoicing', 0), server.storePicture(account.userid, 'invoicing', 1)];
  const [id] = server.insertRows(account.userid, 'product', [
    { productname: 'Teapot', barcode: '6900000000017', buyprice: '10', sellprice: '25', materialtype: '2', imagename: names[0], ...own },
  ]);
  server.insertRows(account.userid, 'images', names.map((imagename) => ({ pid: id, imagename, width: '320.00', height: '320.00' })));
  return { id: id!, names };
}

test('the product tab: demo products page by page with thumbnails, a search by name, and clear ends the search on the tab', async ({ page, server }) => {
  const account = await signedIn(page, server, true);
  await page.getByRole('tab', { name: 'product' }).click();
  // The list shows the product inserted last at the top, so the last stored row is the one
  // expected first.
  const newest = server.rows(account.userid, 'product').at(-1)!;
  const first = listRows(page).first();
  await expect(first.locator('.row-line > span')).toHaveText([
    newest.productname!, newest.buyprice!, newest.barcode!, newest.sellprice!, newest.specification!, newest.wholesaleprice!,
  ]);
  await expect(first.locator('.cached-image')).toHaveAttribute('data-state', 'loaded');
  const [sent] = productRequests(server, account);
  // toEqual on the recorded order fixes the sequence of the fields as sent; the values are checked
  // separately below.
  expect(sent!.fieldOrder).toEqual([
    'flag', 'table', 'typeone', 'pageid', 'productname', 'materialtype', 'ordernum', 'apiversion',
    'contenttype', 'userid', 'token', 'staffid', 'role', 'pagesize', 'sign', 'random',
  ]);
  expect(sent!.fields).toMatchObject({ flag: '1', typeone: '', pageid: '1', productname: '', materialtype: '', ordernum: '', apiversion: '2.1', pagesize: '50' });
  // As a tab of its own the list has no page to go back to. The same list opened from the
  // base-data menu does have a back button.
  await expect(topPage(page).getByRole('button', { name: 'back' })).toHaveCount(0);

  const pages = () => productRequests(server, account).map((a) => a.fields.pageid);
  await scrollToEnd(page);
  // Waiting for each page before the next scroll keeps the steps apart. The 120 demo products at
  // 50 a page make three requests, for 50, 50 and 20 rows.
  await expect.poll(pages).toEqual(['1', '2']);
  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  await expect(topPage(page).getByText('Cotton Shirt 01', { exact: true })).toBeVisible();

  await topPage(page).getByPlaceholder('name', { exact: true }).fill('Silk');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // A search starts again at page 1, although page 3 was the last one loaded.
  await expect.poll(() => productRequests(server, account).at(-1)?.fields).toMatchObject({ pageid: '1', productname: 'Silk', typeone: '' });
  await expect(listRows(page)).toHaveCount(10);
  // No row without 'Silk' may remain, which together with the count of 10 shows that the search
  // replaced the earlier pages and did not add to them.
  await expect(listRows(page).filter({ hasNotText: 'Silk' })).toHaveCount(0);
  // While searching only clear is offered (the field keeps its hint); with text it empties the field, then it ends the search.
  await expect(topPage(page).getByRole('button', { name: 'add' })).toHaveCount(0);
  const clear = topPage(page).getByRole('button', { name: 'clear' });
  // The button does two things in turn. The first press empties the text but stays in search mode,
  // and the second leaves it. The 10 results remain on screen afterwards, so ending a search does
  // not load the full list again.
  await clear.click();
  await expect(topPage(page).getByPlaceholder('name', { exact: true })).toHaveValue('');
  await clear.click();
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  await expect(listRows(page)).toHaveCount(10);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a category pick lists that category, paging keeps it, back from the picker changes nothing, refresh lists every category', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [tools, garden] = server.insertRows(account.userid, 'producttype', [
    { typename: 'Tools', belong: 'product' },
    { typename: 'Garden', belong: 'product' },
  ]);
  // With 70 tools the category needs two pages, 50 and 20 rows. Rake is inserted last and belongs
  // to the other category, so it heads the full list and disappears as soon as the filter works.
  const rows = Array.from({ length: 70 }, (_, i) => ({ productname: `Tool ${String(i + 1).padStart(3, '0')}`, typeone: tools }));
  server.insertRows(account.userid, 'product', [...rows, { productname: 'Rake', typeone: garden }]);
  await openBaseDataProducts(page);
  await expect(listRows(page).first()).toContainText('Rake');

  const category = topPage(page).getByRole('button', { name: 'category' });
  await category.click();
  await expect(listRows(page)).toHaveText(['Garden', 'Tools']);
  // Remembers how many requests there were, so that leaving the picker can be shown to send none.
  // The same number later cuts off everything before the pick.
  const before = productRequests(server, account).length;
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(listRows(page).first()).toContainText('Rake');
  expect(productRequests(server, account)).toHaveLength(before);

  await category.click();
  await listRows(page).getByText('Tools', { exact: true }).click();
  await expect(listRows(page).first()).toContainText('Tool 070');
  const asked = () => productRequests(server, account).slice(before).map((a) => [a.fields.pageid, a.fields.typeone]);
  await scrollToEnd(page);
  // The second page must repeat the category. If paging lost the filter, the second pair would
  // have an empty typeone and other products would slip into the list.
  await expect.poll(asked).toEqual([['1', tools], ['2', tools]]);
  await scrollToEnd(page);
  await expect(topPage(page).getByText('Tool 001', { exact: true })).toBeVisible();

  server.clearRequests();
  await pullToRefresh(page);
  await expect(listRows(page).first()).toContainText('Rake');
  // Refreshing resets both the page and the category, so the single request asks for page 1 with
  // no typeone and Rake is back on top.
  expect(productRequests(server, account).map((a) => [a.fields.pageid, a.fields.typeone])).toEqual([['1', '']]);
});

/** Opens the base-data menu's product row. */
async function openBaseDataProducts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'baseData' }).click();
  await topPage(page).getByRole('listitem').getByText('product', { exact: true }).click();
}

test('add a product: a missing barcode sends nothing; two picked pictures, one dropped, go with the save as one file part', async ({ page, server }) => {
  const account = await signedIn(page, server);
  await openBaseDataProducts(page);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('product');
  for (const label of ['buy price', 'sell price', 'wholesale']) await expect(field(page, label)).toHaveAttribute('inputmode', 'decimal');
  await expect(topPage(page).getByRole('radio', { name: 'components' })).toBeChecked();
  await field(page, 'name').fill('Watering can');
  await field(page, 'buy price').fill('4.5');
  await field(page, 'sell price').fill('9');
  // Name and both prices are filled in, so the missing barcode is what stops this save.
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText(PLEASE_INPUT);
  expect(requestsOf(server, account, SAVE)).toEqual([]);

  // a new product's stored grid holds the stand-in cell, which has nothing to delete
  const stored = topPage(page).getByTestId('stored-pictures').locator('.product-picture');
  await expect(stored).toHaveCount(1);
  await expect(stored.locator('img[data-placeholder]')).toHaveAttribute('src', 'assets/images/photo.png');
  await expect(stored.getByRole('button', { name: 'delete picture' })).toHaveCount(0);

  await pickPhotos(page, [png(40), png(200)]);
  const picked = topPage(page).getByTestId('picked-pictures').locator('img');
  await expect(picked).toHaveCount(2);
  // Removes photo40.png, the first of the two. The alt text of the remaining picture shows that
  // the right one was dropped, which a count alone would not.
  await topPage(page).getByTestId('picked-pictures').getByRole('button', { name: 'remove picture' }).first().click();
  await expect(picked).toHaveCount(1);
  await expect(picked).toHaveAttribute('alt', 'photo200.png');
  // nothing is uploaded for a product that is not stored yet
  await expectQuiet(page, SAVE);
  await field(page, 'barcode').fill('6911111111116');
  await topPage(page).getByRole('radio', { name: 'half Product' }).check();
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByRole('button', { name: 'category' })).toBeVisible();

  // Reads the raw log entry because the file parts are needed besides the fields.
  const [arrival] = server.requests(SAVE).filter((a) => a.fields.userid === account.userid);
  expect(arrival!.files).toEqual([{ field: 'file', filename: 'photo200.png', size: expect.any(Number) }]);
  expect(arrival!.fields).toMatchObject({ id: '0', mode: 'add', table: 'product' });
  const record = tableData(arrival!.fields);
  // Fixes the key order inside the JSON text. Strings are what travels here, so the order survives
  // to the server.
  expect(Object.keys(record)).toEqual([
    'id', 'userid', 'typeone', 'typetwo', 'typethree', 'productname', 'barcode', 'specification', 'buyprice', 'sellprice',
    'wholesaleprice', 'initstock', 'parameter', 'unitid', 'warehouseid', 'remark', 'flag', 'materialtype', 'addtime',
  ]);
  // Without a chosen category both levels go out as '0', while the untouched wholesale price goes
  // out empty.
  expect(record).toMatchObject({ id: '0', typeone: '0', typetwo: '0', productname: 'Watering can', barcode: '6911111111116', buyprice: '4.5', sellprice: '9', wholesaleprice: '', materialtype: '2', flag: '1' });
  expect(record.addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const [saved] = server.rows(account.userid, 'product');
  // The server gives the picture a name of its own and keeps the extension. The product row gets
  // this name, and the picture also has its row in images.
  expect(saved!.imagename).toMatch(/\.png$/);
  expect(server.rows(account.userid, 'images')).toHaveLength(1);
});

test('the price fields take only decimals; a stored price of -5 or abc is refused by name, and nothing is saved', async ({ page, server }) => {
  const account = await signedIn(page, server);
  // These prices are written straight into the table because the input fields would not let them
  // be typed. That is how the editor meets bad values that were stored before.
  server.insertRows(account.userid, 'product', [{ productname: 'Rake', barcode: '6900000000062', buyprice: '-5', sellprice: 'abc' }]);
  await page.getByRole('tab', { name: 'product' }).click();
  await listRows(page).first().click();
  const [buy, sell, name] = [field(page, 'buy price'), field(page, 'sell price'), field(page, 'name')];
  await expect(buy).toHaveValue('-5');
  const toast = overlay(page, 'info');
  const save = () => topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  // Both prices are bad, but the message names the first one. After buy price is corrected, the
  // same press reports sell price, so the fields are checked one after another.
  await save();
  await expect(toast).toHaveText('"buy price" must be a number of at least 0');

  await buy.fill('');
  // Typed key by key, 'a' and '-' are refused, '4', '.' and '5' are taken, then the second point
  // and 'x' are refused. What remains is '4.5'.
  await buy.pressSequentially('a-4.5.x');
  await expect(buy).toHaveValue('4.5');
  await save();
  await expect(toast).toHaveText('"sell price" must be a number of at least 0');
  // a stored text that is no number can still be erased, and nothing but digits and a point comes in
  await sell.press('End');
  await sell.press('Backspace');
  await expect(sell).toHaveValue('ab');
  await sell.pressSequentially('9');
  await expect(sell).toHaveValue('ab');
  // fill replaces the whole text in one step, so '9' is judged by itself. Typed after 'ab' it was
  // refused, because the result would still not have been a number.
  await sell.fill('9');
  await expect(sell).toHaveValue('9');
  // Neither refused save may have changed the row, so the old values are still there even though
  // the form already shows new ones.
  expect(server.rows(account.userid, 'product')[0]).toMatchObject({ productname: 'Rake', buyprice: '-5', sellprice: 'abc' });

  await name.fill('Garden rake');
  await save();
  // Nothing on screen is awaited after this save, so the row is polled until the new values
  // arrive.
  await expect.poll(() => server.rows(account.userid, 'product')[0]).toMatchObject({ productname: 'Garden rake', buyprice: '4.5', sellprice: '9' });
});

test('edit: stored pictures as thumbnails and full size; a delete says success and the picture goes; a pick uploads only itself and keeps the edits', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [cat] = server.insertRows(account.userid, 'producttype', [{ typename: 'Kitchen', belong: 'product' }]);
  const { id, names } = productWithPictures(server, account, { typeone: cat! });
  await page.getByRole('tab', { name: 'product' }).click();
  await listRows(page).first().click();
  await expect(field(page, 'name')).toHaveValue('Teapot');
  // The product stores the category's id in typeone, and the editor shows the name that belongs to
  // it.
  await expect(field(page, 'category')).toHaveValue('Kitchen');
  await expect(topPage(page).getByRole('radio', { name: 'half Product' })).toBeChecked();
  expect(requestsOf(server, account, BY_ID)).toEqual([expect.objectContaining({ table: 'product', id })]);
  const storedCells = topPage(page).getByTestId('stored-pictures').locator('.product-picture');
  // The count is awaited first because all() takes the cells present at that moment without
  // waiting. On a grid still loading, the loop below could run over too few cells or none.
  await expect(storedCells.locator('.cached-image')).toHaveCount(2);
  for (const cell of await storedCells.locator('.cached-image').all()) await expect(cell).toHaveAttribute('data-state', 'loaded');

  await storedCells.first().getByRole('button', { name: 'show picture' }).click();
  const big = page.getByRole('dialog', { name: 'picture' });
  await expect(big.locator('.cached-image')).toHaveAttribute('data-state', 'loaded');
  await big.getByRole('button', { name: 'close' }).click();

  await storedCells.first().getByRole('button', { name: 'delete picture' }).click();
  const alert = page.getByRole('alertdialog', { name: 'delete?' });
  await alert.getByRole('button', { name: 'delete', exact: true }).click();
  await expect(overlay(page, 'info')).toHaveText('success');
  await expect(storedCells).toHaveCount(1);
  // The cell left is the second picture, which shows that the first one was removed and the grid
  // did not just drop its last cell.
  await expect(storedCells).toHaveAttribute('data-name', names[1]!);
  expect(requestsOf(server, account, DELETE_IMAGE)).toEqual([expect.objectContaining({ id, table: 'images', pid: id, imagename: names[0] })]);

  // This edit is left unsaved on purpose. The upload that follows refreshes the pictures, and the
  // name must still read the same afterwards.
  await field(page, 'name').fill('Teapot, large');
  server.clearRequests();
  await pickPhotos(page, [png(90)]);
  await expect(overlay(page, 'info')).toHaveText('success');
  await expect(storedCells).toHaveCount(2);
  // For a product that is already stored, a pick is uploaded straight away. It therefore ends up
  // in the stored grid, one picture plus one, and does not wait among the picked ones as it does
  // for a new product.
  await expect(topPage(page).getByTestId('picked-pictures').locator('img')).toHaveCount(0);
  const [upload] = server.requests(SAVE);
  // The upload names the images table and the product it belongs to, with totable pointing back to
  // product. imagename is empty because the server assigns the name.
  expect(upload!.fields).toMatchObject({ id, pid: id, mode: 'edit', totable: 'product', table: 'images', imagename: '' });
  expect(upload!.files).toEqual([{ field: 'file', filename: 'photo90.png', size: expect.any(Number) }]);
  await expect(field(page, 'name')).toHaveValue('Teapot, large');
  await expect(storedCells.last().locator('.cached-image')).toHaveAttribute('data-state', 'loaded');
  // the picker closed without a pick sends nothing
  await pickPhotos(page, []);
  await expectQuiet(page, SAVE);
});

test('a load answered with code 2 says the login expired and opens no login page; delete asks first and closes the editor', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const { id } = productWithPictures(server, account);
  await page.getByRole('tab', { name: 'product' }).click();
  // The reply serves one load. The list itself was fetched normally, and opening the row a second
  // time gets the real product.
  server.switches.set(BY_ID, { reply: { code: 2, message: 'token expired' }, times: 1 });
  await listRows(page).first().click();
  await expect(overlay(page, 'info')).toHaveText('Please login,token expire');
  await expect(field(page, 'name')).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'login', exact: true })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'back' }).click();

  await listRows(page).first().click();
  await expect(field(page, 'name')).toHaveValue('Teapot');
  // Limited to the toolbar because the stored pictures have 'delete picture' buttons, which a
  // search for 'delete' would match as well.
  await topPage(page).locator('ion-toolbar').getByRole('button', { name: 'delete' }).click();
  await page.getByRole('alertdialog', { name: 'delete?' }).getByRole('button', { name: 'delete', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'category' })).toBeVisible();
  expect(server.rows(account.userid, 'product').map((p) => p.id)).not.toContain(id);
  // Deleting the product also removes its two rows from images, so no picture entry is left
  // pointing to a product that is gone.
  expect(server.rows(account.userid, 'images')).toEqual([]);
});

test('the category and second-level pickers: the second level lists under the category chosen; another category keeps it; the save sends both ids', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [tools, garden] = server.insertRows(account.userid, 'producttype', [
    { typename: 'Tools', belong: 'product' },
    { typename: 'Garden', belong: 'product' },
  ]);
  // Hoses belongs to Garden and is there to be left out: with Tools chosen, the second picker must
  // list one row. If pid were not sent, both would appear.
  const [saws] = server.insertRows(account.userid, 'producttypetwo', [
    { pid: tools, typename: 'Saws', belong: 'producttype' },
    { pid: garden, typename: 'Hoses', belong: 'producttype' },
  ]);
  await openBaseDataProducts(page);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await field(page, 'category').click();
  await listRows(page).getByText('Tools', { exact: true }).click();
  await expect(field(page, 'category')).toHaveValue('Tools');
  await field(page, 'category2').click();
  await expect(listRows(page)).toHaveCount(1);
  expect(server.requests(LIST).at(-1)!.fields).toMatchObject({ table: 'producttypetwo', pid: tools });
  await listRows(page).first().click();
  await expect(field(page, 'category2')).toHaveValue('Saws');
  await field(page, 'category').click();
  await listRows(page).getByText('Garden', { exact: true }).click();
  await expect(field(page, 'category')).toHaveValue('Garden');
  // Choosing another category leaves the second level as it was. The save below accordingly sends
  // Garden's id together with the id of Saws, which is listed under Tools.
  await expect(field(page, 'category2')).toHaveValue('Saws');
  for (const [label, value] of [['name', 'Hand saw'], ['barcode', '6900000000048'], ['buy price', '7'], ['sell price', '11']]) await field(page, label!).fill(value!);
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByRole('button', { name: 'category' })).toBeVisible();
  expect(tableData(requestsOf(server, account, SAVE)[0]!)).toMatchObject({ typeone: garden, typetwo: saws, productname: 'Hand saw' });
});

test('a scanned code fills the barcode field and is what the save sends', async ({ server }, info) => {
  const browser = await launchWithCamera(await barcodeVideo('ean13', '6901234567892', info.outputDir));
  try {
    const page = await (await phoneContext(browser, server.url, true)).newPage();
    await page.goto('/');
    const account = await signedIn(page, server);
    await openBaseDataProducts(page);
    await topPage(page).getByRole('button', { name: 'add' }).click();
    // Puts text in the field beforehand so that the scan can be seen to replace it and not to
    // append to it.
    await field(page, 'barcode').fill('typed first');
    await topPage(page).locator('ion-toolbar').getByRole('button', { name: 'scan' }).click();
    await expect(field(page, 'barcode')).toHaveValue('6901234567892', { timeout: 15_000 });
    for (const [label, value] of [['name', 'Scanned'], ['buy price', '1'], ['sell price', '2']]) await field(page, label!).fill(value!);
    await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
    await expect(topPage(page).getByRole('button', { name: 'category' })).toBeVisible();
    expect(tableData(requestsOf(server, account, SAVE)[0]!)).toMatchObject({ productname: 'Scanned', barcode: '6901234567892' });
  } finally {
    await browser.close();
  }
});

test('a text field stops at what the server keeps: 2,000 characters pasted or typed into the name keep 100, and the field says it is full', async ({ page, server, context }) => {
  const account = await signedIn(page, server);
  await openBaseDataProducts(page);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const name = field(page, 'name');
  const full = topPage(page).getByText('full: at most 100 characters', { exact: true });
  await expect(full).toHaveCount(0);

  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The 2,000 characters go in as one paste, so the limit has to cut a single large insert and not
  // merely stop single keys. Writing to the clipboard needs the permission granted just before.
  await page.evaluate((t) => navigator.clipboard.writeText(t), 'n'.repeat(2000));
  await name.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(name).toHaveValue('n'.repeat(100));
  await expect(full).toBeVisible();
  // The notice is tied to the field as its description, so assistive technology reads it out with
  // the field. Once there is room again, the link has to go as well.
  await expect(name).toHaveAccessibleDescription('full: at most 100 characters');
  // typed keys change nothing at the limit, wherever the caret is
  await name.press('End');
  await name.pressSequentially('abc');
  await name.press('Home');
  // At the start of the text a simple cut to 100 would let 'z' in and push the last 'n' out. The
  // unchanged value shows that the key itself was refused.
  await name.pressSequentially('z');
  await expect(name).toHaveValue('n'.repeat(100));
  // a character taken away makes room again, and the field no longer says it is full
  await name.press('End');
  await name.press('Backspace');
  await expect(full).toHaveCount(0);
  await expect(name).not.toHaveAttribute('aria-describedby');
  // One place is free, with 99 characters kept. 'y' takes it and 'z' finds the field full again.
  await name.pressSequentially('yz');
  await expect(name).toHaveValue('n'.repeat(99) + 'y');
  await expect(full).toBeVisible();

  // a remark takes 2,000, another short text 200
  await field(page, 'remark').fill('r'.repeat(2500));
  await expect(field(page, 'remark')).toHaveValue('r'.repeat(2000));
  await expect(topPage(page).getByText('full: at most 2000 characters', { exact: true })).toBeVisible();
  // The field is cut from 300 to 200 characters, so the limits differ by field: name 100, barcode
  // 200, remark 2,000.
  await field(page, 'barcode').fill('6'.repeat(300));
  await expect(field(page, 'barcode')).toHaveValue('6'.repeat(200));

  // what the fields kept is what the server takes
  await field(page, 'buy price').fill('1');
  await field(page, 'sell price').fill('2');
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  await expect.poll(() => server.rows(account.userid, 'product')[0]).toMatchObject({ productname: 'n'.repeat(99) + 'y', remark: 'r'.repeat(2000), barcode: '6'.repeat(200) });
});

test('an input method composes its word whole next to the limit, and what it puts in is kept to the limit', async ({ page, server }) => {
  await signedIn(page, server);
  await openBaseDataProducts(page);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const name = field(page, 'name');
  await name.fill('n'.repeat(98));
  await name.press('End');
  // Playwright's own keyboard calls do not compose text, so the input method is imitated through
  // the browser's debugging protocol. That ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // a word being composed may run past the limit for a moment
  await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
  // 98 characters plus the 5 of 'zhong' make 103. Cutting the text during composition would break
  // the word being entered, so the limit has to wait.
  await expect(name).toHaveValue('n'.repeat(98) + 'zhong');
  // Inserting the text ends the composition: the 5 letters give way to 2 characters, and 98 + 2
  // fills the field exactly.
  await cdp.send('Input.insertText', { text: '中国' });
  await expect(name).toHaveValue('n'.repeat(98) + '中国');
  await expect(topPage(page).getByText('full: at most 100 characters', { exact: true })).toBeVisible();
  await name.press('Backspace');
  await cdp.send('Input.imeSetComposition', { text: 'renmin', selectionStart: 6, selectionEnd: 6 });
  // After Backspace there are 99 characters, so just one of the two fits. The first is kept and
  // the second is cut off.
  await cdp.send('Input.insertText', { text: '人民' });
  await expect(name).toHaveValue('n'.repeat(98) + '中人');
});

for (const [locale, symbol] of [
  ['en-US', '$'],
  ['zh-CN', '¥'],
] as const) {
  test.describe(`the product grid in ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for the whole describe block before
    // the page is created. This is why each locale has its own block and not a loop inside one
    // test.
    test.use({ locale });
    test(`shows each product's picture, name and "(${symbol}" sell price ")"; only the picture opens the editor, over the tab bar`, async ({ page, server }) => {
      const account = await signedIn(page, server);
      const { id } = productWithPictures(server, account);
      server.insertRows(account.userid, 'product', [{ productname: 'Cup', sellprice: '3.5' }]);
      // The tile is found by its position, the seventh, since its label changes with the language.
      await page.getByTestId('home-tile').nth(6).getByRole('button').click();
      await expect(page.getByRole('tablist')).toBeHidden();
      const cells = topPage(page).locator('.product-cell');
      // The newest product comes first, so Cup stands before Teapot. The price appears as stored,
      // '3.5' and '25', without being filled up to two decimals.
      await expect(cells.locator('.product-cell-caption')).toHaveText(['Cup(' + symbol + '3.5)', 'Teapot(' + symbol + '25)']);
      await expect(cells.locator('.product-price').first()).toHaveCSS('color', 'rgb(229, 57, 53)');
      await expect(cells.nth(1).locator('.cached-image')).toHaveAttribute('data-state', 'loaded');
      await expect(cells.nth(0).locator('img[data-placeholder]')).toHaveAttribute('src', 'assets/images/photo.png');
      // A tap on the caption must do nothing. The two cells are still on the top page afterwards,
      // and the single load by id expected at the end confirms that no editor was opened by it.
      await cells.nth(1).locator('.product-cell-caption').click();
      await expect(cells).toHaveCount(2);
      await cells.nth(1).getByRole('button', { name: 'Teapot' }).click();
      // the barcode field, whatever its label in this locale
      await expect(topPage(page).locator('.editor-field input').nth(3)).toHaveValue('6900000000017');
      expect(requestsOf(server, account, BY_ID)).toEqual([expect.objectContaining({ table: 'product', id })]);
      await expect(page.getByRole('tablist')).toBeHidden();
    });
  });
}

test.describe('the product picker', () => {
  // The promise settles when the picker closes, with the tapped row or null. The tests therefore
  // keep it without awaiting it, work the page, and await it last; awaiting it at the start would
  // hang.
  const pick = (page: Page, materialtype: string) => openPage(page, 'pickProduct', { materialtype });

  test('hands back the tapped row with every key the server sent; back hands back nothing', async ({ page, server }) => {
    const account = server.newAccount();
    const { id } = productWithPictures(server, account, { typetwo: '7', wholesaleprice: '18' });
    await openHarness(page, account);
    const backedOut = pick(page, '');
    await expect(listRows(page)).toHaveCount(1);
    expect(productRequests(server, account).at(-1)!.fields).toMatchObject({ materialtype: '', pageid: '1' });
    await topPage(page).getByRole('button', { name: 'back' }).click();
    expect(await backedOut).toBeNull();

    const picked = pick(page, '');
    await listRows(page).first().click();
    const row = (await picked) as Record<string, string>;
    const [stored] = server.rows(account.userid, 'product');
    // the row as the server keeps it, keys in its order, those the list does not show included
    expect(Object.keys(row)).toEqual(Object.keys(stored!));
    expect(row).toEqual(stored);
    expect(row).toMatchObject({ id, typetwo: '7', materialtype: '2', imagename: expect.stringMatching(/\.png$/), typeonename: '' });
    // The hint about material types belongs to an empty result, so it must not appear when there
    // was a product to pick.
    await expect(overlay(page, 'info')).toHaveCount(0);
  });

  test('under a kind filter without products it says how to set kinds; the filter goes to the server as it is', async ({ page, server }) => {
    const account = server.newAccount();
    server.insertRows(account.userid, 'product', [{ productname: 'Bolt', materialtype: '3' }]);
    await openHarness(page, account);
    const first = pick(page, '1,2');
    // The one product has type '3', so the filter '1,2' finds nothing. The hint tells the user
    // where the types are set, as an empty list would otherwise give no reason.
    await expect(overlay(page, 'info')).toHaveText('please Set MaterialType In ProductPage(Product-halfProduct-components)');
    await expect(listRows(page)).toHaveCount(0);
    expect(productRequests(server, account).at(-1)!.fields).toMatchObject({ materialtype: '1,2', typeone: '', productname: '' });
    await topPage(page).getByRole('button', { name: 'back' }).click();
    expect(await first).toBeNull();

    // left open when the test ends
    void pick(page, '2,3').catch(() => undefined);
    // The pattern is anchored at the start because the row's text goes on with its other columns.
    // Given as an array, it also requires exactly one row.
    await expect(listRows(page)).toHaveText([/^Bolt/]);
    // a search under the filter that finds nothing says so too
    await topPage(page).getByPlaceholder('name', { exact: true }).fill('Nut');
    await topPage(page).getByRole('button', { name: 'search' }).click();
    await expect(overlay(page, 'info')).toHaveText(/^please Set MaterialType/);
    expect(productRequests(server, account).at(-1)!.fields).toMatchObject({ materialtype: '2,3', productname: 'Nut' });
  });
});
