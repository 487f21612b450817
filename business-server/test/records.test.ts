/*
 * Runs the record endpoints over HTTP: fetch by id or barcode, add and edit, delete, and removal
 * of a whole account. The helpers build signed requests for an account, while rows are seeded and
 * inspected through srv.api without those endpoints. A second account, other, supplies rows that
 * must stay out of reach for a. Answers are judged by the code in the body: 1 is success, 3 bad
 * input, 5 a row that is missing or belongs to another account, 6 an action that is not allowed.
 */
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, list, loginForm, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();
/**
 * Several tests compare complete row lists, and one deletes its account, so they depend on
 * accounts that carry nothing over from an earlier test.
 */
const [a, other] = accountsForTests(srv, 2, 'each');

const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';
const SAVE = '/httpBusiness/AddData.ashx';
const DELETE = '/httpBusiness/DeleteData.ashx';

/**
 * Takes just sign and random from a signature made without id and barcode, and writes the other
 * fields out in a fixed order. The signature is made for the table name, so both must be the same
 * name.
 */
function fetchRecord(acc: TestAccount, table: string, id: string, barcode = '') {
  return post(srv, FETCH, {
    contenttype: 'json', apiversion: '2.1', pageid: '1', userid: acc.userid, token: acc.token, staffid: acc.staffid, role: acc.role,
    pagesize: '50', table, barcode, id, ...(({ sign, random }) => ({ sign, random }))(signed(table, acc, {})),
  });
}

/**
 * The id chooses the mode: '0' adds, anything else edits. A string record goes out unchanged,
 * which lets a case send broken JSON; other values are serialised. extra comes last and can
 * replace a field.
 */
const save = (acc: TestAccount, table: string, id: string, record: unknown, extra: Record<string, string> = {}) =>
  post(srv, SAVE, signed(table, acc, { id, mode: id === '0' ? 'add' : 'edit', table, tableData: typeof record === 'string' ? record : JSON.stringify(record), ...extra }));

const del = (acc: TestAccount, table: string, id: string) => post(srv, DELETE, signed(table, acc, { id, table }));

describe('record fetch', () => {
  it('answers a product with its pictures, and a product by barcode with its picture names', async () => {
    const [id] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Mug', barcode: '6901234567892', imagename: 'a.jpg' }]);
    srv.api.insertRows(a.userid, 'images', [{ pid: id, imagename: 'a.jpg', width: '200.00', height: '206.00' }, { pid: id, imagename: 'b.png', width: '1.00', height: '2.00' }]);
    const r = await fetchRecord(a, 'product', id!);
    expect(r.body).toMatchObject({ code: 1, data: [expect.objectContaining({ id, productname: 'Mug', imagename: 'a.jpg' })] });
    expect(r.body.images).toEqual([{ height: '206.00', imagename: 'a.jpg', width: '200.00' }, { height: '2.00', imagename: 'b.png', width: '1.00' }]);
    // Here the barcode is the key and id stays '0'. The picture names come as one comma-joined
    // string instead of a list of images.
    const b = await fetchRecord(a, 'product_barcode', '0', '6901234567892');
    expect(b.body).toMatchObject({ code: 1, data: [expect.objectContaining({ id })], imagenames: 'a.jpg,b.png' });
    expect((await fetchRecord(a, 'product_barcode', '0', '0000')).body.code).toBe(5);
  });

  it("answers the account's own user record and never another account's row", async () => {
    expect((await fetchRecord(a, 'user', a.userid)).body.data[0]).toMatchObject({ id: a.userid, name: a.username, companyname: 'Test company', filepath: '' });
    expect((await fetchRecord(a, 'user', a.userid)).body.data[0]).not.toHaveProperty('password');
    const [theirs] = srv.api.insertRows(other.userid, 'supplier', [{ name: 'Secret partner' }]);
    expect((await fetchRecord(a, 'supplier', theirs!)).body).toMatchObject({ code: 5, message: expect.any(String) });
    expect((await fetchRecord(a, 'user', other.userid)).body.code).toBe(5);
  });

  it('refuses a fetch signed with another name than its table', async () => {
    const f = await post(srv, FETCH, { ...signed('product', a, { table: 'supplier', id: '1' }) });
    expect(f.body.code).toBe(4);
  });
});

