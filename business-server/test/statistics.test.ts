/*
 * Checks the figures that the server works out from stored documents and expense records: period
 * totals, trend points, lists per partner and the demo data. Nearly all requests take one list
 * path, where the `table` field picks the report. Two servers share one frozen instant but lie in
 * different time zones, so the same documents fall on different days. Cases open accounts of their
 * own, mostly with `account`, and fill them through `doc`; the expected amounts follow from the
 * prices and quantities given there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { list, post, signed, start, type Srv } from './helpers.js';

/** 04:00 on 1 March 2025 in Shanghai, still 28 February in London. */
const NOW = new Date('2025-02-28T20:00:00Z');

let shanghai: Srv;
let london: Srv;
// The clock is the same for both, so any difference between their answers comes from the time
// zone.
beforeAll(async () => {
  shanghai = await start({ clock: () => NOW, timeZone: 'Asia/Shanghai' });
  london = await start({ clock: () => NOW, timeZone: 'Europe/London' });
});
afterAll(async () => {
  await shanghai.close();
  await london.close();
});

type Rec = Record<string, unknown>;

/** An account with two suppliers, two customers, a staff member, a warehouse and two products (buy 4 and 10). */
function account(srv: Srv) {
  const acc = srv.api.newAccount();
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  // The ids come back in the order of the rows, which is what gives these names their meaning.
  const [acme, bolt, cora, dune] = ins('supplier', [
    { name: 'Acme Supply', belong: 'supplier' }, { name: 'Bolt Supply', belong: 'supplier' },
    { name: 'Cora Trading', belong: 'customer' }, { name: 'Dune Trading', belong: 'customer' },
  ]);
  const [staff] = ins('user', [{ name: 'Kim', username: 'kim' + acc.userid }]);
  const [house] = ins('warehouse', [{ warehousename: 'Main' }]);
  // The purchase prices 4 and 10 are the base of every profit expected further down.
  const [tee, cap] = ins('product', [{ productname: 'Tee', buyprice: '4' }, { productname: 'Cap', buyprice: '10' }]);
  let n = 0;
  /** Stores a document of a kind, partner and day with lines of [product, price, qty]; its amount is their sum. */
  const doc = (flag: string, partner: string, addtime: string, lines: [string, number, number][], pay: Rec = {}) => {
    // For example, one Tee at 100 and three Caps at 0.5 make 101.5.
    const total = lines.reduce((s, [, price, qty]) => s + price * qty, 0);
    n += 1;
    // `pay` is spread after the amounts, so a case can set what was paid or let off while
    // `shouldpay` stays the sum of the lines.
    return srv.api.saveDocument(acc.userid, {
      supplierid: partner, warehouseid: house, staffid: staff, ordernum: `T${acc.userid}-${n}`, flag, orderstatus: '', remark: '',
      shouldpay: String(total), actualpay: String(total), preferential: '0', addtime, ...pay,
      tableData: lines.map(([id, price, qty]) => ({ id, colorid: '', sizeid: '', price: String(price), qty: String(qty) })),
    });
  };
  return { acc, acme: acme!, bolt: bolt!, cora: cora!, dune: dune!, staff: staff!, tee: tee!, cap: cap!, doc };
}

/**
 * `own` carries the `table` that selects the report, along with its filters.
 */
const ask = (srv: Srv, acc: TestAccount, own: Record<string, string>) => list(srv, 'getShouldPay', acc, own).then((r) => r.body);
const totals = (srv: Srv, acc: TestAccount, flag: string) => ask(srv, acc, { flag, datetype: '', table: 'statistics' });
const trend = (srv: Srv, acc: TestAccount, flag: string, datetype: string, pageid = '1') =>
  ask(srv, acc, { flag, datetype, pageid, table: 'alldaymonthtrend' });

