/*
 * Checks how staff names, second-level categories and searches behave when records are saved,
 * fetched and listed through the HTTP interface. Rows are prepared and inspected directly through
 * the server's api object, while the action under test goes out as a signed request. The last
 * group runs servers on a clock the tests move by hand, and follows how answers about taken user
 * names are rationed per account and per address. There code 1 means saved, 3 means refused for
 * its content and 8 means wait, with the time to wait given in the message.
 */
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, list, post, postFrom, serverForTests, signed, start, type Srv } from './helpers.js';

const srv = serverForTests();
/**
 * Several tests expect a table to hold exactly the rows they made themselves, such as a single
 * second-level category, so they rely on accounts that carry nothing over from the test before.
 */
const [a, other] = accountsForTests(srv, 2, 'each');

const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';
const SAVE = '/httpBusiness/AddData.ashx';

/**
 * The id "0" stands for a new record and selects mode "add"; any other id selects "edit". The
 * record is sent as JSON text inside the form.
 */
const save = (acc: TestAccount, table: string, id: string, record: Record<string, string>) =>
  post(srv, SAVE, signed(table, acc, { id, mode: id === '0' ? 'add' : 'edit', table, tableData: JSON.stringify(record) }));
const fetchRecord = (acc: TestAccount, table: string, id: string) => post(srv, FETCH, signed(table, acc, { table, id }));
const staff = (username: string, name = 'Someone') => ({ id: '0', userid: '0', categoryid: '0', username, name, belong: '', flag: '1' });
let seq = 0;
/**
 * User names must be unique on the whole server, so a counter and the account's id are added: the
 * first call with "kim" gives "kim1x" followed by the id. It reads a when called, so call it
 * inside a test.
 */
const unique = (base: string) => `${base}${++seq}x${a.userid}`;

describe('staff user names', () => {
  it('are unique across accounts, compared as the login compares them; the refusal names the taken name and stores nothing', async () => {
    const name = unique('kim');
    expect((await save(a, 'user', '0', staff(name))).body.code).toBe(1);
    // The cases are another account with the same name, another account with capitals and outer
    // spaces, and the same account again. The refusal quotes the name as typed but trimmed, so the
    // capitals stay in the message.
    for (const [acc, typed] of [[other, name], [other, ` ${name.toUpperCase()} `], [a, name]] as const) {
      const r = await save(acc, 'user', '0', staff(typed, 'Second'));
      expect(r.body).toEqual({ code: 3, message: `The user name "${typed.trim()}" is already taken. Please choose another one.` });
    }
    // "Second" is the display name used only in the refused saves, so finding it in either account
    // would mean that one of them was stored.
    expect(srv.api.rows(other.userid, 'user').filter((r) => r.name === 'Second')).toEqual([]);
    expect(srv.api.rows(a.userid, 'user').filter((r) => r.name === 'Second')).toEqual([]);
  });

  it('let a staff member keep or change the own name, refuse a rename onto a taken one, and allow many without a login name', async () => {
    const [kim, lee] = [unique('kim'), unique('lee')];
    const id = (await save(a, 'user', '0', staff(kim))).body.data.id as string;
    const leeId = (await save(a, 'user', '0', staff(lee))).body.data.id as string;
    expect((await save(a, 'user', id, { ...staff(kim, 'Kim Renamed'), id })).body.code).toBe(1);
    // The order of these saves matters. Lee cannot take "kim" while the first row holds it; the
    // next save renames that row to "kimmy", which frees the name, and then the same request for
    // Lee succeeds.
    expect((await save(a, 'user', leeId, { ...staff(kim), id: leeId })).body.code).toBe(3);
    expect((await save(a, 'user', id, { ...staff(unique('kimmy')), id })).body.code).toBe(1);
    expect((await save(a, 'user', leeId, { ...staff(kim), id: leeId })).body.code).toBe(1);
    // Two rows are needed here: the second shows that an empty user name does not count as taken
    // by the first.
    for (let i = 0; i < 2; i++) expect((await save(a, 'user', '0', staff('', 'No login ' + i))).body.code).toBe(1);
  });

  it('are unique in the demo data of several accounts', async () => {
    const first = srv.api.newAccount({ demo: true });
    const second = srv.api.newAccount({ demo: true });
    // The row carrying the account's own user name is left out. Lower-casing before the comparison
    // makes names that differ only in capitals count as duplicates.
    const names = [first, second].flatMap((acc) => srv.api.rows(acc.userid, 'user').filter((r) => r.username !== acc.username).map((r) => r.username.toLowerCase()));
    expect(names).toHaveLength(120);
    expect(new Set(names).size).toBe(120);
  });
});

