import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { blackPng } from './pictureFiles.js';
import { form, signed, start } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'bs-spool-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A server in a process of its own on the database file `db`; `kill` ends it as a crash would. */
async function childServer(db: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./childServer.ts', import.meta.url)), db], { stdio: ['pipe', 'pipe', 'inherit'] });
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { ...(JSON.parse(first) as { url: string; account: TestAccount; spool: string }), kill: () => (child.kill('SIGKILL'), exited) };
}

describe("the server's spool folder", () => {
  it('is its own, named for its database, emptied when it starts and removed when it stops', async () => {
    const db = join(dir, 'shop.db');
    const first = await start({ dbFile: db });
    const folder = first.services.spool.dir;
    expect(basename(folder)).toMatch(/^business-server-spool-shop\.db-[0-9a-f]{12}$/);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    writeFileSync(join(folder, 'upload-left-behind'), 'x');
    const other = await start({ dbFile: join(dir, 'other.db') });
    expect(other.services.spool.dir).not.toBe(folder);
    expect(readdirSync(folder)).toEqual(['upload-left-behind']);
    await other.close();
    await first.close();
    expect(existsSync(folder)).toBe(false);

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
    const req = new Request(srv.url, { method: 'POST', body: form(fields, [{ filename: 'a.png', data: Buffer.concat([blackPng(10, 10), Buffer.alloc(4 * 1024 * 1024)]) }]) });
    const body = Buffer.from(await req.arrayBuffer());
    const sock = connect(Number(new URL(srv.url).port), '127.0.0.1');
    sock.on('error', () => undefined);
    sock.write(`POST /httpBusiness/AddData.ashx HTTP/1.1\r\nHost: x\r\nContent-Type: ${req.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`);
    sock.write(body.subarray(0, body.length - 1024 * 1024));
    await expect.poll(() => readdirSync(srv.spool).length, { timeout: 10_000 }).toBe(1);
    await srv.kill();
    sock.destroy();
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
    expect(readdirSync(given)).toEqual(['notes.txt']);
    await srv.close();
    expect(readdirSync(given)).toEqual(['notes.txt']);
  });
});