describe('the period totals ("statistics")', () => {
  /** Purchases around the turn of February and March 2025, and a sale today. */
  function purchases(srv: Srv) {
    const a = account(srv);
    // In Shanghai this is today, 28 February is yesterday, and February sums to 21 + 101.5 =
    // 122.50. In London today is 28 February, so this purchase is left out of the month and
    // January's 1000 is last month. Dates are accepted with or without a time and with unpadded
    // months.
    a.doc('1', a.acme, '2025-03-01 00:10:00', [[a.tee, 5, 2]]); // 10
    a.doc('1', a.bolt, '2025-2-28', [[a.cap, 7, 3]]); // 21
    a.doc('1', a.acme, '2025-02-10 12:00:00', [[a.tee, 100, 1], [a.cap, 0.5, 3]]); // 101.5
    a.doc('1', a.acme, '2025-01-31 23:59:59', [[a.tee, 1000, 1]]); // 1000
    a.doc('3', a.cora, '2025-03-01', [[a.tee, 9, 1]]); // a sale
    return a;
  }

  // The servers are given as functions because this table is read before `beforeAll` has started
  // them.
  it.each([
    ['Asia/Shanghai: today is 1 March', () => shanghai, { today: '10.00', yesterday: '21.00', thismonth: '10.00', lastmonth: '122.50' }],
    ['Europe/London: today is 28 February', () => london, { today: '21.00', yesterday: '0.00', thismonth: '122.50', lastmonth: '1000.00' }],
  ])('answer code 0 with the four amounts of the kind as root keys (%s)', async (_, srv, want) => {
    const { acc } = purchases(srv());
    const reply = await totals(srv(), acc, '1');
    expect(reply).toEqual({ code: 0, message: 'ok', ...want });
  });

  it('count only the kind asked for and the account asking', async () => {
    const { acc } = purchases(shanghai);
    expect(await totals(shanghai, acc, '3')).toMatchObject({ code: 0, today: '9.00', thismonth: '9.00', lastmonth: '0.00' });
    // An account with no document of the kind gets zero amounts and code 0, not an error.
    expect(await totals(shanghai, acc, '2')).toMatchObject({ code: 0, today: '0.00', yesterday: '0.00', thismonth: '0.00', lastmonth: '0.00' });
    const other = shanghai.api.newAccount();
    expect(await totals(shanghai, other, '1')).toMatchObject({ code: 0, today: '0.00', lastmonth: '0.00' });
  });

  it('follow a saved, changed and deleted document at once', async () => {
    const a = account(shanghai);
    // 1 March is today on the Shanghai server, so 4 x 5 = 20 counts at once.
    const id = a.doc('1', a.acme, '2025-3-1', [[a.tee, 4, 5]]);
    expect((await totals(shanghai, a.acc, '1')).today).toBe('20.00');
    // Saving with the id of the stored document replaces it: the total falls to 8 and does not
    // rise to 28.
    shanghai.api.saveDocument(a.acc.userid, {
      id, supplierid: a.acme, warehouseid: (shanghai.api.rows(a.acc.userid, 'warehouse')[0]!).id, staffid: a.staff, ordernum: 'changed',
      flag: '1', shouldpay: '8', actualpay: '8', preferential: '0', addtime: '2025-3-1', tableData: [{ id: a.tee, price: '4', qty: '2' }],
    });
    expect((await totals(shanghai, a.acc, '1')).today).toBe('8.00');
    const del = await post(shanghai, '/httpBusiness/DeleteData.ashx', signed('orders', a.acc, { id, table: 'orders' }));
    expect(del.body.code).toBe(1);
    expect((await totals(shanghai, a.acc, '1')).today).toBe('0.00');
  });

  it('refuse a kind that is not one, a wrong signature and a stale session', async () => {
    const { acc } = account(shanghai);
    // The last value begins with a valid kind but must be refused as a whole, not read as 1.
    for (const flag of ['', '0', '8', '1 OR 1=1']) {
      expect(await totals(shanghai, acc, flag), flag).toMatchObject({ code: 3, message: expect.stringContaining('flag must be a document kind') });
    }
    // The same fields sent as a `getProductList` request get code 4; a token that is no longer
    // valid gets 2.
    expect((await list(shanghai, 'getProductList', acc, { flag: '1', table: 'statistics' })).body.code).toBe(4);
    expect((await list(shanghai, 'getShouldPay', { ...acc, token: 'stale' }, { flag: '1', table: 'statistics' })).body.code).toBe(2);
  });
});

