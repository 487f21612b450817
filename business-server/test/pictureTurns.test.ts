/*
 * Tests the order in which the picture workers take jobs, and that spooled upload files disappear.
 * The first part drives a `PicturePool` directly and records the order in which jobs finish. The
 * rest uses a server with its own upload directory, so that listing the directory shows what is
 * still spooled. Uploads that succeed, fail or break off must all leave it empty.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PicturePool, SMALL_PICTURE_PIXELS, type PictureJob } from '../src/pictures/picturePool.js';
import { blackPng } from './pictureFiles.js';
import { accountsForTests, form, post, serverForTests, signed, type FilePart } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'picture-turns-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the picture workers serve the accounts in turns', () => {
  const small = join(dir, 'small.png');
  const large = join(dir, 'large.png');
  writeFileSync(small, blackPng(64, 64));
  writeFileSync(large, blackPng(3000, 3000));
  // The pixel count given with a job, not the file, decides which worker gets it; one over the
  // small limit is enough to count as large.
  const LARGE = SMALL_PICTURE_PIXELS + 1;

  /**
   * Runs the jobs on a pool of one large and one small worker; answers the order they
   * finished in. A job of more than `SMALL_PICTURE_PIXELS` decodes a picture of 9 megapixels.
   */
  async function finished(jobs: [string, string, number, string?][]) {
    const pool = new PicturePool(1, 1);
    const order: string[] = [];
    // `maxPixels` of 10 million leaves room for the 9 million of the large picture. The address
    // defaults to the account's name, so accounts have separate addresses unless a test says
    // otherwise.
    const job = (account: string, pixels: number, address: string): PictureJob => ({ path: pixels === LARGE ? large : small, kind: 'png', maxPixels: 1e7, account, address, pixels });
    // `map` calls `prepare` for every job before any is awaited, so the jobs queue in the order of
    // the array. The names are pushed as jobs finish, and with one worker for large pictures that
    // is the order they were run in.
    await Promise.all(jobs.map(([name, account, pixels, address = account]) => pool.prepare(job(account, pixels, address)).then(() => order.push(name))));
    await pool.close();
    return order;
  }

  it("another account's picture waits for one of the busy account's at most", async () => {
    // All of A's five jobs are queued before B's two, so first come, first served would put b1
    // sixth. In turns, b1 runs third and b2 fifth, and A's last two follow once B has none left.
    const order = await finished([...['a1', 'a2', 'a3', 'a4', 'a5'].map((n): [string, string, number] => [n, 'A', LARGE]), ['b1', 'B', LARGE], ['b2', 'B', LARGE]]);
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3', 'b2', 'a4', 'a5']);
  });

  it("another address's picture waits for one picture of an address at most, however many accounts send from there", async () => {
    // Three accounts with two jobs each share one address; `other` is queued last, as the seventh
    // job.
    const many = (['A', 'B', 'C'] as const).flatMap((acc) => [1, 2].map((i): [string, string, number, string] => [`${acc}${i}`, acc, LARGE, 'stranger']));
    const order = await finished([...many, ['other', 'D', LARGE, 'elsewhere']]);
    // the first of the stranger's runs at once, then its address and the other take turns
    expect(order.indexOf('other')).toBe(2);
    // and within the address its accounts take turns
    expect(order.slice(0, 2).concat(order.slice(3))).toEqual(['A1', 'A2', 'B1', 'C1', 'B2', 'C2']);
  });

  it('a small picture does not wait behind the large ones', async () => {
    // 64 x 64 goes to the worker for small pictures, so it finishes even before a1, which was
    // queued first.
    const order = await finished([['a1', 'A', LARGE], ['a2', 'A', LARGE], ['a3', 'A', LARGE], ['small', 'B', 64 * 64]]);
    expect(order.indexOf('small')).toBe(0);
  });
});

