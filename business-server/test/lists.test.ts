/*
 * Exercises the list requests of a test server: paging, search keys and filters, and the refusals.
 * Rows are put in directly through srv.api and read back with list, which makes the signed
 * request, while names reduces a reply to one column for comparison. The server and both accounts
 * are shared by the whole file, so rows stay from one test to the next and exact results depend on
 * what earlier tests inserted. A new test that adds rows to the same table can change the lists
 * expected elsewhere.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { accountsForTests, list, listFields, md5, post, serverForTests } from './helpers.js';

const srv = serverForTests();
const [a, other] = accountsForTests(srv, 2);

/**
 * Takes one column from each row, in the order of the reply. A reply without data gives an empty
 * list.
 */
const names = (r: { body: { data?: Record<string, string>[] } }, key = 'name') => (r.body.data ?? []).map((x) => x[key]);

describe('paging', () => {
  it('pages 120 rows by pageid and pagesize, newest first, and answers an empty page past the end', async () => {
    srv.api.insertRows(a.userid, 'warehouse', Array.from({ length: 120 }, (_, i) => ({ warehousename: `W${i + 1}` })));
    const pages = [];
    // The pages are fetched without a pagesize here and hold 50 rows, so 120 rows split into 50,
    // 50 and 20. Page 4 lies past the end and is an empty list, not an error.
    for (const pageid of ['1', '2', '3', '4']) pages.push(names(await list(srv, 'getWarehouseList', a, { pageid, table: 'warehouse' }), 'warehousename'));
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0]);
    expect(pages[0]![0]).toBe('W120');
    // 120 different names over all pages mean that no row is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(pages.flat()).size).toBe(120);
    // Page 2 with 7 rows a page skips W120 to W114 and so runs from W113 down to W107.
    const small = await list(srv, 'getWarehouseList', a, { pageid: '2', table: 'warehouse', pagesize: '7' });
    expect(names(small, 'warehousename')).toEqual(['W113', 'W112', 'W111', 'W110', 'W109', 'W108', 'W107']);
  });

  // Page numbers are whole and start at 1. The message has to name pageid, so that the caller
  // knows which field was wrong.
  it.each([['0'], ['-1'], ['abc'], ['1.5']])('refuses pageid %s with code 3', async (pageid) => {
    const r = await list(srv, 'getWarehouseList', a, { pageid, table: 'warehouse' });
    expect(r.body).toMatchObject({ code: 3, message: expect.stringMatching(/pageid/) });
  });
});