describe('the trend points ("alldaymonthtrend")', () => {
  // Thirty days ending on 1 March are that day, the 28 days of February and 31 January. The
  // current period counts as one of the points, so five years run from 2021 to 2025.
  it.each([
    ['day', 30, '2025-01-31', '2025-03-01'],
    ['month', 12, '2024-04', '2025-03'],
    ['year', 5, '2021', '2025'],
  ])('by %s: %i points, oldest first, ending with the current one, every point present', async (datetype, n, first, last) => {
    const { acc } = account(shanghai);
    const reply = await trend(shanghai, acc, '1', datetype);
    expect(reply.code).toBe(1);
    expect(reply.data).toHaveLength(n);
    // A period without documents still has its point: the amount has two decimals, the quantity
    // none.
    expect(reply.data[0]).toEqual({ date: first, total: '0.00', number: '0' });
    expect(reply.data.at(-1)).toEqual({ date: last, total: '0.00', number: '0' });
    const dates = reply.data.map((p: Rec) => p.date);
    // The dates are padded with zeros, so sorting them as text gives the order of time.
    expect([...dates].sort()).toEqual(dates);
  });

  it('sum the amount and the quantity of the kind in each period', async () => {
    const a = account(shanghai);
    // 1 March adds up over both customers: 20 + 9 + 1 = 30.00 and 2 + 4 + 1 = 7 pieces. With 27
    // February the year 2025 comes to 45.00 and 10.
    a.doc('3', a.cora, '2025-03-01 03:00:00', [[a.tee, 10, 2], [a.cap, 2.25, 4]]);
    a.doc('3', a.dune, '2025-3-1', [[a.tee, 1, 1]]);
    a.doc('3', a.cora, '2025-02-27', [[a.cap, 5, 3]]);
    a.doc('3', a.cora, '2024-12-24', [[a.cap, 1, 7]]);
    // A purchase on the same day; its 99 pieces would stand out if the kinds were mixed.
    a.doc('1', a.acme, '2025-03-01', [[a.cap, 99, 99]]);
    const point = (data: Rec[], date: string) => data.find((p) => p.date === date);
    const day = (await trend(shanghai, a.acc, '3', 'day')).data;
    expect(point(day, '2025-03-01')).toEqual({ date: '2025-03-01', total: '30.00', number: '7' });
    expect(point(day, '2025-02-28')).toEqual({ date: '2025-02-28', total: '0.00', number: '0' });
    expect(point(day, '2025-02-27')).toEqual({ date: '2025-02-27', total: '15.00', number: '3' });
    const month = (await trend(shanghai, a.acc, '3', 'month')).data;
    expect([point(month, '2025-03'), point(month, '2025-02'), point(month, '2024-12')]).toEqual([
      { date: '2025-03', total: '30.00', number: '7' },
      { date: '2025-02', total: '15.00', number: '3' },
      { date: '2024-12', total: '7.00', number: '7' },
    ]);
    const year = (await trend(shanghai, a.acc, '3', 'year')).data;
    expect(year.slice(-2)).toEqual([{ date: '2024', total: '7.00', number: '7' }, { date: '2025', total: '45.00', number: '10' }]);
  });

  it('hold every point on page 1 and none after; refuse a period that is not one', async () => {
    const { acc } = account(shanghai);
    // A caller that asks for the next page gets an empty list with code 1, not the same points
    // again.
    expect(await trend(shanghai, acc, '1', 'day', '2')).toMatchObject({ code: 1, data: [] });
    for (const datetype of ['', 'week', 'json']) {
      expect(await trend(shanghai, acc, '1', datetype), datetype).toMatchObject({ code: 3, message: expect.stringContaining('datetype') });
    }
  });
});

