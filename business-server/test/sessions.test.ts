/*
 * Checks over HTTP when a session token stops being accepted: after its user is deleted or has the
 * password or role changed, after too many logins, and in the middle of an upload. Further groups
 * check how settings become limits and that a request repeated with the same sign and random is
 * refused. The HTTP tests run against one server and its database, so each makes its own accounts
 * instead of relying on rows left by another. They read the outcome from the reply's code: 1 for a
 * request taken, 2 for a session that has ended, 10 for a repeated request.
 */
import { request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../src/guard/passwords.js';
import { readSettings } from '../src/settings.js';
import { limitsFor } from '../src/guard/limits.js';
import type { TestAccount } from '../src/testApi.js';
import { list, loginForm, post, serverForTests, signed, type Fields, type Reply } from './helpers.js';
import { photo } from './pictureFiles.js';

/**
 * The session count test below depends on this 3: it logs in four times to go past it.
 */
const srv = serverForTests({ limits: { sessionsPerUser: 3 } });

/**
 * A harmless read used as a probe of a token: 1 while the session lives, 2 once it has ended. It
 * needs just these four fields, so the reply to a login can be passed in as well as an account.
 */
const listWarehouses = (acc: Pick<TestAccount, 'userid' | 'token' | 'staffid' | 'role'>) =>
  list(srv, 'getWarehouseList', acc as TestAccount, { table: 'warehouse' }).then((r) => r.body.code);

/** An owner with one staff member signed in through the login path. */
async function ownerWithStaff(): Promise<{ owner: TestAccount; staff: Reply; staffId: string; staffName: string }> {
  const owner = srv.api.newAccount();
  // The owner's userid in the name keeps staff of different tests apart on the shared server.
  const staffName = 'clerk' + owner.userid;
  const [staffId] = srv.api.insertRows(owner.userid, 'user', [{ name: 'Clerk', username: staffName, password: 'pw123456' }]);
  const staff = (await loginForm(srv, staffName, 'pw123456', '2')).body;
  // Stops here if the login failed. Otherwise a later code 2 could come from a session that never
  // began.
  expect(staff).toMatchObject({ code: 1, staffid: staffId });
  return { owner, staff, staffId: staffId!, staffName };
}

describe('sessions end with the right to them', () => {
  it("a staff member deleted by the owner is refused at the next request (code 2), the owner's session stays", async () => {
    const { owner, staff, staffId } = await ownerWithStaff();
    // Shows the token working first, so that the 2 after the deletion can be put down to the
    // deletion.
    expect(await listWarehouses(staff as never)).toBe(1);
    const del = await post(srv, '/httpBusiness/DeleteData.ashx', signed('user', owner, { id: staffId, table: 'user' }));
    expect(del.body.code).toBe(1);
    expect(await listWarehouses(staff as never)).toBe(2);
    expect(await listWarehouses(owner)).toBe(1);
  });

  // Both changes are written straight to the database, past every request handler. The sessions
  // therefore have to end because of the changed row itself, whoever changed it.
  it.each([
    ['the password', (id: string) => srv.services.db.prepare('UPDATE "user" SET password = ? WHERE id = ?').run(hashPassword('changed1'), id)],
    ['the role', (id: string) => srv.services.db.prepare(`UPDATE "user" SET role = '1' WHERE id = ?`).run(id)],
  ])('changing %s of a user ends that user\'s sessions at once', async (_what, change) => {
    const { owner, staff, staffId } = await ownerWithStaff();
    change(staffId);
    expect(await listWarehouses(staff as never)).toBe(2);
    expect(await listWarehouses(owner)).toBe(1);
  });

  it("a change of the owner's password ends the owner's sessions and leaves the staff's", async () => {
    const { owner, staff } = await ownerWithStaff();
    // The owner's own row in "user" has the userid as its id. The staff member has a separate row,
    // which this leaves alone.
    srv.services.db.prepare('UPDATE "user" SET password = ? WHERE id = ?').run(hashPassword('newpass1'), owner.userid);
    expect(await listWarehouses(owner)).toBe(2);
    expect(await listWarehouses(staff as never)).toBe(1);
  });

  it('keeps the set number of sessions per user: a new login ends the least recently used', async () => {
    const owner = srv.api.newAccount();
    const tokens: Reply[] = [];
    // With the session that came with the account there are five in turn: the account's, then
    // logins 0 to 3. At a limit of 3, login 2 pushes out the account's session and login 3 pushes
    // out login 0, which is why the loop below starts at `slice(1)`.
    for (let i = 0; i < 4; i++) tokens.push((await loginForm(srv, owner.username, owner.password)).body);
    expect(tokens.every((t) => t.code === 1)).toBe(true);
    expect(await listWarehouses(owner)).toBe(2);
    for (const t of tokens.slice(1)) expect(await listWarehouses(t as never)).toBe(1);
  });
});

/**
 * A multipart save sent in two pieces: its fields and the first bytes of its picture, then,
 * once the server has begun reading the picture and `between` has run, the rest.
 */
async function uploadInTwo(path: string, fields: Fields, picture: Buffer, between: () => Promise<void>): Promise<Reply> {
  const b = 'b' + Math.random().toString(16).slice(2);
  // The text fields go ahead of the file, so the server has the session's values in hand before
  // the picture begins.
  const head = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('');
  const start = Buffer.concat([Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), picture.subarray(0, 100)]);
  const u = new URL(srv.url + path);
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path: u.pathname, method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${b}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply));
    });
    req.on('error', reject);
    req.write(start);
    // The request is found by its `random`, since other requests to the same path are logged too.
    // If the wait or `between` fails, the rejection falls through to the last `then` and rejects
    // the whole upload. The closing boundary goes out only after `between`, so the save cannot
    // complete before it.
    void vi
      .waitFor(() => expect(srv.api.requests(path).find((a) => a.fields.random === fields.random)?.fieldOrder).toContain('file'))
      .then(between)
      .then(() => req.end(Buffer.concat([picture.subarray(100), Buffer.from(`\r\n--${b}--\r\n`)])), reject);
  });
}

