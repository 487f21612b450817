// The stock list of an account with a long history, and what it costs another account's
// small request: `npx tsx bench/server/stockLists.ts` (BENCH_DOCS, BENCH_LINES scale it;
// default 100 documents of 2,000 lines). It starts the business server in-process on a
// temporary database and prints its figures as JSON; it is a measurement, not a test.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, DEFAULT_SIGN_KEY } from '../../business-server/src/server.ts';
import type { TestAccount } from '../../business-server/src/testApi.ts';
import { signedFields } from './signed.ts';

const DOCS = Number(process.env.BENCH_DOCS ?? 100);
const LINES = Number(process.env.BENCH_LINES ?? 2000);
const CONCURRENT = Number(process.env.BENCH_CONCURRENT ?? 60);

const dir = mkdtempSync(join(tmpdir(), 'bench-stock-'));
const app = await createServer({ dbFile: join(dir, 'bench.db'), testMode: true });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const api = app.business.test!;

function listBody(name: string, a: TestAccount, own: Record<string, string>): URLSearchParams {
  return new URLSearchParams({ flag: '1', pageid: '1', pagesize: '500', ...own, ...signedFields(name, a, DEFAULT_SIGN_KEY) });
}

async function timed(name: string, a: TestAccount, own: Record<string, string>): Promise<{ ms: number; rows: number }> {
  const t0 = performance.now();
  const res = await fetch(url + '/api/getlist', { method: 'POST', body: listBody(name, a, own) });
  const body = (await res.json()) as { code: number; data: unknown[] };
  if (body.code !== 1) throw new Error(`list answered ${JSON.stringify(body).slice(0, 200)}`);
  return { ms: performance.now() - t0, rows: body.data.length };
}

const stockList = (a: TestAccount, hascolor = '') =>
  timed('getInventory', a, { table: 'inventory', hascolor, productname: '', warehouseid: '', productid: '', date: '', datetype: 'month', supplierid: '' });
/** The light account's list, on a connection of its own from another loopback address (another client than the heavy account's). */
function productList(a: TestAccount): Promise<{ ms: number; rows: number }> {
  const body = listBody('getProductList', a, { table: 'product', pagesize: '5', name: '', belong: '' }).toString();
  const u = new URL(url + '/api/getlist');
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', agent: false, localAddress: '127.0.0.2', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number; data: unknown[] };
          if (reply.code !== 1) reject(new Error(`list answered ${JSON.stringify(reply).slice(0, 200)}`));
          else resolve({ ms: performance.now() - t0, rows: reply.data.length });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)]!;
const round = (n: number) => Math.round(n * 10) / 10;

const heavy = api.newAccount();
const [supplier] = api.insertRows(heavy.userid, 'supplier', [{ name: 'Acme', belong: 'supplier' }]);
const [staff] = api.insertRows(heavy.userid, 'user', [{ name: 'Kim', username: `kim${heavy.userid}`, role: '2' }]);
const houses = api.insertRows(heavy.userid, 'warehouse', [{ warehousename: 'Main' }, { warehousename: 'Annex' }]);
const colours = api.insertRows(heavy.userid, 'producttype', [{ typename: 'Red', belong: 'color' }, { typename: 'Blue', belong: 'color' }]);
const sizes = api.insertRows(heavy.userid, 'producttype', [{ typename: 'S', belong: 'size' }, { typename: 'M', belong: 'size' }]);
const products = api.insertRows(heavy.userid, 'product', Array.from({ length: LINES }, (_, i) => ({ productname: `Product ${i}`, buyprice: '4', sellprice: '9' })));
const light = api.newAccount();
api.insertRows(light.userid, 'product', Array.from({ length: 20 }, (_, i) => ({ productname: `Light ${i}`, buyprice: '1', sellprice: '2' })));

const t0 = performance.now();
const docIds: string[] = [];
for (let d = 0; d < DOCS; d++) {
  const lines = products.map((p, i) => ({
    id: p, imagename: '', productname: '', barcode: '', colorid: colours[(i + d) % 2]!, sizeid: sizes[(i >> 1) % 2]!, color: '', size: '',
    price: '5', qty: 1 + ((i + d) % 7),
  }));
  docIds.push(api.saveDocument(heavy.userid, {
    supplierid: supplier, warehouseid: houses[d % 2], staffid: staff, ordernum: `B${d}`, shouldpay: '0', actualpay: '0', preferential: '0',
    remark: '', flag: String(1 + (d % 4)), orderstatus: '', addtime: '2025-3-5', tableData: lines,
  }));
}
const saveMs = performance.now() - t0;

// One at a time.
const byProduct: number[] = [];
const byColour: number[] = [];
for (let i = 0; i < 9; i++) {
  byProduct.push((await stockList(heavy)).ms);
  byColour.push((await stockList(heavy, '1')).ms);
}
const lightAlone: number[] = [];
for (let i = 0; i < 9; i++) lightAlone.push((await productList(light)).ms);

// The heavy account's lists all at once, the light account's small list right behind them.
// The heavy lists' first round opens their 60 connections while the lists run; the later
// ones find them open. The light list opens a connection of its own each time.
const rounds: { lightMs: number; allMs: number }[] = [];
for (let r = 0; r < Number(process.env.BENCH_ROUNDS ?? 4); r++) {
  const start = performance.now();
  const lists = Array.from({ length: CONCURRENT }, () => stockList(heavy));
  const small = productList(light);
  const lightMs = (await small).ms;
  await Promise.all(lists);
  rounds.push({ lightMs: round(lightMs), allMs: round(performance.now() - start) });
}

// What the history costs a write: an edit and a delete of one large document.
const doc = docIds[0]!;
const e0 = performance.now();
api.saveDocument(heavy.userid, {
  id: doc, supplierid: supplier, warehouseid: houses[1], staffid: staff, ordernum: 'B0', shouldpay: '0', actualpay: '0', preferential: '0',
  remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5',
  tableData: products.map((p) => ({ id: p, imagename: '', productname: '', barcode: '', colorid: colours[0]!, sizeid: sizes[0]!, color: '', size: '', price: '5', qty: 2 })),
});
const editMs = performance.now() - e0;
const db = app.business.services.db;
const d0 = performance.now();
db.transaction(() => {
  db.prepare('DELETE FROM orders WHERE userid = ? AND id = ?').run(Number(heavy.userid), Number(doc));
  db.prepare('DELETE FROM orderline WHERE userid = ? AND orderid = ?').run(Number(heavy.userid), doc);
})();
const deleteMs = performance.now() - d0;

console.log(JSON.stringify({
  lines: DOCS * LINES,
  saveAllMs: Math.round(saveMs),
  stockList500ByProductMs: round(median(byProduct)),
  stockList500ByColourMs: round(median(byColour)),
  productList5AloneMs: round(median(lightAlone)),
  concurrent: CONCURRENT,
  rounds,
  edit2000LinesMs: round(editMs),
  delete2000LinesMs: round(deleteMs),
}, null, 1));
await app.close();
rmSync(dir, { recursive: true, force: true });
