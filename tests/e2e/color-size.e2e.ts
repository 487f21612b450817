/*
 * Exercises the page that collects quantities for one product by colour and size. Each test opens
 * it through the harness with the product and the lines a document already has, types quantities,
 * and then awaits the lines handed back, or null when the page is left by back. The shop function
 * seeds the colours, sizes and stock most tests share and clears the request log before the page
 * opens. Other tests cover an account without colours, a failing request and the column headings
 * on a narrow screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestAccount, type TestServer } from './fixtures';
import { stockUp } from './fixtures/documents';
import { openHarness, openPage } from './fixtures/harness';
import { LIST, overlay, topPage } from './fixtures/lists';

const SET_SOME_NUMBER = 'Please set some number';
const back = () => document.dispatchEvent(new Event('backbutton'));

// A planned failure that a test did not use up could otherwise hit a request of the next test.
test.afterEach(({ server }) => server.switches.clear());

interface Shop {
  account: TestAccount;
  red: string;
  blue: string;
  m: string;
  l: string;
  product: string;
}

/** An account with colours Red, Blue and sizes M, L (listed in that order) and a T-shirt with stock. */
async function shop(page: Page, server: TestServer): Promise<Shop> {
  const account = server.newAccount();
  // lists come newest first: Blue and L are stored first so that Red and M lead
  const [blue, red, l, m] = server.insertRows(account.userid, 'producttype', [
    { typename: 'Blue', belong: 'color' }, { typename: 'Red', belong: 'color' },
    { typename: 'L', belong: 'size' }, { typename: 'M', belong: 'size' },
  ]);
  // Created after the colours and sizes and before the stock, because each stock entry refers to a
  // product, a colour and a size by id.
  const [product] = server.insertRows(account.userid, 'product', [{ productname: 'T-shirt', barcode: '6900000000017' }]);
  // Each colour has stock in one size only: Red shows 30 and 0 for M and L, Blue shows 0 and 8.
  // Mixed-up colours or sizes therefore show at once.
  stockUp(server, account.userid, [
    { productid: product!, colorid: red, sizeid: m, qty: 30 },
    { productid: product!, colorid: blue, sizeid: l, qty: 8 },
  ]);
  await openHarness(page, account);
  // Cleared after the harness has opened, so the first test can compare the page's own list
  // requests exactly and in order.
  server.clearRequests();
  return { account, red: red!, blue: blue!, m: m!, l: l!, product: product! };
}

/**
 * Builds what the page is opened with; productJson holds the lines already in the document. The id
 * goes in as a number, while the returned lines carry it as text.
 */
const args = (s: Shop, productJson: Record<string, unknown>[] = []) => ({
  productJson, id: Number(s.product), price: '9.5', productname: 'T-shirt', barcode: '6900000000017', imagename: 'tee.jpg',
});
/**
 * The label contains the size, so a quantity field is found by size within the colour tab on show.
 */
const qty = (page: Page, size: string) => topPage(page).getByLabel('Qty ' + size, { exact: true });
const stock = (page: Page) => topPage(page).getByTestId('stock');
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
const save = (page: Page) => topPage(page).getByRole('button', { name: 'save' });

test('Red M 2 and Blue L 3 come back as two lines, Red first, after the colours, sizes and stock were asked in turn', async ({ page, server }) => {
  const s = await shop(page, server);
  const result = openPage(page, 'colorSize', args(s));
  await expect(topPage(page).getByRole('tab')).toHaveText(['Red', 'Blue']);
  await expect(topPage(page).getByRole('listitem')).toHaveCount(2);
  await expect(stock(page)).toHaveText(['30', '0']);
  await expect(topPage(page).getByPlaceholder('T-shirt')).toBeVisible();
  const lists = server.requests(LIST).map((a) => a.fields);
  // The stock request has no belong, so its hascolor value, "1", stands in the second place. The
  // order of the array proves that colours, sizes and stock are asked in turn.
  expect(lists.map((f) => [f.table, f.belong ?? f.hascolor])).toEqual([['producttype', 'color'], ['producttype', 'size'], ['inventory', '1']]);
  expect(lists[2]).toMatchObject({ productid: s.product, warehouseid: '', productname: '', flag: '', pageid: '1' });

  await expect(qty(page, 'M')).toHaveValue('0');
  await qty(page, 'M').fill('2');
  await tab(page, 'Blue').click();
  await expect(stock(page)).toHaveText(['0', '8']);
  // The 2 typed under Red must not appear under Blue: quantities are kept for each pair of colour
  // and size, not for each size.
  await expect(qty(page, 'M')).toHaveValue('0');
  await qty(page, 'L').fill('3');
  await tab(page, 'Red').click();
  // Changing tabs must not lose what was typed under the other colour.
  await expect(qty(page, 'M')).toHaveValue('2');
  await save(page).click();
  const line = { id: s.product, imagename: 'tee.jpg', productname: 'T-shirt', barcode: '6900000000017', price: '9.5' };
  // The lines follow the order of the colour tabs, not the order of typing. Pairs left at 0, such
  // as Red L, give no line.
  expect(await result).toEqual([
    { ...line, colorid: s.red, sizeid: s.m, color: 'Red', size: 'M', qty: '2' },
    { ...line, colorid: s.blue, sizeid: s.l, color: 'Blue', size: 'L', qty: '3' },
  ]);
  await expect(page.getByTestId('harness')).toBeVisible();
});

