/*
 * Checks that the demo data fills the application's lists, keeps its own rules, such as no stock
 * below zero, and is written once per database. The first group shares one seeded server and the
 * demo owner's login, both set up before its tests, and reads the data through the same list
 * requests a client sends. The later groups call the seeding directly on a database in memory and
 * restart a server on a file, to compare the report with the stored rows and to show that a second
 * run adds nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { describeSeed, seedIfEmpty } from '../src/seed/index.js';
import type { TestAccount } from '../src/testApi.js';
import { list, loginForm, start, type Srv } from './helpers.js';

let srv: Srv;
let owner: TestAccount;
beforeAll(async () => {
  srv = await start({ seed: true });
  owner = (await loginForm(srv, 'demo', 'demo1234')).body as never;
});
afterAll(() => srv.close());

/**
 * Returns the rows of the first two pages, not a number. Its length is therefore a lower bound for
 * longer lists, which is enough for the "more than 50" checks. The pageid comes last so that it
 * wins over one in own.
 */
const count = async (name: string, own: Record<string, string>) => {
  const pages = await Promise.all(['1', '2'].map((pageid) => list(srv, name, owner, { ...own, pageid })));
  return pages.flatMap((p) => p.body.data as Record<string, string>[]);
};

describe('demo data', () => {
  it.each([
    ['products', 'getProductList', { table: 'product', typeone: '', productname: '', materialtype: '' }],
    ['suppliers', 'getProductList', { table: 'supplier', belong: 'supplier', name: '' }],
    ['customers', 'getProductList', { table: 'supplier', belong: 'customer', name: '' }],
    ['product categories', 'getProductList', { table: 'producttype', belong: 'product', typename: '' }],
    ['second-level categories', 'getShouldPay', { table: 'producttypetwo', pid: '' }],
    ['warehouses', 'getWarehouseList', { table: 'warehouse' }],
    ['staff', 'getProductList', { table: 'user', name: '', belong: 'customer' }],
  ])('has more than 50 %s for the demo owner', async (_what, name, own) => {
    expect((await count(name, own)).length).toBeGreaterThan(50);
  });

  it('has categories of all nine kinds, products of all three kinds, barcodes, pictures and stock', async () => {
    for (const belong of ['product', 'color', 'size', 'cost', 'customer', 'supplier', 'role', 'orderstatus', 'user']) {
      expect((await count('getProductList', { table: 'producttype', belong, typename: '' })).length).toBeGreaterThan(4);
    }
    const products = await count('getProductList', { table: 'product', typeone: '', productname: '', materialtype: '' });
    expect(new Set(products.map((p) => p.materialtype))).toEqual(new Set(['1', '2', '3']));
    expect(products.every((p) => /^\d{13}$/.test(p.barcode!))).toBe(true);
    const withPicture = products.filter((p) => p.imagename !== '');
    // As long as the full list, so no product lacks a picture name. The fetch below then shows,
    // for the first one, that the name leads to a file the server delivers.
    expect(withPicture).toHaveLength(products.length);
    expect((await fetch(`${srv.url}/picture/invoicing/${owner.userid}/thumbnail/${withPicture[0]!.imagename}`)).status).toBe(200);
    // Picks the first product whose name ends in a number leaving 1 when divided by 8, such as 9
    // or 17. The stock checks below rely on a product chosen this way.
    const stocked = withPicture.find((p) => Number(p.productname!.split(' ').pop()) % 8 === 1)!;
    const stock = await list(srv, 'getInventory', owner, { table: 'inventory', productid: stocked.id!, hascolor: '1' });
    // every colour and size of its opening purchase in the main warehouse (transfers take some to the stores)
    expect(stock.body.data.filter((r: Record<string, string>) => r.warehousename === 'Main warehouse').length).toBe(20);
    expect(stock.body.data[0]).toMatchObject({ productname: stocked.productname, color: expect.any(String), size: expect.any(String) });
  });

  it.each([
    ['approval', 'getInventory', ['username', 'content', 'approvaldatetime', 'adddatetime', 'cost', 'resultstatus']],
    ['registration', 'getShouldPay', ['address', 'addtime']],
    ['leave', 'getShouldPay', ['username', 'title', 'subject', 'status', 'fromdatetime', 'todatetime']],
    ['news', 'getShouldPay', ['title', 'news', 'addtime']],
    ['location', 'getShouldPay', ['username', 'address', 'addtime', 'latitude', 'longitude']],
    ['workreport', 'getShouldPay', ['username', 'title', 'workreport', 'addtime']],
  ])('has more than 50 office records in %s, every shown field filled, newest first', async (table, name, fields) => {
    // One set of filters serves all six tables, with the date, function and name filters left
    // empty.
    const rows = await count(name, { table, flag: '2', date: '', datetype: 'month', function: '', productname: '' });
    expect(rows.length).toBeGreaterThan(50);
    for (const row of rows) for (const f of fields) expect(row[f], `${table}.${f}`).not.toBe('');
    // Takes the first listed field that ends in "time", so the order of the names in the table
    // above matters: approval is checked by approvaldatetime and not adddatetime, leave by
    // fromdatetime.
    const time = fields.find((f) => f.endsWith('time'))!;
    const times = rows.map((x) => x[time]!);
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // With zero-padded dates, text order is time order, so a plain sort will do. It works on a
    // copy because sort changes its array, and rows with equal times pass.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('tracks places with coordinates and names office records after the account’s staff', async () => {
    const places = await count('getShouldPay', { table: 'location' });
    expect(places.every((p) => /^-?\d+\.\d{4}$/.test(p.latitude!) && /^-?\d+\.\d{4}$/.test(p.longitude!))).toBe(true);
    // Built from two pages of staff, so a place named after someone further down the list would
    // fail the next check.
    const staff = new Set((await count('getProductList', { table: 'user', name: '' })).map((x) => x.name));
    expect(places.every((p) => staff.has(p.username!))).toBe(true);
  });

  // The accounts are given as functions because this table is built before beforeAll has run, when
  // srv and owner are still unset.
  it.each([
    ['the fresh database\u2019s demo account', () => owner],
    ['a later demo account (other random draws)', () => srv.api.newAccount({ demo: true })],
  ])('holds no stock below zero in %s: by product and warehouse, and by colour and size', async (_what, account) => {
    const acc = account();
    const stock = async (hascolor: string) => {
      const rows: Record<string, string>[] = [];
      // Reads on until a page comes back with fewer than 500 rows. A total of exactly 1,000 takes
      // a third, empty page to end the loop.
      for (let pageid = 1; ; pageid++) {
        const own = { table: 'inventory', productname: '', hascolor, warehouseid: '', productid: '', pageid: String(pageid), pagesize: '500' };
        const page = (await list(srv, 'getInventory', acc, own)).body.data as Record<string, string>[];
        rows.push(...page);
        if (page.length < 500) return rows;
      }
    };
    for (const hascolor of ['0', '1']) {
      const rows = await stock(hascolor);
      // Without this an empty answer would pass the next check, which looks only for bad rows.
      expect(rows.length, `hascolor ${hascolor}`).toBeGreaterThan(100);
      // Digits alone are accepted, so "-3", "1.5" and an empty text all fail. Comparing with an
      // empty list makes a failure print the offending rows.
      expect(rows.filter((r) => !/^[0-9]+$/.test(r.stocknum!)), `hascolor ${hascolor}`).toEqual([]);
    }
  });

  it('signs in the demo staff login', async () => {
    expect((await loginForm(srv, 'staff', 'staff1234', '2')).body.code).toBe(1);
  });
});

