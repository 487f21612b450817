/*
 * Checks stock transfers, the Base64 print text of a stored document and the transfers seeded for
 * a demo account. A fresh account and its fixture rows are made before each test, so the lists and
 * order numbers of one test cannot show up in another. Rows go in directly through srv.api, while
 * the transfer lists and print texts are read back as client requests, which puts filters, paging
 * and reply codes under test too. The demo test stays with srv.api throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { partiesOf, KEY, list, md5, post, serverForTests, type Fields } from './helpers.js';

const srv = serverForTests();

type Rec = Record<string, unknown>;

/**
 * The ids come back in the order of the rows passed in, which is what lets the destructuring name
 * them. The `belong` value is what tells a colour from a size, as both live in `producttype`.
 */
function fixture(acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const { supplier, customer, staff, house: main, annex } = partiesOf(srv, acc);
  const [red, m] = ins('producttype', [{ typename: 'Red', belong: 'color' }, { typename: 'M', belong: 'size' }]);
  // The non-ASCII name serves two later tests: the search by part of a name, and the UTF-8
  // decoding of the print text.
  const [tee, cap] = ins('product', [
    { productname: 'Tee', barcode: '111', buyprice: '6', sellprice: '10' },
    { productname: '帽子', barcode: '222', buyprice: '2.5', sellprice: '5' },
  ]);
  return { supplier, customer, staff, main, annex, red: red!, m: m!, tee: tee!, cap: cap! };
}
type Fx = ReturnType<typeof fixture>;

/**
 * Names are left blank on purpose: the print text still shows 'Tee' and 'Red / M', so they have to
 * come from the ids and not from what the client sent.
 */
const line = (id: string, price: string, qty: number, colorid = '', sizeid = '') => ({
  id, imagename: '', productname: '', barcode: '', colorid, sizeid, color: '', size: '', price, qty,
});

/**
 * Without overrides this stores a purchase (flag '1') into Main. `own` is spread last so that a
 * test's values win. The order number is 'N' plus up to ten random digits, the "0." of the random
 * number being cut off.
 */
function store(acc: TestAccount, fx: Fx, own: Rec) {
  return srv.api.saveDocument(acc.userid, {
    supplierid: fx.supplier, warehouseid: fx.main, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
    shouldpay: '0', actualpay: '0', preferential: '0', remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', ...own,
  });
}

/**
 * Flag '3' lists transfers in and '4' transfers out. The other filters are sent blank, which
 * leaves the list unrestricted until a test sets one.
 */
const transfers = (acc: TestAccount, own: Fields) =>
  list(srv, 'getInventory', acc, {
    flag: '3', table: 'StockTransfer', date: '', datetype: 'month', productname: '', hascolor: '', warehouseid: '', productid: '', supplierid: '', ...own,
  }).then((r) => r.body);

let a: TestAccount;
let fx: Fx;
// The account has to exist first, because every id in `fx` belongs to it.
beforeEach(() => {
  a = srv.api.newAccount({ companyname: 'Skorvin Shop' });
  fx = fixture(a);
});

