import { beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { listFields, partiesOf, post, postFrom, serverForTests, signed, type Reply } from './helpers.js';

const srv = serverForTests();
const LINES = 400;

/** An account with `LINES` products and a purchase of one line for each. */
function largeDocument(acc: TestAccount) {
  const { supplier, staff, house } = partiesOf(srv, acc);
  const [red] = srv.api.insertRows(acc.userid, 'producttype', [{ typename: 'Red', belong: 'color' }]);
  const products = srv.api.insertRows(acc.userid, 'product', Array.from({ length: LINES }, (_, i) => ({ productname: `P${i}`, buyprice: '4', sellprice: '9' })));
  let numbers = 0;
  const record = () => ({
    id: '0', supplierid: supplier, warehouseid: house, staffid: staff, ordernum: `L${numbers++}`, shouldpay: '0', actualpay: '0', preferential: '0',
    remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', mode: 'add', table: 'orders',
    tableData: products.map((p, i) => ({ id: p, imagename: '', productname: '', barcode: '', colorid: i % 2 ? red : '', sizeid: '', color: '', size: '', price: '5', qty: 1 + (i % 7) })),
  });
  const id = srv.api.saveDocument(acc.userid, record());
  return { products, id, record, staff };
}

const fetchDocument = (acc: TestAccount, id: string) =>
  post(srv, '/httpbusiness/jxc/getdatabyid.ashx', signed('order', acc, { pageid: '1', pagesize: '50', table: 'order', barcode: '', id })).then((r) => r.body);

async function saveDocument(acc: TestAccount, record: Record<string, unknown>, staff: string): Promise<Reply> {
  const body = { ...record, ...signed('orders', acc, {}), staffid: staff };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/** The median time of `n` requests one after another. */
async function medianMs(n: number, one: () => Promise<unknown>): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await one();
    ms.push(performance.now() - t0);
  }
  return ms.sort((a, b) => a - b)[Math.floor(n / 2)]!;
}

describe("a document's pictures", () => {
  let acc: TestAccount;
  let doc: ReturnType<typeof largeDocument>;
  beforeAll(() => {
    acc = srv.api.newAccount();
    doc = largeDocument(acc);
  });

  it('are the pictures of each line\u2019s product in the order stored, else its own picture, and none for a product gone', async () => {
    const [many, own, both, gone] = doc.products;
    const db = srv.services.db;
    db.prepare(`UPDATE product SET imagename = 'own.jpg' WHERE id IN (?, ?)`).run(Number(own), Number(both));
    srv.api.insertRows(acc.userid, 'images', [
      { pid: many, imagename: 'b.jpg' }, { pid: both, imagename: 'c.jpg' }, { pid: many, imagename: 'a.jpg' }, { pid: gone, imagename: 'g.jpg' },
    ]);
    db.prepare('DELETE FROM product WHERE id = ?').run(Number(gone));
    const reply = await fetchDocument(acc, doc.id);
    expect(reply.code).toBe(1);
    const pictures = new Map((reply.products as Reply[]).map((l) => [l.productid, l.imagename]));
    expect([many, own, both, gone, doc.products[4]].map((p) => pictures.get(p))).toEqual(['b.jpg,a.jpg,', 'own.jpg,', 'c.jpg,', '', '']);
    expect(reply.products).toHaveLength(LINES);
  });

  it('cost a fetch the same however many pictures the account holds for other products', async () => {
    const once = () => fetchDocument(acc, doc.id).then((r) => expect(r.products).toHaveLength(LINES));
    await once();
    const without = await medianMs(7, once);
    const others = srv.api.insertRows(acc.userid, 'product', Array.from({ length: 3000 }, (_, i) => ({ productname: `Q${i}` })));
    srv.api.insertRows(acc.userid, 'images', others.map((pid, i) => ({ pid, imagename: `q${i}.jpg`, width: '10', height: '10' })));
    // Scanned for each line's product, the pictures made this several times as long.
    expect(await medianMs(7, once)).toBeLessThan(1.5 * without + 2);
  });
});

describe("one account's large documents", () => {
  let heavy: TestAccount;
  let light: TestAccount;
  let doc: ReturnType<typeof largeDocument>;
  beforeAll(() => {
    heavy = srv.api.newAccount();
    doc = largeDocument(heavy);
    light = srv.api.newAccount();
    srv.api.insertRows(light.userid, 'product', Array.from({ length: 8 }, (_, i) => ({ productname: `L${i}` })));
  });

  // Another client's list, on a connection of its own.
  const smallList = () => postFrom(srv, '127.0.0.2', '/api/getlist', listFields('getProductList', light, { table: 'product', pagesize: '5', name: '', belong: '' }));

  /**
   * The light account's list sent right behind `n` of the heavy account's requests, on
   * connections it already holds open: answered within a few of the heavy ones' own time,
   * and within `share` of the time they all take.
   */
  async function lightDuring(n: number, heavyOne: () => Promise<Reply>, ok: (r: Reply) => boolean, share: number) {
    const single = await medianMs(5, heavyOne);
    expect((await Promise.all(Array.from({ length: n }, heavyOne))).every(ok)).toBe(true);
    const t0 = performance.now();
    const heavies = Promise.all(Array.from({ length: n }, heavyOne));
    const reply = await smallList();
    const ms = performance.now() - t0;
    const all = await heavies;
    const allMs = performance.now() - t0;
    expect(reply.body.data).toHaveLength(5);
    expect(all.every(ok)).toBe(true);
    // Without turns, it waited for every request that had come in before it: n / 2 to n times
    // the single cost. In turn it waits a few rounds of the event loop, each with one of them.
    expect(ms).toBeLessThan(10 * single + 200);
    expect(ms).toBeLessThan(share * allMs);
  }

  it("let another account's small list through while it fetches one sixty times at once", async () => {
    // Without turns, it came after all of them; in turn, after about a quarter of the time.
    await lightDuring(60, () => fetchDocument(heavy, doc.id), (r) => r.code === 1 && r.products.length === LINES, 1 / 2);
  });

  it("let another account's small list through while it saves forty at once", async () => {
    // The saves' bodies come in over many turns of the event loop: without turns, it came after
    // half of the time or more; in turn, after about a sixth.
    await lightDuring(40, () => saveDocument(heavy, doc.record(), doc.staff), (r) => r.code === 1 && r.message === 'Saved', 1 / 3);
  });

  it("let another client's small list through while sixty accounts of one address each fetch their own at once", async () => {
    const many = Array.from({ length: 60 }, () => srv.api.newAccount());
    const docs = many.map((acc) => largeDocument(acc).id);
    let next = 0;
    const fetchOne = () => {
      const i = next++ % many.length;
      return fetchDocument(many[i]!, docs[i]!);
    };
    // Taken in turns per account alone, the sixty ran one after another before it.
    await lightDuring(60, fetchOne, (r) => r.code === 1 && r.products.length === LINES, 1 / 2);
  });
});
