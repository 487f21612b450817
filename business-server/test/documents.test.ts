/*
 * Tests documents end to end: saving, loading and deleting them over HTTP, and the stock, profit
 * and line lists worked out from them. The tests share one server, but a new account with its own
 * partners, products and categories is made before each, so rows do not carry over. `doc` gives a
 * valid record in which a test overrides a few fields, and `save` signs and posts it. Results are
 * read back through the list and load endpoints, or straight from the tables through `srv.api`
 * where a leftover row would matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { partiesOf, list, post, serverForTests, signed, type Reply } from './helpers.js';

const srv = serverForTests();

type Rec = Record<string, unknown>;

/** What one account holds for documents: partners, staff, warehouses, colours, sizes, a status, two products. */
function fixture(acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const { supplier, customer, staff, house, annex: house2 } = partiesOf(srv, acc);
  // Colours, sizes and order statuses share one table and differ by `belong`. The ids come back in
  // the order of the rows, so the names on the left must keep that order.
  const [red, blue, m, l, status] = ins('producttype', [
    { typename: 'Red', belong: 'color' }, { typename: 'Blue', belong: 'color' }, { typename: 'M', belong: 'size' },
    { typename: 'L', belong: 'size' }, { typename: 'Shipped', belong: 'orderstatus' },
  ]);
  // The expected profits and totals below rest on these prices: Tee is bought at 6 and sold at 10,
  // Cap at 2.5 and 5. Cap has no picture, which covers the empty `imagename` of a loaded line.
  const [tee, cap] = ins('product', [
    { productname: 'Tee', barcode: '111', buyprice: '6', sellprice: '10', specification: 'cotton', imagename: 'tee.jpg' },
    { productname: 'Cap', barcode: '222', buyprice: '2.5', sellprice: '5' },
  ]);
  return { supplier, customer, staff, house, house2, red: red!, blue: blue!, m: m!, l: l!, status: status!, tee: tee!, cap: cap! };
}
type Fx = ReturnType<typeof fixture>;

/**
 * The name 'x' and the empty barcode are not what a load gives back: it shows the product's own
 * 'Tee' and '111'. What counts in a posted line are the ids, the price and the quantity.
 */
const line = (id: string, price: string, qty: number | string, colorid = '', sizeid = '') => ({
  id, imagename: '', productname: 'x', barcode: '', colorid, sizeid, color: '', size: '', price, qty,
});

/** A document as the editor builds it, before the request function adds its fields. */
function doc(fx: Fx, own: Rec = {}): Rec {
  // The payable is a figure of its own: the lines come to 6 * 2 + 2.5 * 3 = 19.5, and a payable of
  // 20 is accepted. The random number keeps two documents of one test from clashing, since an
  // account can use a number once. `own` is spread last so that a test can replace any field.
  return {
    id: '0', userid: '', supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
    shouldpay: '20', actualpay: '20', preferential: '0', productname: '', barcode: '', colorid: '', sizeid: '', qty: '', belong: '',
    remark: 'r', flag: '1', orderstatus: fx.status, addtime: '2025-3-5', mode: 'add', table: 'orders',
    tableData: [line(fx.tee, '6', 2), line(fx.cap, '2.5', '3')], ...own,
  };
}

/**
 * The JSON save as the app posts it: the request function's fields written into the record,
 * but for `staffid`, where the document keeps the staff member chosen in the editor.
 */
