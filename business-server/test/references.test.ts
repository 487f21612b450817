import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { partiesOf, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();

type Rec = Record<string, unknown>;

/** One account's master data: a supplier, a customer, a staff member, two warehouses, three products. */
function fixture(acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const { supplier, customer, staff, house, annex } = partiesOf(srv, acc);
  const [tee, cap, hat] = ins('product', ['Tee', 'Cap', 'Hat'].map((productname) => ({ productname, buyprice: '2', sellprice: '5' })));
  return { acc, supplier, customer, staff, house, annex, tee: tee!, cap: cap!, hat: hat! };
}
type Fx = ReturnType<typeof fixture>;

const line = (id: string) => ({ id, imagename: '', productname: 'x', barcode: '', colorid: '', sizeid: '', color: '', size: '', price: '6', qty: 1 });

/** A document stored through the checked save, as the editor sends one. */
function document(fx: Fx, own: Rec = {}): string {
  return srv.api.saveDocument(fx.acc.userid, {
    supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
    shouldpay: '6', actualpay: '6', preferential: '0', remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5',
    tableData: [line(fx.tee)], ...own,
  });
}

const insert = (fx: Fx, table: string, row: Rec) => srv.api.insertRows(fx.acc.userid, table, [row])[0]!;
const bill = (fx: Fx, parent: string, child: string) =>
  insert(fx, 'bom', { bomid: parent, bomname: 'p', bomlevel: '0', productid: parent, productname: 'p', childrenid: child, childrenname: 'c', qty: '1' });
const transfer = (fx: Fx, own: Rec) =>
  insert(fx, 'StockTransfer', { flag: '4', productid: fx.cap, colorid: '', sizeid: '', fromwarehouseid: fx.house, towarehouseid: fx.annex, number: '2', ...own });

const del = (acc: TestAccount, table: string, id: string) =>
  post(srv, '/httpBusiness/DeleteData.ashx', signed(table, acc, { id, table })).then((r) => r.body);
/** The tables of the records that name master data. */
const USERS = ['orders', 'orderline', 'bom', 'bomproce', 'StockTransfer', 'proce', 'cost'];
const counts = (acc: TestAccount) => USERS.map((t) => srv.api.rows(acc.userid, t).length);
const stillThere = (acc: TestAccount, table: string, id: string) => srv.api.rows(acc.userid, table).some((r) => r.id === id);

/** The four kinds of master data that one document names. */
const named = (f: Fx) => [['supplier', f.supplier], ['warehouse', f.house], ['user', f.staff], ['product', f.tee]] as const;

let a: TestAccount;
let fx: Fx;
beforeEach(() => {
  a = srv.api.newAccount();
  fx = fixture(a);
});

/** The kind of row, what names it, and the refusal. */
const USED: [string, string, (f: Fx) => string, (f: Fx) => unknown, string][] = [
  ['product', 'two documents', (f) => f.tee, (f) => [document(f), document(f, { tableData: [line(f.cap), line(f.tee), line(f.tee)] })],
    'This product is used by 2 documents and cannot be deleted'],
  ['product', 'a bill of materials as its parent', (f) => f.tee, (f) => bill(f, f.tee, f.cap), 'This product is used by 1 bill of materials and cannot be deleted'],
  ['product', 'two bills of materials as a child', (f) => f.cap, (f) => [bill(f, f.tee, f.cap), bill(f, f.tee, f.cap), bill(f, f.hat, f.cap)],
    'This product is used by 2 bills of materials and cannot be deleted'],
  ['product', 'the process route of its bill', (f) => f.tee, (f) => insert(f, 'bomproce', { bomid: f.tee, proceid: '1', seq: '1' }),
    'This product is used by 1 process route and cannot be deleted'],
  ['product', 'a stock transfer', (f) => f.cap, (f) => transfer(f, {}), 'This product is used by 1 stock transfer and cannot be deleted'],
  ['supplier', 'a purchase', (f) => f.supplier, (f) => document(f), 'This supplier is used by 1 document and cannot be deleted'],
  ['supplier', 'two sales (a customer)', (f) => f.customer, (f) => [document(f, { flag: '3', supplierid: f.customer }), document(f, { flag: '4', supplierid: f.customer })],
    'This customer is used by 2 documents and cannot be deleted'],
  ['warehouse', 'a document', (f) => f.house, (f) => document(f), 'This warehouse is used by 1 document and cannot be deleted'],
  ['warehouse', 'transfers out of it', (f) => f.house, (f) => [transfer(f, {}), transfer(f, { flag: '3' })], 'This warehouse is used by 2 stock transfers and cannot be deleted'],
  ['warehouse', 'a transfer into it', (f) => f.annex, (f) => transfer(f, { flag: '3' }), 'This warehouse is used by 1 stock transfer and cannot be deleted'],
  ['user', 'a document', (f) => f.staff, (f) => document(f), 'This staff member is used by 1 document and cannot be deleted'],
  ['user', 'a process in their charge', (f) => f.staff, (f) => insert(f, 'proce', { procename: 'Cutting', staffid: f.staff }),
    'This staff member is used by 1 process and cannot be deleted'],
  ['user', 'an expense record', (f) => f.staff, (f) => insert(f, 'cost', { userfor: 'Taxi', cost: '9', staffid: f.staff }),
    'This staff member is used by 1 income or expense record and cannot be deleted'],
];

describe('a delete of master data that stored records use', () => {
  it.each(USED)('refuses a %s used by %s with code 12 and what uses it; nothing is deleted', async (table, _what, target, use, message) => {
    const id = target(fx);
    use(fx);
    const before = counts(a);
    expect(await del(a, table, id)).toEqual({ code: 12, message });
    expect(stillThere(a, table, id)).toBe(true);
    expect(counts(a)).toEqual(before);
  });

  it.each([
    ['product', (f: Fx) => f.tee],
    ['supplier', (f: Fx) => f.customer],
    ['warehouse', (f: Fx) => f.annex],
    ['user', (f: Fx) => f.staff],
  ])('deletes a %s that nothing uses with code 1', async (table, target) => {
    const id = target(fx);
    expect(await del(a, table, id)).toMatchObject({ code: 1 });
    expect(stillThere(a, table, id)).toBe(false);
  });

  it('names every kind of use at once', async () => {
    document(fx);
    bill(fx, fx.cap, fx.tee);
    transfer(fx, { productid: fx.tee });
    transfer(fx, { productid: fx.tee, flag: '3' });
    expect((await del(a, 'product', fx.tee)).message).toBe('This product is used by 1 document, 1 bill of materials and 2 stock transfers and cannot be deleted');
  });

  it('leaves a refused document showing its partner, warehouse, staff member and product; once the document is deleted, so may they be', async () => {
    const id = document(fx);
    for (const [table, row] of named(fx)) {
      expect((await del(a, table, row)).code).toBe(12);
    }
    const load = await post(srv, '/httpbusiness/jxc/getdatabyid.ashx', signed('order', a, { pageid: '1', pagesize: '50', table: 'order', barcode: '', id }));
    expect(load.body.data[0]).toMatchObject({ supplier: 'Acme Supply', warehouse: 'Main', staff: 'Kim' });
    expect(load.body.products).toMatchObject([{ productid: fx.tee, productname: 'Tee' }]);
    expect((await del(a, 'orders', id)).code).toBe(1);
    for (const [table, row] of named(fx)) {
      expect(await del(a, table, row)).toMatchObject({ code: 1 });
    }
  });

  it('counts only the account\u2019s own records', async () => {
    const other = srv.api.newAccount();
    srv.api.insertRows(other.userid, 'orders', [{ supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'X', flag: '1' }]);
    srv.api.insertRows(other.userid, 'orderline', [{ orderid: '1', productid: fx.tee, qty: '1' }]);
    for (const [table, row] of named(fx)) {
      expect(await del(a, table, row)).toMatchObject({ code: 1 });
    }
  });
});
