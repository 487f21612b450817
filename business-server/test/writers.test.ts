/*
 * Checks that the server's saves hold up while another process writes to the same SQLite file,
 * which admits one write transaction at a time. A small script run in a child process either
 * commits continually or sits on the write lock, while the tests post saves and inspect replies
 * and row counts. Server, account and file are shared by the tests, so each one counts rows before
 * and after instead of expecting fixed totals. A writer has to be awaited before the saves begin
 * and stopped afterwards.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import type { TestAccount } from '../src/testApi.js';
import { partiesOf, post, signed, start, type Srv } from './helpers.js';

/**
 * A second writer on the server's database file: another process (the staff-password
 * command is one) whose write transactions the server's saves must wait for, not fail on.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A real file is needed, as an in-memory database could not be opened by a second process. The
 * server, the writer script and the password command are all pointed at this path.
 */
const dir = mkdtempSync(join(tmpdir(), 'writers-'));
const dbFile = join(dir, 'shop.db');

/**
 * Another connection on the file in a process of its own: "churn" commits a small write
 * transaction every 2 ms until its input closes; "hold" takes the write lock, prints
 * "held", and keeps it until its input closes.
 */
const WRITER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1], { timeout: 10000 });
db.exec('CREATE TABLE IF NOT EXISTS churn (x INTEGER)');
const write = () => { db.prepare('INSERT INTO churn (x) VALUES (?)').run(Date.now()); db.prepare('DELETE FROM churn WHERE x < ?').run(Date.now() - 1000); };
if (process.argv[2] === 'hold') {
  db.exec('BEGIN IMMEDIATE'); write(); process.stdout.write('held\\n');
  process.stdin.on('end', () => { db.exec('COMMIT'); db.close(); process.exit(0); });
} else {
  let n = 0;
  const timer = setInterval(() => { db.transaction(write).immediate(); if (++n === 1) process.stdout.write('writing\\n'); }, 2);
  process.stdin.on('end', () => { clearInterval(timer); db.close(); process.exit(0); });
}
process.stdin.resume();
`;

/** Starts the second writer and resolves once it writes (or holds the lock). */
function secondWriter(mode: 'churn' | 'hold'): Promise<ChildProcessWithoutNullStreams> {
  // With `-e` there is no script path, so the file name arrives as `process.argv[1]` and the mode
  // as `process.argv[2]`. Running in the project root lets the script's `require` find
  // better-sqlite3.
  const child = spawn(process.execPath, ['-e', WRITER, dbFile, mode], { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout.once('data', () => resolve(child));
    // Reports a script that dies before printing anything, along with its error output. After the
    // first output the promise is settled, and a later exit has no effect on it.
    child.on('exit', (code) => reject(new Error(`the second writer stopped (${code}): ${err}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    // Drops the start-up listener and adds its own before closing the input, so the exit cannot be
    // missed. The script reacts to the closed input by committing if it holds the lock, closing
    // the database and exiting.
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.stdin.end();
  });
}

let srv: Srv;
let acc: TestAccount;
let parties: ReturnType<typeof partiesOf>;
let product: string;
beforeAll(async () => {
  // A wait of 400 ms, below the default of 1000, lets the test with the held lock reach its
  // refusal sooner.
  srv = await start({ dbFile, busyTimeoutMs: 400 });
  acc = srv.api.newAccount();
  parties = partiesOf(srv, acc);
  [product] = srv.api.insertRows(acc.userid, 'product', [{ productname: 'Tee', buyprice: '6' }]);
});
afterAll(async () => {
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Raised before the first await in `saveDocument`, so calls started together still get order
 * numbers of their own: W1, W2 and so on.
 */
let numbers = 0;
/** A document save as the app posts it; its HTTP status and reply. */
async function saveDocument(): Promise<{ status: number; code: number; message: unknown }> {
  numbers += 1;
  const record = {
    id: '0', supplierid: parties.supplier, warehouseid: parties.house, staffid: parties.staff, ordernum: `W${numbers}`,
    shouldpay: '12', actualpay: '12', preferential: '0', remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5',
    mode: 'add', table: 'orders', tableData: [{ id: product, colorid: '', sizeid: '', price: '6', qty: '2' }],
  };
  const body = { ...record, ...signed('orders', acc, {}), staffid: record.staffid };
  const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; message: unknown };
  return { status: res.status, code: reply.code, message: reply.message };
}

/** A record save (a warehouse) through the form path. */
async function saveWarehouse(name: string): Promise<{ status: number; code: number; message: unknown }> {
  const r = await post(srv, '/httpBusiness/AddData.ashx', signed('warehouse', acc, { id: '0', mode: 'add', table: 'warehouse', tableData: JSON.stringify({ warehousename: name }) }));
  return { status: r.status, code: r.body.code, message: r.body.message };
}

const stored = (table: string) => srv.api.rows(acc.userid, table).length;

/** `npm run staff-password -- NAME` with the password piped in. */
function staffPassword(name: string, password: string): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // `BS_DB` points the command at the test's database file; the rest of the environment is
    // passed on so that npm can run.
    const child = spawn('npm', ['run', '--silent', 'staff-password', '--', name], { cwd: ROOT, env: { ...process.env, BS_DB: dbFile }, stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    // Waits for 'close' and not 'exit', because output may still be arriving when the process has
    // ended.
    child.on('close', (status) => resolve({ status, out }));
    child.stdin.end(password + '\n');
  });
}

