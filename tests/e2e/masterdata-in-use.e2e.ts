import { test, expect } from './fixtures';
import { listRows, openBaseDataRow, overlay, topPage } from './fixtures/lists';
import { header, lineRows, openShop, openTile, storeDocument } from './fixtures/shop';

/** The base-data row, the list row of the record, its table, and the refusal its delete gets. */
const KINDS: [string, string, string, string][] = [
  ['product', 'Ten', 'product', 'This product is used by 2 documents and cannot be deleted'],
  ['supplier', 'Acme Supply', 'supplier', 'This supplier is used by 1 document and cannot be deleted'],
  ['customer', 'Bo Trading', 'supplier', 'This customer is used by 1 document and cannot be deleted'],
  ['warehouse', 'Main', 'warehouse', 'This warehouse is used by 2 documents and cannot be deleted'],
  ['staff', 'Kim Staff', 'user', 'This staff member is used by 2 documents and cannot be deleted'],
];

test('a delete of master data that documents use shows why it is refused, keeps the editor open, and the documents still show it', async ({ page, server }) => {
  const shop = await openShop(page, server);
  storeDocument(server, shop, [{ product: shop.ten, qty: 2 }], { ordernum: 'P-USED' });
  storeDocument(server, shop, [{ product: shop.ten, qty: 1, price: '15' }], { ordernum: 'S-USED', flag: '3' });
  const alert = page.getByRole('alertdialog', { name: 'delete?' });

  for (const [row, name, table, message] of KINDS) {
    await openBaseDataRow(page, row);
    await listRows(page).filter({ hasText: name }).first().click();
    const nameField = topPage(page).getByLabel('name', { exact: true });
    await expect(nameField, row).toHaveValue(name);
    await topPage(page).locator('ion-toolbar').getByRole('button', { name: 'delete' }).click();
    await alert.getByRole('button', { name: 'delete', exact: true }).click();
    await expect(overlay(page, 'info'), row).toHaveText(message);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(nameField, row).toHaveValue(name);
    expect(server.rows(shop.account.userid, table).map((r) => r.name ?? r.productname ?? r.warehousename)).toContain(name);
    await topPage(page).getByRole('button', { name: 'back' }).click();
    await topPage(page).getByRole('button', { name: 'back' }).click();
  }

  await page.getByRole('tab', { name: 'Orders' }).click();
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('P-USED');
  for (const [label, value] of [['supplier', 'Acme Supply'], ['staff', 'Kim Staff'], ['warehouse', 'Main']] as const) {
    await expect(header(page, label), label).toHaveValue(value);
  }
  await expect(lineRows(page)).toHaveCount(1);
  await expect(lineRows(page)).toContainText('Ten');
});