test('"007" comes back as "7"; 0 or a negative quantity gives nothing to save; the returned lines show again when reopened', async ({ page, server }) => {
  const s = await shop(page, server);
  const first = openPage(page, 'colorSize', args(s));
  await expect(qty(page, 'L')).toHaveValue('0');
  await qty(page, 'M').fill('0');
  // Neither 0 nor -2 counts as a quantity, so the save finds no line and the page stays open with
  // the typed text unchanged.
  await qty(page, 'L').fill('-2');
  await save(page).click();
  await expect(overlay(page, 'info')).toHaveText(SET_SOME_NUMBER);
  await expect(qty(page, 'L')).toHaveValue('-2');
  await qty(page, 'L').fill('007');
  // Text that is no number gives no line either and does not block the save: of "x" for M and
  // "007" for L, only L comes back, as "7".
  await qty(page, 'M').fill('x');
  await save(page).click();
  const lines = (await first) as Record<string, unknown>[];
  expect(lines.map((l) => [l.color, l.size, l.qty])).toEqual([['Red', 'L', '7']]);

  // Passes the returned lines in again as the document's lines. L starts at 7 from its line, and
  // M, which has none, starts at 0.
  const again = openPage(page, 'colorSize', args(s, lines));
  await expect(qty(page, 'L')).toHaveValue('7');
  await expect(qty(page, 'M')).toHaveValue('0');
  // the stock figure shows beside the document's quantity and does not replace it
  await expect(stock(page)).toHaveText(['30', '0']);
  await page.evaluate(back);
  expect(await again).toBeNull();
});

test('a document\u2019s quantity stays beside the stock; lines from the product list give nothing to save', async ({ page, server }) => {
  const s = await shop(page, server);
  // The first line has no colour or size, so it belongs to no field and is not handed back. The
  // second fills Red M with 4, which returns as the text "4".
  const result = openPage(page, 'colorSize', args(s, [
    { id: s.product, colorid: '', sizeid: '', color: '', size: '', qty: 1 },
    { id: s.product, colorid: s.red, sizeid: s.m, color: 'Red', size: 'M', qty: 4 },
  ]));
  await expect(stock(page)).toHaveText(['30', '0']);
  await expect(qty(page, 'M')).toHaveValue('4');
  await save(page).click();
  expect(((await result) as Record<string, unknown>[]).map((l) => l.qty)).toEqual(['4']);
});

test('without colours the page says so and stays usable; back hands back nothing', async ({ page, server }) => {
  const account = server.newAccount();
  await openHarness(page, account);
  // The account has no colours, sizes or products at all. The page must still open, answer a save
  // with the usual message and close on back.
  const result = openPage(page, 'colorSize', { productJson: [], id: '1', productname: 'Plain mug' });
  await expect(topPage(page).getByRole('status')).toHaveText('No colours are set up yet. Add them under base data, then open this page again.');
  await save(page).click();
  await expect(overlay(page, 'info')).toHaveText(SET_SOME_NUMBER);
  await page.evaluate(back);
  expect(await result).toBeNull();
});

test('a failed colour request leaves a usable page with a message', async ({ page, server }) => {
  const s = await shop(page, server);
  // Fails one list request only. Colours are asked first, so it is the colour request that gets
  // the 500.
  server.switches.set(LIST, { status: 500, times: 1 });
  const result = openPage(page, 'colorSize', args(s));
  await expect(topPage(page).getByRole('status')).toHaveText('The colours could not be loaded. Go back and open this page again.');
  await expect(overlay(page, 'info')).toHaveText('Request failed: the server could not be reached. Please try again.');
  await topPage(page).getByRole('button', { name: 'back' }).click();
  expect(await result).toBeNull();
});

test.describe('a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('each column heading stands on one line', async ({ page, server }) => {
    const s = await shop(page, server);
    const result = openPage(page, 'colorSize', args(s));
    await expect(topPage(page).getByRole('listitem')).toHaveCount(2);
    const head = topPage(page).locator('.color-size-head > *');
    await expect(head).toHaveText(['size', 'inventory', 'Qty']);
    // Counts the lines of text in each heading by the distinct top edges of its text boxes. A
    // heading wrapped onto a second line would have boxes at, say, 10 and 26 and count as 2.
    const lines = await head.evaluateAll((cells) =>
      cells.map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    expect(lines).toEqual([1, 1, 1]);
    await page.evaluate(back);
    // Awaits the promise so that the picker has really closed before the test ends.
    expect(await result).toBeNull();
  });
});