describe('stock transfers', () => {
  // Writes one bare transfer row and returns its id. No counterpart is created: a full move
  // between warehouses takes one call with '4' and one with '3'.
  function transfer(flag: string, own: Rec = {}) {
    return srv.api.insertRows(a.userid, 'StockTransfer', [
      { flag, productid: fx.tee, colorid: fx.red, sizeid: fx.m, fromwarehouseid: fx.main, towarehouseid: fx.annex, number: '4', addtime: '2025-03-06 10:00:00', ...own },
    ])[0]!;
  }

  it('lists the transfers in or out, newest first, with names, and answers code 0', async () => {
    store(a, fx, { tableData: [line(fx.tee, '6', 10, fx.red, fx.m)] });
    const out = transfer('4');
    const inn = transfer('3', { addtime: '2025-03-07 10:00:00' });
    // This row is inserted last but keeps the default time of 6 March, a day before `inn`. It is
    // still expected first, so "newest" means the latest insert and not the latest `addtime`.
    const later = transfer('3', { productid: fx.cap, colorid: '', sizeid: '', number: '1' });
    const ins = await transfers(a, { flag: '3' });
    expect(ins.code).toBe(0);
    expect(ins.data.map((r: Rec) => r.id)).toEqual([later, inn]);
    expect(ins.data[1]).toMatchObject({ productname: 'Tee', color: 'Red', size: 'M', fromwarehouse: 'Main', towarehouse: 'Annex', number: '4' });
    expect((await transfers(a, { flag: '4' })).data.map((r: Rec) => r.id)).toEqual([out]);
    expect((await transfers(a, { flag: '3', productname: '帽' })).data.map((r: Rec) => r.id)).toEqual([later]);
    // The percent sign has to be matched literally; taken as a LIKE wildcard it would return both
    // rows.
    expect((await transfers(a, { flag: '3', productname: '%' })).data).toEqual([]);
    // The transfer out leaves Main, and a search for Annex, its destination, must not find it.
    expect((await transfers(a, { flag: '4', warehouseid: fx.annex })).data).toEqual([]);
  });

  it('a transfer out takes the stock from its warehouse; the transfer in adds it to the other', async () => {
    store(a, fx, { tableData: [line(fx.tee, '6', 10, fx.red, fx.m)] });
    const at = (warehouseid: string) => srv.api.stock(a.userid, { productid: fx.tee, warehouseid });
    transfer('4');
    // Each row moves one side only. The purchase of 10 less 4 leaves 6 in Main, and Annex stays at
    // 0 until the row with flag '3' adds its 4.
    expect([at(fx.main), at(fx.annex)]).toEqual([6, 0]);
    transfer('3');
    expect([at(fx.main), at(fx.annex)]).toEqual([6, 4]);
    const stock = (await list(srv, 'getInventory', a, { table: 'inventory', productname: '', hascolor: '1', warehouseid: '', productid: '' })).body;
    // Stock that arrives by transfer is not a purchase, hence 4 on hand but 0 purchased in Annex.
    expect(stock.data.map((r: Rec) => [r.warehousename, r.color, r.stocknum, r.purchasenum])).toEqual([['Main', 'Red', '6', '10'], ['Annex', 'Red', '4', '0']]);
  });

  it('come page by page, 50 to a page', async () => {
    const ids = srv.api.insertRows(a.userid, 'StockTransfer', Array.from({ length: 51 }, (_, i) => ({
      flag: '4', productid: fx.cap, fromwarehouseid: fx.main, towarehouseid: fx.annex, number: String(i + 1),
    })));
    expect((await transfers(a, { flag: '4' })).data).toHaveLength(50);
    // Numbers run from 1 to 51 in insert order. Newest first, page one holds 51 down to 2, which
    // leaves the very first row for page two.
    expect((await transfers(a, { flag: '4', pageid: '2' })).data.map((r: Rec) => [r.id, r.number])).toEqual([[ids[0], '1']]);
  });

  it('refuses a flag other than in or out, and shows no other account\u2019s transfers', async () => {
    transfer('3');
    expect(await transfers(a, { flag: '2' })).toMatchObject({ code: 3, message: expect.stringMatching(/"3".*"4"/) });
    const b = srv.api.newAccount();
    // An account without transfers gets the normal code 0 and an empty list, not an error.
    expect(await transfers(b, { flag: '3' })).toMatchObject({ code: 0, data: [] });
  });
});

