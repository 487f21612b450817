/*
 * Checks that a request value, once accepted, is refused when it comes again within the 15-minute
 * window, and that floods are held to bounds per session, account, address and in all. The first
 * group drives the guard directly with made-up times in milliseconds, so expiry needs no waiting
 * and the order of calls decides the outcome. The later groups send signed requests to running
 * servers with small limits, where code 1 means done, 8 refused for volume and 10 a repeat. The
 * last group restarts servers on one database file, because accepted writes must stay known beyond
 * the life of the process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { REPLAY_WINDOW_MS, ReplayGuard, type Freshness } from '../src/guard/replays.js';
import { openSession } from '../src/guard/accounts.js';
import { list, listFields, post, postFrom, serverForTests, signed, start, type Srv } from './helpers.js';
import type { TestAccount } from '../src/testApi.js';
import { blackPng } from './pictureFiles.js';

/**
 * An outcome that did not occur gets no key, so an exact match on the tally also proves that no
 * other kind of refusal came up.
 */
const tally = (xs: Freshness[]) => xs.reduce<Partial<Record<Freshness, number>>>((t, x) => ({ ...t, [x]: (t[x] ?? 0) + 1 }), {});

describe('the replay guard', () => {
  it("keeps a session's values through another account's 200,100 requests over its ten sessions", () => {
    const g = new ReplayGuard({ perSession: 20_000, perAccount: 200_000, perAddress: 200_000 });
    expect(g.fresh('first', '777', 0, 'a')).toBe('fresh');
    const others: Freshness[] = [];
    // Ten sessions get 20,010 requests each, so ten apiece go past 20,000, which makes the 100
    // refusals. By then the account is at its 200,000 as well, yet the answer names the session:
    // that bound is reported first. Times run from 1 to 201 and never go back.
    for (let i = 0; i < 200_100; i++) others.push(g.fresh(`other${i % 10}`, String(i), 1 + Math.floor(i / 1000), 'b'));
    // Each of the other sessions holds its 20,000 values; the ten requests past that are refused.
    expect(tally(others)).toEqual({ fresh: 200_000, session: 100 });
    // Still inside the window at 300, the value must have survived the flood. The next line shows
    // that the session itself stays open to new values.
    expect(g.fresh('first', '777', 300, 'a')).toBe('replayed');
    expect(g.fresh('first', '778', 300, 'a')).toBe('fresh');
  });

  it('refuses a full session until its oldest values expire, and forgets none of them before', () => {
    const g = new ReplayGuard({ perSession: 3 });
    for (const [r, t] of [['1', 0], ['2', 1000], ['3', 2000]] as const) expect(g.fresh('s', r, t)).toBe('fresh');
    expect(g.fresh('s', '4', 5000)).toBe('session');
    expect(g.waitMs('s', 5000)).toBe(REPLAY_WINDOW_MS - 5000);
    // A held value is reported as replayed even when the session is full, so the lookup has to
    // come before the bound is applied.
    expect(g.fresh('s', '1', 5000)).toBe('replayed');
    expect(g.fresh('other', '4', 5000)).toBe('fresh');
    // One millisecond past the window only the value sent at 0 has expired. That frees a single
    // place, which '4' takes, while '2', sent at 1000, is still held.
    const later = REPLAY_WINDOW_MS + 1;
    expect(g.fresh('s', '4', later)).toBe('fresh');
    expect(g.fresh('s', '2', later)).toBe('replayed');
    // Value '1' is forgotten by now, but '2', '3' and '4' fill the session. A value exactly as old
    // as the window still counts: '2' goes one millisecond later, and then '1' fits again.
    expect(g.fresh('s', '1', REPLAY_WINDOW_MS + 1000)).toBe('session');
    expect(g.fresh('s', '1', REPLAY_WINDOW_MS + 1001)).toBe('fresh');
  });

  it("bounds one account's sessions together, without touching another account", () => {
    const g = new ReplayGuard({ perSession: 10, perAccount: 25 });
    const seen: Freshness[] = [];
    // Forty values over four sessions make ten each, which no session bound refuses. The account's
    // 25 is therefore what stops the last 15.
    for (let i = 0; i < 40; i++) seen.push(g.fresh(`s${i % 4}`, String(i), i, 'a'));
    expect(tally(seen)).toEqual({ fresh: 25, account: 15 });
    // The account waits for its oldest value (sent at 0 by s0), whichever session asks.
    expect(g.waitMs('s3', 100)).toBe(REPLAY_WINDOW_MS - 100);
    // A new session brings no new room to a full account: s5 has sent nothing and is refused all
    // the same, while account b is untouched.
    expect(g.fresh('s5', '1', 100, 'a')).toBe('account');
    expect(g.fresh('t', '1', 100, 'b')).toBe('fresh');
    expect(g.fresh('s0', '0', 100, 'a')).toBe('replayed');
    // Only the value sent at 0 is older than the window here; the one sent at 1 is exactly as old
    // and stays. The one freed place may go to another session of the account, s1.
    expect(g.fresh('s1', '1000', REPLAY_WINDOW_MS + 1, 'a')).toBe('fresh');
  });

  it('when ten flooding accounts crowd it, refuses them and still lets light users in, within its bound', () => {
    // Scaled down: 10 accounts of 10 sessions each sending 200,000 requests against 2,000 values in all.
    const g = new ReplayGuard({ perSession: 1_000, perAccount: 5_000, inAll: 2_000 });
    const flood: Freshness[] = [];
    // Since 10 divides 100, a session number always falls to the same account: f3, f13 and so on
    // belong to acct3. Times reach 199, so nothing expires during the flood and places cannot come
    // free that way.
    for (let i = 0; i < 200_000; i++) flood.push(g.fresh(`f${i % 100}`, String(i), Math.floor(i / 1000), `acct${i % 10}`));
    // The flood's share shrinks as the guard fills, so the test sets a ceiling and not an exact
    // count.
    expect(flood.filter((x) => x === 'fresh').length).toBeLessThanOrEqual(2_000);
    expect(g.size).toBeLessThanOrEqual(2_000);
    // A fresh login of another account, and a second session of an account that sent little.
    expect(g.fresh('light', '1', 200, 'other')).toBe('fresh');
    expect(g.fresh('light', '2', 200, 'other')).toBe('fresh');
    expect(g.fresh('light2', '1', 200, 'other')).toBe('fresh');
    // Thirty accounts with no earlier requests must each get a place, so the flood has to leave
    // room beyond one or two light users.
    for (let i = 0; i < 30; i++) expect(g.fresh(`new${i}`, '5', 200, `new${i}`)).toBe('fresh');
    // The flooders are still refused, and a light user's replay is still caught.
    expect(g.fresh('f3', 'x', 200, 'acct3')).toBe('address');
    expect(g.waitMs('f3', 200)).toBeGreaterThan(0);
    expect(g.fresh('light', '1', 200, 'other')).toBe('replayed');
    expect(g.size).toBeLessThanOrEqual(2_000);
  });

  it('accounts that join a crowded guard one after another cannot fill it against a light user', () => {
    // Ten accounts crowd it, then forty more each send as much as they may, one after another.
    const g = new ReplayGuard({ perSession: 100, perAccount: 100, perAddress: 100, inAll: 1_000, crowdedMost: 10 });
    // Passes no address. The late accounts below still get ten values each, so requests without an
    // address are not all counted against one shared address.
    const send = (account: string, n: number) => {
      const seen: Freshness[] = [];
      for (let i = 0; i < n; i++) seen.push(g.fresh(`${account}-s`, String(i), 0, account));
      return seen;
    };
    // At 100 each these ten alone could reach the 1,000 in all. Their outcomes are not checked
    // here; what counts is the room they leave.
    for (let a = 0; a < 10; a++) send(`first${a}`, 100);
    // In a crowded guard crowdedMost caps a newcomer at 10, so 90 of its 100 are refused. The
    // forty together hold 400, and as the total must stay under 1,000 the first ten accounts hold
    // fewer than 600.
    for (let a = 0; a < 40; a++) expect(tally(send(`late${a}`, 100))).toEqual({ fresh: 10, address: 90 });
    expect(g.size).toBeLessThan(1_000);
    expect(g.fresh('light', '1', 1, 'fresh login')).toBe('fresh');
    expect(g.fresh('light', '2', 1, 'fresh login')).toBe('fresh');
  });

  it('never holds more than its bound in all, however many accounts send', () => {
    const g = new ReplayGuard({ perSession: 10, perAccount: 25, inAll: 100 });
    const seen: Freshness[] = [];
    // One value per session and account keeps the narrower bounds out of play, so the 30 requests
    // past 100 meet the bound on the whole and are answered busy.
    for (let i = 0; i < 130; i++) seen.push(g.fresh(`s${i}`, '1', 0, `a${i}`));
    expect(tally(seen)).toEqual({ fresh: 100, busy: 30 });
    expect(g.fresh('s0', '1', 1, 'a0')).toBe('replayed');
    // All the held values were sent at 0 and expire together, so a newcomer gets in and even s0's
    // old value counts as fresh again.
    expect(g.fresh('new', '1', REPLAY_WINDOW_MS + 1, 'new')).toBe('fresh');
    expect(g.fresh('s0', '1', REPLAY_WINDOW_MS + 1, 'a0')).toBe('fresh');
  });

  it('bounds the sessions of all the accounts used from one address together, and names the true wait of each bound', () => {
    const s = 1000;
    const g = new ReplayGuard({ perSession: 30, perAccount: 35, perAddress: 40, inAll: 1_000 });
    // One address: ten accounts of one session each send a value a second, 60 seconds long.
    const flood: Freshness[] = [];
    // By the 40th value each session and account holds four, far below 30 and 35. Only the
    // address, which all ten share, is full, and it refuses the last 20.
    for (let i = 0; i < 60; i++) flood.push(g.fresh(`f${i % 10}`, String(i), i * s, `acct${i % 10}`, 'attacker'));
    expect(tally(flood)).toEqual({ fresh: 40, address: 20 });
    // Refused at 59 s by the address's bound: its oldest value came at 0 s.
    expect(g.waitMs('f9', 59 * s)).toBe(REPLAY_WINDOW_MS - 59 * s);
    expect(g.fresh('light', '1', 60 * s, 'shop', 'office')).toBe('fresh');

    // Past half of the whole, an address that holds 40 against a share of 25 waits until 16 of
    // its values have expired, the 16th of which came at 15 s.
    const c = new ReplayGuard({ perSession: 30, perAccount: 35, perAddress: 45, inAll: 100 });
    // Forty values stay under the address's own 45, so all are held. It is the crowding that later
    // turns this address away.
    for (let i = 0; i < 40; i++) c.fresh(`f${i % 10}`, String(i), i * s, `acct${i % 10}`, 'attacker');
    for (let i = 0; i < 25; i++) expect(c.fresh('light', String(i), 60 * s, 'shop', 'office')).toBe('fresh');
    // The office address holds 25, below the session's 30, the account's 35 and the address's 45.
    // With 65 of 100 places taken, its share is what refuses the next value.
    expect(c.fresh('light', '99', 60 * s, 'shop', 'office')).toBe('address');
    expect(c.fresh('f0', 'x', 61 * s, 'acct0', 'attacker')).toBe('address');
    // With 16 gone the address holds 24, and one more makes 25. The 16th leaves at 915 s, so from
    // 61 s the wait is 854 s.
    expect(c.waitMs('f0', 61 * s)).toBe(15 * s + REPLAY_WINDOW_MS - 61 * s);

    // The bounds of a session and of an account wait for their own values.
    const h = new ReplayGuard({ perSession: 3, perAccount: 5, perAddress: 100, inAll: 1_000 });
    // Session a fills its three places and b takes two, which also fills the account's five. So a
    // is refused as a session, while b still has a place of its own and is refused for the
    // account.
    for (const [id, t] of [['a', 0], ['a', s], ['a', 2 * s], ['b', 3 * s], ['b', 4 * s]] as const) h.fresh(id, String(t), t, 'acct');
    expect(h.fresh('a', 'x', 5 * s, 'acct')).toBe('session');
    expect(h.waitMs('a', 5 * s)).toBe(REPLAY_WINDOW_MS - 5 * s);
    expect(h.fresh('b', 'x', 5 * s, 'acct')).toBe('account');
    // Session b's own oldest value came at 3 s, but the account waits for a's value from 0 s: 900
    // s less 6 s leaves 894 s.
    expect(h.waitMs('b', 6 * s)).toBe(REPLAY_WINDOW_MS - 6 * s);
  });

  it('keeps entries only for what it holds: memory stays bounded however many addresses and accounts send', () => {
    const g = new ReplayGuard({ perSession: 10, perAccount: 20, perAddress: 50, inAll: 1_000 });
    let most = 0;
    for (let i = 0; i < 60_000; i++) {
      // As 600 divides 3,000 and 3,000 divides 6,000, a session keeps one account and one address
      // throughout. All times fall within 600 ms, so the bound has to hold without help from
      // expiry.
      g.fresh(`s${i % 6_000}`, String(i), Math.floor(i / 100), `a${i % 3_000}`, `addr${i % 600}`);
      most = Math.max(most, g.size);
    }
    expect(most).toBeLessThanOrEqual(1_000);
    // Once the window has passed, the next request sweeps the sessions, accounts and addresses that sent nothing since.
    expect(g.fresh('late', '1', REPLAY_WINDOW_MS + 1_000, 'b', 'c')).toBe('fresh');
    expect(g.size).toBe(1);
    // One entry each for the session, the account and the address of the last request; those of
    // the earlier senders must be gone.
    expect(g.entries).toBe(3);
  });

  it('keeps its counts to the values of the window while it is never crowded: hours of light traffic do not pile up', () => {
    const g = new ReplayGuard({ perSession: 1_000, perAccount: 1_000, perAddress: 1_000, inAll: 10_000 });
    // ten sessions of ten accounts and addresses, one value a second between them, for twenty hours
    let most = 0;
    // The values are all different and come a second apart, so each must be fresh. The peak is
    // taken after every request because a batch of expired times may pile up between two
    // clean-ups.
    for (let t = 0; t < 72_000; t++) {
      expect(g.fresh(`s${t % 10}`, String(t), t * 1000, `a${t % 10}`, `addr${t % 10}`)).toBe('fresh');
      most = Math.max(most, g.counted);
    }
    // A window holds 900 values, 90 of each account and address; a list drops its expired
    // times in batches of a thousand or so: at most that many more are kept for each.
    expect(most).toBeLessThanOrEqual(20 * (90 + 1025) + (900 + 1025));
  });

  it('keeps values that are not decimal numbers apart from the numbers they resemble', () => {
    const g = new ReplayGuard();
    expect(g.fresh('s', '12', 0)).toBe('fresh');
    // Converted to numbers these all equal 12. A guard that compared them as numbers would take
    // them for repeats and refuse requests that are new.
    for (const r of ['012', '12.0', '1.2e1', ' 12']) expect(g.fresh('s', r, 0)).toBe('fresh');
    expect(g.fresh('s', '12.0', 0)).toBe('replayed');
  });
});

