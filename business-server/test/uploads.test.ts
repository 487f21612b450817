import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { form, md5, KEY, signed } from './helpers.js';

/** The server in a child process, so that its memory is its own. */
let child: ChildProcess;
let url: string;
let account: TestAccount;
const MB = 1024 * 1024;
beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./childServer.ts', import.meta.url))], { stdio: ['pipe', 'pipe', 'inherit'] });
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  ({ url, account } = JSON.parse(first) as { url: string; account: TestAccount });
  // One refused upload first, so that what the process sets up for the first one (its heap grows) is not counted.
  await upload({ table: 'product' });
}, 30_000);
afterAll(() => {
  child.stdin!.end();
});

const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) * 1024;

/**
 * The most memory the server held while `run` ran, beyond what it held before. The read
 * chunks of a refused file are dropped at once, but collected a little later: the growth
 * stays at a few tens of MB at most, where holding the files would add their 171 MB.
 */
async function peakGrowth(run: () => Promise<void>): Promise<number> {
  writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
  const before = kb('VmRSS');
  await run();
  return kb('VmHWM') - before;
}

const nineLargeFiles = () => Array.from({ length: 9 }, (_, i) => ({ filename: `f${i}.jpg`, data: Buffer.alloc(19 * MB, i + 1) }));

async function upload(fields: Record<string, string>) {
  const res = await fetch(url + '/httpBusiness/AddData.ashx', { method: 'POST', body: form(fields, nineLargeFiles()) });
  return (await res.json()) as { code: number; message: string };
}

describe('uploads are refused before the server holds their files', () => {
  const save = { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' };

  it.each([
    ['without a signature', 4, () => save],
    ['with a wrong signature', 4, () => ({ ...signed('product', account, save), sign: md5('x' + KEY) })],
    ['signed, with a session that does not exist', 2, () => signed('product', { ...account, token: 'f'.repeat(48) }, save)],
  ])('nine files of 19 MB %s: code %s, and the server never holds more than a few MB of them', async (_what, code, fields) => {
    let reply: { code: number } | undefined;
    const growth = await peakGrowth(async () => {
      reply = await upload(fields());
    });
    expect(reply).toMatchObject({ code });
    expect(growth).toBeLessThan(64 * MB);
  }, 60_000);
});