describe('the trend list ("trend")', () => {
  // Sends empty filters unless a case overrides them, and checks the code first, so a refused
  // request fails here and not in a comparison of rows.
  const rows = (srv: Srv, acc: TestAccount, own: Record<string, string>) =>
    ask(srv, acc, { date: '', supplierid: '', table: 'trend', ...own }).then((r) => {
      expect(r.code).toBe(1);
      return r.data as Rec[];
    });

  it('gives a row per partner and period, the latest period first, with quantity, amount and profit', async () => {
    const a = account(shanghai);
    // Cora's two sales share one row for March: 2 + 1 pieces, 20 + 12 = 32.00 and a profit of 11 +
    // 2 = 13.00. The amount is what was due, not the 19 that was paid, while the 1 let off lowers
    // the profit.
    a.doc('3', a.cora, '2025-03-01', [[a.tee, 10, 2]], { preferential: '1', actualpay: '19' }); // profit 2 * (10 - 4) - 1
    a.doc('3', a.cora, '2025-03-01', [[a.cap, 12, 1]]); // profit 2
    a.doc('3', a.dune, '2025-02-03', [[a.cap, 11, 3]]); // profit 3
    a.doc('4', a.cora, '2025-02-03', [[a.tee, 10, 1]]); // a return: not in the sell list
    expect(await rows(shanghai, a.acc, { flag: '3', datetype: 'month' })).toEqual([
      { id: `${a.cora}-2025-03`, name: 'Cora Trading', usdate: '2025-03', totalnumber: '3', totalrent: '32.00', profit: '13.00' },
      { id: `${a.dune}-2025-02`, name: 'Dune Trading', usdate: '2025-02', totalnumber: '3', totalrent: '33.00', profit: '3.00' },
    ]);
    // A return takes back the profit of the sale: 10 - 4 = 6, shown as -6.00.
    expect(await rows(shanghai, a.acc, { flag: '4', datetype: 'year' })).toEqual([
      { id: `${a.cora}-2025`, name: 'Cora Trading', usdate: '2025', totalnumber: '1', totalrent: '10.00', profit: '-6.00' },
    ]);
    // By day the two sales of 1 March still make a single row, as partner and period are the same.
    const days = await rows(shanghai, a.acc, { flag: '3', datetype: 'day' });
    expect(days.map((r) => r.usdate)).toEqual(['2025-03-01', '2025-02-03']);
  });

  it('narrows to a partner by id or part of its name; pages by pageid and pagesize', async () => {
    const a = account(shanghai);
    // One purchase a month through 2024: odd months from Acme, even ones from Bolt, so a filter by
    // either must give six rows.
    for (let d = 1; d <= 12; d++) a.doc('1', d % 2 ? a.acme : a.bolt, `2024-${d}-5`, [[a.tee, 1, d]]);
    expect((await rows(shanghai, a.acc, { flag: '1', datetype: 'month', supplierid: 'bolt' })).map((r) => r.usdate)).toEqual([
      '2024-12', '2024-10', '2024-08', '2024-06', '2024-04', '2024-02',
    ]);
    expect((await rows(shanghai, a.acc, { flag: '1', datetype: 'month', supplierid: a.acme })).length).toBe(6);
    // The percent sign is looked for as a plain character. Taken as a wildcard it would match
    // every partner and return all twelve rows.
    expect(await rows(shanghai, a.acc, { flag: '1', datetype: 'month', supplierid: '%' })).toEqual([]);
    // With the latest first, page 1 holds December to August and page 2 goes on with July.
    const page2 = await rows(shanghai, a.acc, { flag: '1', datetype: 'month', pageid: '2', pagesize: '5' });
    expect(page2.map((r) => r.usdate)).toEqual(['2024-07', '2024-06', '2024-05', '2024-04', '2024-03']);
  });
});

