/*
 * Exercises the version check on saves through the HTTP interface: a loaded record carries the
 * version it had, and a save that sends back an outdated one is refused without touching the
 * stored row. A case inserts rows through the server's test api, loads them in one or two sessions
 * of the same account, saves over HTTP, then compares the reply code with what is stored. The
 * stale copy is simply the object an earlier load returned, so loads must come before the
 * competing save. The last case needs no server and opens an old database file directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/guard/accounts.js';
import { openDatabase } from '../src/db.js';
import { recountedTotals } from '../src/documents/stockTotals.js';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, loginForm, partiesOf, post, serverForTests, signed, type Reply } from './helpers.js';
import { blackPng } from './pictureFiles.js';

const srv = serverForTests();
/**
 * Tests read `a.userid` at the time they run. The deletion case expects no supplier at all
 * although earlier cases insert some, so the cases rely on rows not carrying over from one test to
 * the next.
 */
const [a] = accountsForTests(srv, 1, 'each');

const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';
const SAVE = '/httpBusiness/AddData.ashx';
const DELETE = '/httpBusiness/DeleteData.ashx';
/**
 * Reply code of a save whose version is out of date. The cases keep it apart from 1 (saved), 3
 * (malformed version), 5 (the record is gone) and 10 (the same random sent twice).
 */
const CHANGED = 15;

type Rec = Record<string, unknown>;

/** A second session of the same account, as a second phone's login makes it. */
async function secondSession(acc: TestAccount): Promise<TestAccount> {
  // The spread keeps the username and password, while the token and ids come from this login's
  // reply, turned into strings. Both sessions therefore see the same rows, but each signs with the
  // token of its own login.
  const r = (await loginForm(srv, acc.username, acc.password)).body;
  expect(r.code).toBe(1);
  return { ...acc, token: String(r.token), userid: String(r.userid), staffid: String(r.staffid), role: String(r.role) };
}

/**
 * Returns the row as the server sends it, version included. Holding on to that object and saving
 * it later is how a case plays a stale editor, and spreading it with changes keeps the old
 * version.
 */
const load = async (acc: TestAccount, table: string, id: string): Promise<Rec> => {
  const r = (await post(srv, FETCH, signed(table, acc, { pageid: '1', pagesize: '50', table, barcode: '', id }))).body;
  expect(r.code).toBe(1);
  return r.data[0] as Rec;
};

/** An editor's save: the whole row it holds as `tableData`. */
const save = (acc: TestAccount, table: string, record: Rec, extra: Record<string, string> = {}) =>
  post(srv, SAVE, signed(table, acc, { id: String(record.id), mode: 'edit', table, tableData: JSON.stringify(record), ...extra })).then((r) => r.body);

/**
 * Sends the id and table but no version, so a delete is not tied to the state in which the row was
 * loaded.
 */
const del = (acc: TestAccount, table: string, id: string) => post(srv, DELETE, signed(table, acc, { id, table })).then((r) => r.body);

/**
 * Reads the stored row through the test api instead of the fetch endpoint, so a wrong reply cannot
 * hide a wrong row. The `!` only quiets the type checker: a missing id still gives undefined.
 */
const row = (table: string, id: string) => srv.api.rows(a.userid, table).find((r) => r.id === id)!;

