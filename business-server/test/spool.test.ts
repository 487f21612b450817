/*
 * Follows the folder where the server keeps uploads while they arrive, from its creation to its
 * removal, including what the next start does after a server was killed. A second group holds
 * uploads open part way on one shared server and compares the files in the folder with the count
 * from `held()`, to see bounds applied while bytes are still coming. Its tests close what they
 * hold, because anything left would count against the next one. The end checks how settings and
 * defaults give those bounds.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { limitsFor } from '../src/guard/limits.js';
import { readSettings } from '../src/settings.js';
import type { TestAccount } from '../src/testApi.js';
import { blackPng } from './pictureFiles.js';
import { accountsForTests, form, post, serverForTests, signed, start } from './helpers.js';
import { heldUpload, MB, picture, saveFields, SAVE } from './heldUploads.js';

const dir = mkdtempSync(join(tmpdir(), 'bs-spool-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A server in a process of its own on the database file `db`; `kill` ends it as a crash would. */
async function childServer(db: string) {
  // Standard output is piped because the child reports on it; its errors go straight to the test's
  // own output.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./childServer.ts', import.meta.url)), db], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The child's first line is JSON with its url, account and spool folder. If it exits before
  // that, the wait fails with the exit code instead of hanging.
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  // Listening starts before anyone can call `kill`, so the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // SIGKILL cannot be caught, so the child gets no chance to clean up. `kill` resolves once the
  // process is really gone.
  return { ...(JSON.parse(first) as { url: string; account: TestAccount; spool: string }), kill: () => (child.kill('SIGKILL'), exited) };
}

