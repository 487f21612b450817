// One account's large documents, and what fetching and saving them costs another account's
// small request: `npx tsx bench/server/documents.ts` (BENCH_LINES, BENCH_PICTURES and
// BENCH_ROUNDS scale it; default documents of 2,000 lines, 2,000 pictures, 3 rounds). It
// starts the business server in-process on a temporary database, sends the heavy account's
// requests from a child process (each on a connection of its own) and the other account's
// from another loopback address, as another client, and prints its figures as JSON; it is a
// measurement, not a test.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signedFields } from './signed.ts';

interface Sent {
  ms: number;
  reply: { code: number; data: unknown };
}

/** One POST on a connection of its own (from `localAddress`, another loopback address for another client); refused replies reject. */
function send(url: URL, body: string, type: string, localAddress?: string): Promise<Sent> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent: false, localAddress, headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Sent['reply'];
          if (reply.code !== 1) reject(new Error(`${url.pathname} answered ${JSON.stringify(reply).slice(0, 200)}`));
          else resolve({ ms: performance.now() - t0, reply });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The heavy client: every body of the file at once, then exits. */
async function heavyClient(file: string): Promise<void> {
  const { url, type, bodies } = JSON.parse(readFileSync(file, 'utf8')) as { url: string; type: string; bodies: string[] };
  await Promise.all(bodies.map((b) => send(new URL(url), b, type)));
}

async function bench(): Promise<void> {
  const { createServer, DEFAULT_SIGN_KEY } = await import('../../business-server/src/server.ts');
  const LINES = Number(process.env.BENCH_LINES ?? 2000);
  const PICTURES = Number(process.env.BENCH_PICTURES ?? 2000);
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

  const dir = mkdtempSync(join(tmpdir(), 'bench-documents-'));
  const app = await createServer({ dbFile: join(dir, 'bench.db'), testMode: true });
  let arrived = 0;
  app.addHook('onRequest', async () => void arrived++);
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = app.business.test!;
  type Account = ReturnType<typeof api.newAccount>;
  const FETCH = new URL(base + '/httpbusiness/jxc/getdatabyid.ashx');
  const SAVE = new URL(base + '/httpBusiness/AddJsonData');
  const FORM = 'application/x-www-form-urlencoded';

  const signing = (name: string, a: Account) => signedFields(name, a, DEFAULT_SIGN_KEY);
  const productList = (a: Account) =>
    send(new URL(base + '/api/getlist'), new URLSearchParams({ flag: '1', pageid: '1', pagesize: '5', table: 'product', name: '', belong: '', ...signing('getProductList', a) }).toString(), FORM, '127.0.0.2');

  const heavy = api.newAccount();
  const [supplier] = api.insertRows(heavy.userid, 'supplier', [{ name: 'Acme', belong: 'supplier' }]);
  const [staff] = api.insertRows(heavy.userid, 'user', [{ name: 'Kim', username: `kim${heavy.userid}`, role: '2' }]);
  const [house] = api.insertRows(heavy.userid, 'warehouse', [{ warehousename: 'Main' }]);
  const [red] = api.insertRows(heavy.userid, 'producttype', [{ typename: 'Red', belong: 'color' }]);
  const products = api.insertRows(heavy.userid, 'product', Array.from({ length: LINES }, (_, i) => ({ productname: `Product ${i}`, buyprice: '4', sellprice: '9' })));
  const light = api.newAccount();
  api.insertRows(light.userid, 'product', Array.from({ length: 20 }, (_, i) => ({ productname: `Light ${i}`, buyprice: '1', sellprice: '2' })));

  let numbers = 0;
  const saveBody = () => JSON.stringify({
    id: '0', supplierid: supplier, warehouseid: house, ordernum: `D${numbers++}`, shouldpay: '0', actualpay: '0', preferential: '0',
    remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', mode: 'add', table: 'orders',
    tableData: products.map((p, i) => ({ id: p, imagename: '', productname: '', barcode: '', colorid: i % 2 ? red : '', sizeid: '', color: '', size: '', price: '5', qty: 1 + (i % 7) })),
    ...signing('orders', heavy), staffid: staff,
  });
  const fetchBody = (id: string) => new URLSearchParams({ pageid: '1', pagesize: '50', table: 'order', barcode: '', id, ...signing('order', heavy) }).toString();
  const doc = ((await send(SAVE, saveBody(), 'application/json')).reply.data as { id: string }).id;

  const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  async function alone(n: number, one: () => Promise<Sent>): Promise<number> {
    const ms: number[] = [];
    for (let i = 0; i < n; i++) ms.push((await one()).ms);
    return round(median(ms));
  }

  /** The light account's list, sent as soon as the first of the heavy client's requests has come in. */
  async function during(url: URL, type: string, bodies: () => string[]) {
    const lightMs: number[] = [];
    const allMs: number[] = [];
    const file = join(dir, 'heavy.json');
    for (let r = 0; r < ROUNDS; r++) {
      writeFileSync(file, JSON.stringify({ url: url.href, type, bodies: bodies() }));
      const before = arrived;
      const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, file], { stdio: 'inherit' });
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      while (arrived === before) await new Promise((resolve) => setTimeout(resolve, 1));
      const t0 = performance.now();
      lightMs.push(round((await productList(light)).ms));
      if ((await exited) !== 0) throw new Error('the heavy client failed');
      allMs.push(round(performance.now() - t0));
    }
    return { lightMs, allMs };
  }
  const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);

  const figures: Record<string, unknown> = { lines: LINES };
  figures.productList5AloneMs = await alone(9, () => productList(light));
  figures.fetchAloneMs = await alone(7, () => send(FETCH, fetchBody(doc), FORM));
  figures.saveAloneMs = await alone(5, () => send(SAVE, saveBody(), 'application/json'));
  figures.during10Fetches = await during(FETCH, FORM, () => times(10, () => fetchBody(doc)));
  figures.during60Fetches = await during(FETCH, FORM, () => times(60, () => fetchBody(doc)));
  figures.during20Saves = await during(SAVE, 'application/json', () => times(20, saveBody));
  figures.during60Saves = await during(SAVE, 'application/json', () => times(60, saveBody));

  // Pictures of other products of the account: the document's reply stays the same.
  const others = api.insertRows(heavy.userid, 'product', Array.from({ length: PICTURES }, (_, i) => ({ productname: `Pictured ${i}` })));
  api.insertRows(heavy.userid, 'images', others.map((pid, i) => ({ pid, imagename: `p${i}.jpg`, width: '10', height: '10' })));
  figures.pictures = PICTURES;
  figures.fetchWithPicturesMs = await alone(7, () => send(FETCH, fetchBody(doc), FORM));

  console.log(JSON.stringify(figures, null, 1));
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

if (process.argv[2]) await heavyClient(process.argv[2]);
else await bench();
