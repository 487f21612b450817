import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { list, partiesOf, post, serverForTests, signed, type Reply } from './helpers.js';

/**
 * An id names one row in one form: "122", never "00122". Ids are kept as text, so a second
 * spelling would be a second id of the same row (splitting its stock, escaping the filters
 * by its id); every save and list filter that takes an id refuses another form.
 */
const srv = serverForTests();

type Rec = Record<string, unknown>;
const SAVE = '/httpBusiness/AddData.ashx';

let a: TestAccount;
let fx: ReturnType<typeof fixture>;

function fixture(acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const parties = partiesOf(srv, acc);
  const [red, m, status, shirts, crew, retail] = ins('producttype', [
    { typename: 'Red', belong: 'color' }, { typename: 'M', belong: 'size' }, { typename: 'Shipped', belong: 'orderstatus' },
    { typename: 'Shirts', belong: 'product' }, { typename: 'Office', belong: 'user' }, { typename: 'Retail', belong: 'customer' },
  ]);
  const [grade] = ins('producttypetwo', [{ pid: shirts, typename: 'Grade A' }]);
  const [tee, car, wheel] = ins('product', [{ productname: 'Tee', buyprice: '6' }, { productname: 'Car' }, { productname: 'Wheel' }]);
  const [cut] = ins('proce', [{ procename: 'Cutting', proceindex: '1' }]);
  ins('bom', [{ bomid: car, bomname: 'Car', bomlevel: '0', productid: car, productname: 'Car', childrenid: wheel, childrenname: 'Wheel', qty: '1' }]);
  return { ...parties, red: red!, m: m!, status: status!, shirts: shirts!, crew: crew!, retail: retail!, grade: grade!, tee: tee!, car: car!, wheel: wheel!, cut: cut! };
}
type Fx = typeof fx;

beforeEach(() => {
  a = srv.api.newAccount();
  fx = fixture(a);
});

/** The same id with a leading zero. */
const padded = (id: string) => '0' + id;

const record = (table: string, id: string, values: Rec, lang?: string) =>
  fetch(srv.url + SAVE, { method: 'POST', headers: lang ? { 'accept-language': lang } : {}, body: formOf(signed(table, a, { id, mode: id === '0' ? 'add' : 'edit', table, tableData: JSON.stringify(values) })) })
    .then(async (r) => (await r.json()) as Reply);