async function save(acc: TestAccount, record: Rec): Promise<Reply> {
  // Later entries win, so the order matters: the signed fields replace those of the record, and
  // the record's `staffid` is then put back over the signed one.
  const body = { ...record, ...signed('orders', acc, {}), staffid: record.staffid };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/**
 * Loading names the table `order`, while saving and deleting name it `orders`. The reply holds the
 * document in `data[0]` and its lines in `products`.
 */
const load = (acc: TestAccount, id: string) =>
  post(srv, '/httpbusiness/jxc/getdatabyid.ashx', signed('order', acc, { pageid: '1', pagesize: '50', table: 'order', barcode: '', id })).then((r) => r.body);
const del = (acc: TestAccount, id: string) => post(srv, '/httpBusiness/DeleteData.ashx', signed('orders', acc, { id, table: 'orders' })).then((r) => r.body);
const orderList = (acc: TestAccount, own: Record<string, string>) =>
  list(srv, 'getShouldPay', acc, { table: 'order', date: '', datetype: 'json', supplierid: '', ordernum: '', ...own }).then((r) => r.body);
/**
 * With `hascolor` '0' a product has one row per warehouse; '1' gives a row for each colour and
 * size instead.
 */
const stockList = (acc: TestAccount, own: Record<string, string>) =>
  list(srv, 'getInventory', acc, { table: 'inventory', productname: '', hascolor: '0', warehouseid: '', productid: '', ...own }).then((r) => r.body);
/**
 * Counts the account's rows in the tables themselves, so lines left behind without a document
 * would show up too.
 */
const stored = (acc: TestAccount) => ({ orders: srv.api.rows(acc.userid, 'orders').length, lines: srv.api.rows(acc.userid, 'orderline').length });

let a: TestAccount;
let fx: Fx;
// Fixture ids exist only from here on, which is why the tables of cases below hold functions of
// `fx` instead of ready values.
beforeEach(() => {
  a = srv.api.newAccount();
  fx = fixture(a);
});

describe('document save, load and delete', () => {
  it('stores a purchase with its lines, loads it with the stored names and lines, and deletes it with them', async () => {
    const r = await save(a, doc(fx, { ordernum: '20250305101010123' }));
    expect(r).toMatchObject({ code: 1, data: { id: expect.stringMatching(/^\d+$/) } });
    const id = r.data.id as string;
    const got = await load(a, id);
    expect(got.code).toBe(1);
    // The posted date '2025-3-5' comes back padded and with a time. The four names were not
    // posted; they are looked up from the stored ids.
    expect(got.data[0]).toMatchObject({
      id, ordernum: '20250305101010123', supplierid: fx.supplier, staffid: fx.staff, warehouseid: fx.house, shouldpay: '20', actualpay: '20',
      preferential: '0', remark: 'r', flag: '1', orderstatus: fx.status, addtime: '2025-03-05 00:00:00',
      supplier: 'Acme Supply', warehouse: 'Main', staff: 'Kim', statusname: 'Shipped',
    });
    // Quantities come back as text whether posted as the number 2 or the text '3'. A picture name
    // ends with a comma, 'tee.jpg,', while a product without one gives an empty text.
    expect(got.products).toEqual([
      { id: expect.any(String), productid: fx.tee, imagename: 'tee.jpg,', productname: 'Tee', barcode: '111', colorid: '', sizeid: '', color: '', size: '', buyprice: '6', sellprice: '10', price: '6', qty: '2' },
      { id: expect.any(String), productid: fx.cap, imagename: '', productname: 'Cap', barcode: '222', colorid: '', sizeid: '', color: '', size: '', buyprice: '2.5', sellprice: '5', price: '2.5', qty: '3' },
    ]);
    // A purchase of 2 puts the stock at 2, and deleting the document takes it back to 0.
    expect(srv.api.stock(a.userid, { productid: fx.tee })).toBe(2);
    expect(await del(a, id)).toMatchObject({ code: 1 });
    expect(stored(a)).toEqual({ orders: 0, lines: 0 });
    expect(srv.api.stock(a.userid, { productid: fx.tee })).toBe(0);
    // A deleted document gets code 5 from both delete and load, the same answer that another
    // account's document gets.
    expect(await del(a, id)).toMatchObject({ code: 5 });
    expect(await load(a, id)).toMatchObject({ code: 5 });
  });

  it('gives a sale line its sell price under sellprice, and colour and size names from the categories', async () => {
    // The line's price of 15 differs from the product's 10, so the loaded `sellprice` shows that
    // the line's price is used, while `buyprice` stays the product's 6.
    const r = await save(a, doc(fx, { flag: '3', supplierid: fx.customer, shouldpay: '30', actualpay: '30', tableData: [line(fx.tee, '15', 2, fx.red, fx.m)] }));
    const got = await load(a, r.data.id);
    expect(got.products[0]).toMatchObject({ colorid: fx.red, sizeid: fx.m, color: 'Red', size: 'M', buyprice: '6', sellprice: '15', qty: '2' });
  });

  it('replaces the lines of an edited document in the same save; the stock follows', async () => {
    const id = (await save(a, doc(fx, { ordernum: 'E1' }))).data.id;
    // Sends back what load returned, as an editor would, so save must accept the extra name fields
    // that load adds. The single Cap line replaces both old ones: Tee falls from 2 to 0, and Cap
    // goes from 3 to 7, not to 10.
    const edited = { ...(await load(a, id)).data[0], mode: 'edit', table: 'orders', qty: '', tableData: [line(fx.cap, '2.5', 7)] };
    expect(await save(a, edited)).toMatchObject({ code: 1, data: { id } });
    expect(stored(a)).toEqual({ orders: 1, lines: 1 });
    expect(srv.api.stock(a.userid, { productid: fx.tee })).toBe(0);
    expect(srv.api.stock(a.userid, { productid: fx.cap })).toBe(7);
    expect((await load(a, id)).data[0]).toMatchObject({ ordernum: 'E1', staff: 'Kim' });
  });

  it('refuses a second document with a stored number, so a repeated save cannot double it', async () => {
    const first = doc(fx, { ordernum: 'SAME' });
    expect((await save(a, first)).code).toBe(1);
    const again = await save(a, first);
    expect(again).toMatchObject({ code: 3, message: expect.stringMatching(/SAME.*already used/) });
    expect(stored(a)).toEqual({ orders: 1, lines: 2 });
    // An edit may keep its document's own number but not take one that another document holds.
    // `doc` leaves `mode` at 'add', so here the id is what makes the save an edit.
    const other = (await save(a, doc(fx, { ordernum: 'OTHER' }))).data.id;
    expect((await save(a, doc(fx, { id: other, ordernum: 'SAME' }))).code).toBe(3);
    expect((await save(a, doc(fx, { id: other, ordernum: 'OTHER', remark: 'kept number' }))).code).toBe(1);
    // Numbers are unique within an account, so a second account can store 'SAME' as well.
    const b = srv.api.newAccount();
    expect((await save(b, doc(fixture(b), { ordernum: 'SAME' }))).code).toBe(1);
  });

  // Each case gives a name, the fields to spoil in a valid document, and a pattern for the
  // refusal. Where there are two lines the first is valid, so one bad line must refuse the whole
  // document.
  it.each<[string, (f: Fx) => Rec, RegExp]>([
    ['lines that are not a list', () => ({ tableData: '[{"id":"1"}]' }), /list of the document lines/],
    ['no line', () => ({ tableData: [] }), /Please select product/],
    ['a line that is not an object', (f) => ({ tableData: [line(f.tee, '6', 1), 'x'] }), /Line 2/],
    ['a product of no row', () => ({ tableData: [line('999999', '6', 1)] }), /no product/],
    ['a quantity of 0', (f) => ({ tableData: [line(f.tee, '6', 1), line(f.cap, '1', 0)] }), /Line 2: "Qty" must be a whole number from 1/],
    ['a negative quantity', (f) => ({ tableData: [line(f.tee, '6', -2)] }), /"Qty" must be a whole number/],
    ['a quantity that is not whole', (f) => ({ tableData: [line(f.tee, '6', '1.5')] }), /"Qty" must be a whole number/],
    ['a price that is not a number', (f) => ({ tableData: [line(f.tee, 'ten', 1)] }), /price/],
    ['a size id given as the colour', (f) => ({ tableData: [line(f.tee, '6', 1, f.m, f.m)] }), /no color/],
    ['a line value that is an object', (f) => ({ tableData: [{ ...line(f.tee, '6', 1), qty: { n: 1 } }] }), /must be a text/],
    ['no partner', () => ({ supplierid: '' }), /Please select supplier or customer/],
    ['the account itself as staff', () => ({ staffid: a.userid }), /Please select staff/],
    ['a warehouse of no row', () => ({ warehouseid: '999999' }), /Please select warehouse/],
    ['a payable that is not a number', () => ({ shouldpay: '' }), /"payable" must be a number of at least 0/],
    ['more paid than payable', () => ({ actualpay: '15', preferential: '6' }), /more than the payable/],
    ['a date that is no day', () => ({ addtime: '2025-2-30' }), /date/],
    ['an unknown kind', () => ({ flag: '9' }), /document kind/],
    ['no document number', () => ({ ordernum: ' ' }), /order number/],
    ['an id of no document', () => ({ id: '999999' }), /No document/],
    ['a remark with half a character', () => ({ remark: 'a\ud800b' }), /not valid text/],
  ])('stores nothing for %s', async (_what, own, message) => {
    // As an example of the amounts, 15 paid and 6 off make 21 against a payable of 20, which is
    // refused.
    const r = await save(a, doc(fx, own(fx)));
    expect(r).toMatchObject({ code: expect.any(Number), message: expect.stringMatching(message) });
    // The cases are refused by different checks with different codes; what they share is a code
    // above 2 and no stored row.
    expect(r.code).toBeGreaterThan(2);
    expect(stored(a)).toEqual({ orders: 0, lines: 0 });
  });

  it('keeps nothing of a save that fails half-way, and keeps an edited document as it was', async () => {
    const id = (await save(a, doc(fx, { ordernum: 'KEEP' }))).data.id;
    // Aborts an insert into `orderline` once the document already has a line. The new document
    // therefore fails at its second line, after its first has been written, which is the state
    // that has to be undone.
    srv.services.db.exec(`CREATE TEMP TRIGGER fail_third BEFORE INSERT ON orderline
      WHEN (SELECT COUNT(*) FROM orderline WHERE orderid = NEW.orderid) >= 1 BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const add = await save(a, doc(fx, { ordernum: 'HALF' }));
      expect(add).toMatchObject({ code: 9 });
      const edit = await save(a, doc(fx, { id, ordernum: 'KEEP', remark: 'changed', tableData: [line(fx.tee, '6', 1), line(fx.cap, '2.5', 1)] }));
      expect(edit).toMatchObject({ code: 9 });
    } finally {
      // The database is shared by all tests of the server, so the trigger must be dropped even
      // when an expectation fails; otherwise later saves with two lines would fail too.
      srv.services.db.exec('DROP TRIGGER fail_third');
    }
    // One order and two lines are those of KEEP. Nothing of HALF is left, and the remark is still
    // 'r', so the failed edit lost neither the old lines nor the old fields.
    expect(stored(a)).toEqual({ orders: 1, lines: 2 });
    expect((await load(a, id)).data[0]).toMatchObject({ ordernum: 'KEEP', remark: 'r' });
  });

  it("never shows, changes or deletes another account's documents or stock", async () => {
    const id = (await save(a, doc(fx))).data.id;
    const b = srv.api.newAccount();
    const fb = fixture(b);
    expect(await load(b, id)).toMatchObject({ code: 5 });
    expect(await del(b, id)).toMatchObject({ code: 5 });
    // The rest of this record belongs to the second account and is valid, so the refusal comes
    // from the id alone. The next save turns it round: a new document with a product of the first
    // account.
    expect((await save(b, doc(fb, { id }))).code).toBe(5);
    expect((await save(b, doc(fb, { tableData: [line(fx.tee, '6', 1)] }))).message).toMatch(/no product/);
    expect((await orderList(b, { flag: '1' })).data).toEqual([]);
    expect((await stockList(b, {})).data).toEqual([]);
    expect(srv.api.stock(b.userid, { productid: fx.tee })).toBe(0);
    expect(stored(a)).toEqual({ orders: 1, lines: 2 });
  });
  it('goes with the account when the account is deleted', async () => {
    await save(a, doc(fx));
    // No document is named here; the orders and their lines have to go together with the account.
    const r = await post(srv, '/httpBusiness/DeleteData.ashx', signed('deleteAccount', a, { id: '0', table: 'deleteAccount' }));
    expect(r.body.code).toBe(1);
    expect(stored(a)).toEqual({ orders: 0, lines: 0 });
  });
});

describe('stock and money derived from the documents', () => {
  // Each row gives the kind, its effect on the stock for a quantity of 3, and the total that
  // should show those 3. Kinds 5 and 6 move stock without appearing in a total, and kind 7 moves
  // nothing.
  it.each([
    ['1', 3, { purchasenum: '3' }],
    ['2', -3, { purreturn: '3' }],
    ['3', -3, { sellnum: '3' }],
    ['4', 3, { sellreturn: '3' }],
    ['5', -3, {}],
    ['6', 3, {}],
    ['7', 0, {}],
  ])('a document of kind %s moves the stock by %s', async (flag, move, totals) => {
    // Ten pieces are bought first, so that kinds which take stock out have some to take: a
    // purchase return of 3 leaves 10 - 3 = 7.
    await save(a, doc(fx, { ordernum: 'P', flag: '1', shouldpay: '60', actualpay: '60', tableData: [line(fx.tee, '6', 10)] }));
    await save(a, doc(fx, { ordernum: 'K', flag, shouldpay: '30', actualpay: '30', tableData: [line(fx.tee, '10', 3)] }));
    const rows = (await stockList(a, { productid: fx.tee })).data;
    const zero = { purchasenum: '0', purreturn: '0', sellnum: '0', sellreturn: '0' };
    // The first purchase counts in every case, so `purchasenum` is set last, over the value from
    // the table: 13 for kind 1 and 10 for the others.
    const want = { ...zero, ...totals, purchasenum: String(10 + (flag === '1' ? 3 : 0)) };
    expect(rows).toEqual([expect.objectContaining({ productid: fx.tee, productname: 'Tee', warehousename: 'Main', stocknum: String(10 + move), ...want })]);
  });

  it('keeps stock per warehouse, colour and size; the colour view lists only lines with a colour', async () => {
    await save(a, doc(fx, { ordernum: 'A', shouldpay: '100', actualpay: '100', tableData: [line(fx.tee, '6', 4, fx.red, fx.m), line(fx.tee, '6', 2, fx.blue, fx.l), line(fx.tee, '6', 5)] }));
    await save(a, doc(fx, { ordernum: 'B', flag: '3', supplierid: fx.customer, tableData: [line(fx.tee, '10', 1, fx.red, fx.m)] }));
    await save(a, doc(fx, { ordernum: 'C', warehouseid: fx.house2, tableData: [line(fx.tee, '6', 7, fx.red, fx.m)] }));
    // Red M in Main is 4 bought less 1 sold, which is 3. The 5 pieces without a colour are left
    // out of this view.
    const byColour = (await stockList(a, { productid: fx.tee, hascolor: '1' })).data;
    expect(byColour.map((r: Rec) => [r.warehousename, r.color, r.size, r.stocknum])).toEqual([
      ['Main', 'Red', 'M', '3'], ['Main', 'Blue', 'L', '2'], ['Annex', 'Red', 'M', '7'],
    ]);
    // Without the split by colour, Main adds up to 3 + 2 + 5 = 10, the uncoloured pieces included.
    expect((await stockList(a, { productid: fx.tee })).data.map((r: Rec) => [r.warehousename, r.stocknum])).toEqual([['Main', '10'], ['Annex', '7']]);
    // Names match on a part and in any case, so 'te' finds Tee. Cap exists as a product but is in
    // no document here, so it has no stock row.
    expect((await stockList(a, { productname: 'te', warehouseid: fx.house2 })).data).toHaveLength(1);
    expect((await stockList(a, { productname: 'cap' })).data).toEqual([]);
    expect(srv.api.stock(a.userid, { productid: fx.tee, warehouseid: fx.house, colorid: fx.red, sizeid: fx.m })).toBe(3);
  });

  it('lists the documents of a kind, newest first, with partner, amounts, status and the profit from their lines', async () => {
    await save(a, doc(fx, { ordernum: 'BUY-1' }));
    const sale = { flag: '3', supplierid: fx.customer, shouldpay: '35', actualpay: '30', preferential: '1' };
    await save(a, doc(fx, { ordernum: 'SELL-1', ...sale, tableData: [line(fx.tee, '10', 2), line(fx.cap, '5', 3)] }));
    await save(a, doc(fx, { ordernum: 'SELL-2', ...sale, orderstatus: '1', tableData: [line(fx.tee, '12.5', 1)] }));
    await save(a, doc(fx, { ordernum: 'BACK-1', flag: '4', supplierid: fx.customer, shouldpay: '10', actualpay: '10', tableData: [line(fx.tee, '10', 1)] }));
    const sells = (await orderList(a, { flag: '3' })).data;
    // Both sales carry the same date, so the one saved later comes first. SELL-2 earns (12.5 - 6)
    // * 1 - 1 = 5.50, where the last 1 is the reduction in `preferential`. Its status '1' names no
    // category and shows as empty.
    expect(sells).toEqual([
      expect.objectContaining({ ordernum: 'SELL-2', name: 'Bo Trading', shouldpay: '35', actualpay: '30', profit: '5.50', orderstatus: '' }),
      // (10 - 6) * 2 + (5 - 2.5) * 3 - 1
      expect.objectContaining({ ordernum: 'SELL-1', profit: '14.50', orderstatus: 'Shipped', flag: '3' }),
    ]);
    // A sale return takes the profit back: -(10 - 6) * 1 = -4.00. Purchases show a profit of 0.00.
    expect((await orderList(a, { flag: '4' })).data[0]).toMatchObject({ profit: '-4.00' });
    expect((await orderList(a, { flag: '1' })).data[0]).toMatchObject({ name: 'Acme Supply', profit: '0.00' });
    // The number is searched by any part of it and without regard to case. A percent sign is taken
    // literally, not as the SQL wildcard that would match every document.
    expect((await orderList(a, { flag: '3', ordernum: 'l-1' })).data.map((r: Rec) => r.ordernum)).toEqual(['SELL-1']);
    expect((await orderList(a, { flag: '3', ordernum: '%' })).data).toEqual([]);
  });

  it.each([
    ['the editor\u2019s default "1", which names no category', () => '1'],
    ['a colour of the account', (f: Fx) => f.red],
    ['an order status of another account', () => srv.api.insertRows(srv.api.newAccount().userid, 'producttype', [{ typename: 'Theirs', belong: 'orderstatus' }])[0]!],
    // a status that is no id at all is refused (ids.test.ts)
  ])('shows a status id that names no order status of the account (%s) as no status, in the list and the loaded document', async (_what, status) => {
    // The save accepts such an id; it is when the document is read that it turns into an empty
    // status name.
    const { data } = await save(a, doc(fx, { orderstatus: status(fx) }));
    expect((await orderList(a, { flag: '1' })).data).toEqual([expect.objectContaining({ id: data.id, orderstatus: '' })]);
    expect((await load(a, data.id)).data[0]).toMatchObject({ statusname: '' });
  });

  it('lists the lines of purchases and sales by kind, searched by partner, product or number', async () => {
    await save(a, doc(fx, { ordernum: 'BUY-1', tableData: [line(fx.tee, '6', 2), line(fx.cap, '2.5', 3)] }));
    await save(a, doc(fx, { ordernum: 'RET-1', flag: '2', shouldpay: '6', actualpay: '6', tableData: [line(fx.tee, '6', 1)] }));
    await save(a, doc(fx, { ordernum: 'SELL-1', flag: '3', supplierid: fx.customer, tableData: [line(fx.tee, '10', 2)] }));
    const lines = (table: string, own: Record<string, string>) =>
      list(srv, 'getShouldPay', a, { table, date: '', datetype: 'month', ordernum: '', supplierid: '', ...own }).then((r) => r.body);
    // A line's total is price times quantity with two decimals: 6 * 2 = 12.00 and 2.5 * 3 = 7.50.
    // The lines of one document keep the order they were saved in.
    expect((await lines('purchase', { flag: '1' })).data).toEqual([
      expect.objectContaining({ productname: 'Tee', specification: 'cotton', innum: '2', totalprice: '12.00', suppliername: 'Acme Supply', ordernum: 'BUY-1' }),
      expect.objectContaining({ productname: 'Cap', innum: '3', totalprice: '7.50' }),
    ]);
    expect((await lines('purchase', { flag: '2' })).data.map((r: Rec) => r.ordernum)).toEqual(['RET-1']);
    expect((await lines('sell', { flag: '3' })).data.map((r: Rec) => [r.suppliername, r.totalprice])).toEqual([['Bo Trading', '20.00']]);
    // `supplierid` doubles as the search text here: 'cap' matches a product name, while a
    // partner's id finds both lines of that partner's purchase.
    expect((await lines('purchase', { flag: '1', supplierid: 'cap' })).data.map((r: Rec) => r.productname)).toEqual(['Cap']);
    expect((await lines('purchase', { flag: '1', supplierid: fx.supplier })).data).toHaveLength(2);
    expect((await lines('sell', { flag: '3', supplierid: 'acme' })).data).toEqual([]);
    // The table and the kind have to agree: a purchase kind asked of `sell` is refused with a
    // message, not answered with an empty list.
    expect(await lines('sell', { flag: '1' })).toMatchObject({ code: 3, message: expect.stringMatching(/kinds 3 and 4/) });
  });
});

describe('demo documents', () => {
  it('holds documents of every kind over the last 14 months, and stock that they give', async () => {
    const demo = srv.api.newAccount({ demo: true });
    const docs = srv.api.rows(demo.userid, 'orders');
    const byKind = (k: string) => docs.filter((d) => d.flag === k).length;
    expect(['1', '2', '3', '4', '5', '6', '7'].map(byKind).every((n) => n >= 14)).toBe(true);
    expect(byKind('1')).toBeGreaterThan(50);
    expect(byKind('3')).toBeGreaterThan(50);
    // The first seven characters of the date are year and month, as in '2025-03', so this counts
    // the distinct months that have documents.
    expect(new Set(docs.map((d) => d.addtime.slice(0, 7))).size).toBe(14);
    const page = (await orderList(demo, { flag: '3', pageid: '2' })).data;
    // A page holds 50 documents, so 80 sales would leave 30 on page 2. The sum holds for 51 to 100
    // sales; beyond that page 2 would be full.
    expect(page).toHaveLength(byKind('3') - 50);
    expect(page[0]).toMatchObject({ name: expect.stringMatching(/Trading/), profit: expect.stringMatching(/^-?\d+\.\d\d$/) });
    const stock = (await stockList(demo, { hascolor: '1' })).data as Rec[];
    expect(stock.length).toBeGreaterThan(20);
  });
});
