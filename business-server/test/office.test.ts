/*
 * Tests the office tables (check-ins, leave, news, locations, work reports, approvals) against a
 * running test server. Rows are put in directly with `srv.api.insertRows`, because these tables
 * have no way in through the app's own requests, and are then read back through signed list
 * requests. Approvals go through a different list query than the others, and each query refuses
 * fields signed under the other's name. The last tests cover what must be refused: saves, deletes
 * and a stale session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, list, listFields, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();
const [a, other] = accountsForTests(srv, 2);

/** What the office lists send beside their table: the month period and no function. */
const OFFICE = { flag: '2', date: '', datetype: 'month', function: '' };
/** What the approval list sends beside its search key. */
const APPROVAL = { flag: '2', date: '', datetype: 'month', hascolor: '', warehouseid: '', productid: '', supplierid: '', table: 'approval' };

/**
 * A reply without `data` reads as an empty list, so the tests can compare rows without a check for
 * undefined.
 */
const data = (r: { body: { data?: Record<string, string>[] } }) => r.body.data ?? [];

describe('office lists', () => {
  it.each([
    ['registration', { address: 'Gate 1', addtime: '2024-03-01 08:00:00' }],
    ['leave', { username: 'Kim', title: 'Annual leave', subject: 'Trip', status: 'approved', fromdatetime: '2024-03-04 09:00:00', todatetime: '2024-03-08 18:00:00' }],
    ['news', { title: 'Fair', news: 'Stand rota', addtime: '2024-03-01 10:00:00' }],
    ['location', { username: 'Kim', address: 'Harbour 7', addtime: '2024-03-01 11:00:00', latitude: '29.8683', longitude: '121.5440' }],
    ['workreport', { username: 'Kim', title: 'Daily report', workreport: 'Two orders', addtime: '2024-03-01 17:00:00' }],
  ])('%s: the account\u2019s rows with their fields, through the list query the app signs', async (table, row) => {
    // The same row goes in twice, so the two results differ by id alone and the expected order,
    // second before first, shows that the newest comes first.
    const [first, second] = srv.api.insertRows(a.userid, table, [row, row]);
    const r = await list(srv, 'getShouldPay', a, { ...OFFICE, table });
    expect(r.body.code).toBe(1);
    expect(data(r)).toEqual([{ id: second, userid: a.userid, ...row, version: '1' }, { id: first, userid: a.userid, ...row, version: '1' }]);
    expect(data(await list(srv, 'getShouldPay', other, { ...OFFICE, table }))).toEqual([]);
    // The same fields signed under the approval list's query name answer code 4: the name is part
    // of what is checked.
    expect((await list(srv, 'getInventory', a, { ...OFFICE, table })).body.code).toBe(4);
  });

  it('pages 120 check-ins by 50, newest first, whatever the period', async () => {
    const b = srv.api.newAccount();
    // Every row is dated 2020, so a filter on the current month or year would leave nothing. The
    // addresses run from Place 1 to Place 120 in the order of insertion, which makes Place 120 the
    // newest.
    srv.api.insertRows(b.userid, 'registration', Array.from({ length: 120 }, (_, i) => ({ address: `Place ${i + 1}`, addtime: '2020-01-01 08:00:00' })));
    const pages = [];
    for (const pageid of ['1', '2', '3']) pages.push(data(await list(srv, 'getShouldPay', b, { ...OFFICE, table: 'registration', pageid })).map((x) => x.address));
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20]);
    expect(pages[0]![0]).toBe('Place 120');
    // Another flag and period still give a full page of 50 from the 2020 rows.
    const year = await list(srv, 'getShouldPay', b, { ...OFFICE, flag: '1', datetype: 'year', table: 'registration' });
    expect(data(year)).toHaveLength(50);
  });
});

describe('approval list', () => {
  // A separate account keeps these lists to exactly the three approvals inserted below.
  let b: TestAccount;
  beforeAll(() => {
    b = srv.api.newAccount();
    srv.api.insertRows(b.userid, 'approval', [
      { username: 'Anna Li', content: 'Taxi to the customer', approvaldatetime: '2024-03-01 12:00:00', adddatetime: '2024-03-01 09:00:00', cost: '86.50', resultstatus: 'approved' },
      { username: 'Ben Wang', content: 'New shelves', approvaldatetime: '', adddatetime: '2024-03-02 09:00:00', cost: '3450.00', resultstatus: 'pending' },
      { username: 'Chen 100%', content: 'Samples_A', approvaldatetime: '', adddatetime: '2024-03-03 09:00:00', cost: '420.00', resultstatus: 'pending' },
    ]);
  });
  const names = async (productname: string) => data(await list(srv, 'getInventory', b, { ...APPROVAL, productname })).map((x) => x.username);

  it('lists every approval with its fields for an empty search key', async () => {
    const r = await list(srv, 'getInventory', b, { ...APPROVAL, productname: '' });
    expect(data(r).map((x) => x.username)).toEqual(['Chen 100%', 'Ben Wang', 'Anna Li']);
    expect(data(r)[2]).toMatchObject({ content: 'Taxi to the customer', approvaldatetime: '2024-03-01 12:00:00', adddatetime: '2024-03-01 09:00:00', cost: '86.50', resultstatus: 'approved' });
  });

  // As wildcards, % and _ would match all three rows; taken literally each finds just the row that
  // contains it. "Wang New" would match if the name "Ben Wang" and the text "New shelves" were
  // searched as one joined string.
  it.each([
    ['a part of the name, in any case', 'ben', ['Ben Wang']],
    ['a part of the text', 'taxi', ['Anna Li']],
    ['a percent sign, literally', '%', ['Chen 100%']],
    ['an underscore, literally', '_', ['Chen 100%']],
    ['text that spans name and text', 'Wang New', []],
    ['quote characters', "' OR 1=1 --", []],
  ])('searches by %s', async (_what, productname, expected) => {
    expect(await names(productname)).toEqual(expected);
  });

  it('answers only requests signed as the approval list signs them', async () => {
    expect((await list(srv, 'getShouldPay', b, { ...APPROVAL, productname: '' })).body.code).toBe(4);
  });
});

describe('the app cannot change office records', () => {
  it.each(['approval', 'registration', 'leave', 'news', 'location', 'workreport'])('%s: saves and deletes are refused', async (table) => {
    // An empty row is enough, since the test needs nothing but a stored id to delete.
    const [id] = srv.api.insertRows(a.userid, table, [{}]);
    const save = await post(srv, '/httpBusiness/AddData.ashx', signed(table, a, { table, tableData: JSON.stringify({ id: '0' }) }));
    // Above 2 rules out both success (1) and a stale session (2), so the refusal is about the
    // table itself.
    expect(save.body.code).toBeGreaterThan(2);
    const del = await post(srv, '/httpBusiness/DeleteData.ashx', signed(table, a, { table, id: id! }));
    expect(del.body.code).toBeGreaterThan(2);
    expect(srv.api.rows(a.userid, table).map((x) => x.id)).toContain(id);
  });
});

it('the list query refuses a stale session for an office table with code 2', async () => {
  // The real account with its token replaced: the user exists and the fields are signed, so the
  // session is what fails.
  const r = await post(srv, '/api/getlist', listFields('getShouldPay', { ...a, token: 'f'.repeat(48) }, { ...OFFICE, table: 'news' }));
  expect(r.body.code).toBe(2);
});