describe('search keys and filters', () => {
  // The names are chosen to tell the filters apart: "Red" occurs in both a supplier and a
  // customer, and one name holds the characters % and _, which are wildcards in an SQL LIKE.
  beforeAll(() => {
    srv.api.insertRows(a.userid, 'supplier', [
      { name: 'Red Rose Ltd', belong: 'supplier' }, { name: 'Blue Sky', belong: 'supplier' }, { name: 'Red Lion', belong: 'customer' },
      { name: '100%_cotton', belong: 'supplier' },
    ]);
    srv.api.insertRows(a.userid, 'producttype', [
      { typename: 'Red', belong: 'color' }, { typename: 'Green', belong: 'color' }, { typename: 'Shoes', belong: 'product' },
    ]);
  });

  it('lists partners of one kind, by name', async () => {
    // Partners come in order of name, not newest first: "100%_cotton" was inserted last but leads.
    // The search ignores case, and an empty name means no search.
    expect(names(await list(srv, 'getProductList', a, { table: 'supplier', belong: 'supplier', name: '' }))).toEqual(['100%_cotton', 'Blue Sky', 'Red Rose Ltd']);
    expect(names(await list(srv, 'getProductList', a, { table: 'supplier', belong: 'supplier', name: 'red' }))).toEqual(['Red Rose Ltd']);
    expect(names(await list(srv, 'getProductList', a, { table: 'supplier', belong: 'customer', name: '' }))).toEqual(['Red Lion']);
  });

  it('takes search text literally (no wildcards)', async () => {
    // As a wildcard, % would match all three suppliers. Taken as text it matches just the one that
    // contains it.
    expect(names(await list(srv, 'getProductList', a, { table: 'supplier', belong: 'supplier', name: '%' }))).toEqual(['100%_cotton']);
    expect(names(await list(srv, 'getProductList', a, { table: 'supplier', belong: '', name: "' OR 1=1 --" }))).toEqual([]);
  });

  it('lists categories of one kind by typename', async () => {
    expect(names(await list(srv, 'getProductList', a, { table: 'producttype', belong: 'color', typename: '' }), 'typename')).toEqual(['Green', 'Red']);
    // The search text may stand anywhere in the name, so "re" finds Green in the middle and Red at
    // the start.
    expect(names(await list(srv, 'getProductList', a, { table: 'producttype', belong: 'color', typename: 're' }), 'typename')).toEqual(['Green', 'Red']);
    expect(names(await list(srv, 'getProductList', a, { table: 'producttype', belong: 'product', typename: '' }), 'typename')).toEqual(['Shoes']);
  });

  it('lists second-level categories under one parent, with the parent name in one', async () => {
    const [shoes] = srv.api.rows(a.userid, 'producttype').filter((r) => r.typename === 'Shoes');
    // The second row has another pid than Shoes, so the filter by parent must leave it out.
    srv.api.insertRows(a.userid, 'producttypetwo', [{ pid: shoes!.id, typename: 'Boots', unit: 'pair' }, { pid: '999', typename: 'Orphan' }]);
    const r = await list(srv, 'getShouldPay', a, { table: 'producttypetwo', date: '', datetype: '', function: '', pid: shoes!.id });
    // The row's own typename comes back as two and its parent's as one. The remark was never given
    // and is returned as an empty string.
    expect(r.body.data).toEqual([expect.objectContaining({ two: 'Boots', one: 'Shoes', unit: 'pair', remark: '' })]);
    // An empty pid lifts the filter. Both rows appear, newest first, so Orphan precedes Boots.
    expect(names(await list(srv, 'getShouldPay', a, { table: 'producttypetwo', pid: '' }), 'two')).toEqual(['Orphan', 'Boots']);
  });

  it('filters products by category, kinds and name', async () => {
    const [cat] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Tools', belong: 'product' }]);
    srv.api.insertRows(a.userid, 'product', [
      { productname: 'Hammer', materialtype: '1', typeone: cat }, { productname: 'Handle', materialtype: '2', typeone: cat },
      { productname: 'Nail', materialtype: '3' },
    ]);
    // Starts with every filter empty and lets the caller override some, so each check shows only
    // the filters it is about.
    const q = (own: Record<string, string>) => list(srv, 'getProductList', a, { table: 'product', typeone: '', productname: '', materialtype: '', ordernum: '', ...own });
    expect(names(await q({}), 'productname')).toEqual(['Nail', 'Handle', 'Hammer']);
    // materialtype takes several values separated by commas, and a product passes if it has one of
    // them.
    expect(names(await q({ materialtype: '1,2' }), 'productname')).toEqual(['Handle', 'Hammer']);
    // Filters are combined: types 2 and 3 leave Handle and Nail, and "ha" then leaves Handle.
    // Hammer contains "ha" too but is of type 1.
    expect(names(await q({ materialtype: '2,3', productname: 'ha' }), 'productname')).toEqual(['Handle']);
    expect(names(await q({ typeone: cat! }), 'productname')).toEqual(['Handle', 'Hammer']);
    // The first row is Nail, which has no category. Its joined names are empty strings, so the
    // fields are present all the same.
    expect((await q({})).body.data[0]).toMatchObject({ typeonename: '', typetwoname: '', imagename: '' });
    expect((await q({ typeone: cat! })).body.data[0].typeonename).toBe('Tools');
  });

  it('lists staff, not the account itself', async () => {
    srv.api.insertRows(a.userid, 'user', [{ name: 'Kim', username: 'kim' }]);
    // The belong value sent along has no effect on staff: Kim is listed although the row was given
    // none.
    expect(names(await list(srv, 'getProductList', a, { table: 'user', name: '', belong: 'customer' }))).toEqual(['Kim']);
  });
});

describe('refusals', () => {
  it('never shows another account its rows', async () => {
    // The suppliers inserted above belong to the first account. The other one gets a normal reply
    // with code 1 and no rows, not a refusal.
    const r = await list(srv, 'getProductList', other, { table: 'supplier', belong: 'supplier', name: '' });
    expect(r.body).toEqual({ code: 1, message: 'ok', data: [] });
  });

  // Code 4 stands for a signature that does not fit, 2 for a session that does not fit the user,
  // and 3 for a field with an unusable value. The name signed has to suit the table: warehouse
  // goes with getWarehouseList. The fields come from functions, so the accounts are read when the
  // test runs.
  it.each([
    ['a signature with another name', () => ({ ...listFields('getProductList', a, { table: 'warehouse' }) }), 4],
    ['a wrong signature', () => ({ ...listFields('getWarehouseList', a, { table: 'warehouse' }), sign: md5('x') }), 4],
    ['no signature', () => { const f = listFields('getWarehouseList', a, { table: 'warehouse' }); delete f.sign; return f; }, 4],
    ['a stale token', () => listFields('getWarehouseList', { ...a, token: 'f'.repeat(48) }, { table: 'warehouse' }), 2],
    ['another account\'s userid', () => listFields('getWarehouseList', { ...a, userid: other.userid }, { table: 'warehouse' }), 2],
    ['no table', () => listFields('getWarehouseList', a, {}), 3],
    ['an unknown table', () => listFields('getProductList', a, { table: 'sqlite_master' }), 3],
    ['a wrong apiversion', () => ({ ...listFields('getWarehouseList', a, { table: 'warehouse' }), apiversion: '1.0' }), 3],
  ])('%s gives code %s with a message', async (_what, fields, code) => {
    const r = await post(srv, '/api/getlist', fields());
    // A refusal still has HTTP status 200. The caller has to look at the code in the body.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code, message: expect.any(String) });
    expect(r.body.message.length).toBeGreaterThan(5);
  });
});
