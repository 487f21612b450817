/*
 * Deletes a staff member and checks what remains of them in the database, on the lists, in the
 * login and in the records that name them. A person named by a record keeps a stripped row marked
 * as removed; one whom nothing names loses the row. All cases share one server, and a fresh
 * account with Kim and one document is built before each. The actions under test go over HTTP,
 * while `srv.api` and direct SQL prepare data and look at what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/guard/passwords.js';
import type { TestAccount } from '../src/testApi.js';
import { list, loginForm, partiesOf, post, serverForTests, signed, type Reply } from './helpers.js';

const srv = serverForTests();

const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';
const SAVE = '/httpBusiness/AddData.ashx';
const JSON_SAVE = '/httpBusiness/AddJsonData';
const DELETE = '/httpBusiness/DeleteData.ashx';

type Rec = Record<string, unknown>;
type Session = Pick<TestAccount, 'userid' | 'token' | 'staffid' | 'role'>;

const del = (acc: TestAccount, table: string, id: string) => post(srv, DELETE, signed(table, acc, { id, table })).then((r) => r.body);
const fetchRecord = (acc: TestAccount, table: string, id: string) => post(srv, FETCH, signed(table, acc, { table, id, barcode: '' })).then((r) => r.body);
/**
 * An id of '0' means a new record; any other id edits the record that has it.
 */
const saveRecord = (acc: TestAccount, table: string, id: string, record: Rec) =>
  post(srv, SAVE, signed(table, acc, { id, mode: id === '0' ? 'add' : 'edit', table, tableData: JSON.stringify(record) })).then((r) => r.body);
const staffList = (acc: TestAccount) => list(srv, 'getProductList', acc, { table: 'user', name: '' }).then((r) => (r.body.data as Rec[]).map((x) => x.name));
/**
 * Serves as a probe of a session: code 1 while it is alive, 2 once it has ended.
 */
const warehouses = (s: Session) => list(srv, 'getWarehouseList', s as TestAccount, { table: 'warehouse' }).then((r) => r.body.code);
const staffLogin = (username: string, password: string) => loginForm(srv, username, password, '2').then((r) => r.body);
/**
 * Reads the row itself, so a removed staff member is still found here although the staff list
 * leaves them out.
 */
const stored = (acc: TestAccount, id: string) => srv.api.rows(acc.userid, 'user').find((r) => r.id === id);

