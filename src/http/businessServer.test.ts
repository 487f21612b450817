/*
 * Sends the app's own requests over real HTTP to a business server started in this process on the
 * loopback address with an in-memory database. The server is started once for the file, while each
 * test gets a new account whose session is set before the test body runs. Requests go through
 * `HttpManager`, and `api` reaches the stored rows directly, to prepare data or to check what a
 * save really left behind. Refusals arrive as ordinary replies with a code, so tests compare codes
 * rather than expect rejections.
 */
import { PNG } from 'pngjs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../../business-server/src/server';
import type { TestAccount, TestApi } from '../../business-server/src/testApi';
import { accountForm } from '../user/accountForm';
import { HttpManager } from './HttpManager';
import { captureLog, serveFrom } from './testkit/session';
import type { ReplyEnvelope, RequestMap } from './types';

// The app's own requests, built the way the pages build them, against the local business server.

let app: FastifyInstance;
let api: TestApi;
let port = 0;
/**
 * Replaced before each test, so it may be read only inside a test or a function called from one,
 * not while the test tables are being built.
 */
let a: TestAccount;

/**
 * Kept apart from `signIn` so that a test can take a real session and change a single field, such
 * as the token.
 */
const session = (acc: TestAccount) => ({ userid: acc.userid, token: acc.token, staffid: acc.staffid, role: acc.role });
const signIn = (acc: TestAccount) => serveFrom(port, { ...session(acc), username: acc.username, uid: acc.uid, power: acc.power });

beforeAll(async () => {
  captureLog();
  app = await createServer({ dbFile: ':memory:', testMode: true });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
  api = app.business.test!;
});
afterAll(() => app.close());
// A new account per test keeps the rows one test adds, or the account it deletes, from affecting
// the next.
beforeEach(async () => {
  a = api.newAccount();
  await signIn(a);
});

/**
 * A really encoded picture of 4 by 4 pixels with every channel at 128, so the upload carries valid
 * PNG bytes.
 */
function png(): Blob {
  const p = new PNG({ width: 4, height: 4 });
  p.data.fill(128);
  return new Blob([new Uint8Array(PNG.sync.write(p))]);
}

/**
 * Gives undefined when the request completes without a reply; a failed request still rejects and
 * fails the test.
 */
const code = async (r: Promise<ReplyEnvelope | undefined>) => (await r)?.code;
/**
 * A record fetch answers with a list even for a single id, so the record is its first element.
 * With no `data` this throws, which fails the test at that point.
 */
const firstRow = (r: ReplyEnvelope | undefined) => (r?.data as Record<string, string>[])[0]!;

/** The list pages' maps (the list query picks what it sends). */
const lists: [string, () => Promise<ReplyEnvelope | undefined>][] = [
  ['partner list', () => HttpManager.getSupplierList({ flag: '1', table: 'supplier', pageid: '1', name: '', belong: 'supplier', apiversion: '2.1' })],
  ['staff list', () => HttpManager.getSupplierList({ flag: '1', table: 'user', pageid: '1', name: '', belong: 'customer', apiversion: '2.1' })],
  ['category list', () => HttpManager.getProductTypeList({ flag: '1', table: 'producttype', pageid: '1', typename: '', belong: 'color', apiversion: '2.1' })],
  ['second-level categories', () => HttpManager.getProductTypeTwoData({ flag: '1', table: 'producttypetwo', pageid: '1', pid: '' })],
  ['warehouse list', () => HttpManager.getWarehouseList({ pageid: '1', name: '' })],
  ['product list', () => HttpManager.getProductList({ flag: '1', table: 'product', pageid: '1', productname: '', typeone: '', materialtype: '', apiversion: '2.1' })],
  ['colour-and-size stock', () => HttpManager.getInventory({ table: 'inventory', pageid: '1', productid: '1', hascolor: '1' })],
];