describe('seed report', () => {
  it('says how many rows of each kind it wrote, as the database holds them; a second run writes nothing', () => {
    const db = openDatabase(':memory:');
    try {
      const report = seedIfEmpty(db)!;
      const { userid } = db.prepare(`SELECT userid FROM "user" WHERE role = '1'`).get() as { userid: number };
      // Binds the owner's userid to the query's one placeholder and reads the column named n, so
      // each query passed in needs both.
      const n = (sql: string) => (db.prepare(sql).get(userid) as { n: number }).n;
      expect(report.owner).toBe('demo');
      // Kinds with a set size are compared with plain numbers, the others with what the tables
      // hold. The match is exact, so a kind missing from the report or added to it fails too.
      expect(Object.fromEntries(report.rows.map((r) => [r.what, r.count]))).toEqual({
        categories: n(`SELECT COUNT(*) AS n FROM producttype WHERE userid = ?`),
        'second-level categories': 60,
        'suppliers and customers': 120,
        staff: 60,
        warehouses: 55,
        products: 120,
        'product pictures': n(`SELECT COUNT(*) AS n FROM images WHERE userid = ?`),
        documents: n(`SELECT COUNT(*) AS n FROM orders WHERE userid = ?`),
        'document lines': n(`SELECT COUNT(*) AS n FROM orderline WHERE userid = ?`),
      });
      expect(report.rows.every((r) => r.count > 0)).toBe(true);
      expect(describeSeed(report)).toMatch(/^Demo data written for the owner "demo": \d+ categories, 60 second-level categories, 120 suppliers and customers, 60 staff, 55 warehouses, 120 products, \d+ product pictures, \d+ documents, \d+ document lines\.$/);
      // The database now has data, so the second call returns undefined instead of a report, and
      // the product count below stays at 120.
      expect(seedIfEmpty(db)).toBeUndefined();
      expect(n(`SELECT COUNT(*) AS n FROM product WHERE userid = ?`)).toBe(120);
    } finally {
      db.close();
    }
  });
});

describe('database file', () => {
  it('keeps its data across restarts, seeded once; opening it again migrates nothing twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bs-'));
    try {
      // The folder sub does not exist yet, so starting the server must create it along with the
      // file.
      const file = join(dir, 'sub', 'demo.db');
      const first = await start({ dbFile: file, seed: true });
      await first.close();
      const again = await start({ dbFile: file, seed: true });
      const demo = (await loginForm(again, 'demo', 'demo1234')).body;
      expect(demo.code).toBe(1);
      // Both starts asked for the seed. A second seeding of the same owner would show here as more
      // than 120 products.
      expect(again.api.rows(demo.userid, 'product')).toHaveLength(120);
      await again.close();
      // Opened directly once the server has closed: a third opening of the same file, which must
      // still hold a single owner.
      const db = openDatabase(file);
      expect(seedIfEmpty(db)).toBeUndefined();
      expect(db.prepare(`SELECT COUNT(*) AS n FROM "user" WHERE role = '1'`).get()).toEqual({ n: 1 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