describe('the payables and receivables ("shouldpay")', () => {
  const rows = (srv: Srv, acc: TestAccount, own: Record<string, string>) =>
    ask(srv, acc, { date: '', supplierid: '', table: 'shouldpay', ...own }).then((r) => {
      expect(r.code).toBe(1);
      return r.data as Rec[];
    });

  it('give what was due, paid, let off and owed per partner and period; returns count against them', async () => {
    const a = account(shanghai);
    // Due 100, paid 60, let off 5. The return below takes 20 off both the due and the paid amount,
    // which leaves 80, 40 and 5, and a debt of 80 - 40 - 5 = 35.00.
    a.doc('1', a.acme, '2025-02-03', [[a.tee, 10, 10]], { actualpay: '60', preferential: '5' });
    a.doc('2', a.acme, '2025-02-20', [[a.tee, 10, 2]], { actualpay: '20' });
    a.doc('3', a.cora, '2025-02-21', [[a.cap, 15, 2]], { actualpay: '0' });
    a.doc('5', a.acme, '2025-02-22', [[a.cap, 1, 1]]); // stock loss: no money owed
    // `flag` does not pick a document kind in this report: with 2 the purchase, its return and the
    // sale are all there.
    const month = await rows(shanghai, a.acc, { flag: '2', datetype: 'month' });
    expect(month).toEqual([
      { id: `${a.acme}-2025-02`, name: 'Acme Supply', month: '2025-02', shouldpay: '80.00', actualpay: '40.00', preferential: '5.00', debt: '35.00' },
      { id: `${a.cora}-2025-02`, name: 'Cora Trading', month: '2025-02', shouldpay: '30.00', actualpay: '0.00', preferential: '0.00', debt: '30.00' },
    ]);
    expect((await rows(shanghai, a.acc, { flag: '3', datetype: 'day' })).map((r) => `${r.name} ${r.month}`)).toEqual([
      'Cora Trading 2025-02-21', 'Acme Supply 2025-02-20', 'Acme Supply 2025-02-03',
    ]);
    // An empty `datetype` is accepted here, and the rows then come per year.
    expect((await rows(shanghai, a.acc, { flag: '1', datetype: '', supplierid: 'cora' })).map((r) => r.month)).toEqual(['2025']);
  });
});

describe('the income and expense records ("cost")', () => {
  // The flag '2' sent by default does not narrow the list to cost type 2: the first case gets both
  // types back.
  const rows = (srv: Srv, acc: TestAccount, own: Record<string, string>) =>
    ask(srv, acc, { flag: '2', date: '', datetype: 'month', supplierid: '', table: 'cost', ...own }).then((r) => {
      expect(r.code).toBe(1);
      return r.data as Rec[];
    });

  it('list the stored records newest first with the user named; the search finds what, remark or user', async () => {
    const a = account(shanghai);
    // Stored oldest first, so the order of the reply cannot simply be that of insertion. `staffid`
    // may also hold the account's own id, and the name shown is then the owner's user name.
    shanghai.api.insertRows(a.acc.userid, 'cost', [
      { costtype: '2', userfor: 'Rent', userdate: '2025-02-01', staffid: a.staff, cost: '3000.00', remark: '' },
      { costtype: '1', userfor: 'Service fee', userdate: '2025-02-12', staffid: a.acc.userid, cost: '250.00', remark: 'for Cora' },
    ]);
    const all = await rows(shanghai, a.acc, {});
    expect(all.map((r) => [r.userfor, r.userdate, r.uname, r.cost, r.costtype, r.remark])).toEqual([
      ['Service fee', '2025-02-12', a.acc.username, '250.00', '1', 'for Cora'],
      ['Rent', '2025-02-01', 'Kim', '3000.00', '2', ''],
    ]);
    // One word for each searched field: what it was for, the remark and the user. The underscore,
    // a wildcard for one character in SQL, must match nothing.
    for (const [text, want] of [['rent', ['Rent']], ['cora', ['Service fee']], ['kim', ['Rent']], ['_', []]] as const) {
      expect((await rows(shanghai, a.acc, { supplierid: text })).map((r) => r.userfor), text).toEqual(want);
    }
  });
});