const uploadDir = join(dir, 'uploads');
mkdirSync(uploadDir);
const srv = serverForTests({ uploadDir });
const [busy, other] = accountsForTests(srv, 2);
const saveFields = (acc: typeof busy) => signed('product', acc, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' });
const save = (acc: typeof busy, files: FilePart[]) => post(srv, '/httpBusiness/AddData.ashx', saveFields(acc), files);
const spooled = () => readdirSync(uploadDir);

describe('pictures of one account while another uploads the largest pictures allowed', () => {
  it("answers another account's 64 x 64 picture within a second while four clients upload three 6000 x 6600 pictures each", { timeout: 120_000 }, async () => {
    const large = blackPng(6000, 6600);
    const uploads = Array.from({ length: 4 }, () => save(busy, [0, 1, 2].map((i) => ({ filename: `big${i}.png`, data: large }))));
    // Four uploads of three files make 12. Waiting for all of them on disk makes sure the small
    // picture arrives behind the whole load, and the clock starts after that.
    await expect.poll(() => spooled().length, { timeout: 10_000 }).toBe(12);
    const t0 = performance.now();
    const small = await save(other, [{ filename: 'small.png', data: blackPng(64, 64) }]);
    expect(small.body.code).toBe(1);
    expect(performance.now() - t0).toBeLessThan(1000);
    // Three pictures of 39.6 megapixels are 118.8 together, under the 150 of one upload, so all
    // four uploads succeed.
    expect((await Promise.all(uploads)).map((r) => r.body.code)).toEqual([1, 1, 1, 1]);
    expect(srv.api.rows(busy.userid, 'images')).toHaveLength(12);
    // Polled because the files may be removed shortly after the reply.
    await expect.poll(spooled).toEqual([]);
  });
});

describe('spooled uploads are removed when the upload fails', () => {
  // Four pictures of 39.6 megapixels make 158.4, over the 150 allowed. In the cases with ok.png, a
  // good file precedes the bad one, so its spooled copy must go too.
  it.each([
    ['a picture that does not decode', [{ filename: 'ok.png', data: blackPng(10, 10) }, { filename: 'bad.png', data: blackPng(100, 100, Buffer.from('garbage')) }], 3],
    ['pictures over the pixels of one upload', Array.from({ length: 4 }, (_, i) => ({ filename: `p${i}.png`, data: blackPng(6000, 6600) })), 7],
    ['a file over the size limit', [{ filename: 'ok.png', data: blackPng(10, 10) }, { filename: 'huge.png', data: Buffer.concat([blackPng(10, 10), Buffer.alloc(21 * 1024 * 1024)]) }], 7],
  ])('%s: refused, nothing saved, no file left', async (_what, files, code) => {
    const before = srv.api.rows(other.userid, 'product').length;
    expect((await save(other, files)).body.code).toBe(code);
    expect(srv.api.rows(other.userid, 'product')).toHaveLength(before);
    await expect.poll(spooled).toEqual([]);
  });

  it('a client that goes away in the middle of its upload', async () => {
    // `Request` is used just to build the multipart body and its boundary; the bytes are then sent
    // by hand so that they can stop halfway.
    const req = new Request(srv.url, { method: 'POST', body: form(saveFields(other), [{ filename: 'a.png', data: blackPng(10, 10) }, { filename: 'b.png', data: Buffer.concat([blackPng(10, 10), Buffer.alloc(4 * 1024 * 1024)]) }]) });
    const body = Buffer.from(await req.arrayBuffer());
    const { port } = new URL(srv.url);
    const sock = connect(Number(port), '127.0.0.1');
    // Without a listener an error on the socket would be thrown as uncaught.
    sock.on('error', () => undefined);
    try {
      sock.write(`POST /httpBusiness/AddData.ashx HTTP/1.1\r\nHost: x\r\nContent-Type: ${req.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`);
      // The header announces the full length but the last megabyte is held back. The first file is
      // then complete and the second, of over 4 MB, is partly written, which gives the two files
      // awaited below.
      sock.write(body.subarray(0, body.length - 1024 * 1024));
      await expect.poll(() => spooled().length).toBe(2);
    } finally {
      // In `finally`, so the connection is also dropped when the wait above fails.
      sock.destroy();
    }
    await expect.poll(spooled).toEqual([]);
  });
});