describe('account requests', () => {
  it('registers, then signs in as owner with the login form the pages send', async () => {
    // Called once for each form, so registering and signing in each use a captcha id of their own.
    const captchaId = async () => ((await HttpManager.getVerifyCode())!.data as { captchaId: string }).captchaId;
    // The account's user id makes the name different for each new account, so registering does not
    // meet a name already in use.
    const name = 'shop' + a.userid;
    expect(await code(HttpManager.login(accountForm('register', '1', name, 'secret99', '1234', await captchaId())))).toBe(1);
    const reply = await HttpManager.login(accountForm('login', '1', name, 'secret99', '1234', await captchaId()));
    expect(reply).toMatchObject({ code: 1, role: '1', staffid: '0', token: expect.any(String), userid: expect.any(String) });
    // The name and password are the ones that just worked; only the captcha id is empty, so code
    // 11 comes from that alone.
    expect(await code(HttpManager.login(accountForm('login', '1', name, 'secret99', '1234', '')))).toBe(11);
  });

  it('answers the version report and the reachability probe', async () => {
    // `checkVersion` drops whatever the server replies, so this shows only that the request did
    // not fail.
    await expect(HttpManager.checkVersion()).resolves.toBeUndefined();
    await expect(HttpManager.isReachable('127.0.0.1', String(port))).resolves.toBe('ok');
  });
});

describe('list queries', () => {
  // A new account may have no rows, so only the code and the list form are checked, not the
  // contents.
  it.each(lists)('%s answers code 1 with a list', async (_what, call) => {
    const reply = await call();
    expect(reply).toMatchObject({ code: 1 });
    expect(Array.isArray(reply!.data)).toBe(true);
  });

  it('the partner list holds only the rows of the signed-in account', async () => {
    api.insertRows(a.userid, 'supplier', [{ name: 'Mine', belong: 'supplier' }]);
    api.insertRows(api.newAccount().userid, 'supplier', [{ name: 'Theirs', belong: 'supplier' }]);
    // Picks the partner list by its position, so the first entry of `lists` must remain that
    // query.
    const reply = await lists[0]![1]();
    expect((reply!.data as { name: string }[]).map((r) => r.name)).toEqual(['Mine']);
  });
});

