import { test, expect } from './fixtures';
import { listRows, overlay, signedIn, topPage } from './fixtures/lists';

/** The server's refusal of a stored price that is no number, as the app in each language shows it. */
for (const [locale, buyLabel, refusal] of [
  ['zh-CN', '采购价', '“采购价”必须是不小于 0 的数字'],
  ['zh-TW', '採購價', '「採購價」必須是不小於 0 的數字'],
  ['fr-FR', 'buy price', '"buy price" must be a number of at least 0'],
  // Cantonese: the app shows Traditional Chinese, so the server must write in it too
  ['yue-HK', '採購價', '「採購價」必須是不小於 0 的數字'],
] as const) {
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });
    test('shows the server\u2019s refusal in its own language, naming the field by its label; what was typed stays', async ({ page, server }) => {
      const account = await signedIn(page, server);
      server.insertRows(account.userid, 'product', [{ productname: 'Rake', barcode: '6900000000062', buyprice: '-5', sellprice: '9', remark: '' }]);
      // the product tab, whatever its label in this locale
      await page.getByRole('tab').nth(1).click();
      await listRows(page).first().click();
      const buy = topPage(page).getByLabel(buyLabel, { exact: true });
      await expect(buy).toHaveValue('-5');
      await topPage(page).locator('.editor-field input').nth(2).fill('Garden rake');
      await topPage(page).locator('.editor-save').getByRole('button').first().click();
      await expect(overlay(page, 'info')).toHaveText(refusal);
      await expect(topPage(page).locator('.editor-field input').nth(2)).toHaveValue('Garden rake');
      expect(server.rows(account.userid, 'product')[0]).toMatchObject({ productname: 'Rake', buyprice: '-5' });
    });
  });
}
