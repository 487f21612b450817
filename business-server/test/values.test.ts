/*
 * Sends saves to a running server and checks which prices, amounts, quantities, dates and text
 * lengths it takes. Each test works on a new account: it builds a valid record, overrides the
 * values under test, posts it as a form or as JSON, and then reads the stored rows through the
 * server's test API. A refusal is thus checked twice, by its exact message and by the rows left
 * unchanged. The last test goes the other way and runs the value check itself over the rows of a
 * demo account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SCHEMAS } from '../src/tables/schemas.js';
import type { TestAccount } from '../src/testApi.js';
import { valueOf } from '../src/tables/values.js';
import { post, serverForTests, signed, type Reply } from './helpers.js';

const srv = serverForTests();

type Rec = Record<string, unknown>;
const SAVE = '/httpBusiness/AddData.ashx';

/**
 * An id of '0' makes a new record and any other id edits that one. The record travels as JSON text
 * inside the single form field `tableData`.
 */
const save = (acc: TestAccount, table: string, id: string, record: Rec) =>
  post(srv, SAVE, signed(table, acc, { id, mode: id === '0' ? 'add' : 'edit', table, tableData: JSON.stringify(record) })).then((r) => r.body);

/** A JSON save as the app posts it; a document keeps the staff member chosen in its editor. */
async function jsonSave(acc: TestAccount, record: Rec): Promise<Reply> {
  // The order of the spreads matters: the signed fields win over the record's fields of the same
  // name, so a `staffid` given in the record has to be put back last.
  const body = { ...record, ...signed(String(record.table), acc, {}), ...(record.staffid === undefined ? {} : { staffid: record.staffid }) };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/**
 * The defaults form a record that the save takes, so a refusal comes from what `own` replaces. An
 * empty wholesale price is among the valid defaults.
 */
const product = (own: Rec = {}): Rec => ({
  id: '0', userid: '0', typeone: '0', typetwo: '0', typethree: '0', productname: 'Tee', barcode: '111', specification: '', buyprice: '6',
  sellprice: '10', wholesaleprice: '', initstock: '', parameter: '', unitid: '', warehouseid: '', remark: '', flag: '1', materialtype: '3',
  addtime: '2025-03-05 10:00:00', ...own,
});

/**
 * Compared with `toEqual`, so the reply must hold this code and message and no further data.
 */
const refused = (message: string) => ({ code: 3, message });
/**
 * Repeats `c` as a whole, so a character outside the basic plane gives `n` characters but a string
 * `length` of 2n.
 */
const long = (n: number, c = 'x') => c.repeat(n);

let a: TestAccount;
beforeEach(() => {
  a = srv.api.newAccount();
});

describe('record saves refuse values that no record holds', () => {
  // Text lengths are one past their limit where it matters, such as 101 for a name. '1e999'
  // overflows to Infinity in JavaScript and gets the message for a non-number, whereas '2e12' is a
  // finite number and meets the upper bound instead. The price -1 is sent as a JSON number, to
  // show that the check does not depend on strings.
  it.each<[string, string, Rec, string]>([
    ['a buy price that is no number', 'product', product({ buyprice: 'abc' }), '"buy price" must be a number of at least 0'],
    ['a sell price that is no number', 'product', product({ sellprice: 'xyz' }), '"sell price" must be a number of at least 0'],
    ['a negative buy price', 'product', product({ buyprice: '-5' }), '"buy price" must be a number of at least 0'],
    ['a negative sell price', 'product', product({ sellprice: '-10' }), '"sell price" must be a number of at least 0'],
    ['a wholesale price past every number', 'product', product({ wholesaleprice: '1e999' }), '"wholesale" must be a number of at least 0'],
    ['a price of a sign alone', 'product', product({ buyprice: '-' }), '"buy price" must be a number of at least 0'],
    ['a price sent as a negative number', 'product', product({ sellprice: -1 }), '"sell price" must be a number of at least 0'],
    ['a price of more than any business takes', 'product', product({ buyprice: '2e12' }), '"buy price" must be a number of at most 1000000000000'],
    ['a 2,000-character product name', 'product', product({ productname: long(2000) }), '"name" may have at most 100 characters'],
    ['a remark over 2,000 characters', 'product', product({ remark: long(2001) }), '"remark" may have at most 2000 characters'],
    ['a barcode over 200 characters', 'product', product({ barcode: long(201, '1') }), '"barcode" may have at most 200 characters'],
    ['a long partner name', 'supplier', { name: long(101), belong: 'supplier' }, '"name" may have at most 100 characters'],
    ['a long partner remark', 'supplier', { name: 'Acme', remarks: long(2001) }, '"remark" may have at most 2000 characters'],
    ['a long category name', 'producttype', { typename: long(101), belong: 'color' }, '"name" may have at most 100 characters'],
    ['a long warehouse name', 'warehouse', { warehousename: long(101) }, '"name" may have at most 100 characters'],
    ['a long staff name', 'user', { name: long(101), username: '' }, '"name" may have at most 100 characters'],
  ])('refuses %s with a message naming the field, and stores nothing', async (_what, table, record, message) => {
    // Comparing with the count before the save keeps the check valid whatever rows the account
    // starts with.
    const before = srv.api.rows(a.userid, table).length;
    expect(await save(a, table, '0', record)).toEqual(refused(message));
    expect(srv.api.rows(a.userid, table)).toHaveLength(before);
  });

  it('keeps a stored product as it was when an edit brings an impossible price', async () => {
    const id = (await save(a, 'product', '0', product())).data.id as string;
    // The new name would be fine by itself; it is sent along to show that one bad price refuses
    // the whole edit, leaving the name 'Tee' too.
    expect(await save(a, 'product', id, product({ id, productname: 'Changed', buyprice: '-5' }))).toEqual(refused('"buy price" must be a number of at least 0'));
    expect(srv.api.rows(a.userid, 'product')[0]).toMatchObject({ productname: 'Tee', buyprice: '6' });
  });

  // Accepted values are kept as sent, not normalised: ' 5 ' keeps its blanks and '+7.' its sign
  // and point. The name of 100 emoji is 200 UTF-16 units long, so it passes only if the limit
  // counts characters and not string length.
  it.each<[string, Rec]>([
    ['prices with decimals, zero and an empty wholesale price', { buyprice: '12.50', sellprice: '0', wholesaleprice: '' }],
    ['prices with blanks around them and a leading plus', { buyprice: ' 5 ', sellprice: '+7.', wholesaleprice: '.5' }],
    ['a name of 100 characters, each outside the basic plane', { productname: long(100, '\u{1F600}') }],
    ['a remark of 2,000 characters', { remark: long(2000) }],
  ])('stores %s as sent', async (_what, own) => {
    expect((await save(a, 'product', '0', product(own))).code).toBe(1);
    expect(srv.api.rows(a.userid, 'product')[0]).toMatchObject(own);
  });
});

/** What a document needs of the account: a partner, a member of staff, a warehouse, a product. */
function documentFixture(acc: TestAccount) {
  // Inserts rows directly instead of through a save, and returns the id of the first one.
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows)[0]!;
  return {
    supplier: ins('supplier', [{ name: 'Acme', belong: 'supplier' }]),
    staff: ins('user', [{ name: 'Kim', username: 'kim' + acc.userid }]),
    house: ins('warehouse', [{ warehousename: 'Main' }]),
    tee: ins('product', [{ productname: 'Tee', barcode: '111', buyprice: '6', sellprice: '10' }]),
  };
}

