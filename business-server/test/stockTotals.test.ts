/*
 * Checks the stock totals kept in `stocktotals` against a recount from the order lines and
 * transfers they summarise. The main test repeats that comparison after each kind of change,
 * whether posted as a client would or written straight to the database, so a failure points at the
 * step that caused it. Other tests cover the product and type names held with the totals, and the
 * building of the table when an older database is opened. The last group measures what the totals
 * are for: list time that does not grow with history, and one account's heavy load not holding up
 * another's small request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stockRows } from '../src/documents/ledger.js';
import { recountedTotals } from '../src/documents/stockTotals.js';
import type { TestAccount } from '../src/testApi.js';
import { list, listFields, partiesOf, post, postFrom, serverForTests, signed, start, type Reply, type Srv } from './helpers.js';

type Rec = Record<string, unknown>;

/**
 * `price` comes last because the totals count quantities; the tests here leave it at its default.
 */
const line = (id: string, qty: number, colorid = '', sizeid = '', price = '5') => ({
  id, imagename: '', productname: '', barcode: '', colorid, sizeid, color: '', size: '', price, qty,
});

/**
 * Two colours are needed here so that one product can hold separate totals for red and blue in the
 * same warehouse.
 */
function fixture(srv: Srv, acc: TestAccount) {
  const ins = (table: string, rows: Rec[]) => srv.api.insertRows(acc.userid, table, rows);
  const { supplier, staff, house, annex } = partiesOf(srv, acc);
  const [red, blue, m] = ins('producttype', [{ typename: 'Red', belong: 'color' }, { typename: 'Blue', belong: 'color' }, { typename: 'M', belong: 'size' }]);
  const [tee, cap] = ins('product', [{ productname: 'Tee', buyprice: '6', sellprice: '10' }, { productname: 'Cap', buyprice: '2', sellprice: '5' }]);
  return { supplier: supplier!, staff: staff!, house: house!, annex: annex!, red: red!, blue: blue!, m: m!, tee: tee!, cap: cap! };
}
type Fx = ReturnType<typeof fixture>;

/**
 * An id of '0' stores a new document, and an existing id edits that one. The defaults apply to
 * edits too: an edit that names no flag is sent as '1', and one that names no warehouse is sent
 * with `house`.
 */
const header = (fx: Fx, own: Rec) => ({
  id: '0',
  supplierid: fx.supplier, warehouseid: fx.house, staffid: fx.staff, ordernum: 'N' + Math.random().toString().slice(2, 12),
  shouldpay: '0', actualpay: '0', preferential: '0', remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', ...own,
});

/** The save as the app posts it (JSON body). */
async function save(srv: Srv, acc: TestAccount, fx: Fx, own: Rec): Promise<string> {
  // The fields from `signed` must override the header's, but `staffid` is set once more at the end
  // so that the document keeps the fixture's staff member.
  const body = { ...header(fx, own), ...signed('orders', acc, { table: 'orders' }), staffid: fx.staff };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await res.json()) as Reply;
  // Failing here shows the server's reply; otherwise a refused save would surface later as a
  // puzzling difference in totals, or not at all.
  if (reply.code !== 1) throw new Error(`the save answered ${JSON.stringify(reply)}`);
  return reply.data.id as string;
}

/** The totals as stored beside a recount of every line and transfer: the figures equal, the names at most the recount's where marked inexact. */
function expectTotalsRecounted(srv: Srv, acc: TestAccount): void {
  const db = srv.services.db;
  // Rows are compared by position, so this order has to agree with the one `recountedTotals`
  // returns.
  const stored = db.prepare('SELECT * FROM stocktotals WHERE userid = ? ORDER BY userid, productid, warehouseid, colorid, sizeid').all(Number(acc.userid)) as Rec[];
  const recount = recountedTotals(db, Number(acc.userid));
  const figures = (r: Rec) => [r.productid, r.warehouseid, r.colorid, r.sizeid, r.moves, r.stocknum, r.purchasenum, r.purreturn, r.sellnum, r.sellreturn];
  // This must hold before the loop below, which pairs stored and recounted rows by index.
  expect(stored.map(figures)).toEqual(recount.map(figures));
  stored.forEach((r, i) => {
    for (const k of ['productname', 'color', 'size']) {
      // A row with `exact` 1 must carry the recount's names. Otherwise a stored name may only sort
      // at or after the recounted one: 'Zeta' kept where the lines now give 'Alpha' passes, the
      // reverse fails.
      if (r.exact === 1) expect(r[k]).toBe(recount[i]![k]);
      else expect(String(r[k]) >= String(recount[i]![k])).toBe(true);
    }
  });
}