describe('two sessions editing one record', () => {
  it('refuses the second save of a product both loaded, keeping the first change and the stored row whole', async () => {
    const [id] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Mug', sellprice: '10', remark: 'plain' }]);
    const b = await secondSession(a);
    const mine = await load(a, 'product', id!);
    const theirs = await load(b, 'product', id!);
    expect(mine.version).toBe('1');

    // Both copies hold version 1. This save raises the stored version to 2, so the other session's
    // copy is refused even though it edits a different field: changes are not merged. Had it been
    // stored, its whole row would have put the price back to 10.
    expect(await save(a, 'product', { ...mine, sellprice: '12' })).toMatchObject({ code: 1, message: 'Saved' });
    const refused = await save(b, 'product', { ...theirs, remark: 'glazed' });
    expect(refused).toEqual({ code: CHANGED, message: expect.stringMatching(/changed .*open it again/) });
    expect(row('product', id!)).toMatchObject({ sellprice: '12', remark: 'plain', version: '2' });

    // Loaded again, the other change goes through beside the first.
    const again = await load(b, 'product', id!);
    // The fresh copy carries version 2 and the price 12, so storing the whole row now keeps both
    // changes and raises the version to 3.
    expect(await save(b, 'product', { ...again, remark: 'glazed' })).toMatchObject({ code: 1 });
    expect(row('product', id!)).toMatchObject({ sellprice: '12', remark: 'glazed', version: '3' });
  });

  it('lets exactly one of two saves sent at once through', async () => {
    const [id] = srv.api.insertRows(a.userid, 'supplier', [{ name: 'Acme', phone: '1', remarks: '' }]);
    const b = await secondSession(a);
    const [mine, theirs] = [await load(a, 'supplier', id!), await load(b, 'supplier', id!)];
    // Both requests carry version 1 and either may win, so the codes are sorted before comparing,
    // and the order of the replies does not matter.
    const replies = await Promise.all([save(a, 'supplier', { ...mine, phone: '2' }), save(b, 'supplier', { ...theirs, remarks: 'late' })]);
    expect(replies.map((r) => r.code).sort()).toEqual([1, CHANGED]);
    const kept = row('supplier', id!);
    // Two outcomes are allowed: the new phone with empty remarks, or the old phone with the late
    // remark. A row holding both changes, or neither, makes both entries false and fails; version
    // 2 then shows that one save was counted.
    expect([kept.phone === '2' && kept.remarks === '', kept.phone === '1' && kept.remarks === 'late']).toContain(true);
    expect(kept.version).toBe('2');
  });

  it.each([
    ['supplier', { name: 'Acme', belong: 'supplier' }, { phone: '9' }],
    ['user', { name: 'Kim', username: 'kim-v' }, { phone: '9' }],
    ['producttype', { typename: 'Red', belong: 'color' }, { typename: 'Crimson' }],
    ['producttypetwo', { typename: 'Mugs', pid: '0', belong: 'product' }, { typename: 'Cups' }],
    ['warehouse', { warehousename: 'Main', remark: '' }, { remark: 'north' }],
  ])('%s: a save of a row loaded before the last change is refused', async (table, values, edit) => {
    // A second-level type needs a real parent, whose id is known only once it is inserted. The pid
    // of '0' in the case table is therefore replaced here, and the parent is created for that
    // table alone.
    const parent = () => srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Kitchen', belong: 'product' }])[0]!;
    const [id] = srv.api.insertRows(a.userid, table, [table === 'producttypetwo' ? { ...values, pid: parent() } : values]);
    const stale = await load(a, table, id!);
    expect(await save(a, table, { ...stale, ...edit })).toMatchObject({ code: 1 });
    const before = row(table, id!);
    // Sends the same stale copy again, still at version 1 while the row is at 2. The added remark
    // and name make it differ from the stored row where the table has such columns, so a write
    // that slipped through would show in the comparison.
    expect(await save(a, table, { ...stale, ...edit, remark: 'other', name: 'Other' })).toMatchObject({ code: CHANGED });
    expect(row(table, id!)).toEqual(before);
  });

  it('saves as before when no version comes with the record (a new record, an older client)', async () => {
    const [id] = srv.api.insertRows(a.userid, 'warehouse', [{ warehousename: 'Main' }]);
    // A missing version and an empty one both skip the check, yet each save is still counted: 1
    // becomes 2, then 3.
    expect(await save(a, 'warehouse', { id, warehousename: 'Main 2' })).toMatchObject({ code: 1 });
    expect(await save(a, 'warehouse', { id, warehousename: 'Main 3', version: '' })).toMatchObject({ code: 1 });
    expect(row('warehouse', id!)).toMatchObject({ warehousename: 'Main 3', version: '3' });
    // For a new record the version sent by the client is ignored: 7 goes in and the row is stored
    // with 1.
    const added = await post(srv, SAVE, signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: JSON.stringify({ warehousename: 'New', version: '7' }) }));
    expect(added.body.code).toBe(1);
    expect(row('warehouse', added.body.data.id)).toMatchObject({ warehousename: 'New', version: '1' });
  });

  it('refuses a malformed version and stores nothing', async () => {
    const [id] = srv.api.insertRows(a.userid, 'warehouse', [{ warehousename: 'Main' }]);
    // A word, a negative number and a boolean, which stays a boolean inside the JSON of
    // `tableData`. They get code 3 instead of being treated as absent, which would have let the
    // save through unchecked.
    for (const version of ['abc', '-1', true]) {
      expect(await save(a, 'warehouse', { id, warehousename: 'X', version })).toMatchObject({ code: 3 });
    }
    expect(row('warehouse', id!)).toMatchObject({ warehousename: 'Main', version: '1' });
  });

  it("does not count the server's own changes: pictures added to a loaded product leave its save valid", async () => {
    const [id] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Mug', remark: '' }]);
    const loaded = await load(a, 'product', id!);
    // The upload fills the product's `imagename` on the server but must leave its version alone,
    // otherwise the editor that started the upload would be refused its own save.
    const up = await post(srv, SAVE, signed('images', a, { id: id!, pid: id!, mode: 'edit', totable: 'product', table: 'images', imagename: '' }), [{ filename: 'a.png', data: blackPng(4, 4) }]);
    expect(up.body.code).toBe(1);
    expect(row('product', id!).imagename).not.toBe('');
    expect(await save(a, 'product', { ...loaded, remark: 'with picture' })).toMatchObject({ code: 1 });
    // The saved copy was loaded while `imagename` was still empty. The pattern asks for at least
    // one character, so this fails if the save writes the old empty value over the new picture.
    expect(row('product', id!)).toMatchObject({ remark: 'with picture', imagename: expect.stringMatching(/./) });
  });
});