describe('a second writer on the database file', () => {
  it('costs a burst of saves a wait, never a failure: every save is answered 200 and stored', async () => {
    const docs = stored('orders');
    const houses = stored('warehouse');
    const writer = await secondWriter('churn');
    try {
      const replies = await Promise.all([
        ...Array.from({ length: 150 }, () => saveDocument()),
        ...Array.from({ length: 150 }, (_, i) => saveWarehouse(`Burst ${i}`)),
      ]);
      // Keeps the failing replies and compares them with an empty list, so a failure shows their
      // status, code and message.
      expect(replies.filter((r) => r.status !== 200 || r.code !== 1)).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the child would go on writing to the file
      // during the next tests.
      await stop(writer);
    }
    expect(stored('orders')).toBe(docs + 150);
    expect(stored('warehouse')).toBe(houses + 150);
  });

  it('refuses a save with code 8 and a message to try again when the lock is held past the busy timeout; the save then goes through', async () => {
    const docs = stored('orders');
    const writer = await secondWriter('hold');
    let refused: Awaited<ReturnType<typeof saveDocument>>;
    try {
      // The lock is held for the whole call, so the wait must run out. The refusal is an ordinary
      // reply with status 200 and code 8, and the row count below shows that nothing was stored.
      refused = await saveDocument();
    } finally {
      await stop(writer);
    }
    expect(refused).toEqual({ status: 200, code: 8, message: 'The database is busy with another write: please try again in a moment' });
    expect(stored('orders')).toBe(docs);
    expect(await saveDocument()).toMatchObject({ status: 200, code: 1 });
    expect(stored('orders')).toBe(docs + 1);
  });

  it('lets `npm run staff-password` set a password during a burst of saves, and no save fails', async () => {
    const username = 'burst' + acc.userid;
    srv.api.insertRows(acc.userid, 'user', [{ name: 'Burst', username }]);
    const docs = stored('orders');
    const replies: Awaited<ReturnType<typeof saveDocument>>[] = [];
    let done = false;
    // The flag is set in `finally`, so the saving loops end even if the command fails to start.
    const command = staffPassword(username, 'burst-pass1').finally(() => (done = true));
    // saves keep coming, eight at a time, until the command has finished
    const saving = Array.from({ length: 8 }, async () => {
      // Each loop awaits its save before sending the next, so at most eight are under way. Saves
      // still open when the flag turns are finished, which is why the loops are awaited before the
      // counts are compared.
      while (!done) replies.push(await saveDocument());
    });
    const r = await command;
    await Promise.all(saving);
    expect(r).toMatchObject({ status: 0, out: expect.stringContaining(`The password of "${username}" is set`) });
    // Without this, a run in which no save was made would pass the check for failures on an empty
    // list.
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.filter((x) => x.status !== 200 || x.code !== 1)).toEqual([]);
    expect(stored('orders')).toBe(docs + replies.length);
  });

  it('waits 1000 ms by default; BS_BUSY_TIMEOUT_MS sets it', () => {
    expect(readSettings({}).busyTimeoutMs).toBe(1000);
    expect(readSettings({ BS_BUSY_TIMEOUT_MS: '250' }).busyTimeoutMs).toBe(250);
    // Text that is not a number stops the start with an error naming the variable, instead of
    // falling back to the default.
    expect(() => readSettings({ BS_BUSY_TIMEOUT_MS: 'soon' })).toThrow(/BS_BUSY_TIMEOUT_MS/);
  });
});
