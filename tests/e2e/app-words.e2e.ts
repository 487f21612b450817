/*
 * Playwright tests that run the app under a Chinese browser locale and check which words turn
 * Chinese and which stay English. They sign in, reach a page by its Chinese tab and row names,
 * provoke a failure or a rejected input, and read the toast, the button names or the text in the
 * page. Since elements are found by their Chinese names, a changed translation breaks a click as
 * well as a text check.
 */
import { test, expect } from './fixtures';
import { LIST, listRows, overlay, partners, pullToRefresh, signedIn, topPage } from './fixtures/lists';

test.afterEach(({ server }) => server.switches.clear());

test.describe('the app in Simplified Chinese', () => {
  // Applies to the browser context of the tests in this block; the app gets no other language
  // setting here.
  test.use({ locale: 'zh-CN' });

  test('a list says a failed refresh in Chinese and names its back and clear buttons in Chinese', async ({ page, server }) => {
    await signedIn(page, server, { table: 'supplier', rows: partners(3, 'customer') });
    await page.getByRole('tab', { name: '基础数据' }).click();
    await topPage(page).getByRole('listitem').getByText('客户', { exact: true }).click();
    await expect(listRows(page)).toHaveCount(3);
    await expect(topPage(page).getByRole('button', { name: '返回', exact: true })).toBeVisible();

    // a refresh that finds no server keeps the rows and says so in Chinese
    await page.route('**/api/getlist*', (route) => route.abort('connectionrefused'));
    await pullToRefresh(page);
    await expect(overlay(page, 'info')).toHaveText('刷新失败：无法连接服务器。列表显示的是之前加载的内容。');
    await expect(listRows(page)).toHaveCount(3);
    // Removes the blocking again so that later list requests get through. The blocked ones were
    // stopped in the browser and did not reach the server.
    await page.unroute('**/api/getlist*');

    // search mode's clear button
    await topPage(page).locator('.list-title-field').fill('Partner 002');
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(listRows(page)).toHaveCount(1);
    await expect(topPage(page).getByRole('button', { name: '清除', exact: true })).toBeVisible();
  });

  test('a list whose first page fails says in Chinese that it could not load and how to try again', async ({ page, server }) => {
    await signedIn(page, server, { table: 'supplier', rows: partners(3, 'customer') });
    // Set before the list opens, so it hits the first page. With times: 1 the pull to refresh
    // below gets a normal answer.
    server.switches.set(LIST, { status: 500, times: 1 });
    await page.getByRole('tab', { name: '基础数据' }).click();
    await topPage(page).getByRole('listitem').getByText('客户', { exact: true }).click();
    await expect(overlay(page, 'info')).toHaveText('请求失败：无法连接服务器，请重试。');
    await expect(topPage(page).locator('.list-failed')).toHaveText('列表未能加载。请下拉刷新重试。');
    await pullToRefresh(page);
    await expect(listRows(page)).toHaveCount(3);
    await expect(topPage(page).locator('.list-failed')).toHaveCount(0);
  });

  test("the product editor's icon buttons are named in Chinese; its required-field check stays English", async ({ page, server }) => {
    await signedIn(page, server);
    await page.getByRole('tab', { name: '基础数据' }).click();
    await topPage(page).getByRole('listitem').getByText('商品', { exact: true }).click();
    await topPage(page).getByRole('button', { name: '添加', exact: true }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('商品');
    const bar = topPage(page).locator('ion-toolbar');
    // The add-photo name is used in the toolbar and again in the save area, so both lookups are
    // scoped; a page-wide one would match two buttons and be rejected as ambiguous.
    for (const name of ['返回', '删除', '扫描', '添加照片']) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(topPage(page).locator('.editor-save').getByRole('button', { name: '添加照片', exact: true })).toBeVisible();
    await topPage(page).locator('.editor-save').getByRole('button', { name: '保存', exact: true }).click();
    await expect(overlay(page, 'info')).toHaveText('Please input ');
  });

  test('the server-address page refuses a port in Chinese; its unreachable toast stays English', async ({ page, server }) => {
    await signedIn(page, server);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置服务器地址', exact: true }).click();
    const form = topPage(page);
    await form.getByLabel('iP', { exact: true }).fill('127.0.0.1');
    // One above the highest port, 65535, so the form's range check refuses it.
    await form.getByLabel('port', { exact: true }).fill('65536');
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expect(overlay(page, 'info')).toHaveText('端口须为 1 到 65535 之间的数字');
    // Port 1 passes the range check, so this save gets as far as trying the address. The test
    // relies on nothing answering there.
    await form.getByLabel('port', { exact: true }).fill('1');
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expect(overlay(page, 'info')).toHaveText('Not reachable2');
  });
});
