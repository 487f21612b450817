/*
 * Drives the home menu in the browser: the order and size of its tiles, what a tap does with and
 * without a session, and the version request sent at start. The app tests take the menu as the
 * fixture hands it over, while the version test loads the page itself so that it can count
 * requests from that load on. TILES feeds both the order check and the signed-out loop.
 */
import { test, expect } from './fixtures';
import { expectQuiet, rendered } from './fixtures/waits';
import { loginPage } from './fixtures/login';
import { seedSession } from './fixtures/session';

const VERSION = '/httpBusiness/CheckVersion.ashx';
const TILES = [
  'purchase', 'sell', 'inventory', 'purchase returns', 'sell returns', 'statistics', 'product',
  'cost', 'baseData', 'payable', 'oA', 'orders', 'production',
];

test('the home menu: its title and the thirteen tiles in order', async ({ app }) => {
  await expect(app.getByText('Skorvinbook', { exact: true })).toBeVisible();
  await expect(app.getByText('Skorvinbook', { exact: true })).toHaveCSS('font-size', '15px');
  // An array here must match the tiles one for one, so a missing, extra or swapped tile fails.
  await expect(app.getByTestId('home-tile')).toHaveText(TILES);
});

test('signed out, every tile opens the login page over the tab bar', async ({ app }) => {
  for (const name of TILES) {
    // Exact matching is needed because purchase is also part of purchase returns, and sell of sell
    // returns; two matches would make the click fail.
    await app.getByRole('button', { name, exact: true }).click();
    const form = loginPage(app);
    await expect(form).toBeVisible();
    await expect(app.getByRole('tablist')).toBeHidden();
    await form.getByRole('button', { name: 'close' }).click();
    await expect(app.getByRole('tablist')).toBeVisible();
  }
});

test('a tap on a tile\u2019s label opens nothing', async ({ app }) => {
  // Counted before the taps, so the test needs no fixed number of pages in the navigation.
  const pages = await app.locator('.nav-page').count();
  await app.getByTestId('home-tile').filter({ hasText: 'sell returns' }).getByText('sell returns').click();
  await app.getByTestId('home-tile').filter({ hasText: 'production' }).getByText('production').click();
  await rendered(app);
  await expect(app.locator('.nav-page')).toHaveCount(pages);
  await expect(loginPage(app)).toHaveCount(0);
  await expect(app.getByRole('tablist')).toBeVisible();
});

test('signed in, a tile opens its module over the tab bar; closing it shows the home menu again', async ({ app, server }) => {
  await seedSession(app, server.newAccount());
  for (const [tile, shows] of [
    ['purchase', () => app.getByPlaceholder('order Number', { exact: true })],
    ['orders', () => app.getByRole('tab', { name: 'purchase returns', exact: true })],
    ['production', () => app.getByRole('listitem').getByText('bomprocess', { exact: true })],
  ] as const) {
    await app.getByRole('button', { name: tile, exact: true }).click();
    await expect(shows()).toBeVisible();
    await expect(app.locator('.tab-bar')).toBeHidden();
    await app.getByRole('button', { name: 'back' }).click();
    await expect(app.locator('.tab-bar')).toBeVisible();
  }
  await app.getByRole('button', { name: 'baseData', exact: true }).click();
  await expect(app.getByRole('tablist')).toBeHidden();
  await expect(loginPage(app)).toHaveCount(0);
});

test('one version report per start, its failure never shown', async ({ page, server }) => {
  server.clearRequests();
  await page.goto('/');
  await expect.poll(() => server.requests(VERSION).length).toBe(1);
  await page.getByRole('tab', { name: 'Product' }).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'sell', exact: true }).click();
  await loginPage(page).getByRole('button', { name: 'close' }).click();
  // The poll above passes as soon as one request is in, so the count is taken again after the tab
  // changes, the login page and a quiet spell, to catch a second report.
  await expectQuiet(page, VERSION);
  expect(server.requests(VERSION)).toHaveLength(1);
  expect(server.requests(VERSION)[0].fields).toMatchObject({ userid: '0', appname: 'glanor_invoice_Android', appid: '10001', token: '' });

  server.switches.set(VERSION, { status: 500 });
  // The wait is set up before the reload, as the 500 could otherwise arrive unseen.
  const failed = page.waitForResponse((r) => r.url().includes(VERSION) && r.status() === 500);
  await page.reload();
  await failed;
  // One request from the first load plus one from the reload; the log is not cleared between them.
  await expect.poll(() => server.requests(VERSION).length).toBe(2);
  await rendered(page);
  await expect(page.getByRole('status')).toHaveCount(0);
  server.switches.clear();
});

// The widths stand on either side of the step: 1023 keeps 18 px labels and 50 px pictures, 1024
// gives 28 and 80.
for (const [width, label, picture] of [
  [1023, 18, 50],
  [1024, 28, 80],
] as const) {
  test(`at ${width} wide the labels are ${label} and the pictures ${picture}`, async ({ app }) => {
    await app.setViewportSize({ width, height: 900 });
    const tile = app.getByTestId('home-tile').first();
    await expect(tile.getByText('purchase')).toHaveCSS('font-size', `${label}px`);
    const box = await tile.getByRole('button').boundingBox();
    expect(box?.width).toBe(picture);
    expect(box?.height).toBe(picture);
  });
}