async function saveDocument(acc: TestAccount, record: Rec): Promise<Reply> {
  // `staffid` is set again last, so that the person named on the document wins over any `staffid`
  // among the signed session fields.
  const body = { ...record, ...signed('orders', acc, {}), staffid: record.staffid };
  const res = await fetch(srv.url + JSON_SAVE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/**
 * Without overrides this adds a new process. An edit passes its own `id` and `mode`, and whoever
 * is in charge goes in as `chargemanid`.
 */
const processForm = (acc: TestAccount, own: Record<string, string>) =>
  post(srv, SAVE, signed('proce', acc, { id: '0', categoryid: '0', procename: 'Cutting', flag: '1', mode: 'add', table: 'proce', ...own })).then((r) => r.body);

let a: TestAccount;
let fx: ReturnType<typeof partiesOf>;
let product: string;
/** Kim, a staff member with a login, a picture and personal details, who has made a document. */
let kim: string;
let kimName: string;
const kimPassword = 'kim-pass1';
let documentId: string;
let ordernum: string;

// The order follows the ids: the category must exist before Kim, and Kim and the product before
// the document that names them. The user name carries the account id, because the server and its
// earlier accounts live on between cases.
beforeEach(() => {
  a = srv.api.newAccount();
  fx = partiesOf(srv, a);
  [product] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Tee', buyprice: '2', sellprice: '5' }]) as [string];
  const [crew] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Office', belong: 'user' }]);
  kimName = 'kim.lee' + a.userid;
  [kim] = srv.api.insertRows(a.userid, 'user', [{
    name: 'Kim Lee', username: kimName, password: kimPassword, phone: '13900001111', idnum: '110101199001011234', cardnum: '6222000011112222',
    address: '1 Elm Street', categoryid: crew, filepath: srv.api.storePicture(a.userid, 'user'),
  }]) as [string];
  // Ten random digits after the leading "0." of the number, so that the order number differs from
  // run to run.
  ordernum = 'N' + Math.random().toString().slice(2, 12);
  documentId = srv.api.saveDocument(a.userid, {
    supplierid: fx.supplier, warehouseid: fx.house, staffid: kim, ordernum, shouldpay: '5', actualpay: '5', preferential: '0', remark: '',
    flag: '3', orderstatus: '', addtime: '2025-3-5', tableData: [{ id: product, price: '5', qty: 1 }],
  });
});

/** What names Kim: the document of the fixture, and one more use that each case adds. */
const USES: [string, (acc: TestAccount) => void][] = [
  ['a document alone', () => undefined],
  ['a process in their charge', (acc) => void srv.api.insertRows(acc.userid, 'proce', [{ procename: 'Cutting', staffid: kim }])],
  ['an expense record', (acc) => void srv.api.insertRows(acc.userid, 'cost', [{ userfor: 'Taxi', cost: '9', userdate: '2025-03-05', staffid: kim }])],
];

describe('deleting a staff member whom records name', () => {
  it.each(USES)('succeeds (named by %s) and takes them off the staff list, fetches, saves and a second delete', async (_what, use) => {
    // `use` reads `kim` only now. The table of uses is built while the tests are being collected,
    // before `beforeEach` has given `kim` a value.
    use(a);
    expect(await staffList(a)).toEqual(['Kim Lee', 'Kim']);
    expect(await del(a, 'user', kim)).toEqual({ code: 1, message: 'Deleted' });
    expect(await staffList(a)).toEqual(['Kim']);
    expect(await fetchRecord(a, 'user', kim)).toMatchObject({ code: 5 });
    // Code 5 is the answer for a record that is not there, although the row still exists. The
    // check of the stored user name below shows that this refused save wrote nothing.
    expect(await saveRecord(a, 'user', kim, { id: kim, name: 'Kim Lee', username: 'back' + a.userid })).toMatchObject({ code: 5 });
    expect(await del(a, 'user', kim)).toMatchObject({ code: 5 });
    expect(stored(a, kim)).toMatchObject({ name: 'Kim Lee', username: kimName });
  });

  it('keeps only what the records show and the login recognises: the password, picture and personal details go', async () => {
    // The picture's name has to be read before the delete, which empties `filepath`; afterwards
    // its row could no longer be looked up.
    const picture = stored(a, kim)!.filepath!;
    const pictures = () => (srv.services.db.prepare('SELECT COUNT(*) AS n FROM pictures WHERE name = ?').get(picture) as { n: number }).n;
    expect(pictures()).toBe(1);
    await del(a, 'user', kim);
    expect(stored(a, kim)).toMatchObject({
      name: 'Kim Lee', username: kimName, phone: '', idnum: '', cardnum: '', address: '', categoryid: '0', filepath: '',
    });
    // Password and role are read with SQL, where the id is a number and not the text that the API
    // hands out. The role `removed` is what sets this row apart from a working staff member.
    expect(srv.services.db.prepare('SELECT password, role FROM "user" WHERE id = ?').get(Number(kim))).toEqual({ password: '', role: 'removed' });
    expect(pictures()).toBe(0);
  });

  it('ends their sessions at once and refuses their staff login with a clear message, the right password or not', async () => {
    // The session is opened before the delete, so the later code 2 shows that the delete ended it.
    const session = (await staffLogin(kimName, kimPassword)) as unknown as Session;
    expect(await warehouses(session)).toBe(1);
    expect(await del(a, 'user', kim)).toMatchObject({ code: 1 });
    expect(await warehouses(session)).toBe(2);
    const refused = {
      code: 14,
      message: `The staff member "${kimName.toUpperCase()}" was removed from the account and can no longer sign in. ` +
        'If they are to work with it again, the owner adds them as a new staff member.',
    };
    expect(await staffLogin(kimName.toUpperCase(), kimPassword)).toEqual(refused);
    // The stored password is gone by now, so a right and a wrong one get the same reply.
    expect(await staffLogin(kimName.toUpperCase(), 'wrong-pass')).toEqual(refused);
    expect(await loginForm(srv, kimName, kimPassword, '1').then((r) => r.body)).toMatchObject({ code: -1 });
    // The owner's own session must outlive the one that was ended.
    expect(await warehouses(a)).toBe(1);
  });

  it.each(USES)('leaves every record that names them reading as before (named by %s)', async (_what, use) => {
    use(a);
    // Gathers the places where Kim's name shows: the document, its print, the process list, the
    // expense list and a search by name. The lists are empty when the case adds no such record, so
    // the comparison before and after carries the test.
    const read = async () => ({
      document: (await fetchRecord(a, 'order', documentId)).data[0].staff,
      print: srv.api.printText(a.userid, ordernum)!.split('\n').filter((l) => l.startsWith('Staff:')),
      processes: ((await list(srv, 'getList', a, { table: 'proce', bomid: '' })).body.data as Rec[]).map((p) => p.staffname),
      costs: ((await list(srv, 'getShouldPay', a, { table: 'cost', flag: '2', date: '', datetype: 'month', supplierid: '' })).body.data as Rec[]).map((c) => c.uname),
      searched: ((await list(srv, 'getShouldPay', a, { table: 'cost', flag: '2', date: '', datetype: 'month', supplierid: 'kim lee' })).body.data as Rec[]).length,
    });
    const before = await read();
    expect(before.document).toBe('Kim Lee');
    expect(before.print).toEqual(['Staff: Kim Lee']);
    await del(a, 'user', kim);
    expect(await read()).toEqual(before);
  });

  it('lets an edit of their document keep them; a new document cannot name them', async () => {
    await del(a, 'user', kim);
    const loaded = await fetchRecord(a, 'order', documentId);
    const header = loaded.data[0] as Rec;
    // Built from the loaded header, so the edit sends back the `staffid` of the removed person,
    // which is accepted because the document already has it.
    const record = { ...header, id: documentId, remark: 'edited', tableData: [{ id: product, price: '5', qty: 2 }], table: 'orders' };
    expect(await saveDocument(a, record)).toMatchObject({ code: 1 });
    expect((await fetchRecord(a, 'order', documentId)).data[0]).toMatchObject({ staffid: kim, staff: 'Kim Lee', remark: 'edited' });
    // The same record with id '0' is a new document, and there the same `staffid` is refused. The
    // count below shows that no row was written.
    expect(await saveDocument(a, { ...record, id: '0', ordernum: 'NEW-1' })).toEqual({ code: 3, message: `Please select staff: no staff member with the id ${kim}` });
    expect(srv.api.rows(a.userid, 'orders')).toHaveLength(1);
  });

  it('lets a change of their process keep them in charge; a new process cannot name them', async () => {
    const [proc] = srv.api.insertRows(a.userid, 'proce', [{ procename: 'Cutting', staffid: kim }]);
    await del(a, 'user', kim);
    expect(await processForm(a, { id: proc!, mode: 'edit', procename: 'Laser cutting', chargemanid: kim })).toMatchObject({ code: 0 });
    expect((await fetchRecord(a, 'proce', proc!)).data[0]).toMatchObject({ procename: 'Laser cutting', staffid: kim, staffname: 'Kim Lee' });
    // No id is passed, so this adds a process and the removed person is refused as its head.
    expect(await processForm(a, { chargemanid: kim })).toMatchObject({ code: 5 });
  });

  it('frees their user name for a new staff member, who signs in with it; their category no longer counts them', async () => {
    // Read first, because the delete resets the category of the kept row to '0'.
    const crew = stored(a, kim)!.categoryid!;
    await del(a, 'user', kim);
    const again = await saveRecord(a, 'user', '0', { id: '0', name: 'Kim Park', username: kimName, categoryid: crew });
    expect(again).toMatchObject({ code: 1 });
    // Code 13 shows that the login found the new row, which has no password yet. Had it found the
    // removed one, the code would be 14; Kim's old password is not carried over.
    expect(await staffLogin(kimName, kimPassword)).toMatchObject({ code: 13 });
    // Stores a hash directly, in place of running the staff-password command.
    srv.services.db.prepare('UPDATE "user" SET password = ? WHERE id = ?').run(hashPassword('park-pass1'), Number(again.data.id));
    expect(await staffLogin(kimName, 'park-pass1')).toMatchObject({ code: 1, staffid: again.data.id });
    // One user, not two: the removed row has let go of the category, and only Kim Park counts.
    expect(await del(a, 'producttype', crew)).toMatchObject({ code: 12, message: 'This staff category is used by 1 staff member and cannot be deleted' });
  });

  it('deletes a staff member whom nothing names, as before: the row is gone', async () => {
    // The fixture's document names Kim, so nothing refers to this other staff member.
    expect(await del(a, 'user', fx.staff)).toEqual({ code: 1, message: 'Deleted' });
    expect(srv.api.rows(a.userid, 'user').some((r) => r.id === fx.staff)).toBe(false);
  });

  it('is the account\u2019s own: another account\u2019s delete finds no such record', async () => {
    const other = srv.api.newAccount();
    expect(await del(other, 'user', kim)).toMatchObject({ code: 5 });
    expect(await staffList(a)).toContain('Kim Lee');
  });
});
