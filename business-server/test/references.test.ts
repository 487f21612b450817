/*
 * Checks when master data, categories and processes may be deleted. While a record of the same
 * account names the row, the delete answers code 12 with a message that counts the uses by kind,
 * and nothing is removed; otherwise it answers 1. Each test starts from a new account filled by
 * fixture, and the second group adds categories to it. The case tables hold functions that pick
 * the target and store the records using it through srv.api; the delete itself goes over HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { partiesOf, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();

type Rec = Record<string, unknown>;

/** One account's master data: a supplier, a customer, a staff member, two warehouses, three products. */
function fixture(acc: TestAccount) {
  // Inserts directly for this account and returns the new ids in the order of the rows, which the
  // destructuring below relies on.
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const { supplier, customer, staff, house, annex } = partiesOf(srv, acc);
  const [tee, cap, hat] = ins('product', ['Tee', 'Cap', 'Hat'].map((productname) => ({ productname, buyprice: '2', sellprice: '5' })));
  return { acc, supplier, customer, staff, house, annex, tee: tee!, cap: cap!, hat: hat! };
}
type Fx = ReturnType<typeof fixture>;

/**
 * A line's id is the id of the product, not of the line. The name sent is 'x', yet a loaded
 * document shows 'Tee', so the answer does not take the name from here. Price 6 times quantity 1
 * gives the 6 that document states as its total.
 */
const line = (id: string) => ({ id, imagename: '', productname: 'x', barcode: '', colorid: '', sizeid: '', color: '', size: '', price: '6', qty: 1 });
/** A line of a product in a colour and size. */
const colored = (id: string, colorid: string, sizeid = '') => ({ ...line(id), colorid, sizeid });

/** A document stored through the checked save, as the editor sends one. */
function document(fx: Fx, own: Rec = {}): string {
  // The random digits keep the order numbers of one account's documents apart. own is spread last,
  // so a case can replace the partner, the flag or all the lines.
  return srv.api.saveDocument(fx.acc.userid, {
    supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
    shouldpay: '6', actualpay: '6', preferential: '0', remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5',
    tableData: [line(fx.tee)], ...own,
  });
}

/**
 * Goes past the checked save, so a row may hold ids that do not fit together, which some tests
 * below need.
 */
const insert = (fx: Fx, table: string, row: Rec) => srv.api.insertRows(fx.acc.userid, table, [row])[0]!;
/**
 * One row of a bill, with the parent as its bomid. Rows with the same parent belong to one bill:
 * Tee-Cap twice and Hat-Cap once are three rows but count as 2 bills of materials that use the
 * Cap.
 */
const bill = (fx: Fx, parent: string, child: string) =>
  insert(fx, 'bom', { bomid: parent, bomname: 'p', bomlevel: '0', productid: parent, productname: 'p', childrenid: child, childrenname: 'c', qty: '1' });
/**
 * Moves the Cap from the house to the annex unless own says otherwise, so one row names a product
 * and two warehouses, and each of the three is then in use.
 */
const transfer = (fx: Fx, own: Rec) =>
  insert(fx, 'StockTransfer', { flag: '4', productid: fx.cap, colorid: '', sizeid: '', fromwarehouseid: fx.house, towarehouseid: fx.annex, number: '2', ...own });

/**
 * Resolves to the body alone, so a test can compare the whole answer and not just its code.
 */
const del = (acc: TestAccount, table: string, id: string) =>
  post(srv, '/httpBusiness/DeleteData.ashx', signed(table, acc, { id, table })).then((r) => r.body);
/** The tables of the records that name master data. */
const USERS = ['orders', 'orderline', 'bom', 'bomproce', 'StockTransfer', 'proce', 'cost'];
/**
 * Row totals of every table in USERS, in that order. A refused delete that still removed a
 * dependent row would change one of them.
 */
const counts = (acc: TestAccount) => USERS.map((t) => srv.api.rows(acc.userid, t).length);
const stillThere = (acc: TestAccount, table: string, id: string) => srv.api.rows(acc.userid, table).some((r) => r.id === id);

/** The kinds of master data that one document names and that are not deleted while it does (a staff member is removed instead). */
const named = (f: Fx) => [['supplier', f.supplier], ['warehouse', f.house], ['product', f.tee]] as const;

/**
 * Both are replaced before each test. The messages contain exact numbers, so records left by an
 * earlier test would make them wrong.
 */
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
];