describe('second-level categories', () => {
  const two = (pid: string, typename = 'Boots') => ({ id: '0', pid, typename, belong: 'producttype' });

  it('need a product category of the account as parent', async () => {
    const [shoes, red] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }, { typename: 'Red', belong: 'color' }]);
    const [theirs] = srv.api.insertRows(other.userid, 'producttype', [{ typename: 'Theirs', belong: 'product' }]);
    // An empty parent has a message of its own. A category of another kind, one of another account
    // and an id that does not exist share one message, so the answer does not tell which it was.
    for (const [pid, message] of [
      ['', 'Please choose the category it belongs to.'],
      [red!, 'The chosen category no longer exists. Please choose another one.'],
      [theirs!, 'The chosen category no longer exists. Please choose another one.'],
      ['x', 'The chosen category no longer exists. Please choose another one.'],
    ]) {
      // The second argument labels a failure with the parent id being tried.
      expect((await save(a, 'producttypetwo', '0', two(pid))).body, pid).toEqual({ code: 3, message });
    }
    expect(srv.api.rows(a.userid, 'producttypetwo')).toEqual([]);
    expect((await save(a, 'producttypetwo', '0', two(shoes!))).body.code).toBe(1);
    expect(srv.api.rows(a.userid, 'producttypetwo')).toEqual([expect.objectContaining({ pid: shoes, typename: 'Boots', belong: 'producttype' })]);
  });

  it('keep their parent and kind on an edit that leaves them out, and refuse one that empties the parent', async () => {
    const [shoes] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }]);
    const [id] = srv.api.insertRows(a.userid, 'producttypetwo', [{ pid: shoes, typename: 'Boots', belong: 'producttype', unit: 'pair' }]);
    // An empty pid is refused, whereas a pid that is left out, as in the next save, keeps the
    // stored one. The final check also shows that unit, which neither request mentions, survives
    // the edit.
    expect((await save(a, 'producttypetwo', id!, { ...two('', 'Wiped'), id: id! })).body.code).toBe(3);
    expect((await save(a, 'producttypetwo', id!, { id: id!, typename: 'Tall boots' })).body.code).toBe(1);
    expect(srv.api.rows(a.userid, 'producttypetwo')).toEqual([expect.objectContaining({ pid: shoes, typename: 'Tall boots', belong: 'producttype', unit: 'pair' })]);
  });

  it('are fetched by id with the parent id and name', async () => {
    const [shoes] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }]);
    const [id] = srv.api.insertRows(a.userid, 'producttypetwo', [{ pid: shoes, typename: 'Boots', belong: 'producttype' }]);
    const r = await fetchRecord(a, 'producttypetwo', id!);
    // The fetched record carries two names beside its stored fields: "two" repeats its own name
    // and "one" is the name of its parent.
    expect(r.body.data).toEqual([expect.objectContaining({ id, pid: shoes, typename: 'Boots', belong: 'producttype', two: 'Boots', one: 'Shoes' })]);
  });
});

