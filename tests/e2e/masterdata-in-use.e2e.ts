/*
 * Checks what deleting master data does when stored documents refer to it. Products, suppliers,
 * customers and warehouses are refused with a count of the documents, while a staff member can be
 * deleted and merely disappears from the lists. Both tests store documents directly on the server,
 * delete through the editor's toolbar and the confirmation dialog, and then open the purchase
 * document to see that its names are still shown.
 */
import { test, expect } from './fixtures';
import { listRows, openBaseDataRow, overlay, topPage } from './fixtures/lists';
import { header, lineRows, openShop, openTile, storeDocument } from './fixtures/shop';

/** The base-data row, the list row of the record, its table, and the refusal its delete gets. */
const KINDS: [string, string, string, string][] = [
  ['product', 'Ten', 'product', 'This product is used by 2 documents and cannot be deleted'],
  ['supplier', 'Acme Supply', 'supplier', 'This supplier is used by 1 document and cannot be deleted'],
  ['customer', 'Bo Trading', 'supplier', 'This customer is used by 1 document and cannot be deleted'],
  ['warehouse', 'Main', 'warehouse', 'This warehouse is used by 2 documents and cannot be deleted'],
];

test('a delete of master data that documents use shows why it is refused, keeps the editor open, and the documents still show it', async ({ page, server }) => {
  const shop = await openShop(page, server);
  // The two documents give the counts in KINDS: both use the product Ten and the warehouse Main,
  // hence 2, while the supplier and the customer each appear in one.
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
    // A refusal leaves the question open, so it has to be cancelled before the editor can be used
    // again.
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(nameField, row).toHaveValue(name);
    // The column holding the name differs between the tables, so the first one present is taken.
    expect(server.rows(shop.account.userid, table).map((r) => r.name ?? r.productname ?? r.warehousename)).toContain(name);
    // Two steps back, from the editor to the list and from there to the base-data menu, where the
    // next round starts.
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

test('a staff member whom documents name is deleted: the editor closes, the staff list and picker no longer offer them, their document still shows them', async ({ page, server }) => {
  const shop = await openShop(page, server);
  // A second staff member keeps the list and the picker from being empty after the delete, so the
  // checks can tell a filtered list from one that failed to load.
  server.insertRows(shop.account.userid, 'user', [{ name: 'Lee Other', username: `lee${shop.account.userid}x${Date.now()}` }]);
  storeDocument(server, shop, [{ product: shop.ten, qty: 2 }], { ordernum: 'P-USED' });
  const alert = page.getByRole('alertdialog', { name: 'delete?' });

  await openBaseDataRow(page, 'staff');
  await listRows(page).filter({ hasText: 'Kim Staff' }).click();
  await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue('Kim Staff');
  await topPage(page).locator('ion-toolbar').getByRole('button', { name: 'delete' }).click();
  await alert.getByRole('button', { name: 'delete', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
  // The row stays in the table with its name; it is only no longer offered.
  expect(server.rows(shop.account.userid, 'user').find((r) => r.id === shop.staff)).toMatchObject({ name: 'Kim Staff' });
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await openBaseDataRow(page, 'staff');
  // An array demands exactly as many rows as it has entries, so this also proves that Kim Staff is
  // gone.
  await expect(listRows(page)).toHaveText([/Lee Other/]);
  await topPage(page).getByRole('button', { name: 'back' }).click();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('P-USED');
  await expect(header(page, 'staff')).toHaveValue('Kim Staff');
  // The same field that still shows the deleted name opens the picker, which must offer only the
  // remaining one.
  await header(page, 'staff').click();
  await expect(listRows(page)).toHaveText([/Lee Other/]);
});