describe('the print text of a stored document', () => {
  // The sign is the MD5 of name, random and KEY, so `random` must be sent as the very string that
  // was hashed. `name` is a parameter so that a test can sign for a different call.
  const printData = (acc: TestAccount, own: Fields, name = 'getProductList') => {
    const random = String(Math.floor(Math.random() * 429496729));
    return post(srv, '/httpbusiness/jxc/getprintdata.ashx', {
      table: 'order', orderNum: '', contenttype: 'json', apiversion: '', encodetype: 'base64', userid: acc.userid, token: acc.token,
      staffid: acc.staffid, role: acc.role, pagesize: '50', sign: md5(name + random + KEY), random, ...own,
    }).then((r) => r.body);
  };
  const decoded = (data: string) => Buffer.from(data, 'base64').toString('utf8');

  it('is the Base64 of the plain text: shop, kind, number, date, partner, lines with quantity and price, totals', async () => {
    store(a, fx, {
      ordernum: 'P-100', shouldpay: '35', actualpay: '30', preferential: '5', remark: 'to the back door', addtime: '2025-6-1',
      tableData: [line(fx.tee, '10', 2, fx.red, fx.m), line(fx.cap, '5', 3)],
    });
    const r = await printData(a, { orderNum: 'P-100' });
    expect(r.code).toBe(1);
    // The amounts add up: 2 x 10 and 3 x 5 give 35, and 2 + 3 gives the quantity 5. The cap has no
    // colour or size, so no variant line stands under its name. The empty last element makes the
    // text end in a line break.
    expect(decoded(r.data)).toBe(
      [
        'Skorvin Shop', 'Purchase', 'No.: P-100', 'Date: 2025-06-01 00:00:00', 'Supplier: Acme Supply', 'Warehouse: Main', 'Staff: Kim',
        '-'.repeat(32), 'Tee', '  Red / M', '  2 x 10.00 = 20.00', '帽子', '  3 x 5.00 = 15.00', '-'.repeat(32),
        'Quantity: 5', 'Total: 35.00', 'Preferential: 5.00', 'Payable: 35.00', 'Paid: 30.00', 'Remark: to the back door', '',
      ].join('\n'),
    );
  });

  it('names the customer of a sale', async () => {
    // For a sale the customer's id travels in `supplierid`; the flag decides which label the
    // partner gets.
    store(a, fx, { ordernum: 'S-1', flag: '3', supplierid: fx.customer, tableData: [line(fx.tee, '10', 1)] });
    const text = decoded((await printData(a, { orderNum: 'S-1' })).data);
    expect(text.split('\n').slice(1, 5)).toEqual(['Sale', 'No.: S-1', 'Date: 2025-03-05 00:00:00', 'Customer: Bo Trading']);
  });

  it.each([
    ['an unknown number', { orderNum: 'NOPE' }, 5, /No document with the number NOPE/],
    ['no number', { orderNum: ' ' }, 3, /orderNum/],
    ['another table', { orderNum: 'P-1', table: 'orders' }, 3, /table/],
    ['another encoding', { orderNum: 'P-1', encodetype: 'hex' }, 3, /encodetype/],
    ['the list apiversion', { orderNum: 'P-1', apiversion: '2.1' }, 3, /apiversion/],
  ])('refuses %s with a code and a message', async (_what, own, code, message) => {
    // P-1 exists in every case, so a refusal can only come from the field the case changes. A
    // number of one blank counts as missing (code 3), not as unknown (code 5).
    store(a, fx, { ordernum: 'P-1', tableData: [line(fx.tee, '10', 1)] });
    expect(await printData(a, own)).toMatchObject({ code, message: expect.stringMatching(message) });
  });

  it('is signed with "getProductList", and never gives another account\u2019s document', async () => {
    store(a, fx, { ordernum: 'P-2', tableData: [line(fx.tee, '10', 1)] });
    expect((await printData(a, { orderNum: 'P-2' }, 'order')).code).toBe(4);
    const b = srv.api.newAccount();
    // The answer is the same code 5 as for a number that does not exist, so the reply does not
    // reveal that another account holds it.
    expect((await printData(b, { orderNum: 'P-2' })).code).toBe(5);
  });
});

describe('demo transfers', () => {
  // In process only: seeding a demo account holds the server for seconds, longer than an idle connection lives.
  it('fill both transfer lists past one page, and move only stock on hand', () => {
    const demo = srv.api.newAccount({ demo: true });
    const rows = srv.api.rows(demo.userid, 'StockTransfer');
    // A list page holds 50 rows, so more than 50 of each flag are needed to reach a second page.
    expect(rows.filter((r) => r.flag === '4').length).toBeGreaterThan(50);
    expect(rows.filter((r) => r.flag === '3').length).toBeGreaterThan(50);
    // Each source is checked for the exact product, warehouse, colour and size, since a shortage
    // in one variant could hide behind a surplus in another. An empty colour or size id is passed
    // as undefined, which leaves that condition out.
    for (const t of rows.filter((r) => r.flag === '4')) {
      expect(srv.api.stock(demo.userid, { productid: t.productid!, warehouseid: t.fromwarehouseid, colorid: t.colorid || undefined, sizeid: t.sizeid || undefined })).toBeGreaterThanOrEqual(0);
    }
  });
});