describe('the running stock totals', () => {
  const srv = serverForTests();

  it('equal a recount after saves, edits and deletes of documents and after transfers are added, changed and removed', async () => {
    const a = srv.api.newAccount();
    const other = srv.api.newAccount();
    const fx = fixture(srv, a);
    const db = srv.services.db;
    const kinds = ['1', '2', '3', '4', '5', '6', '7'];
    const ids: string[] = [];
    for (const flag of kinds) {
      // The red quantity depends on the kind, 11 for flag '1' up to 17 for flag '7', so adding one
      // kind into another's column cannot go unnoticed.
      ids.push(await save(srv, a, fx, { flag, tableData: [line(fx.tee, 10 + Number(flag), fx.red, fx.m), line(fx.cap, 3), line(fx.tee, 2, fx.blue, fx.m)] }));
      expectTotalsRecounted(srv, a);
    }
    // Edits: other lines; another kind; another warehouse; both.
    await save(srv, a, fx, { id: ids[0], ordernum: 'E1', tableData: [line(fx.cap, 7), line(fx.tee, 1, fx.red, fx.m)] });
    expectTotalsRecounted(srv, a);
    await save(srv, a, fx, { id: ids[1], ordernum: 'E2', flag: '3', tableData: [line(fx.tee, 4, fx.red, fx.m)] });
    expectTotalsRecounted(srv, a);
    await save(srv, a, fx, { id: ids[2], ordernum: 'E3', warehouseid: fx.annex, tableData: [line(fx.tee, 5, fx.red, fx.m), line(fx.cap, 1)] });
    expectTotalsRecounted(srv, a);
    await save(srv, a, fx, { id: ids[3], ordernum: 'E4', warehouseid: fx.annex, flag: '6', tableData: [line(fx.cap, 9)] });
    expectTotalsRecounted(srv, a);
    // One of these documents was never edited and the other was, so removal is tried both with the
    // original lines and with replaced ones.
    for (const id of [ids[4]!, ids[0]!]) {
      expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('orders', a, { id, table: 'orders' }))).body.code).toBe(1);
      expectTotalsRecounted(srv, a);
    }
    // Transfers in and out, one changed in number and kind, one removed; kinds that move no stock.
    const moves = srv.api.insertRows(a.userid, 'StockTransfer', [
      { flag: '4', productid: fx.tee, colorid: fx.red, sizeid: fx.m, fromwarehouseid: fx.house, towarehouseid: fx.annex, number: '3' },
      { flag: '3', productid: fx.tee, colorid: fx.red, sizeid: fx.m, fromwarehouseid: fx.house, towarehouseid: fx.annex, number: '3' },
      { flag: '4', productid: fx.cap, colorid: '', sizeid: '', fromwarehouseid: fx.annex, towarehouseid: fx.house, number: '2' },
      { flag: '9', productid: fx.cap, colorid: '', sizeid: '', fromwarehouseid: fx.annex, towarehouseid: fx.house, number: '50' },
    ]);
    // The row with flag '9' must leave no trace, although it names a product, two warehouses and
    // the number 50.
    expectTotalsRecounted(srv, a);
    // Both sides change at once: the 2 caps taken from Annex have to be given back, and 8 have to
    // be added to `house`, the warehouse this row goes to.
    db.prepare(`UPDATE "StockTransfer" SET number = '8', flag = '3' WHERE id = ?`).run(Number(moves[2]));
    expectTotalsRecounted(srv, a);
    // A row that did not count until now starts to count, so its 50 caps come off Annex without
    // any insert.
    db.prepare(`UPDATE "StockTransfer" SET flag = '4' WHERE id = ?`).run(Number(moves[3]));
    expectTotalsRecounted(srv, a);
    db.prepare(`DELETE FROM "StockTransfer" WHERE id = ?`).run(Number(moves[0]));
    expectTotalsRecounted(srv, a);
    // Rows changed behind the saves: a line's quantity, a header's kind, lines stored before their header.
    db.prepare(`UPDATE orderline SET qty = '40' WHERE userid = ? AND orderid = ?`).run(Number(a.userid), ids[5]);
    // No line is touched here; the change of the header alone has to shift all its lines from one
    // kind to another.
    db.prepare(`UPDATE orders SET flag = '2' WHERE id = ?`).run(Number(ids[6]));
    expectTotalsRecounted(srv, a);
    // A high id picked by hand, because the lines need to name their document before it exists. It
    // lies far above the ids handed out so far.
    const early = 900_000 + Number(a.userid);
    db.prepare(`INSERT INTO orderline (userid, orderid, productid, colorid, sizeid, qty, productname) VALUES (?, ?, ?, '', '', '6', 'Early')`).run(Number(a.userid), String(early), fx.cap);
    expectTotalsRecounted(srv, a);
    // Only now do the earlier lines have a kind and a warehouse, so inserting the header has to
    // bring their 6 caps into the totals.
    db.prepare(`INSERT INTO orders (id, userid, ordernum, flag, warehouseid) VALUES (?, ?, 'EARLY', '1', ?)`).run(early, Number(a.userid), fx.house);
    expectTotalsRecounted(srv, a);
    // `stock` gives one figure for product and warehouse, whereas the totals hold a row for each
    // colour and size, hence the sum.
    expect(srv.api.stock(a.userid, { productid: fx.cap, warehouseid: fx.house })).toBe(
      (recountedTotals(db, Number(a.userid)) as Rec[]).filter((r) => r.productid === fx.cap && r.warehouseid === fx.house).reduce((n, r) => n + Number(r.stocknum), 0),
    );
    // Another account's rows are apart, and an account's removal takes its totals with it.
    const ofOther = fixture(srv, other);
    // The save for the other account comes before the removal of the first, so the last comparison
    // proves that its totals survive.
    await save(srv, other, ofOther, { tableData: [line(ofOther.tee, 4)] });
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('deleteAccount', a, { id: '0', table: 'deleteAccount' }))).body.code).toBe(1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM stocktotals WHERE userid = ?').get(Number(a.userid))).toEqual({ n: 0 });
    expectTotalsRecounted(srv, other);
  });

  it("show the names the lines kept once the product or type is gone, also after the lines holding the largest went", async () => {
    const a = srv.api.newAccount();
    const fx = fixture(srv, a);
    const names = async (hascolor: string) =>
      (await list(srv, 'getInventory', a, { table: 'inventory', productname: '', hascolor, warehouseid: '', productid: '' })).body.data.map((r: Rec) => [r.productname, r.color, r.stocknum]);
    // Lines keep the names in force when they are saved. Renaming between the two saves gives one
    // document with 'Zeta' and 'Red' and another with 'Alpha' and 'Crimson', for the same ids.
    srv.services.db.prepare(`UPDATE product SET productname = 'Zeta' WHERE id = ?`).run(Number(fx.tee));
    const first = await save(srv, a, fx, { tableData: [line(fx.tee, 2, fx.red, fx.m)] });
    srv.services.db.prepare(`UPDATE product SET productname = 'Alpha' WHERE id = ?`).run(Number(fx.tee));
    srv.services.db.prepare(`UPDATE producttype SET typename = 'Crimson' WHERE id = ?`).run(Number(fx.red));
    await save(srv, a, fx, { tableData: [line(fx.tee, 3, fx.red, fx.m)] });
    srv.services.db.prepare(`DELETE FROM product WHERE id = ?`).run(Number(fx.tee));
    srv.services.db.prepare(`DELETE FROM producttype WHERE id = ?`).run(Number(fx.red));
    // Both documents fall into one row of 2 + 3 = 5. With product and type gone, the largest of
    // the kept names is shown: 'Zeta' over 'Alpha', 'Red' over 'Crimson'.
    expect(await names('1')).toEqual([['Zeta', 'Red', '5']]);
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('orders', a, { id: first, table: 'orders' }))).body.code).toBe(1);
    // The lines that held the largest names are gone, so the names must be worked out again from
    // what is left; merely subtracting 2 from the stock would leave 'Zeta' on show.
    expect(await names('1')).toEqual([['Alpha', 'Crimson', '3']]);
    expect(await names('')).toEqual([['Alpha', '', '3']]);
    // The product row no longer exists, so the search has to look at the kept name, and without
    // regard to case.
    const searched = await list(srv, 'getInventory', a, { table: 'inventory', productname: 'alp', hascolor: '', warehouseid: '', productid: '' });
    expect(searched.body.data.map((r: Rec) => r.productname)).toEqual(['Alpha']);
    expectTotalsRecounted(srv, a);
  });
});