function formOf(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function jsonSave(rec: Rec): Promise<Reply> {
  const body = { ...rec, ...signed(String(rec.table), a, {}), ...(rec.staffid === undefined ? {} : { staffid: rec.staffid }) };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

const line = (f: Fx, own: Rec = {}) => ({ id: f.tee, colorid: f.red, sizeid: f.m, price: '6', qty: '2', ...own });
const doc = (f: Fx, own: Rec = {}) => ({
  id: '0', supplierid: f.supplier, warehouseid: f.house, staffid: f.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
  shouldpay: '12', actualpay: '12', preferential: '0', remark: '', flag: '1', orderstatus: f.status, addtime: '2025-3-5',
  mode: 'add', table: 'orders', tableData: [line(f)], ...own,
});
const bill = (parent: string, child: string, own: Rec = {}) => ({
  id: '0', mode: 'add', bomid: parent, bomlevel: '0', productid: parent, remark: '', children: [{ id: child, qty: '1' }], table: 'bom', ...own,
});
const route = (bomid: string, proceid: string) => ({ mode: 'add', bomid, procearray: [{ id: proceid }], remark: '', table: 'bomproce' });
const process = (own: Record<string, string>) =>
  post(srv, SAVE, signed('proce', a, { id: '0', mode: 'add', table: 'proce', procename: 'Sewing', proceindex: '2', price: '1', ...own })).then((r) => r.body);

/** Every table a save with an id writes, counted: a refused save changes none of them. */
const TABLES = ['product', 'supplier', 'user', 'producttype', 'producttypetwo', 'orders', 'orderline', 'bom', 'bomproce', 'proce'];
const counts = () => TABLES.map((t) => srv.api.rows(a.userid, t).length);

const notAnId = (field: string, id: string) => `${field} must be an id as the server gives them out (a whole number without leading zeros), not "${id}"`;

/** What takes the id, the request with the id in another form, and the refusal. */
const SAVES: [string, (f: Fx) => Promise<Reply>, (f: Fx) => string][] = [
  ['a product\u2019s category', (f) => record('product', '0', { productname: 'Polo', typeone: padded(f.shirts) }), (f) => notAnId('"category"', padded(f.shirts))],
  ['a product\u2019s second-level category', (f) => record('product', '0', { productname: 'Polo', typetwo: padded(f.grade) }), (f) => notAnId('"category2"', padded(f.grade))],
  ['a product\u2019s warehouse', (f) => record('product', '0', { productname: 'Polo', warehouseid: padded(f.house) }), (f) => notAnId('"warehouse"', padded(f.house))],
  ['a partner\u2019s category', (f) => record('supplier', '0', { name: 'Bo', belong: 'customer', category: padded(f.retail) }), (f) => notAnId('"category"', padded(f.retail))],
  ['a staff member\u2019s category', (f) => record('user', '0', { name: 'Lee', categoryid: padded(f.crew) }), (f) => notAnId('"category"', padded(f.crew))],
  ['a second-level category\u2019s parent', (f) => record('producttypetwo', '0', { typename: 'Grade B', pid: padded(f.shirts) }), () => 'The chosen category no longer exists. Please choose another one.'],
  ['the id of the record an edit changes', (f) => record('product', padded(f.tee), { productname: 'Tee 2' }), (f) => notAnId('id', padded(f.tee))],
  ['a document line\u2019s product', (f) => jsonSave(doc(f, { tableData: [line(f, { id: padded(f.tee) })] })), (f) => notAnId('line 1 id', padded(f.tee))],
  ['a document line\u2019s color', (f) => jsonSave(doc(f, { tableData: [line(f), line(f, { colorid: padded(f.red) })] })), (f) => notAnId('line 2 colorid', padded(f.red))],
  ['a document line\u2019s size', (f) => jsonSave(doc(f, { tableData: [line(f, { sizeid: ` ${padded(f.m)}` })] })), (f) => notAnId('line 1 sizeid', padded(f.m))],
  ['a document\u2019s partner', (f) => jsonSave(doc(f, { supplierid: padded(f.supplier) })), (f) => notAnId('partner', padded(f.supplier))],
  ['a document\u2019s staff member', (f) => jsonSave(doc(f, { staffid: padded(f.staff) })), (f) => notAnId('staff member', padded(f.staff))],
  ['a document\u2019s warehouse', (f) => jsonSave(doc(f, { warehouseid: padded(f.house) })), (f) => notAnId('warehouse', padded(f.house))],
  ['a document\u2019s order status', (f) => jsonSave(doc(f, { orderstatus: padded(f.status) })), (f) => notAnId('orderstatus', padded(f.status))],
  ['a document\u2019s order status that is no number', (f) => jsonSave(doc(f, { orderstatus: 'x' })), () => notAnId('orderstatus', 'x')],
  ['the id of the document an edit changes', (f) => jsonSave(doc(f, { id: '007', mode: 'edit' })), () => notAnId('id', '007')],
  ['a bill\u2019s parent product', (f) => jsonSave(bill(padded(f.car), f.wheel, { bomid: '' })), (f) => notAnId('productid', padded(f.car))],
  ['a bill\u2019s child product', (f) => jsonSave(bill(f.car, padded(f.wheel))), (f) => notAnId('the id of a child', padded(f.wheel))],
  ['the bill of a process route', (f) => jsonSave(route(padded(f.car), f.cut)), (f) => notAnId('bomid', padded(f.car))],
  ['a process of a process route', (f) => jsonSave(route(f.car, padded(f.cut))), (f) => notAnId('the id of a process', padded(f.cut))],
  ['the staff member in charge of a process', (f) => process({ chargemanid: padded(f.staff) }), (f) => notAnId('chargemanid', padded(f.staff))],
  ['the id of the process an edit changes', (f) => process({ id: padded(f.cut), mode: 'edit' }), (f) => notAnId('id', padded(f.cut))],
];

describe('a save that takes an id', () => {
  it.each(SAVES)('refuses %s in another form than the one the server gave (code 3) and stores nothing', async (_what, send, message) => {
    const before = counts();
    const refusal = await send(fx);
    expect(refusal).toEqual({ code: 3, message: message(fx) });
    expect(counts()).toEqual(before);
  });

  it('takes the same saves with the ids as the server gave them, and "0" for none', async () => {
    expect(await record('product', '0', { productname: 'Polo', typeone: fx.shirts, typetwo: fx.grade, typethree: '0', warehouseid: fx.house })).toMatchObject({ code: 1 });
    expect(await record('supplier', '0', { name: 'Bo', belong: 'customer', category: '0' })).toMatchObject({ code: 1 });
    expect(await jsonSave(doc(fx, { orderstatus: '' }))).toMatchObject({ code: 1 });
    expect(await jsonSave(doc(fx, { tableData: [{ ...line(fx), id: Number(fx.tee), colorid: '', sizeid: '' }] }))).toMatchObject({ code: 1 });
    expect(await process({ chargemanid: '0' })).toMatchObject({ code: 0 });
    expect(await jsonSave(route(fx.car, fx.cut))).toMatchObject({ code: 0 });
  });

  it('refuses in the language of the request', async () => {
    const sent = padded(fx.shirts);
    expect(await record('product', '0', { productname: 'Polo', typeone: sent }, 'zh-CN')).toEqual({ code: 3, message: `“分类”必须是服务器给出的 id（不带前导零的整数），而不是“${sent}”` });
    expect(await record('product', '0', { productname: 'Polo', typeone: sent }, 'zh-TW')).toEqual({ code: 3, message: `「分類」必須是伺服器給出的 id（不帶前導零的整數），而不是「${sent}」` });
  });

  it('keeps one stock row per product and warehouse: a line with "00122" in "056" is refused, and the lists by their ids find the stored one', async () => {
    expect(await jsonSave(doc(fx, { tableData: [line(fx, { qty: '10' })] }))).toMatchObject({ code: 1 });
    expect(await jsonSave(doc(fx, { warehouseid: '00' + fx.house, tableData: [line(fx, { id: '00' + fx.tee, qty: '3' })] }))).toMatchObject({ code: 3 });
    const stock = (own: Record<string, string>) => list(srv, 'getInventory', a, { table: 'inventory', productname: '', ...own }).then((r) => r.body.data as Rec[]);
    const rows = [expect.objectContaining({ productid: fx.tee, warehouseid: fx.house, stocknum: '10' })];
    expect(await stock({})).toEqual(rows);
    expect(await stock({ productid: fx.tee })).toEqual(rows);
    expect(await stock({ warehouseid: fx.house, hascolor: '1' })).toEqual([expect.objectContaining({ colorid: fx.red, sizeid: fx.m, stocknum: '10' })]);
  });
});

describe('a fetch, delete or list filter that takes an id', () => {
  const LISTS: [string, string, (f: Fx) => Record<string, string>, string][] = [
    ['the products by category', 'getProductList', (f) => ({ table: 'product', productname: '', typeone: padded(f.shirts) }), 'typeone'],
    ['the second-level categories by parent', 'getShouldPay', (f) => ({ table: 'producttypetwo', typename: '', pid: padded(f.shirts) }), 'pid'],
    ['the process route of a bill', 'getList', (f) => ({ table: 'bomproce', bomid: padded(f.car) }), 'bomid'],
    ['the stock of a product', 'getInventory', (f) => ({ table: 'inventory', productname: '', productid: padded(f.tee) }), 'productid'],
    ['the stock in a warehouse', 'getInventory', (f) => ({ table: 'inventory', productname: '', warehouseid: padded(f.house), hascolor: '1' }), 'warehouseid'],
    ['the transfers of a product', 'getInventory', (f) => ({ table: 'StockTransfer', flag: '4', productname: '', productid: padded(f.tee) }), 'productid'],
    ['the transfers out of a warehouse', 'getInventory', (f) => ({ table: 'StockTransfer', flag: '4', productname: '', warehouseid: padded(f.house) }), 'warehouseid'],
    ['the documents of a partner', 'getShouldPay', (f) => ({ table: 'order', flag: '1', ordernum: '', supplierid: padded(f.supplier) }), 'supplierid'],
  ];

  it.each(LISTS)('refuses %s by an id in another form (code 3)', async (_what, name, fields, field) => {
    const own = fields(fx);
    expect((await list(srv, name, a, own)).body).toEqual({ code: 3, message: notAnId(field, own[field]!) });
  });

  it.each(LISTS)('lists %s by the id itself', async (_what, name, fields, field) => {
    const own = fields(fx);
    const r = await list(srv, name, a, { ...own, [field]: own[field]!.slice(1) });
    expect([0, 1]).toContain(r.body.code);
  });

  it('refuses a fetch or a delete of a row by an id in another form, and deletes nothing', async () => {
    const id = padded(fx.wheel);
    expect((await post(srv, '/httpbusiness/jxc/getdatabyid.ashx', signed('product', a, { table: 'product', id }))).body).toEqual({ code: 3, message: notAnId('id', id) });
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('product', a, { table: 'product', id }))).body).toEqual({ code: 3, message: notAnId('id', id) });
    expect(srv.api.rows(a.userid, 'product').some((r) => r.id === fx.wheel)).toBe(true);
  });
});