describe('searches', () => {
  it('narrow the second-level categories of a parent by name, and the warehouses by name', async () => {
    const [shoes, hats] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Shoes', belong: 'product' }, { typename: 'Hats', belong: 'product' }]);
    srv.api.insertRows(a.userid, 'producttypetwo', [
      { pid: shoes, typename: 'Boots' }, { pid: shoes, typename: 'Sandals' }, { pid: hats, typename: 'Boater' },
    ]);
    // Returns just the names, in the order the server lists them. An empty pid asks for the
    // categories of all parents and an empty typename for all names.
    const twos = async (pid: string, typename: string) =>
      ((await list(srv, 'getShouldPay', a, { table: 'producttypetwo', date: '', datetype: '', function: '', pid, typename })).body.data as Record<string, string>[]).map((r) => r.two);
    // The search ignores case, since "bo" finds "Boots". The order is checked too: rows inserted
    // as Boots, Sandals, Boater come back last one first.
    expect(await twos(shoes!, 'bo')).toEqual(['Boots']);
    expect(await twos('', 'bo')).toEqual(['Boater', 'Boots']);
    expect(await twos(shoes!, '')).toEqual(['Sandals', 'Boots']);
    srv.api.insertRows(a.userid, 'warehouse', [{ warehousename: 'North hall' }, { warehousename: 'South yard' }]);
    // "hall" stands at the end of "North hall", so the search must match inside a name and not
    // only at its start.
    const houses = await list(srv, 'getWarehouseList', a, { table: 'warehouse', name: 'hall' });
    expect(houses.body.data.map((r: Record<string, string>) => r.warehousename)).toEqual(['North hall']);
  });
});