describe('a write checks its session again as it writes', () => {
  // The check is inside the helper, so a deletion that fails rejects the upload instead of passing
  // for a session that was kept.
  const deleteStaff = async (owner: TestAccount, staffId: string) => {
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('user', owner, { id: staffId, table: 'user' }))).body.code).toBe(1);
  };

  // The 'kept' rows are the counterpart: they show that an upload in two pieces succeeds when
  // nothing happens in between.
  it.each([
    ['a product saved with its picture', 'deleted by the owner', 'product', true],
    ['pictures added to a product', 'deleted by the owner', 'images', true],
    ['a product saved with its picture', 'kept', 'product', false],
    ['pictures added to a product', 'kept', 'images', false],
  ])('%s by a staff member %s while the picture is arriving', async (_what, _end, table, ended) => {
    const { owner, staff, staffId } = await ownerWithStaff();
    // Gives the pictures a product to belong to, and makes 1 the starting count of products for
    // all four cases.
    const [pid] = srv.api.insertRows(owner.userid, 'product', [{ productname: 'Kept', barcode: 'k1' }]);
    const own: Fields = table === 'images' ? { pid: pid!, table } : { id: '0', mode: 'add', table, tableData: JSON.stringify({ productname: 'New', barcode: 'n1' }) };
    const reply = await uploadInTwo('/httpBusiness/AddData.ashx', signed(table, staff as never, own), photo(64, 48), () => (ended ? deleteStaff(owner, staffId) : Promise.resolve()));
    expect(reply.code).toBe(ended ? 2 : 1);
    // Only a new product saved by a live session raises the count from 1 to 2. A picture row
    // appears in both kept cases and in neither ended one, so a refused write leaves nothing half
    // done.
    expect(srv.api.rows(owner.userid, 'product')).toHaveLength(table === 'product' && !ended ? 2 : 1);
    expect(srv.api.rows(owner.userid, 'images')).toHaveLength(ended ? 0 : 1);
  });
});