/**
 * Also serves as the child line of a production bill. `price` and `qty` are `unknown` so that
 * cases can pass numbers, text or an empty string.
 */
const docLine = (id: string, price: unknown, qty: unknown) => ({ id, imagename: '', productname: 'x', barcode: '', colorid: '', sizeid: '', color: '', size: '', price, qty });

/**
 * The amounts agree with the line: 2 pieces at 6 make the payable 12, paid in full with nothing
 * preferential. The random digits keep documents from sharing an order number. `own` replaces
 * whole fields, so a `tableData` given there drops the default line.
 */
function doc(fx: ReturnType<typeof documentFixture>, own: Rec = {}): Rec {
  return {
    id: '0', userid: '', supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
    shouldpay: '12', actualpay: '12', preferential: '0', remark: 'r', flag: '1', orderstatus: '', addtime: '2025-3-5', mode: 'add',
    table: 'orders', tableData: [docLine(fx.tee, '6', 2)], ...own,
  };
}

describe('document saves refuse amounts, lines and dates that no document holds', () => {
  let fx: ReturnType<typeof documentFixture>;
  // Runs after the file's outer hook, so `a` is already the new account of this test.
  beforeEach(() => {
    fx = documentFixture(a);
  });
  // Both tables are counted because a refused document must leave neither its head nor any of its
  // lines; the fixture inserts into neither, so zero is the expected count.
  const stored = () => ({ orders: srv.api.rows(a.userid, 'orders').length, lines: srv.api.rows(a.userid, 'orderline').length });

  // In the first case both amounts are bad and only the payable is named. The negative
  // preferential is chosen so that the sums still balance, 1012 - 1000 = 12, which leaves its sign
  // as the thing to refuse. Unlike a wholesale price, an empty preferential is refused. The days
  // 1999-12-31 and 2100-1-1 lie directly outside the accepted range.
  it.each<[string, Rec, string]>([
    ['a negative payable and paid amount', { shouldpay: '-5', actualpay: '-10' }, '"payable" must be a number of at least 0'],
    ['a negative paid amount', { actualpay: '-10' }, '"paid" must be a number of at least 0'],
    ['a negative preferential that would raise the profit', { shouldpay: '12', actualpay: '1012', preferential: '-1000' }, '"preferential" must be a number of at least 0'],
    ['a payable that is no number', { shouldpay: 'abc' }, '"payable" must be a number of at least 0'],
    ['an empty preferential', { preferential: '' }, '"preferential" must be a number of at least 0'],
    ['a paid amount past every number', { actualpay: 'Infinity' }, '"paid" must be a number of at least 0'],
    ['the year 0000', { addtime: '0000-01-01' }, '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00'],
    ['a day before 2000', { addtime: '1999-12-31 23:59:59' }, '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00'],
    ['a day after 2099', { addtime: '2100-1-1' }, '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00'],
    ['a month 13', { addtime: '2025-13-01' }, '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00'],
    ['no date', { addtime: '' }, '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00'],
    ['a remark over 2,000 characters', { remark: long(2001) }, '"remark" may have at most 2000 characters'],
  ])('refuses %s and stores nothing', async (_what, own, message) => {
    expect(await jsonSave(a, doc(fx, own))).toEqual(refused(message));
    expect(stored()).toEqual({ orders: 0, lines: 0 });
  });

  it.each<[string, unknown, unknown, string]>([
    ['a negative price', '-1', 1, 'Line 2: "price" must be a number of at least 0'],
    ['a price past every number', '1e999', 1, 'Line 2: "price" must be a number of at least 0'],
    ['a price that is no number', 'abc', 1, 'Line 2: "price" must be a number of at least 0'],
    ['a quantity that is no number', '6', 'abc', 'Line 2: "Qty" must be a whole number from 1 to 999999999'],
    ['a negative quantity', '6', -2, 'Line 2: "Qty" must be a whole number from 1 to 999999999'],
    ['an empty quantity', '6', '', 'Line 2: "Qty" must be a whole number from 1 to 999999999'],
  ])('refuses a line with %s, naming the line, and stores nothing', async (_what, price, qty, message) => {
    // The first line is valid, so the message has to point at the second, counting from 1, and the
    // good line must not be stored by itself.
    expect(await jsonSave(a, doc(fx, { tableData: [docLine(fx.tee, '6', 1), docLine(fx.tee, price, qty)] }))).toEqual(refused(message));
    expect(stored()).toEqual({ orders: 0, lines: 0 });
  });

  // A date without a time is stored as midnight, with month and day padded to two digits. The last
  // two rows are the ends of the range, and both are accepted.
  it.each([
    ['2025-3-5', '2025-03-05 00:00:00'],
    ['2025-03-05', '2025-03-05 00:00:00'],
    ['2025-03-05 10:30:00', '2025-03-05 10:30:00'],
    ['2000-1-1', '2000-01-01 00:00:00'],
    ['2099-12-31 23:59:59', '2099-12-31 23:59:59'],
  ])('stores the date %s as %s', async (addtime, kept) => {
    expect((await jsonSave(a, doc(fx, { addtime }))).code).toBe(1);
    expect(srv.api.rows(a.userid, 'orders')[0]).toMatchObject({ addtime: kept });
  });
});

