/*
 * Runs the staff-password command as a real child process and then asks a running server whether
 * the staff login agrees. Both work on one temporary database file, which is how a password set by
 * the command reaches the server. `command` pipes the password in, while `atTerminal` types it at
 * a pseudo-terminal, where keys such as arrows and Ctrl-C take effect. The server, the owner
 * account and the name counter are shared by all cases, so each case adds staff members of its
 * own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { list, loginForm, post, signed, start, type Srv } from './helpers.js';

/**
 * Two levels up from the test folder is the directory that holds business-server; the npm script
 * is started there.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'staff-password-'));
const dbFile = join(dir, 'shop.db');

/** The server runs on a database file, so that the command (a process of its own) changes what it reads. */
let srv: Srv;
let owner: TestAccount;
beforeAll(async () => {
  srv = await start({ dbFile });
  owner = srv.api.newAccount({ companyname: 'Shirt Shop' });
});
// The server goes first because it works on the database file inside the directory being removed.
afterAll(async () => {
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `npm run staff-password -- ...args` with `input` piped to it, as a terminal-less caller runs it.
 * With `meanwhile`, the input goes only once the command has found the staff member and
 * `meanwhile` has run (what happens while someone types the password).
 */
function command(args: string[], input: string, meanwhile?: () => Promise<unknown>): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // `--silent` keeps npm's own lines out of the output, which one case compares as a whole. What
    // follows `--` goes to the command and not to npm.
    const child = spawn('npm', ['run', '--silent', 'staff-password', '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, BS_DB: dbFile },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    let found = false;
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
      // The search runs over all output so far, since the text may arrive split over chunks. It
      // stays true from then on, so `found` keeps `meanwhile` from running twice.
      if (meanwhile && !found && out.includes('Setting the password')) {
        found = true;
        // A failed `meanwhile`, a failed assertion inside it included, rejects the promise and so
        // fails the test.
        meanwhile().then(() => child.stdin.end(input), reject);
      }
    });
    child.on('error', reject);
    // `close` comes after the output streams have ended, unlike `exit`, so `out` is complete here.
    child.on('close', (status) => resolve({ status, out }));
    if (!meanwhile) child.stdin.end(input);
  });
}

/** Whether util-linux's `script` is here to run the command at a terminal of its own (a pseudo-terminal). */
const hasScript = spawnSync('script', ['--version']).status === 0;

/**
 * The command run at a terminal: each text is typed once the output shows its prompt (the
 * command then reads the terminal raw, without echo).
 */