describe('record requests', () => {
  it('the my tab reads its own user record', async () => {
    const reply = await HttpManager.getDataById({ table: 'user', userid: a.userid, id: a.userid, contenttype: 'json' });
    expect(firstRow(reply)).toMatchObject({ id: a.userid, companyname: 'Test company' });
  });

  it('the partner editor adds, loads, saves the loaded row back and deletes', async () => {
    // Id "0" goes with mode "add", and the server's reply brings the real id. The record also says
    // `userid` "0", yet the row is later found under the signed-in account.
    const record = {
      id: '0', userid: '0', category: '0', name: 'Acme', phone: '', address: '', email: '', idnum: '', cardnum: '',
      birthday: '2024-3-5', sex: '', belong: 'supplier', remarks: '', flag: '1', addtime: '2024-03-05 10:00:00',
    };
    const added = await HttpManager.saveData({ id: '0', mode: 'add', table: 'supplier', tableData: JSON.stringify(record) });
    expect(added?.code).toBe(1);
    const id = (added!.data as { id: string }).id;
    const row = firstRow(await HttpManager.getDataById({ table: 'supplier', id }));
    // `categoryname` and `filepath` were not in the record sent: a loaded row has more fields than
    // a new one.
    expect(row).toMatchObject({ name: 'Acme', categoryname: '', filepath: '' });
    // The whole loaded row goes back, extra fields included, as the editor does it, so the server
    // has to accept them in a save.
    const edited = { ...row, name: 'Acme 2' };
    expect(await code(HttpManager.saveData({ id, mode: 'edit', table: 'supplier', tableData: JSON.stringify(edited) }))).toBe(1);
    // Exactly one row means that the edit changed the record instead of adding a second; the
    // birthday keeps its form without leading zeros.
    expect(api.rows(a.userid, 'supplier')).toEqual([expect.objectContaining({ id, name: 'Acme 2', birthday: '2024-3-5' })]);
    expect(await code(HttpManager.delData({ id, table: 'supplier' }))).toBe(1);
    expect(api.rows(a.userid, 'supplier')).toEqual([]);
  });

  it('the category editor saves with its role-free map and deletes', async () => {
    // `belong` appears both in the request map and inside the JSON text of `tableData`; the id and
    // the mode together separate adding from editing.
    const save = (id: string, mode: string, typename: string) =>
      HttpManager.saveData({ id, mode, belong: 'color', table: 'producttype', tableData: JSON.stringify({ id, typename, belong: 'color' }), apiversion: '2.1' });
    const added = await save('0', 'add', 'Teal');
    const id = (added!.data as { id: string }).id;
    expect(await code(save(id, 'edit', 'Cyan'))).toBe(1);
    expect(api.rows(a.userid, 'producttype')).toEqual([expect.objectContaining({ id, typename: 'Cyan', belong: 'color' })]);
    expect(await code(HttpManager.delData({ id, table: 'producttype' }))).toBe(1);
  });

  // Each case gives its title, the pictures to send and the nickname; the last one checks that an
  // empty nickname overwrites the old one instead of being skipped.
  it.each([
    ['with two pictures', [png(), png()], 'Nick'],
    ['without a picture', [], 'Nick'],
    ['with the nickname cleared', [], ''],
  ])('the user info page saves %s', async (_what, blobs, name) => {
    // The map says mode "add", yet the existing user row is what changes. `Category` is written
    // with a capital here and is read back as `categoryid`.
    const form: RequestMap = {
      id: a.userid, pid: a.userid, mode: 'add', totable: 'user', table: 'updateuserinfo', phone: '555', address: 'Main St',
      announce: 'Open', name, companyname: 'Shop', Category: '0',
    };
    // The index gives each picture its own file name, so two pictures in one request do not share
    // a path.
    const files = blobs.map((data, i) => ({ path: `/storage/DCIM/p${i}.png`, data }));
    expect(await HttpManager.saveFileData(form, files)).toMatchObject({ code: 1 });
    // Selected by id rather than by position, so other user rows under the account would not
    // matter.
    const me = api.rows(a.userid, 'user').find((u) => u.id === a.userid)!;
    expect(me).toMatchObject({ name, companyname: 'Shop', phone: '555', categoryid: '0' });
    // Compares both ways: a picture sent must leave a path, and with none sent the new account's
    // path must still be empty.
    expect(me.filepath !== '').toBe(blobs.length > 0);
  });

  it('account deletion answers 1; the session then gets code 2 everywhere', async () => {
    // The id is "0", so the account to delete is known from the session and not from the map.
    expect(await code(HttpManager.delData({ id: '0', table: 'deleteAccount' }))).toBe(1);
    // No new sign-in happens in between: the same stored session that was accepted a moment ago is
    // now refused.
    expect(await code(lists[0]![1]())).toBe(2);
    expect(await code(HttpManager.getDataById({ table: 'user', userid: a.userid, id: a.userid, contenttype: 'json' }))).toBe(2);
  });
});

describe('a session the server no longer knows', () => {
  // The entries are functions, not started requests, so each one is sent only when the test calls
  // it, after the session under test has been put in place.
  const signed: [string, () => Promise<ReplyEnvelope | undefined>][] = [
    ...lists,
    ['record fetch', () => HttpManager.getDataById({ table: 'user', id: '1' })],
    ['save', () => HttpManager.saveData({ id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"W"}' })],
    ['picture save', () => HttpManager.saveFileData({ id: '1', table: 'updateuserinfo' }, [])],
    ['delete', () => HttpManager.delData({ id: '1', table: 'supplier' })],
    ['picture delete', () => HttpManager.delImage({ id: '1', table: 'images', pid: '1', imagename: 'a.jpg' })],
  ];

  it.each(signed)('%s answers code 2 for a stale token, a fresh install and a deleted session', async (_what, call) => {
    // Three sessions in turn: a real user with a wrong token, no stored values at all, and values
    // that are present but empty.
    for (const values of [{ ...session(a), token: 'f'.repeat(48) }, {}, { userid: '', token: '', staffid: '', role: '' }]) {
      // Replaces the valid session set before the test, and must finish before the call, which
      // would otherwise still go out signed in.
      await serveFrom(port, values);
      // Code 2 has to come as a normal reply; an error status would make the request reject, and
      // the page could not read the code.
      expect(await code(call())).toBe(2);
    }
  });
});