describe("the server's spool folder", () => {
  it('is its own, named for its database, emptied when it starts and removed when it stops', async () => {
    const db = join(dir, 'shop.db');
    const first = await start({ dbFile: db });
    const folder = first.services.spool.dir;
    expect(basename(folder)).toMatch(/^business-server-spool-shop\.db-[0-9a-f]{12}$/);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    // Planted while the first server runs: a server starting on another database must leave it
    // alone. The close below then removes the folder with this file still in it.
    writeFileSync(join(folder, 'upload-left-behind'), 'x');
    const other = await start({ dbFile: join(dir, 'other.db') });
    expect(other.services.spool.dir).not.toBe(folder);
    expect(readdirSync(folder)).toEqual(['upload-left-behind']);
    await other.close();
    await first.close();
    expect(existsSync(folder)).toBe(false);

    // Puts the folder back as a crash would leave it. The next start on the same database must
    // arrive at the same name to find and empty it.
    mkdirSync(folder);
    writeFileSync(join(folder, 'upload-of-a-crashed-server'), 'x');
    const again = await start({ dbFile: db });
    expect(again.services.spool.dir).toBe(folder);
    expect(readdirSync(folder)).toEqual([]);
    await again.close();
  });

  it('keeps nothing that a server killed in the middle of an upload spooled', { timeout: 30_000 }, async () => {
    const db = join(dir, 'killed.db');
    const srv = await childServer(db);
    const fields = signed('product', srv.account, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' });
    // This request is never sent. It serves to encode the form and to give the content type with
    // the matching boundary. The real PNG header at the front matters, since a file that is no
    // picture is dropped from the spool early.
    const req = new Request(srv.url, { method: 'POST', body: form(fields, [{ filename: 'a.png', data: Buffer.concat([blackPng(10, 10), Buffer.alloc(4 * 1024 * 1024)]) }]) });
    const body = Buffer.from(await req.arrayBuffer());
    const sock = connect(Number(new URL(srv.url).port), '127.0.0.1');
    // Killing the server may break the connection, and a socket error without a listener would be
    // thrown.
    sock.on('error', () => undefined);
    sock.write(`POST /httpBusiness/AddData.ashx HTTP/1.1\r\nHost: x\r\nContent-Type: ${req.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`);
    // The last megabyte of the announced length is held back, so the server is still waiting for
    // it when it is killed.
    sock.write(body.subarray(0, body.length - 1024 * 1024));
    await expect.poll(() => readdirSync(srv.spool).length, { timeout: 10_000 }).toBe(1);
    await srv.kill();
    sock.destroy();
    // The file outlived the process, so it is the next start that clears it.
    expect(readdirSync(srv.spool)).toHaveLength(1);

    const next = await start({ dbFile: db });
    expect(next.services.spool.dir).toBe(srv.spool);
    expect(readdirSync(srv.spool)).toEqual([]);
    await next.close();
  });

  it('of a server on an in-memory database is removed by the next start once its process is gone', async () => {
    const srv = await childServer(':memory:');
    writeFileSync(join(srv.spool, 'upload-left-behind'), 'x');
    await srv.kill();
    expect(existsSync(srv.spool)).toBe(true);
    // This server has a spool folder of its own, yet its start removes the one whose process has
    // ended.
    const next = await start();
    expect(existsSync(srv.spool)).toBe(false);
    expect(existsSync(next.services.spool.dir)).toBe(true);
    await next.close();
  });

  it('given by the caller, loses only the files the server spooled there', async () => {
    const given = join(dir, 'given');
    mkdirSync(given);
    writeFileSync(join(given, 'upload-left-behind'), 'x');
    writeFileSync(join(given, 'notes.txt'), 'kept');
    const srv = await start({ uploadDir: given });
    // The file named like an upload goes at the start. The other one, and the folder itself, stay
    // through both start and close.
    expect(readdirSync(given)).toEqual(['notes.txt']);
    await srv.close();
    expect(readdirSync(given)).toEqual(['notes.txt']);
  });
});

describe('the spool is bounded', () => {
  const srv = serverForTests({ limits: { uploadsPerAccount: 2, spoolMaxBytes: 12 * MB } });
  const [busy, other] = accountsForTests(srv, 2, 'each');
  const spooled = () => readdirSync(srv.services.spool.dir);

  it("refuses an account's upload past its uploads in progress with code 8 at once, keeping none of it; other accounts upload", async () => {
    // Both uploads stop short of their 2 MB, so they stay in progress and use up the account's two
    // places.
    const held = [await heldUpload(srv, busy, [picture('a.png', 2)], MB), await heldUpload(srv, busy, [picture('b.png', 2)], MB)];
    // Without this wait the third upload could arrive before the first two are counted.
    await expect.poll(() => spooled().length).toBe(2);
    const third = await heldUpload(srv, busy, [picture('c.png', 2)], MB);
    await expect.poll(third.reply).toMatch(/"code":8,"message":"This account already has 2 uploads in progress: please wait until one of them is through, then try again"/);
    expect(spooled()).toHaveLength(2);
    third.finish();
    // The text received now holds two status lines, the refusal's and a later answer, so the
    // connection outlived the refusal.
    await expect.poll(() => third.reply().match(/HTTP\/1\.1 200/g)?.length).toBe(2);
    expect(spooled()).toHaveLength(2);
    await third.close();
    const refused = await post(srv, SAVE, saveFields(busy), [picture('d.png', 1)]);
    expect(refused.body).toMatchObject({ code: 8 });
    expect((await post(srv, SAVE, saveFields(other), [{ filename: 's.png', data: blackPng(10, 10) }])).body.code).toBe(1);

    await held[0]!.close();
    // The server learns of the closed connection in its own time, so the freed place is polled
    // for.
    await expect.poll(() => spooled().length).toBe(1);
    expect((await post(srv, SAVE, saveFields(busy), [{ filename: 's.png', data: blackPng(10, 10) }])).body.code).toBe(1);
    await held[1]!.close();
    await expect.poll(spooled).toEqual([]);
    expect(srv.services.spool.held()).toBe(0);
  });

  it('refuses an upload that would take the spool past its most with code 8 at once, and removes its files there', async () => {
    const held = await heldUpload(srv, busy, [picture('a.png', 10)], 9 * MB);
    await expect.poll(() => srv.services.spool.held()).toBeGreaterThan(8 * MB);
    // About 9 MB are held: b.png still fits within 12 MB, and c.png then goes past it (9 + 1 + 4 =
    // 14). The refusal therefore has to remove a file already spooled as well as the one that was
    // arriving.
    const refused = await post(srv, SAVE, saveFields(other), [picture('b.png', 1), picture('c.png', 4)]);
    expect(refused.body).toMatchObject({ code: 8, message: 'The server is receiving too many uploads at the moment: please try again in a few minutes' });
    for (const [lang, text] of [['zh-CN', '服务器此刻正在接收的上传过多：请几分钟后重试'], ['zh-TW', '伺服器此刻正在接收的上傳過多：請幾分鐘後重試']]) {
      const body = form(saveFields(other), [picture('b.png', 1), picture('c.png', 4)]);
      const res = await fetch(srv.url + SAVE, { method: 'POST', body, headers: { 'accept-language': lang! } });
      expect(await res.json()).toMatchObject({ code: 8, message: text });
    }
    expect(spooled()).toHaveLength(1);
    // Sends 4 of its 5 MB and waits. That is enough to pass the bound (9 + 4 = 13), so the answer
    // must come before the upload ends.
    const withheld = await heldUpload(srv, other, [picture('e.png', 1), picture('f.png', 4)], 4 * MB);
    await expect.poll(withheld.reply).toMatch(/"code":8,"message":"The server is receiving too many uploads/);
    expect(spooled()).toHaveLength(1);
    await withheld.close();
    // Just the first upload is still counted; the bytes of the refused ones have been given back.
    expect(srv.services.spool.held()).toBeLessThan(10 * MB);
    expect(srv.api.rows(other.userid, 'product')).toEqual([]);
    expect((await post(srv, SAVE, saveFields(other), [{ filename: 's.png', data: blackPng(10, 10) }])).body.code).toBe(1);
    await held.close();
    await expect.poll(spooled).toEqual([]);
    expect(srv.services.spool.held()).toBe(0);
  });

  // Both files are far longer than their headers, so there is plenty left to spool if the server
  // failed to stop. The second is 10,000 by 10,000, which makes 100 megapixels.
  it.each([
    ['that is no picture', { filename: 'x.jpg', data: Buffer.alloc(8 * MB, 1) }, /x\.jpg is not a JPEG or PNG picture/],
    ['of too many pixels', { filename: 'big.png', data: Buffer.concat([blackPng(10_000, 10_000), Buffer.alloc(8 * MB)]) }, /big\.png has 100 megapixels/],
  ])('stops spooling a file %s as soon as its header is in, and removes it before the upload ends', async (_what, file, message) => {
    // An empty folder could also mean that nothing has arrived yet. Seeing `take` called shows
    // that spooling had begun before the folder was found empty.
    const taken = vi.spyOn(srv.services.spool, 'take');
    const held = await heldUpload(srv, busy, [file], 4 * MB);
    await expect.poll(() => taken.mock.calls.length).toBeGreaterThan(0);
    await expect.poll(spooled).toEqual([]);
    taken.mockRestore();
    expect(srv.services.spool.held()).toBe(0);
    // Unlike an upload past a bound, this one gets no early answer. The message is checked below
    // with the whole file sent.
    expect(held.reply()).toBe('');
    await held.close();
    const r = await post(srv, SAVE, saveFields(busy), [file]);
    expect(r.body).toMatchObject({ code: expect.any(Number), message: expect.stringMatching(message) });
  });
});

it('reads the bounds of the spool from the settings', () => {
  expect(readSettings({ BS_UPLOADS_PER_ACCOUNT: '3', BS_SPOOL_MAX_MB: '64' }).limits).toEqual({ uploadsPerAccount: 3, spoolMaxBytes: 64 * MB });
  expect(() => readSettings({ BS_UPLOADS_PER_ACCOUNT: '0' })).toThrow(/BS_UPLOADS_PER_ACCOUNT/);
  expect(() => readSettings({ BS_SPOOL_MAX_MB: '0' })).toThrow(/BS_SPOOL_MAX_MB/);
  expect(readSettings({ BS_UPLOADS_PER_ADDRESS: '5', BS_SPOOL_PER_ADDRESS_MB: '100' }).limits).toEqual({ uploadsPerAddress: 5, spoolPerAddressBytes: 100 * MB });
  for (const name of ['BS_UPLOADS_PER_ADDRESS', 'BS_SPOOL_PER_ADDRESS_MB']) expect(() => readSettings({ [name]: '0' })).toThrow(name);
});

// The second row shows the rule for values not set: twice the account's uploads (3 gives 6) and a
// quarter of the spool (64 MB gives 16 MB). The third shows that values set for the address
// replace both.
it.each([
  ['by default', {}, { uploadsPerAddress: 8, spoolPerAddressBytes: 256 * MB }],
  ['following the bounds per account and in all', { uploadsPerAccount: 3, spoolMaxBytes: 64 * MB }, { uploadsPerAddress: 6, spoolPerAddressBytes: 16 * MB }],
  ['as they are set', { uploadsPerAccount: 3, spoolMaxBytes: 64 * MB, uploadsPerAddress: 4, spoolPerAddressBytes: 40 * MB }, { uploadsPerAddress: 4, spoolPerAddressBytes: 40 * MB }],
])('bounds what one address holds of the spool well below the whole, %s', (_what, given, expected) => {
  expect(limitsFor(false, given)).toMatchObject(expected);
});