function atTerminal(args: string[], typed: [prompt: string, keys: string][]): Promise<{ status: number | null; out: string }> {
  // `script -c` takes one shell line, so every word is put in single quotes. A quote inside a word
  // closes the quoting, adds an escaped quote and opens it again: it's becomes 'it'\''s'.
  const line = ['npm', 'run', '--silent', 'staff-password', '--', ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
  return new Promise((resolve, reject) => {
    // `-e` hands on the exit status of the command, which the cases check; without it `script`
    // would report its own. The recording goes to /dev/null, and the terminal output is read from
    // stdout.
    const child = spawn('script', ['-qec', line, '/dev/null'], { cwd: ROOT, env: { ...process.env, BS_DB: dbFile }, stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let next = 0;
    /** Where the output not yet searched for the next prompt begins. */
    let seen = 0;
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // One chunk may hold several prompts, or only part of one. The search therefore covers the
      // collected output from `seen` on, and `seen` moves past each match so that a prompt is not
      // answered twice.
      for (let at; next < typed.length && (at = out.indexOf(typed[next]![0], seen)) >= 0; next++) {
        seen = at + typed[next]![0].length;
        child.stdin.write(typed[next]![1]);
      }
    });
    child.on('error', reject);
    child.on('close', (status) => {
      child.stdin.destroy();
      resolve({ status, out });
    });
  });
}

/**
 * Counts the staff members added, so that no two cases share a user name in the one database.
 */
let n = 0;
/** A staff member added as the app adds one: no password. */
function newStaff(password?: string): string {
  n += 1;
  const username = `pat${n}${owner.userid}`;
  srv.api.insertRows(owner.userid, 'user', [{ name: `Pat ${n}`, username, ...(password ? { password } : {}) }]);
  return username;
}

const staffLogin = (username: string, password: string) => loginForm(srv, username, password, '2').then((r) => r.body);
/**
 * The whole reply for code 13. It repeats the user name as it was typed, so an upper-case login
 * expects an upper-case name here.
 */
const noPassword = (username: string) => ({
  code: 13,
  message:
    `The staff member "${username}" has no password yet and cannot sign in until one is set. ` +
    `Whoever runs the business server sets it with: npm run staff-password -- "${username}"`,
});

describe('a staff member without a password', () => {
  it('is told so on the staff login (the name in any case) and signs in once the command has set one', async () => {
    const name = newStaff();
    expect(await staffLogin(name, 'anything1')).toEqual(noPassword(name));
    expect(await staffLogin(name.toUpperCase(), 'anything1')).toEqual(noPassword(name.toUpperCase()));
    const r = await command([name.toUpperCase()], 'linen-02\n');
    expect(r.status).toBe(0);
    // The command was given the name in upper case but prints it as stored.
    expect(r.out).toContain(`Setting the password of the staff member "${name}" of Shirt Shop in ${dbFile}.`);
    expect(r.out).toContain(`The password of "${name}" is set: the staff login works with it.`);
    expect(r.out).not.toContain('linen-02');
    const login = await staffLogin(name, 'linen-02');
    expect(login).toMatchObject({ code: 1, role: '2', userid: owner.userid });
    // The login tells its failures apart: 0 for a wrong password, 13 for none set yet, -1 for an
    // unknown name.
    expect(await staffLogin(name, 'linen-03')).toMatchObject({ code: 0 });
  });

  it('is still an unknown name on the owner login, and an unknown staff name stays unknown', async () => {
    const name = newStaff();
    expect(await loginForm(srv, name, 'anything1', '1').then((r) => r.body)).toMatchObject({ code: -1 });
    expect(await staffLogin('nobody-' + name, 'anything1')).toMatchObject({ code: -1, message: 'This user name does not exist' });
  });
});

describe('the staff-password command', () => {
  it('changes a password and ends the staff member\u2019s sessions', async () => {
    const name = newStaff('old-pass1');
    const s = await staffLogin(name, 'old-pass1');
    // The login reply supplies the fields that make this a staff session; the rest of the owner
    // object only fills the shape that `list` takes.
    const session = { ...owner, userid: s.userid, token: s.token, staffid: s.staffid, role: s.role };
    const products = () => list(srv, 'getProductList', session, { table: 'product', productname: '' }).then((r) => r.body.code);
    expect(await products()).toBe(1);
    // Only the first line counts, and its CRLF ending is not part of the password: the login below
    // works with plain `new-pass1`.
    const r = await command([name], 'new-pass1\r\nignored\n');
    expect(r).toMatchObject({ status: 0, out: expect.stringContaining('1 session of theirs ended.') });
    expect(await products()).toBe(2);
    expect(await staffLogin(name, 'old-pass1')).toMatchObject({ code: 0 });
    expect(await staffLogin(name, 'new-pass1')).toMatchObject({ code: 1 });
  });

  it('refuses a staff member removed from the account, and sets the password of whoever has the user name since', async () => {
    const name = newStaff('old-pass1');
    const id = srv.api.rows(owner.userid, 'user').find((r) => r.username === name)!.id!;
    // This expense record names the staff member, so the delete keeps the row and marks it
    // removed. With nothing naming them the row would go, and the login would answer -1 instead of
    // 14.
    srv.api.insertRows(owner.userid, 'cost', [{ userfor: 'Taxi', cost: '9', staffid: id }]);
    const removed = await post(srv, '/httpBusiness/DeleteData.ashx', signed('user', owner, { id, table: 'user' }));
    expect(removed.body).toMatchObject({ code: 1 });
    const refused = await command([name], 'new-pass1\n');
    // The output is compared whole, which shows that the refusal comes before the line announcing
    // that a password is being set.
    expect(refused).toEqual({
      status: 1,
      out: `The staff member "${name}" was removed from the account: a removed staff member cannot sign in, so gets no password\n`,
    });
    expect(await staffLogin(name, 'old-pass1')).toMatchObject({ code: 14 });
    expect(await staffLogin(name, 'new-pass1')).toMatchObject({ code: 14 });

    // Two rows now carry this user name. The command and the login must both settle on the one
    // still in the account, hence the check that `uid` is not the old id.
    srv.api.insertRows(owner.userid, 'user', [{ name: 'Pat Again', username: name }]);
    expect(await command([name], 'new-pass1\n')).toMatchObject({ status: 0 });
    expect(await staffLogin(name, 'new-pass1')).toMatchObject({ code: 1, uid: expect.not.stringMatching(`^${id}$`) });
  });

  it.each([
    ['removed from the account (records name them)', true, 'was removed from the account'],
    ['deleted (nothing names them)', false, 'was deleted'],
  ])('stores nothing and fails for a staff member %s while the password is typed', async (_what, named, why) => {
    const name = newStaff('old-pass1');
    const id = srv.api.rows(owner.userid, 'user').find((r) => r.username === name)!.id!;
    if (named) srv.api.insertRows(owner.userid, 'cost', [{ userfor: 'Taxi', cost: '9', staffid: id }]);
    const remove = () => post(srv, '/httpBusiness/DeleteData.ashx', signed('user', owner, { id, table: 'user' })).then((r) => expect(r.body).toMatchObject({ code: 1 }));
    // The command has found the staff member before `remove` runs and gets the password only
    // afterwards, so it has to check again when storing.
    const r = await command([name], 'new-pass1\n', remove);
    expect(r.status).toBe(1);
    expect(r.out).toContain(`The staff member "${name}" ${why} while the password was being entered: nothing was stored`);
    expect(r.out).not.toContain('is set');
    expect(await staffLogin(name, 'new-pass1')).toMatchObject({ code: named ? 14 : -1 });
  });

  it('finds a staff member saved with blanks around the user name, and the staff login then signs them in by the name', async () => {
    n += 1;
    const name = `sam${n}${owner.userid}`;
    // Saved through the same route as the app's form rather than with `insertRows`, so that the
    // blanks pass through the server's own handling of a save.
    const saved = await post(srv, '/httpBusiness/AddData.ashx', signed('user', owner, { id: '0', mode: 'add', table: 'user', tableData: JSON.stringify({ name: 'Sam', username: ` ${name} ` }) }));
    expect(saved.body).toMatchObject({ code: 1 });
    expect(await staffLogin(name, 'anything1')).toEqual(noPassword(name));
    expect(await command([name], 'linen-04\n')).toMatchObject({ status: 0 });
    expect(await staffLogin(name, 'linen-04')).toMatchObject({ code: 1, role: '2', userid: owner.userid });
    expect(await staffLogin(` ${name.toUpperCase()}`, 'linen-04')).toMatchObject({ code: 1 });
  });

  // The arguments are functions because the staff member is created inside the test. The lengths
  // sit outside the limits of 6 and 128: three characters, none, and 129.
  it.each([
    ['an unknown user name', (name: string) => ['x' + name], 'abcdef1\n', /No staff member has the user name "x/],
    ['no user name', () => [], 'abcdef1\n', 'Name the staff member: npm run staff-password -- NAME'],
    ['a password on the command line', (name: string) => [name, 'abcdef1'], 'abcdef1\n', 'Give only the user name: the password is asked for, never taken from the command line'],
    ['a password too short', (name: string) => [name], 'abc\n', 'The password needs at least 6 characters'],
    ['no password at all', (name: string) => [name], '', 'The password needs at least 6 characters'],
    ['a password too long', (name: string) => [name], 'p'.repeat(129) + '\n', 'The password may have at most 128 characters'],
  ])('refuses %s and changes nothing', async (_what, args, input, message) => {
    const name = newStaff();
    const r = await command(args(name), input);
    expect(r.status).toBe(1);
    expect(r.out).toMatch(message);
    expect(await staffLogin(name, 'abcdef1')).toEqual(noPassword(name));
  });
});

describe('keys at the password prompt', () => {
  const PROMPTS = { first: 'New password: ', again: 'The same password again: ' };
  const LEFT = '\u001b[D';

  it('refuses a piped password that holds an escape sequence or another control character, and changes nothing', async () => {
    // In turn: the left arrow, the other form of arrow sequence (ESC O), a tab, a DEL, and a
    // carriage return with no line feed after it. The same return is accepted when a line feed
    // follows, as in the CRLF case above.
    for (const input of [`abc${LEFT}def\n`, 'abc\u001bOBdef\n', 'abc\tdef\n', 'abcdef\u007f\n', 'abcdef\r']) {
      const name = newStaff();
      const r = await command([name], input);
      expect(r.status, JSON.stringify(input)).toBe(1);
      expect(r.out).toMatch(/\nThe password holds a control character or an escape sequence \(an arrow key, for one\): the password was not changed\n$/);
      // `abdefc` is what the first input would give if the arrow were obeyed; it must not have
      // been stored either.
      expect(await staffLogin(name, 'abdefc')).toEqual(noPassword(name));
    }
  });

  it.runIf(hasScript)('stores at a terminal what was typed with the cursor moved: "abc", left, "def" is "abdefc"', async () => {
    // The left arrow puts the cursor between b and c, so "def" lands there: ab + def + c. The
    // second entry reaches the same text by other keys, and the command accepts it only if both
    // edits agree.
    const name = newStaff();
    // the second time: a typo taken back, an X removed with Delete, Up (nothing), Home and End
    const r = await atTerminal([name], [[PROMPTS.first, `abc${LEFT}def\r`], [PROMPTS.again, `x\u007fabdefcX${LEFT}\u001b[3~\u001b[A\u0001\u0005\r`]]);
    expect(r.status, r.out).toBe(0);
    expect(r.out).toContain(`The password of "${name}" is set: the staff login works with it.`);
    expect(r.out).not.toMatch(/abdefc|abc|def/);
    expect(await staffLogin(name, 'abdefc')).toMatchObject({ code: 1 });
    // This is what would be stored if the escape character alone were dropped and the rest of the
    // sequence kept.
    expect(await staffLogin(name, 'abc[Ddef')).toMatchObject({ code: 0 });
  }, 30_000);

  it.runIf(hasScript)('at a terminal, two entries that differ once edited change nothing; Ctrl-C cancels', async () => {
    const name = newStaff();
    // The same letters are typed in the same order both times, but the edited results are `abdefc`
    // and `abcdef`.
    const differ = await atTerminal([name], [[PROMPTS.first, `abc${LEFT}def\r`], [PROMPTS.again, 'abcdef\r']]);
    expect(differ.status).toBe(1);
    expect(differ.out).toContain('The two passwords differ: the password was not changed');
    // Ctrl-C ends the command at the first prompt, so no second entry is scripted.
    const cancelled = await atTerminal([name], [[PROMPTS.first, 'abc\u0003']]);
    expect(cancelled.status).toBe(1);
    expect(cancelled.out).toContain('Cancelled: the password was not changed');
    expect(await staffLogin(name, 'abdefc')).toEqual(noPassword(name));
  }, 30_000);
});