describe('a record deleted meanwhile', () => {
  it('answers code 5 to an edit save and to a second delete, and adds nothing', async () => {
    const [id] = srv.api.insertRows(a.userid, 'supplier', [{ name: 'Gone' }]);
    const loaded = await load(a, 'supplier', id!);
    expect(await del(a, 'supplier', id!)).toMatchObject({ code: 1 });
    expect(await save(a, 'supplier', { ...loaded, phone: '3' })).toMatchObject({ code: 5, message: expect.stringMatching(/no longer exists/) });
    // `JSON.stringify` drops a key whose value is undefined, so this save arrives without a
    // version. It still gets code 5: the missing record is noticed even where there is no version
    // to compare.
    expect(await save(a, 'supplier', { ...loaded, version: undefined, phone: '3' })).toMatchObject({ code: 5 });
    expect(await del(a, 'supplier', id!)).toMatchObject({ code: 5, message: expect.stringMatching(/no longer exists/) });
    expect(srv.api.rows(a.userid, 'supplier')).toEqual([]);
  });
});

describe('documents and processes', () => {
  const saveJson = async (acc: TestAccount, record: Rec): Promise<Reply> => {
    // The signed fields are spread after the record and win over fields of the same name.
    // `staffid` is then set once more, so that the document keeps its own staff member.
    const body = { ...record, ...signed('orders', acc, {}), staffid: record.staffid };
    const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Reply;
  };

  it('refuses the save of a document loaded before the last change; header and lines stay', async () => {
    const p = partiesOf(srv, a);
    const [tee, cap] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Tee', buyprice: '6' }, { productname: 'Cap', buyprice: '2' }]);
    const lineOf = (pid: string, qty: string) => ({ id: pid, colorid: '', sizeid: '', price: '6', qty });
    const id = srv.api.saveDocument(a.userid, {
      supplierid: p.supplier, warehouseid: p.house, staffid: p.staff, ordernum: 'V1', shouldpay: '12', actualpay: '12', preferential: '0',
      remark: 'first', flag: '1', orderstatus: '', addtime: '2025-3-5', tableData: [lineOf(tee!, '2')],
    });
    const b = await secondSession(a);
    // The document is fetched under the name 'order', but saved, deleted and read from the store
    // under 'orders'.
    const mine = await load(a, 'order', id);
    const theirs = await load(b, 'order', id);
    const edit = (doc: Rec, own: Rec) => ({ ...doc, mode: 'edit', table: 'orders', ...own });
    expect(await saveJson(a, edit(mine, { remark: 'second', tableData: [lineOf(tee!, '2')] }))).toMatchObject({ code: 1 });
    // Taken after the accepted save and covering the lines too, because the refused save tries to
    // change both: a new order number in the header, and five caps in place of two tees.
    const before = { header: row('orders', id), lines: srv.api.rows(a.userid, 'orderline') };
    const refused = await saveJson(b, edit(theirs, { ordernum: 'V2', tableData: [lineOf(cap!, '5')] }));
    expect(refused).toMatchObject({ code: CHANGED });
    expect({ header: row('orders', id), lines: srv.api.rows(a.userid, 'orderline') }).toEqual(before);
    expect(before.header).toMatchObject({ remark: 'second', ordernum: 'V1', version: '2' });

    expect(await del(a, 'orders', id)).toMatchObject({ code: 1 });
    // This copy is outdated as well as deleted, since it still holds version 1. The answer is 5
    // and not the changed code, so a missing document takes precedence over a version mismatch.
    expect(await saveJson(a, edit(mine, { tableData: [lineOf(tee!, '2')] }))).toMatchObject({ code: 5, message: expect.stringMatching(/deleted meanwhile/) });
    expect(await del(a, 'orders', id)).toMatchObject({ code: 5 });
    expect(srv.api.rows(a.userid, 'orders')).toEqual([]);
  });

  it('a refused document save moves no stock and keeps no random, so the save loaded again goes through', async () => {
    const p = partiesOf(srv, a);
    const [mug] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Mug', buyprice: '3' }]);
    const lineOf = (qty: string) => ({ id: mug!, colorid: '', sizeid: '', price: '3', qty });
    const id = srv.api.saveDocument(a.userid, {
      supplierid: p.supplier, warehouseid: p.house, staffid: p.staff, ordernum: 'S1', shouldpay: '6', actualpay: '6', preferential: '0',
      remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', tableData: [lineOf('2')],
    });
    const db = srv.services.db;
    const onHand = () => (db.prepare('SELECT stocknum FROM stocktotals WHERE userid = ? AND productid = ?').get(Number(a.userid), mug) as { stocknum: number }).stocknum;
    // Compares the stored running totals with totals counted afresh. `toEqual` looks at array
    // order, so the sorting here must match the order `recountedTotals` returns.
    const recounted = () => expect(db.prepare('SELECT * FROM stocktotals WHERE userid = ? ORDER BY productid, warehouseid, colorid, sizeid').all(Number(a.userid))).toEqual(recountedTotals(db, Number(a.userid)));
    // Tells whether the server remembers this random for the session; the rows are keyed by the
    // hash of the token, not the token itself.
    const kept = (acc: TestAccount, random: string) => !!db.prepare('SELECT 1 FROM writereplays WHERE tokenhash = ? AND random = ?').get(tokenHash(acc.token), random);
    const b = await secondSession(a);
    // Loads the document when called, which fixes the version the body will carry, and signs with
    // a random chosen by the test so that it can be looked up afterwards.
    const edit = async (acc: TestAccount, qty: string, random: string): Promise<Rec> =>
      ({ ...(await load(acc, 'order', id)), mode: 'edit', table: 'orders', tableData: [lineOf(qty)], ...signed('orders', acc, {}, random), staffid: p.staff });
    const send = async (body: Rec) =>
      (await (await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Reply;

    // Must be built before the other session's save, so that it holds version 1. Stock then goes
    // from 2 to 5, because an edit replaces the old quantity instead of adding to it, and the
    // refused 9 leaves it at 5.
    const theirs = await edit(b, '9', '7001');
    expect(await send(await edit(a, '5', '7002'))).toMatchObject({ code: 1 });
    expect(onHand()).toBe(5);
    expect(await send(theirs)).toMatchObject({ code: CHANGED });
    expect(onHand()).toBe(5);
    recounted();
    expect([kept(a, '7002'), kept(b, '7001')]).toEqual([true, false]);

    // Loaded again, the save with the new random the app draws for it is let in once.
    const again = await edit(b, '9', '7003');
    expect(await send(again)).toMatchObject({ code: 1 });
    // The identical body is sent twice. By now its version is outdated too, yet the reply is 10,
    // so a repeated random is recognised before versions are compared.
    expect(await send(again)).toMatchObject({ code: 10 });
    expect(onHand()).toBe(9);
    recounted();
    expect(kept(b, '7003')).toBe(true);
  });

  it('refuses the form save of a process loaded before the last change', async () => {
    const [id] = srv.api.insertRows(a.userid, 'proce', [{ procename: 'Cut', price: '1' }]);
    const b = await secondSession(a);
    const mine = await load(a, 'proce', id!);
    const theirs = await load(b, 'proce', id!);
    const form = (acc: TestAccount, rec: Rec, own: Record<string, string>) =>
      post(srv, SAVE, signed('proce', acc, { ...(Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)])) as Record<string, string>), mode: 'edit', table: 'proce', ...own })).then((r) => r.body);
    // The process form sends each column as a field of its own instead of one `tableData` text,
    // and its success code is 0 where the other saves answer 1.
    expect(await form(a, mine, { price: '2' })).toMatchObject({ code: 0 });
    expect(await form(b, theirs, { remark: 'slow' })).toMatchObject({ code: CHANGED });
    expect(row('proce', id!)).toMatchObject({ price: '2', remark: '', version: '2' });
  });
});

describe('a database from before versions', () => {
  const dir = mkdtempSync(join(tmpdir(), 'versions-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gains the version, 1 for every stored row, and keeps the rows', () => {
    const file = join(dir, 'old.db');
    const old = new Database(file);
    // Builds the table without a version column, so that opening the file has to add it. The
    // number 1 is expected below, not the text '1', because this case reads the column straight
    // from the database.
    old.exec(`CREATE TABLE warehouse (id INTEGER PRIMARY KEY AUTOINCREMENT, userid INTEGER NOT NULL, warehousename TEXT NOT NULL DEFAULT '', remark TEXT NOT NULL DEFAULT '')`);
    old.prepare(`INSERT INTO warehouse (userid, warehousename) VALUES (1, 'Main')`).run();
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT id, warehousename, version FROM warehouse').all()).toEqual([{ id: 1, warehousename: 'Main', version: 1 }]);
    db.close();
  });
});