describe('the running stock totals of a database stored before they were kept', () => {
  // The database has to be a file on disk, as it must outlive the first server.
  const dir = mkdtempSync(join(tmpdir(), 'bs-stock-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are built from its lines and transfers when it is opened', async () => {
    const file = join(dir, 'old.db');
    const first = await start({ dbFile: file });
    const a = first.api.newAccount({ demo: true });
    const listed = async (srv: Srv) =>
      (await list(srv, 'getInventory', a, { table: 'inventory', productname: '', hascolor: '1', warehouseid: '', productid: '', pagesize: '500' })).body.data;
    const before = await listed(first);
    // Guards the comparison at the end, which two empty lists would also pass.
    expect(before.length).toBeGreaterThan(5);
    const db = first.services.db;
    // The triggers go along with the table: one left behind would still write to a table that no
    // longer exists, and the file would not resemble one from before the totals.
    for (const { name } of db.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`).all() as { name: string }[]) db.exec(`DROP TRIGGER ${name}`);
    db.exec('DROP TABLE stocktotals');
    // The first server must let go of the file before the second one opens it.
    await first.close();

    const second = await start({ dbFile: file });
    expectTotalsRecounted(second, a);
    // The recount proves the figures; this proves that a client sees the same list as before the
    // table was dropped.
    expect(await listed(second)).toEqual(before);
    await second.close();
  });
});

describe('stock lists of an account with a long history', () => {
  const srv = serverForTests();
  const PRODUCTS = 1000;

  /** An account with `docs` purchases of one line for each of its products (written as one transaction, triggers and all). */
  function history(docs: number): TestAccount {
    const acc = srv.api.newAccount();
    const fx = fixture(srv, acc);
    const products = srv.api.insertRows(acc.userid, 'product', Array.from({ length: PRODUCTS }, (_, i) => ({ productname: `P${i}`, buyprice: '1', sellprice: '2' })));
    const db = srv.services.db;
    const order = db.prepare(`INSERT INTO orders (userid, ordernum, flag, warehouseid, supplierid) VALUES (?, ?, '1', ?, ?)`);
    const lines = db.prepare(`INSERT INTO orderline (userid, orderid, productid, qty, price, productname) VALUES (?, ?, ?, ?, '1', ?)`);
    // The function built by `transaction` is called at once. A single commit for up to 30 x 1000
    // lines keeps the setup fast.
    db.transaction(() => {
      for (let d = 0; d < docs; d++) {
        // Documents alternate between the two warehouses. Two of them already fill all 2 x 1000
        // combinations of warehouse and product, so thirty add lines but no further rows. The new
        // id is turned into a string because `orderid` is stored as text.
        const id = String(order.run(Number(acc.userid), `H${d}`, d % 2 ? fx.annex : fx.house, fx.supplier).lastInsertRowid);
        products.forEach((p, i) => lines.run(Number(acc.userid), id, p, String(1 + (i % 5)), `P${i}`));
      }
    })();
    return acc;
  }

  let short: TestAccount;
  let long: TestAccount;
  beforeAll(() => {
    short = history(2);
    long = history(30);
  });

  it('cost the same however many documents the rows were summed from', () => {
    const time = (acc: TestAccount) => {
      const ms: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now();
        expect(stockRows(srv.services.db, Number(acc.userid), { byColour: false }, { pageid: 1, pagesize: 500 })).toHaveLength(500);
        ms.push(performance.now() - t0);
      }
      // Index 3 of seven sorted times is the median, so a single pause does not decide the result.
      return ms.sort((x, y) => x - y)[3]!;
    };

    // A trial run whose time is thrown away, so that first-use costs do not count in the
    // comparison.
    time(short);
    // Fifteen times the lines, the same rows: summed from the lines, this took about five times as long.
    expect(time(long)).toBeLessThan(2 * time(short) + 1);
  });

  it("let another account's small list through while one account runs sixty of them at once", async () => {
    const stockList = () => list(srv, 'getInventory', long, { table: 'inventory', productname: '', hascolor: '', warehouseid: '', productid: '', pagesize: '500' });
    const light = srv.api.newAccount();
    // Eight products with a page size of 5 make sure that the small list comes back as a full
    // page.
    srv.api.insertRows(light.userid, 'product', Array.from({ length: 8 }, (_, i) => ({ productname: `L${i}` })));
    // Another client: a connection of its own.
    const small = () => postFrom(srv, '127.0.0.2', '/api/getlist', listFields('getProductList', light, { table: 'product', pagesize: '5', name: '', belong: '' }));
    // The heavy account's connections are opened first, as a client already connected holds them.
    await Promise.all(Array.from({ length: 60 }, stockList));

    // Collects a label as each reply arrives, which records the order in which the requests
    // finished.
    const done: string[] = [];
    // All sixty requests are started here without waiting, so the small one is sent while they are
    // under way. The comma expression notes the label and still passes the reply on.
    const heavyLists = Array.from({ length: 60 }, () => stockList().then((r) => (done.push('heavy'), r)));
    const t0 = performance.now();
    const reply = await small().then((r) => (done.push('light'), r));
    const ms = performance.now() - t0;
    const all = await Promise.all(heavyLists);
    expect(reply.body.data).toHaveLength(5);
    // A quick small reply would prove little if the heavy lists had been refused or cut short, so
    // each must have succeeded with its full 500 rows.
    expect(all.every((r) => r.body.code === 1 && r.body.data.length === 500)).toBe(true);
    expect(ms).toBeLessThan(500);
    // Served between the heavy account's lists, not behind all of them.
    expect(done.indexOf('light')).toBeLessThan(50);
  });
});