describe('replayed requests with a small bound per session', () => {
  const srv = serverForTests({ limits: { replaysPerSession: 30 } });
  const SAVE = '/httpBusiness/AddData.ashx';

  it("a captured save is refused again after another account's flood, which is itself refused past its bound", async () => {
    const a = srv.api.newAccount();
    const flooder = srv.api.newAccount();
    // Signed once and posted twice as the same object, so the second post carries the same random
    // value as the first.
    const captured = signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' });
    expect((await post(srv, SAVE, captured)).body.code).toBe(1);
    const codes: number[] = [];
    for (let i = 0; i < 40; i++) codes.push((await list(srv, 'getWarehouseList', flooder, { table: 'warehouse' })).body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(30);
    const refused = await list(srv, 'getWarehouseList', flooder, { table: 'warehouse' });
    expect(refused.body).toMatchObject({ code: 8, message: expect.stringMatching(/^Too many requests in this session: please try again in 15 minutes$/) });
    // The flood ran in another account's session, so it must not have pushed this value out. Code
    // 10 and the single stored row show that the save was not carried out again.
    expect((await post(srv, SAVE, captured)).body.code).toBe(10);
    expect(srv.api.rows(a.userid, 'warehouse')).toHaveLength(1);
    expect((await list(srv, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(1);
  });
});

/** A list of the account's warehouses, sent from the given loopback address. */
const listFrom = async (srv: Srv, address: string, a: TestAccount) =>
  (await postFrom(srv, address, '/api/getlist', listFields('getWarehouseList', a, { table: 'warehouse' }))).body;

describe('flooding accounts of one address crowding the replay guard', () => {
  // No bound per address is set here (test mode lifts it): the crowded guard alone is shared.
  const srv = serverForTests({ limits: { replaysPerSession: 30, replaysPerAccount: 40, replaysInAll: 60 } });

  it("hold one share together and are refused, while another address's fresh login and saves go through", async () => {
    const flooders = [srv.api.newAccount(), srv.api.newAccount(), srv.api.newAccount()];
    // Each account appears twice, with its own token and with that of a newly opened session,
    // which makes six sessions over three accounts.
    const sessions = flooders.flatMap((a) => [a, { ...a, token: openSession(srv.services.db, Number(a.userid), 0, '1') }]);
    const codes: number[] = [];
    // The rounds interleave the sessions, so the share fills from all six at once. Of the 150
    // requests at most 30 may pass, which leaves at least 120 refused.
    for (let i = 0; i < 25; i++) {
      for (const f of sessions) codes.push((await listFrom(srv, '127.0.0.12', f)).code);
    }
    expect(codes.filter((c) => c === 1).length).toBeLessThanOrEqual(30);
    expect(codes.filter((c) => c === 8).length).toBeGreaterThan(80);
    const light = srv.api.newAccount();
    for (let i = 0; i < 5; i++) expect((await list(srv, 'getWarehouseList', light, { table: 'warehouse' })).body.code).toBe(1);
    const save = signed('warehouse', light, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' });
    expect((await post(srv, '/httpBusiness/AddData.ashx', save)).body.code).toBe(1);
    expect((await post(srv, '/httpBusiness/AddData.ashx', save)).body.code).toBe(10);
    // This account has sent nothing yet. It is refused because its address has used up the share,
    // so signing in with more accounts gains no room.
    expect(await listFrom(srv, '127.0.0.12', srv.api.newAccount())).toMatchObject({
      code: 8, message: expect.stringMatching(/^Too many requests from this address: please try again in 15 minutes$/),
    });
    expect(srv.services.replays.size).toBeLessThanOrEqual(60);
  });
});

describe('a flood from one address through many accounts', () => {
  // The guard's bounds at a thousandth, the address's at a tenth of the whole.
  const srv = serverForTests({ limits: { replaysPerSession: 20, replaysPerAccount: 50, replaysPerAddress: 100, replaysInAll: 1_000 } });

  it("is held to the address's bound: another address's fresh user is let in", async () => {
    const flooders = Array.from({ length: 80 }, () => srv.api.newAccount());
    let letIn = 0;
    // A session holds 20, so an account stops at its 21st request. Five accounts bring the address
    // to 100, and the other 75 are refused at their first request.
    for (const f of flooders) {
      for (let i = 0; i < 25; i++) {
        const reply = await listFrom(srv, '127.0.0.20', f);
        if (reply.code !== 1) break;
        letIn += 1;
      }
    }
    expect(letIn).toBe(100);
    const light = srv.api.newAccount();
    for (let i = 0; i < 5; i++) expect((await listFrom(srv, '127.0.0.21', light)).code).toBe(1);
    const save = signed('warehouse', light, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' });
    expect((await postFrom(srv, '127.0.0.21', '/httpBusiness/AddData.ashx', save)).body.code).toBe(1);
    expect((await postFrom(srv, '127.0.0.21', '/httpBusiness/AddData.ashx', save)).body.code).toBe(10);
    // The flooding address waits for its own oldest values, whichever of its accounts asks.
    expect(await listFrom(srv, '127.0.0.20', srv.api.newAccount())).toMatchObject({
      code: 8, message: 'Too many requests from this address: please try again in 15 minutes',
    });
    // The flood's 100, five lists and one save. The repeated save and the refused requests take no
    // place.
    expect(srv.services.replays.size).toBe(106);
  });
});

describe('a guard filled by many addresses', () => {
  const srv = serverForTests({ limits: { replaysPerSession: 20, replaysPerAccount: 50, replaysPerAddress: 10, replaysInAll: 100 } });

  it('tells the user it refuses how long until values expire, not a second', async () => {
    for (let n = 40; n < 60; n++) {
      const a = srv.api.newAccount();
      // The request is sent in the loop's condition, so the body is empty and the first refusal
      // ends the turn. Twenty addresses with ten places each could hold 200, enough to fill the
      // 100.
      for (let i = 0; i < 12 && (await listFrom(srv, `127.0.0.${n}`, a)).code === 1; i++);
    }
    expect(srv.services.replays.size).toBe(100);
    expect(await listFrom(srv, '127.0.0.60', srv.api.newAccount())).toMatchObject({
      code: 8, message: 'The server is receiving too many requests at the moment: please try again in 15 minutes',
    });
  });
});

describe('a captured write sent again after the server restarted', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bs-replays-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const SAVE = '/httpBusiness/AddData.ashx';
  const DELETE = '/httpBusiness/DeleteData.ashx';
  // Passing random fixes the request's value, so that a test can find its row in the database
  // later.
  const warehouse = (a: { userid: string; token: string; staffid: string; role: string }, name: string, random?: string) =>
    signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: JSON.stringify({ warehousename: name }) }, random);

  it('is refused with code 10 after a stop or a crash, and is stored once', async () => {
    const file = join(dir, 'restart.db');
    const first = await start({ dbFile: file });
    const a = first.api.newAccount();
    const save = warehouse(a, 'Main');
    expect((await post(first, SAVE, save)).body.code).toBe(1);
    const [row] = first.api.rows(a.userid, 'warehouse');
    // Signed now but first sent to the second server, where it must still succeed: a value counts
    // as used once it is accepted, not once it is signed.
    const del = signed('warehouse', a, { id: row!.id!, table: 'warehouse' });
    const other = warehouse(a, 'Second');
    expect((await post(first, SAVE, other)).body.code).toBe(1);
    await first.close();

    const second = await start({ dbFile: file });
    // The second process has handled no requests yet, so it can know this value only from the
    // database file.
    expect((await post(second, SAVE, save)).body).toMatchObject({ code: 10 });
    expect(second.api.rows(a.userid, 'warehouse').map((r) => r.warehousename)).toEqual(['Main', 'Second']);
    // A read may come again: only the writes are kept beyond the server's life.
    expect((await list(second, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(1);
    expect((await post(second, DELETE, del)).body.code).toBe(1);
    // Left running as a crash leaves it: the next server opens the same file beside it.
    const third = await start({ dbFile: file });
    // The second server was not closed, so the value must have reached the file while the delete
    // was being handled, not at shutdown.
    expect((await post(third, DELETE, del)).body.code).toBe(10);
    expect((await post(third, SAVE, other)).body.code).toBe(10);
    expect(third.api.rows(a.userid, 'warehouse').map((r) => r.warehousename)).toEqual(['Second']);
    await Promise.all([second.close(), third.close()]);
  });

  it('refuses an upload sent again after a restart before any of its pictures is decoded', async () => {
    const file = join(dir, 'upload.db');
    const first = await start({ dbFile: file });
    const a = first.api.newAccount();
    const [pid] = first.api.insertRows(a.userid, 'product', [{ productname: 'Tee' }]);
    const upload = signed('images', a, { id: pid!, pid: pid!, mode: 'edit', totable: 'product', table: 'images', imagename: '' });
    const files = [{ filename: 'a.png', data: blackPng(40, 30) }];
    expect((await post(first, SAVE, upload, files)).body.code).toBe(1);
    await first.close();

    const second = await start({ dbFile: file });
    // The spy has to be in place before the upload is repeated. A server that prepared pictures
    // before looking for a repeat would still answer 10, but the spy would have been called.
    const decoded = vi.spyOn(second.services.pictures, 'prepare');
    expect((await post(second, SAVE, upload, files)).body.code).toBe(10);
    expect(decoded).not.toHaveBeenCalled();
    expect(second.api.rows(a.userid, 'images')).toHaveLength(1);
    await second.close();
  });

  it('lets a value in again once its 15 minutes have passed, and purges the expired ones on start', async () => {
    const file = join(dir, 'expiry.db');
    const first = await start({ dbFile: file });
    const a = first.api.newAccount();
    const save = warehouse(a, 'Main', '424242');
    expect((await post(first, SAVE, save)).body.code).toBe(1);
    const db = first.services.db;
    const stored = () => db.prepare('SELECT random, at FROM writereplays').all() as { random: string; at: number }[];
    expect(stored().map((r) => r.random)).toContain('424242');
    // Two rows set up for the next start: this one is a millisecond past the window and must be
    // purged, while the save's own row is moved back until it has a minute left and must stay.
    db.prepare('INSERT INTO writereplays (tokenhash, random, at) VALUES (?, ?, ?)').run('gone', '1', Date.now() - REPLAY_WINDOW_MS - 1);
    db.prepare(`UPDATE writereplays SET at = ? WHERE random = '424242'`).run(Date.now() - REPLAY_WINDOW_MS + 60_000);
    await first.close();

    const second = await start({ dbFile: file });
    expect(second.services.db.prepare(`SELECT tokenhash FROM writereplays`).all()).toHaveLength(1);
    expect((await post(second, SAVE, save)).body.code).toBe(10);
    // Aged in the file, so that the third server finds the value expired when it starts. The save
    // then goes through and adds a second row.
    second.services.db.prepare(`UPDATE writereplays SET at = ? WHERE random = '424242'`).run(Date.now() - REPLAY_WINDOW_MS - 1);
    await second.close();

    const third = await start({ dbFile: file });
    expect((await post(third, SAVE, save)).body.code).toBe(1);
    expect(third.api.rows(a.userid, 'warehouse')).toHaveLength(2);
    await third.close();
  });
});