describe('production saves refuse impossible quantities and texts', () => {
  // The parent's id goes into both `bomid` and `productid`; the quantity under test sits on the
  // one child line. The expected messages for a bill carry no line number, unlike those for a
  // document.
  const bill = (parent: string, child: string, qty: unknown, remark = 'r') => ({
    id: '0', mode: 'add', userid: '', bomid: parent, bomlevel: '0', productid: parent, productname: '', remark,
    children: [docLine(child, '9', qty)], addtime: '2026-01-02 03:04:05', table: 'bom',
  });

  it.each<[string, unknown, string, string]>([
    ['a negative quantity', -2, 'r', '"Qty" must be a whole number from 1 to 999999999'],
    ['a quantity that is no number', 'abc', 'r', '"Qty" must be a whole number from 1 to 999999999'],
    ['a remark over 2,000 characters', 1, long(2001), '"remark" may have at most 2000 characters'],
  ])('refuses a bill with %s and stores nothing', async (_what, qty, remark, message) => {
    // The ids come back in the order of the rows, so `car` is the parent and `wheel` the child.
    const [car, wheel] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Car' }, { productname: 'Wheel' }]);
    expect(await jsonSave(a, bill(car!, wheel!, qty, remark))).toEqual(refused(message));
    expect(srv.api.rows(a.userid, 'bom')).toEqual([]);
  });

  it('refuses a process name over 100 characters and stores nothing', async () => {
    // The process fields are posted as form fields of their own and not inside `tableData`, which
    // is why `save` is not used here.
    const r = await post(srv, SAVE, signed('proce', a, { id: '0', mode: 'add', table: 'proce', procename: long(101), proceindex: '1', price: '2' }));
    expect(r.body).toEqual(refused('"ProceName" may have at most 100 characters'));
    expect(srv.api.rows(a.userid, 'proce')).toEqual([]);
  });
});

describe('the demo data', () => {
  it('holds only values that the saves take', () => {
    const demo = srv.api.newAccount({ demo: true });
    const broken: string[] = [];
    // Tables without `values` are skipped; in the others, the keys of `values` name the columns to
    // check.
    for (const t of SCHEMAS.filter((s) => s.values)) {
      for (const row of srv.api.rows(demo.userid, t.name)) {
        for (const c of Object.keys(t.values!)) {
          try {
            // `valueOf` throws on a value it refuses. A column the row does not have is checked as
            // empty text.
            valueOf(t, c, row[c] ?? '');
          } catch (e) {
            // Collected instead of thrown, so that one run lists every bad value with its table,
            // row and column.
            broken.push(`${t.name} ${row.id} ${c} "${row[c]}": ${(e as Error).message}`);
          }
        }
      }
    }
    expect(broken).toEqual([]);
    // Without this, a demo account with no rows would pass the loop unnoticed.
    expect(srv.api.rows(demo.userid, 'orders').length).toBeGreaterThan(50);
  });
});