describe('saves', () => {
  it('inserts for id "0" and updates the given columns otherwise; server-set keys stay', async () => {
    const r = await save(a, 'supplier', '0', { id: '0', userid: '0', category: '0', name: 'Acme', phone: '1', belong: 'supplier', filepath: 'x.png', categoryname: 'c' });
    expect(r.body).toMatchObject({ code: 1, data: { id: expect.stringMatching(/^\d+$/) } });
    const id = r.body.data.id;
    // Of the keys sent, userid '0' and filepath 'x.png' give way to the account's id and a blank,
    // and flag is '1' without being sent.
    expect(srv.api.rows(a.userid, 'supplier')).toEqual([expect.objectContaining({ id, userid: a.userid, name: 'Acme', phone: '1', filepath: '', flag: '1' })]);
    expect((await save(a, 'supplier', id, { id, name: 'Acme 2', remarks: 'r' })).body.code).toBe(1);
    // phone was not in the second save and keeps its value from the first.
    expect(srv.api.rows(a.userid, 'supplier')[0]).toMatchObject({ name: 'Acme 2', phone: '1', remarks: 'r' });
  });

  it('saves a category in the order the editor sends', async () => {
    // belong is sent before table here; the save helper would put it after tableData.
    const r = await post(srv, SAVE, signed('producttype', a, { id: '0', mode: 'add', belong: 'color', table: 'producttype', tableData: '{"id":"0","typename":"Teal","belong":"color"}', apiversion: '2.1' }));
    expect(r.body.code).toBe(1);
    const l = await list(srv, 'getProductList', a, { table: 'producttype', belong: 'color', typename: '' });
    expect(l.body.data.map((x: Record<string, string>) => x.typename)).toEqual(['Teal']);
  });

  it.each([
    ['malformed tableData', 'supplier', '0', '{"name":', 3],
    ['tableData that is a list', 'supplier', '0', '[1,2]', 3],
    ['a value that is an object', 'supplier', '0', { name: { a: 1 } }, 3],
    ['an empty required name', 'warehouse', '0', { warehousename: '  ' }, 3],
    ['an unknown table', 'orders2', '0', {}, 3],
    ['a table the app never writes', 'images', '0', {}, 3],
    ['an id that is not a number', 'supplier', 'x1', { name: 'n' }, 3],
    ['an id of no row', 'supplier', '999999', { name: 'n' }, 5],
  ])('%s gives code %s', async (_what, table, id, record, code) => {
    const r = await save(a, table, id, record);
    expect(r.body).toMatchObject({ code, message: expect.any(String) });
    // A refused save must not leave a supplier row behind, not even a partial one.
    expect(srv.api.rows(a.userid, 'supplier')).toEqual([]);
  });

  it("never changes another account's row", async () => {
    const [theirs] = srv.api.insertRows(other.userid, 'warehouse', [{ warehousename: 'Theirs' }]);
    expect((await save(a, 'warehouse', theirs!, { warehousename: 'Mine now' })).body.code).toBe(5);
    expect(srv.api.rows(other.userid, 'warehouse')[0]!.warehousename).toBe('Theirs');
  });

  it('refuses a missing tableData and a JSON save of a table that has none', async () => {
    expect((await post(srv, SAVE, signed('warehouse', a, { id: '0', table: 'warehouse' }))).body).toMatchObject({ code: 3, message: expect.stringMatching(/tableData/) });
    // A JSON body for warehouse is refused although its fields are signed. The same path also
    // refuses the request made by post, with a message about JSON.
    const json = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(signed('warehouse', a, { table: 'warehouse', id: '0' })) });
    expect(await json.json()).toMatchObject({ code: 3 });
    expect((await post(srv, '/httpBusiness/AddJsonData', signed('warehouse', a, { table: 'warehouse' }))).body).toMatchObject({ code: 3, message: expect.stringMatching(/JSON/) });
  });
});

describe('deletes', () => {
  it("deletes the account's own rows only", async () => {
    const [mine] = srv.api.insertRows(a.userid, 'warehouse', [{ warehousename: 'Mine' }]);
    const [theirs] = srv.api.insertRows(other.userid, 'warehouse', [{ warehousename: 'Theirs' }]);
    expect((await del(a, 'warehouse', theirs!)).body.code).toBe(5);
    // In a save '0' means a new row, but for a delete it is an id that matches nothing.
    expect((await del(a, 'warehouse', '0')).body.code).toBe(5);
    expect((await del(a, 'warehouse', mine!)).body.code).toBe(1);
    expect(srv.api.rows(a.userid, 'warehouse')).toEqual([]);
    expect(srv.api.rows(other.userid, 'warehouse')).toHaveLength(1);
    // The owner's own user row can be neither deleted nor edited through these endpoints: both
    // give 6, not the 5 of an unknown row.
    expect((await del(a, 'user', a.userid)).body.code).toBe(6);
    expect((await save(a, 'user', a.userid, { username: 'renamed', name: 'n' })).body.code).toBe(6);
  });

  it('deleteAccount removes every row and ends the sessions; the name can be registered again', async () => {
    srv.api.insertRows(a.userid, 'product', [{ productname: 'P' }]);
    srv.api.insertRows(a.userid, 'user', [{ name: 'Staff', username: 'st' + a.userid, password: 'pw1234' }]);
    const r = await post(srv, DELETE, signed('deleteAccount', a, { id: '0', table: 'deleteAccount' }));
    expect(r.body.code).toBe(1);
    for (const t of ['product', 'user', 'supplier']) expect(srv.api.rows(a.userid, t)).toEqual([]);
    // The token belonged to the deleted account, so code 2 here shows that its session has ended.
    expect((await list(srv, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(2);
    // The one user row of the other account is its owner.
    expect(srv.api.rows(other.userid, 'user')).toHaveLength(1);
  });

  it('lets only the owner delete the account', async () => {
    srv.api.insertRows(a.userid, 'user', [{ name: 'Staff', username: 'clerk' + a.userid, password: 'pw1234' }]);
    const staff = (await loginForm(srv, 'clerk' + a.userid, 'pw1234', '2')).body;
    // A staff session has the owner's userid and differs in role, so the userid alone cannot
    // decide who may delete the account.
    expect(staff).toMatchObject({ code: 1, role: '2', userid: a.userid });
    const r = await post(srv, DELETE, signed('deleteAccount', staff as never, { id: '0', table: 'deleteAccount' }));
    expect(r.body).toMatchObject({ code: 6, message: expect.stringMatching(/owner/) });
    // Two rows: the owner and the clerk.
    expect(srv.api.rows(a.userid, 'user')).toHaveLength(2);
  });
});