describe('the "user name taken" answers of staff saves', () => {
  /** The servers' clock, moved on by the tests that wait. */
  let clock = Date.now();
  // The server gets a function that reads the variable at each call, so adding to clock moves its
  // time at once. The limits are small enough for a few saves to reach them: 3 taken names per
  // account, 5 per address.
  const limited = serverForTests({ clock: () => new Date(clock), limits: { takenNamesPerAccount: 3, takenNamesPerAddress: 5 } });
  // Works like save but names the server and the client address, because the limits under test are
  // counted per address as well as per account.
  const saveFrom = (at: Srv, address: string, acc: TestAccount, id: string, record: Record<string, string>) =>
    postFrom(at, address, SAVE, signed('user', acc, { id, mode: id === '0' ? 'add' : 'edit', table: 'user', tableData: JSON.stringify(record) }));
  const WAIT = { code: 8, message: 'Too many of the user names chosen were already taken: please try again in 2 seconds' };
  /** The seconds a refusal says to wait. */
  const waitOf = (message: string) => {
    // Turns the end of the message into seconds: "in 2 seconds" gives 2 and "in 24 hours" gives
    // 86,400. Without such an ending the result is NaN, which fails the comparisons made with it.
    const [, n, unit] = /in (\d+) (second|minute|hour)s?$/.exec(message) ?? [];
    return Number(n) * { second: 1, minute: 60, hour: 3600 }[unit as 'second'];
  };

  it("cannot list another business's staff names: past a few per account and per address every new name waits", async () => {
    const victim = limited.api.newAccount();
    const names = Array.from({ length: 6 }, (_, i) => `vstaff${i}x${victim.userid}`);
    limited.api.insertRows(victim.userid, 'user', names.map((username) => ({ name: 'Staff', username, role: '2' })));
    const stranger = limited.api.newAccount();
    const [row] = limited.api.insertRows(stranger.userid, 'user', [{ name: 'Mine', username: `mine${stranger.userid}`, role: '2' }]);
    // Taken and free names are mixed on purpose. The taken ones at places 1, 3 and 4 use up the
    // account's three answers; after that the free name at place 6 must get the same code 8 as the
    // taken ones, or the code would still tell them apart.
    const candidates = [names[0]!, 'free-one-' + stranger.userid, names[1]!, names[2]!, names[3]!, 'free-two-' + stranger.userid, names[4]!];
    const answers = [];
    for (const c of candidates) answers.push((await saveFrom(limited, '127.0.0.1', stranger, row!, { ...staff(c, 'Mine'), id: row! })).body);
    // An owner who picks a taken name learns it, a few times; then taken and free names alike wait.
    expect(answers.map((b) => b.code)).toEqual([3, 1, 3, 3, 8, 8, 8]);
    expect(answers[4]).toEqual(WAIT);
    // The row keeps the free name from the second save, which shows that the held-back "free-two"
    // was not stored.
    expect(limited.api.rows(stranger.userid, 'user').find((r) => r.id === row)?.username).toBe('free-one-' + stranger.userid);
    // Saving the row with the name it has is never held back.
    expect((await saveFrom(limited, '127.0.0.1', stranger, row!, { ...staff('free-one-' + stranger.userid, 'Renamed'), id: row! })).body.code).toBe(1);

    // A second account of the same address has the address's last two answers left.
    const helper = limited.api.newAccount();
    const codes = [];
    // The first account used three of the address's five answers, so names 3 and 4 are still
    // answered and name 5 waits. This works only if the three held-back saves were not counted.
    for (const c of names.slice(3)) codes.push((await saveFrom(limited, '127.0.0.1', helper, '0', staff(c))).body.code);
    expect(codes).toEqual([3, 3, 8]);
    // An account elsewhere is not held back by either, and still learns a name is taken.
    const elsewhere = limited.api.newAccount();
    expect((await saveFrom(limited, '127.0.0.2', elsewhere, '0', staff(names[5]!))).body.code).toBe(3);
    expect((await saveFrom(limited, '127.0.0.2', elsewhere, '0', staff('mine-' + elsewhere.userid))).body.code).toBe(1);
  });

  it('count a name that differs from the row\u2019s own only in the case of a letter beyond ASCII, which the login tells apart', async () => {
    const victim = limited.api.newAccount();
    const names = Array.from({ length: 5 }, (_, i) => `jos\u00e9${i}x${victim.userid}`);
    limited.api.insertRows(victim.userid, 'user', names.map((username) => ({ name: 'Staff', username, role: '2' })));
    const stranger = limited.api.newAccount();
    const [row] = limited.api.insertRows(stranger.userid, 'user', [{ name: 'Mine', username: `mine${stranger.userid}`, role: '2' }]);
    const codes = [];
    // Each name takes two saves. The form with É is free and is stored in the row, so the plain
    // form then differs from the row's own name only in that letter. It must still count as a new,
    // taken name: after three such pairs the account's limit of 3 is reached and the remaining
    // four saves wait.
    for (const n of names) {
      // the row first takes the name with a capital É (a free name), then the name probed
      for (const c of [n.replace('é', 'É'), n]) codes.push((await saveFrom(limited, '127.0.0.9', stranger, row!, { ...staff(c, 'Mine'), id: row! })).body.code);
    }
    expect(codes).toEqual([1, 3, 1, 3, 1, 3, 8, 8, 8, 8]);
  });
  it('hold an honest owner who meets taken names back for seconds, not an hour: a free name is saved within a minute', async () => {
    // Only the address limit is set, to 30, which the twelve names cannot reach, so the waits seen
    // here come from the count per account.
    const at = await start({ clock: () => new Date(clock), limits: { takenNamesPerAddress: 30 } });
    try {
      const squatter = at.api.newAccount();
      const common = Array.from({ length: 12 }, (_, i) => `maria${i}x${squatter.userid}`);
      at.api.insertRows(squatter.userid, 'user', common.map((username) => ({ name: 'Taken', username, role: '2' })));
      const owner = at.api.newAccount();
      const waits: number[] = [];
      for (const name of common) {
        let body = (await saveFrom(at, '127.0.0.3', owner, '0', staff(name))).body;
        // Moves the clock by exactly the wait announced and asks again with the same name, until
        // the answer is the plain refusal. The announced time must therefore be enough, or the
        // loop keeps collecting waits.
        while (body.code === 8) {
          waits.push(waitOf(body.message));
          clock += waitOf(body.message) * 1000;
          body = (await saveFrom(at, '127.0.0.3', owner, '0', staff(name))).body;
        }
        expect(body).toMatchObject({ code: 3 });
      }
      // The waits grow from a few seconds and stay short.
      expect(waits[0]).toBe(2);
      expect(Math.max(...waits)).toBeLessThanOrEqual(30);
      const free = `maria-free-${owner.userid}`;
      let saved = (await saveFrom(at, '127.0.0.3', owner, '0', staff(free))).body;
      const waited = saved.code === 8 ? waitOf(saved.message) : 0;
      expect(waited).toBeLessThan(60);
      clock += waited * 1000;
      saved = (await saveFrom(at, '127.0.0.3', owner, '0', staff(free))).body;
      expect(saved.code).toBe(1);
      expect(at.api.rows(owner.userid, 'user').some((r) => r.username === free)).toBe(true);
    } finally {
      await at.close();
    }
  });

  // A stranger probing from one address with a fresh account for every name: one that asks
  // again as soon as its wait is over, and one that stays away until a quarter of an hour
  // after it, for its count to be forgotten; neither confirms more than a few dozen an hour.
  it.each([
    { how: 'asks again after each wait', address: '127.0.0.4', pause: 0, least: 30 },
    { how: 'stays away for its count to be forgotten', address: '127.0.0.7', pause: 15 * 60_000 + 1000, least: 0 },
  ])('let one address, however many accounts it makes, that $how confirm only a few dozen names an hour', async ({ address, pause, least }) => {
    // Each case starts a server of its own, so the counts for the address begin at zero although
    // the clock is shared and has already been moved on.
    const at = await start({ clock: () => new Date(clock), limits: { takenNamesPerAddress: 30 } });
    try {
      const victim = at.api.newAccount();
      const names = Array.from({ length: 400 }, (_, i) => `n${i}x${victim.userid}`);
      at.api.insertRows(victim.userid, 'user', names.map((username) => ({ name: 'Staff', username, role: '2' })));
      const end = clock + 3600_000;
      let confirmed = 0;
      let stranger = at.api.newAccount();
      // Time passes only when an answer says to wait. With no limit in force the clock would stand
      // still, and the second condition ends the loop after all 400 names, which then fails the
      // upper bound of 50.
      while (clock < end && confirmed < names.length) {
        const body = (await saveFrom(at, address, stranger, '0', staff(names[confirmed]!))).body;
        if (body.code === 3) {
          confirmed++;
          // A fresh account after each confirmed name keeps the count per account from building
          // up, so only the count per address can slow the loop down.
          stranger = at.api.newAccount();
        } else {
          expect(body.code).toBe(8);
          // With the long pause each wait costs at least 901 seconds, so four of them (3,604
          // seconds) already pass the hour. With no pause the clock moves just by the time
          // announced.
          clock += waitOf(body.message) * 1000 + pause;
        }
      }
      // Thirty answers are within the address limit before any wait is due, which is why the
      // patient case must confirm at least that many.
      expect(confirmed).toBeGreaterThanOrEqual(least);
      expect(confirmed).toBeLessThanOrEqual(50);
    } finally {
      await at.close();
    }
  });

  it('let the accounts of one address take only so many new names a day; other addresses are not held back', async () => {
    const at = await start({ clock: () => new Date(clock), limits: { staffNamesPerAddress: 3 } });
    try {
      const [first, second] = [at.api.newAccount(), at.api.newAccount()];
      const codes = [];
      // Three names from two accounts fill the address's quota together, so the fourth is held
      // back although its account has given only one name before.
      for (const [acc, name] of [[first, 'ann'], [first, 'bob'], [second, 'cy'], [second, 'dee']] as const) {
        codes.push((await saveFrom(at, '127.0.0.5', acc, '0', staff(`${name}${acc.userid}`))).body);
      }
      expect(codes.map((b) => b.code)).toEqual([1, 1, 1, 8]);
      // The clock has not moved since the first name, so the whole day is still to wait. The
      // bodies are kept in full because this message is read as well as the codes.
      expect(codes[3]!.message).toMatch(/^The accounts of this address have given 3 staff members a new user name today, the most they may: please try again in 24 hours$/);
      // A staff member with no user name, and one keeping the own, are not counted or held back.
      expect((await saveFrom(at, '127.0.0.5', second, '0', staff(''))).body.code).toBe(1);
      const elsewhere = at.api.newAccount();
      expect((await saveFrom(at, '127.0.0.6', elsewhere, '0', staff(`eve${elsewhere.userid}`))).body.code).toBe(1);
      // Exactly the announced 24 hours are enough: the name refused before is then accepted from
      // the same account and address.
      clock += 24 * 3600_000;
      expect((await saveFrom(at, '127.0.0.5', second, '0', staff(`dee${second.userid}`))).body.code).toBe(1);
    } finally {
      await at.close();
    }
  });
});