describe('a delete of master data that stored records use', () => {
  // Uses are counted by record, not by row. In the first case the second document has the Tee on
  // two lines, which makes three lines in all, but the message says 2 documents.
  it.each(USED)('refuses a %s used by %s with code 12 and what uses it; nothing is deleted', async (table, _what, target, use, message) => {
    // The table has functions in place of ids because it.each reads it while the tests are
    // collected, before beforeEach has set fx. The id exists only from here on.
    const id = target(fx);
    use(fx);
    // Taken after use has stored its records, so they are part of what must stay.
    const before = counts(a);
    // toEqual allows no further keys: a refusal consists of the code and the message.
    expect(await del(a, table, id)).toEqual({ code: 12, message });
    expect(stillThere(a, table, id)).toBe(true);
    expect(counts(a)).toEqual(before);
  });

  // The fixture stores master data but no document, bill or transfer, so none of these rows is in
  // use yet.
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

  // The Tee is on a document, is a child in the Cap's bill and is moved by two transfers. The
  // kinds are joined by commas with 'and' before the last, and each is singular or plural by its
  // own count.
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
    // The names in the answer are looked up from ids, so they would be lost if a refused delete
    // had removed the rows after all.
    const load = await post(srv, '/httpbusiness/jxc/getdatabyid.ashx', signed('order', a, { pageid: '1', pagesize: '50', table: 'order', barcode: '', id }));
    expect(load.body.data[0]).toMatchObject({ supplier: 'Acme Supply', warehouse: 'Main', staff: 'Kim' });
    expect(load.body.products).toMatchObject([{ productid: fx.tee, productname: 'Tee' }]);
    // The Tee is named by a line and not by the header, so the loop below passes only if the
    // document's lines stop counting as well.
    expect((await del(a, 'orders', id)).code).toBe(1);
    for (const [table, row] of named(fx)) {
      expect(await del(a, table, row)).toMatchObject({ code: 1 });
    }
  });

  it('counts only the account\u2019s own records', async () => {
    const other = srv.api.newAccount();
    // These rows hold ids of the first account under another userid. A count that matched on the
    // id alone would find them and refuse the deletes below.
    srv.api.insertRows(other.userid, 'orders', [{ supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'X', flag: '1' }]);
    srv.api.insertRows(other.userid, 'orderline', [{ orderid: '1', productid: fx.tee, qty: '1' }]);
    // The staff member is added by hand because named leaves it out.
    for (const [table, row] of [...named(fx), ['user', fx.staff] as const]) {
      expect(await del(a, table, row)).toMatchObject({ code: 1 });
      expect(stillThere(a, table, row)).toBe(false);
    }
  });
});

/** One account's categories of every kind that rows name, and a process. */
function categories(acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  // The names on the left follow the order of the rows on the right, so a new category has to be
  // put at the same place in both lists.
  const [line1, status, crew, raw, retail, rent, red, m] = ins('producttype', [
    { typename: 'Shirts', belong: 'product' }, { typename: 'Shipped', belong: 'orderstatus' }, { typename: 'Office', belong: 'user' },
    { typename: 'Raw material', belong: 'supplier' }, { typename: 'Retail', belong: 'customer' }, { typename: 'Rent', belong: 'cost' },
    { typename: 'Red', belong: 'color' }, { typename: 'M', belong: 'size' },
  ]);
  // Grade A sits under Shirts, so the product category is in use from the start. That is why its
  // messages below include 1 second-level category even when the case itself stores nothing.
  const [grade] = ins('producttypetwo', [{ pid: line1, typename: 'Grade A', belong: 'producttype' }]);
  const [cut] = ins('proce', [{ procename: 'Cutting', proceindex: '1' }]);
  return { line1: line1!, status: status!, crew: crew!, raw: raw!, retail: retail!, rent: rent!, red: red!, m: m!, grade: grade!, cut: cut! };
}
type Cats = ReturnType<typeof categories>;