describe('the session setting', () => {
  it.each([['0'], ['-1'], ['1.5'], ['x']])('refuses BS_SESSION_DAYS=%s at start', (v) => {
    expect(() => readSettings({ BS_SESSION_DAYS: v })).toThrow(/BS_SESSION_DAYS/);
  });

  it('takes whole days from 1, and the limits in their own units', () => {
    // Each value is turned into the unit used inside: 12 megapixels to 12,000,000 pixels, 3
    // seconds to 3000 ms, and the origins split at the comma with the space dropped.
    const s = readSettings({ BS_SESSION_DAYS: '1', BS_PICTURE_MAX_MEGAPIXELS: '12', BS_LOGIN_WAIT_SECONDS: '3', BS_CORS_ORIGINS: 'https://shop.example, https://b.example' });
    expect(s.sessionDays).toBe(1);
    expect(s.limits).toEqual({ pictureMaxPixels: 12_000_000, loginWaitMs: 3000 });
    expect(s.corsOrigins).toEqual(['https://shop.example', 'https://b.example']);
    // Limits that are not set stay out of the result; `limitsFor` fills in the defaults.
    expect(readSettings({}).limits).toEqual({});
    expect(() => readSettings({ BS_SESSIONS_PER_USER: '0' })).toThrow(/BS_SESSIONS_PER_USER/);
    expect(readSettings({ BS_LOGIN_NAME_MAX_WAIT_SECONDS: '30', BS_REPLAYS_PER_SESSION: '5000' }).limits).toEqual({ loginNameMaxWaitMs: 30_000, replaysPerSession: 5000 });
    expect(() => readSettings({ BS_REPLAYS_PER_SESSION: '0' })).toThrow(/BS_REPLAYS_PER_SESSION/);
    const guards = { BS_REPLAYS_PER_ACCOUNT: '900', BS_REPLAYS_IN_ALL: '5000', BS_TAKEN_NAMES_PER_ACCOUNT: '4', BS_TAKEN_NAMES_PER_ADDRESS: '9' };
    expect(readSettings(guards).limits).toEqual({ replaysPerAccount: 900, replaysInAll: 5000, takenNamesPerAccount: 4, takenNamesPerAddress: 9 });
    for (const name of ['BS_REPLAYS_IN_ALL', 'BS_TAKEN_NAMES_PER_ADDRESS']) expect(() => readSettings({ [name]: '0' })).toThrow(new RegExp(name));
  });

  it("reads the bounds per address; the replays' is a tenth of the whole unless set, and lifted in test mode", () => {
    const env = { BS_REPLAYS_PER_ADDRESS: '700', BS_REGISTRATIONS_PER_ADDRESS: '2' };
    expect(readSettings(env).limits).toEqual({ replaysPerAddress: 700, registrationsPerAddress: 2 });
    for (const name of Object.keys(env)) expect(() => readSettings({ [name]: '0' })).toThrow(new RegExp(name));
    // Runs both steps as one: the settings are read, then completed with defaults for the given
    // mode.
    const perAddress = (testMode: boolean, env: Record<string, string>) => limitsFor(testMode, readSettings(env).limits).replaysPerAddress;
    // With nothing set the bound is 100,000. A whole of 5000 gives 5000 / 10 = 500, and a value
    // set for the address wins over that tenth.
    expect([perAddress(false, {}), perAddress(false, { BS_REPLAYS_IN_ALL: '5000' }), perAddress(false, { BS_REPLAYS_IN_ALL: '5000', BS_REPLAYS_PER_ADDRESS: '3000' })]).toEqual([100_000, 500, 3000]);
    // Test mode ignores the tenth, even of a whole set to 5000, but still keeps to a bound set for
    // the address itself.
    expect([perAddress(true, { BS_REPLAYS_IN_ALL: '5000' }), perAddress(true, { BS_REPLAYS_PER_ADDRESS: '30' })]).toEqual([1_000_000, 30]);
    expect([limitsFor(false).registrationsPerAddress, limitsFor(true).registrationsPerAddress]).toEqual([10, 1_000_000]);
  });
});

describe('replayed requests', () => {
  const SAVE = '/httpBusiness/AddData.ashx';
  const DELETE = '/httpBusiness/DeleteData.ashx';

  it('refuses a request sent again with the same sign and random (code 10), and takes it with a fresh random', async () => {
    const a = srv.api.newAccount();
    // Signed once and posted twice, so both requests carry the same sign and random.
    const fields = signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' });
    expect((await post(srv, SAVE, fields)).body.code).toBe(1);
    const again = await post(srv, SAVE, fields);
    expect(again.body).toMatchObject({ code: 10, message: expect.stringMatching(/already received/) });
    expect(srv.api.rows(a.userid, 'warehouse')).toHaveLength(1);
    // The same data under a new random is taken, so it is the repeated values that are refused and
    // not the repeated content.
    expect((await post(srv, SAVE, signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' }))).body.code).toBe(1);
  });

  it('refuses the sign and random of a save reused on a delete', async () => {
    const a = srv.api.newAccount();
    const [id] = srv.api.insertRows(a.userid, 'warehouse', [{ warehousename: 'Kept' }]);
    const saveFields = signed('warehouse', a, { id: id!, mode: 'edit', table: 'warehouse', tableData: '{"warehousename":"Kept 2"}' });
    expect((await post(srv, SAVE, saveFields)).body.code).toBe(1);
    const { sign, random } = saveFields;
    // The saved sign and random must come after the spread to replace the delete's own. Code 10
    // shows that used values are remembered across paths, not for each path separately.
    const del = await post(srv, DELETE, { ...signed('warehouse', a, { id: id!, table: 'warehouse' }), sign: sign!, random: random! });
    expect(del.body.code).toBe(10);
    expect(srv.api.rows(a.userid, 'warehouse')).toHaveLength(1);
  });

  it("keeps each session's values apart: another session may use the same random", async () => {
    const a = srv.api.newAccount();
    const b = srv.api.newAccount();
    // The last argument fixes the random, so both sessions send the same one.
    expect((await post(srv, '/api/getlist', signed('getWarehouseList', a, { table: 'warehouse', pageid: '1' }, '777'))).body.code).toBe(1);
    expect((await post(srv, '/api/getlist', signed('getWarehouseList', b, { table: 'warehouse', pageid: '1' }, '777'))).body.code).toBe(1);
  });
});
