import { test, expect } from './fixtures';
import { listRequests, listRows, openBaseDataRow, pullToRefresh, requestsOf, SAVE, signedIn, topPage } from './fixtures/lists';

/**
 * The wiring of each page family, from its base-data row: the list asks for its table
 * and shows the stored rows; add opens the editor, whose save sends the record and closes
 * it; a refresh shows the new row. A new family adds one row to this table.
 */
interface FamilyCase {
  /** The base-data row that opens the list. */
  row: string;
  table: string;
  /** Rows stored before the list opens. */
  stored: Record<string, unknown>[];
  /** Fields the first list request carries. */
  request: Record<string, string>;
  /** What the stored rows show, in order. */
  shows: (string | RegExp)[];
  /** Editor fields by label, typed before the save. */
  fill: Record<string, string>;
  /** Keys the saved record (tableData) holds. */
  saved: Record<string, string>;
  /** What the new row shows after a refresh. */
  added: string | RegExp;
}

const FAMILIES: FamilyCase[] = [
  {
    row: 'customer',
    table: 'supplier',
    stored: [{ name: 'Ada Stored', phone: '1', belong: 'customer' }],
    request: { flag: '1', pageid: '1', name: '', belong: 'customer' },
    shows: [/^Ada Stored/],
    fill: { name: 'Bea Added', phone: '2' },
    saved: { name: 'Bea Added', phone: '2', belong: 'customer' },
    added: /^Bea Added/,
  },
  {
    row: 'color',
    table: 'producttype',
    stored: [{ typename: 'Red', belong: 'color' }],
    request: { flag: '1', pageid: '1', typename: '', belong: 'color' },
    shows: ['Red'],
    fill: { name: 'Blue' },
    saved: { typename: 'Blue', belong: 'color' },
    added: 'Blue',
  },
  {
    row: 'warehouse',
    table: 'warehouse',
    stored: [{ warehousename: 'North', remark: 'cold' }],
    request: { pageid: '1', name: '' },
    shows: [/^North\s*cold$/],
    fill: { name: 'South', remark: 'dry' },
    saved: { id: '0', warehousename: 'South', remark: 'dry' },
    added: /^South\s*dry$/,
  },
  {
    row: 'staff',
    table: 'user',
    stored: [{ name: 'Ada Staff', phone: '1' }],
    request: { flag: '1', pageid: '1', name: '', belong: 'customer' },
    shows: [/^Ada Staff/],
    fill: { name: 'Bea Staff', phone: '2' },
    saved: { name: 'Bea Staff', phone: '2', belong: '', sex: '' },
    added: /^Bea Staff/,
  },
  {
    row: 'product',
    table: 'product',
    stored: [{ productname: 'Kettle', barcode: '6900000000024', buyprice: '12', sellprice: '20', wholesaleprice: '16', specification: '1 l' }],
    request: { flag: '1', pageid: '1', typeone: '', productname: '', materialtype: '', ordernum: '' },
    shows: [/^Kettle12690000000002420/],
    fill: { name: 'Mug', barcode: '6900000000031', 'buy price': '2', 'sell price': '5' },
    saved: { id: '0', productname: 'Mug', barcode: '6900000000031', buyprice: '2', sellprice: '5', materialtype: '3' },
    added: /^Mug2/,
  },
];

for (const f of FAMILIES) {
  test(`${f.row}: the list shows its rows; add saves a record and a refresh shows it`, async ({ page, server }) => {
    const account = await signedIn(page, server, { table: f.table, rows: f.stored });
    await openBaseDataRow(page, f.row);
    await expect(listRows(page)).toHaveText(f.shows);
    expect(listRequests(server, account, f.table)).toEqual([expect.objectContaining(f.request)]);

    await topPage(page).getByRole('button', { name: 'add' }).click();
    for (const [label, value] of Object.entries(f.fill)) await topPage(page).getByLabel(label, { exact: true }).fill(value);
    await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
    await expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();
    const [sent] = requestsOf(server, account, SAVE);
    expect(sent).toMatchObject({ id: '0', mode: 'add', table: f.table });
    expect(JSON.parse(sent.tableData)).toMatchObject(f.saved);

    await pullToRefresh(page);
    await expect(listRows(page).first()).toHaveText(f.added);
    await expect(listRows(page)).toHaveCount(f.shows.length + 1);
  });
}