describe('a delete of a category or a process that rows name', () => {
  let c: Cats;
  // Runs after the outer beforeEach, so a is already the new account of this test.
  beforeEach(() => {
    c = categories(a);
  });

  // The bomid is the id of the bill's product. Process uses are counted by bill: two rows for the
  // Tee and one for the Cap make 2 process routes.
  const route = (f: Fx, proceid: string, bomid: string) => insert(f, 'bomproce', { bomid, proceid, procename: 'Cutting', seq: '1' });
  /** The table, the row, what names it, and the refusal. */
  const CATEGORY_USES: [string, string, (c: Cats) => string, (f: Fx, c: Cats) => unknown, string][] = [
    ['producttype', 'a product category used by two products', (k) => k.line1,
      (f, k) => [insert(f, 'product', { productname: 'Oxford', typeone: k.line1 }), insert(f, 'product', { productname: 'Polo', typeone: k.line1 })],
      'This product category is used by 2 products and 1 second-level category and cannot be deleted'],
    ['producttype', 'a product category with a second-level category under it', (k) => k.line1, () => undefined,
      'This product category is used by 1 second-level category and cannot be deleted'],
    ['producttypetwo', 'a second-level category used by a product', (k) => k.grade,
      (f, k) => insert(f, 'product', { productname: 'Oxford', typeone: k.line1, typetwo: k.grade }),
      'This second-level category is used by 1 product and cannot be deleted'],
    ['producttype', 'an order status of three documents', (k) => k.status, (f, k) => [1, 2, 3].map(() => document(f, { orderstatus: k.status })),
      'This order status is used by 3 documents and cannot be deleted'],
    ['producttype', 'a staff category of a staff member', (k) => k.crew, (f, k) => insert(f, 'user', { name: 'Lee', categoryid: k.crew }),
      'This staff category is used by 1 staff member and cannot be deleted'],
    ['producttype', 'a supplier category of two suppliers', (k) => k.raw,
      (f, k) => [insert(f, 'supplier', { name: 'S1', belong: 'supplier', category: k.raw }), insert(f, 'supplier', { name: 'S2', belong: 'supplier', category: k.raw })],
      'This supplier category is used by 2 suppliers and cannot be deleted'],
    ['producttype', 'a customer category of a customer', (k) => k.retail, (f, k) => insert(f, 'supplier', { name: 'C1', belong: 'customer', category: k.retail }),
      'This customer category is used by 1 customer and cannot be deleted'],
    ['producttype', 'a cost category of two expenses', (k) => k.rent,
      (f, k) => [1, 2].map(() => insert(f, 'cost', { costtype: '2', categoryid: k.rent, userfor: 'Rent', cost: '800' })),
      'This cost category is used by 2 income and expense records and cannot be deleted'],
    ['producttype', 'a color of the lines of two documents', (k) => k.red,
      (f, k) => [document(f, { tableData: [colored(f.tee, k.red), colored(f.cap, k.red, k.m)] }), document(f, { tableData: [colored(f.tee, k.red)] })],
      'This color is used by 2 documents and cannot be deleted'],
    ['producttype', 'a size of a document line and of a stock transfer', (k) => k.m,
      (f, k) => [document(f, { tableData: [colored(f.tee, '', k.m)] }), transfer(f, { sizeid: k.m })],
      'This size is used by 1 document and 1 stock transfer and cannot be deleted'],
    ['producttype', 'a color of two stock transfers', (k) => k.red, (f, k) => [transfer(f, { colorid: k.red }), transfer(f, { flag: '3', colorid: k.red })],
      'This color is used by 2 stock transfers and cannot be deleted'],
    ['proce', 'a process in the routes of two bills', (k) => k.cut, (f, k) => [route(f, k.cut, f.tee), route(f, k.cut, f.tee), route(f, k.cut, f.cap)],
      'This process is used by 2 process routes and cannot be deleted'],
  ];

  it.each(CATEGORY_USES)('refuses (code 12) the delete of %s: %s; nothing is deleted', async (table, _what, target, use, message) => {
    const id = target(c);
    // Colors and sizes are counted by document, not by line. In the color case Red is on two lines
    // of the first document and one of the second: three lines, 2 documents.
    use(fx, c);
    // Counts the table of the row to be deleted, so the loss of any neighbouring row there would
    // show too.
    const before = srv.api.rows(a.userid, table).length;
    expect(await del(a, table, id)).toEqual({ code: 12, message });
    expect(stillThere(a, table, id)).toBe(true);
    expect(srv.api.rows(a.userid, table)).toHaveLength(before);
  });

  it('keeps a document in a color and size saveable: their delete is refused while it names them, an unchanged re-save goes through, and once it is gone they may go', async () => {
    // Red is on both lines and M on the first alone, but each counts as 1 document.
    const id = document(fx, { tableData: [colored(fx.tee, c.red, c.m), colored(fx.cap, c.red)] });
    expect(await del(a, 'producttype', c.red)).toEqual({ code: 12, message: 'This color is used by 1 document and cannot be deleted' });
    expect(await del(a, 'producttype', c.m)).toEqual({ code: 12, message: 'This size is used by 1 document and cannot be deleted' });
    // Leaves out the line's own id, so the comparison is about content and holds even if a save
    // writes the lines as new rows.
    const stored = () => srv.api.rows(a.userid, 'orderline').filter((l) => l.orderid === id).map(({ productid, colorid, sizeid, color, size, qty }) => ({ productid, colorid, sizeid, color, size, qty }));
    const before = stored();
    const header = srv.api.rows(a.userid, 'orders').find((r) => r.id === id)!;
    // Sends the ids of color and size without their names. The comparison after the save therefore
    // also shows that the names are stored again from the ids.
    const tableData = before.map((l) => ({ id: l.productid, colorid: l.colorid, sizeid: l.sizeid, price: '6', qty: l.qty }));
    // The order of the spreads matters. The signed fields go over the header, then staffid is set
    // to the document's own staff member again, and the last keys turn the header into an edit of
    // this document.
    const body = { ...header, ...signed('orders', a, {}), staffid: header.staffid, id, mode: 'edit', table: 'orders', tableData };
    // The lines are an array inside the body, so this save is sent as JSON and not through post.
    const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(await res.json()).toMatchObject({ code: 1, data: { id } });
    expect(stored()).toEqual(before);
    // The document was sent with blank names, so 'Red' and 'M' were filled in from the categories.
    // This also proves that the comparison above was not between blanks.
    expect(before[0]).toMatchObject({ color: 'Red', size: 'M' });
    expect(await del(a, 'orders', id)).toMatchObject({ code: 1 });
    for (const cat of [c.red, c.m]) expect(await del(a, 'producttype', cat)).toMatchObject({ code: 1 });
  });

  // The belong of a category decides which column can hold it. A color is looked for in colorid
  // and a size in sizeid, so an id that turns up in the other column does not count.
  it('names the use by its kind: a category id that rows of another kind hold does not hold the category', async () => {
    // A product whose first level holds the id of the order status, a document whose status is the product category, ...
    insert(fx, 'product', { productname: 'Odd', typeone: c.status, typetwo: c.line1 });
    // The document's status holds the id of the staff category, which is looked for among staff
    // members and not among documents.
    document(fx, { orderstatus: c.crew });
    insert(fx, 'user', { name: 'Lee', categoryid: c.raw });
    insert(fx, 'supplier', { name: 'S1', belong: 'supplier', category: c.status });
    // ... and a line and a transfer that hold the ids of the size and the color in each other's place
    insert(fx, 'orderline', { orderid: '1', productid: fx.tee, colorid: c.m, sizeid: c.red, price: '1', qty: '1' });
    transfer(fx, { colorid: c.m, sizeid: c.red });
    // Each of these five ids is stored in some row above, but in a column that belongs to another
    // kind, so no delete is refused.
    for (const id of [c.status, c.crew, c.raw, c.red, c.m]) expect(await del(a, 'producttype', id)).toMatchObject({ code: 1 });
  });

  it('counts only the account\u2019s own rows, and deletes what nothing names with code 1', async () => {
    const other = srv.api.newAccount();
    // Stores rows of the other account that name this account's ids, one or more for each category
    // and process deleted below.
    const theirs = (table: string, row: Rec) => srv.api.insertRows(other.userid, table, [row]);
    theirs('product', { productname: 'Oxford', typeone: c.line1, typetwo: c.grade });
    theirs('producttypetwo', { pid: c.line1, typename: 'Theirs' });
    theirs('orders', { supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'X', flag: '1', orderstatus: c.status });
    theirs('user', { name: 'Lee', categoryid: c.crew });
    theirs('supplier', { name: 'S', belong: 'supplier', category: c.raw });
    theirs('supplier', { name: 'C', belong: 'customer', category: c.retail });
    theirs('bomproce', { bomid: '1', proceid: c.cut, seq: '1' });
    theirs('orderline', { orderid: '1', productid: fx.tee, colorid: c.red, sizeid: c.m, price: '1', qty: '1' });
    theirs('StockTransfer', { flag: '4', productid: fx.tee, colorid: c.red, sizeid: c.m, fromwarehouseid: fx.house, towarehouseid: fx.annex, number: '1' });
    // Grade A has to go before Shirts: as long as it exists, it is a second-level category under
    // it, and the delete of Shirts would be refused.
    for (const [table, id] of [['producttypetwo', c.grade], ['producttype', c.line1], ['producttype', c.status], ['producttype', c.crew],
      ['producttype', c.raw], ['producttype', c.retail], ['producttype', c.red], ['producttype', c.m], ['proce', c.cut]] as const) {
      // The second argument names the table and id when an expectation in this loop fails.
      expect(await del(a, table, id), `${table} ${id}`).toMatchObject({ code: 1 });
      expect(stillThere(a, table, id)).toBe(false);
    }
  });

  it('does not count the account\u2019s own details, whose category is the shop\u2019s kind of business (1 to 19)', async () => {
    // The account's own row is in the same table as its staff. A count of all rows with this
    // categoryid would find 1 staff member and refuse the delete, so the row whose id is the
    // userid must be left out.
    srv.services.db.prepare('UPDATE "user" SET categoryid = ? WHERE id = ?').run(c.crew, Number(a.userid));
    expect(await del(a, 'producttype', c.crew)).toMatchObject({ code: 1 });
  });
});