describe('the demo data', () => {
  it('holds documents and income and expense records over the last 14 months, so every figure shows', async () => {
    // This server runs without the frozen clock and is not known to `afterAll`, so the case closes
    // it itself, even when an assertion fails.
    const srv = await start();
    try {
      const acc = srv.api.newAccount({ demo: true });
      const months = (await trend(srv, acc, '1', 'month')).data as Rec[];
      // The trend has twelve monthly points, so none of them may be empty.
      expect(months.filter((p) => p.total !== '0.00').length).toBe(12);
      expect((await totals(srv, acc, '3')).thismonth).not.toBe('0.00');
      const costs = srv.api.rows(acc.userid, 'cost');
      expect(costs.length).toBeGreaterThan(100);
      const days = costs.map((c) => c.userdate!).sort();
      // Milliseconds between the first and the last expense, divided by those of one day.
      const span = (Date.parse(days.at(-1)!) - Date.parse(days[0]!)) / 86_400_000;
      expect(span).toBeGreaterThan(365);
      expect(new Set(costs.map((c) => c.costtype))).toEqual(new Set(['1', '2']));
      const firstPage = await ask(srv, acc, { flag: '2', date: '', datetype: 'month', supplierid: '', table: 'cost' });
      // No page size is sent, so the reply stops at 50 although more than a hundred records are
      // stored.
      expect(firstPage.data).toHaveLength(50);
      expect(await ask(srv, acc, { flag: '2', date: '', datetype: 'month', supplierid: '', table: 'shouldpay' })).toMatchObject({ code: 1 });
    } finally {
      await srv.close();
    }
  });
});

describe('test switches that name a table', () => {
  it('force only the replies of their table on the shared list path, before the path\'s own switch', async () => {
    const { acc } = account(shanghai);
    const sw = shanghai.api.switches;
    // Both switches sit on the same path and are told apart by table. This one, set first, must
    // still be unused after the totals have been asked for twice.
    sw.set('/api/getlist', { table: 'alldaymonthtrend', reply: { code: 1, data: [{ date: 'a', total: '1', number: '2' }] }, times: 1 });
    sw.set('/api/getlist', { table: 'statistics', reply: { code: 3, message: 'forced' }, times: 1 });
    expect(await totals(shanghai, acc, '1')).toMatchObject({ code: 3, message: 'forced' });
    // `times: 1` has been used up by the request before, so the real figures are back.
    expect((await totals(shanghai, acc, '1')).code).toBe(0);
    // Without a table the switch covers the whole path and has no limit. The trend request still
    // takes the waiting switch of its own table first, and only the one after it gets code 7.
    sw.set('/api/getlist', { reply: { code: 7, message: 'every list' } });
    expect((await trend(shanghai, acc, '1', 'day')).data).toEqual([{ date: 'a', total: '1', number: '2' }]);
    expect(await trend(shanghai, acc, '1', 'day')).toMatchObject({ code: 7 });
    sw.set('/api/getlist', { table: 'statistics', reply: { code: 5, message: 'table' } });
    // Clearing the path also drops the switch just set for a table on it: both reports below give
    // real data again.
    sw.clear('/api/getlist');
    expect((await totals(shanghai, acc, '1')).code).toBe(0);
    expect((await trend(shanghai, acc, '1', 'day')).data).toHaveLength(30);
  });
});

// The promise of `start` itself rejects, so there is no server left to close.
it('a server refuses to start in a time zone it does not know', async () => {
  await expect(start({ timeZone: 'Mars/Olympus' })).rejects.toThrow('Unknown time zone "Mars/Olympus"');
});
