import type { Database } from 'better-sqlite3';
import { endSessions, removedStaff } from '../guard/accounts.js';
import { hasControl, HiddenLine } from './hiddenLine.js';
import { hashPasswordAsync, passwordProblem } from '../guard/passwords.js';
import { Role } from '../tables/roles.js';

/**
 * Setting a staff member's password from the server's terminal. Staff added in the app
 * have none (the app's staff editor has no password field), and a staff member without
 * one cannot sign in; whoever runs the server sets it here.
 */

export interface StaffLogin {
  id: number;
  userid: number;
  username: string;
  company: string;
}

/** The staff member of this user name, as the staff login finds one (any account, case and blanks aside). */
export function findStaff(db: Database, username: string): StaffLogin {
  const name = username.trim();
  if (name === '') throw new Error('Name the staff member: npm run staff-password -- NAME');
  const rows = db
    .prepare(
      `SELECT u.id, u.userid, u.username, COALESCE(o.companyname, '') AS company FROM "user" u
       LEFT JOIN "user" o ON o.id = u.userid AND o.role = '1'
       WHERE u.role = '2' AND trim(u.username) = ? COLLATE NOCASE ORDER BY u.id`,
    )
    .all(name) as StaffLogin[];
  if (rows.length === 0 && removedStaff(db, name)) {
    throw new Error(`The staff member "${name}" was removed from the account: a removed staff member cannot sign in, so gets no password`);
  }
  if (rows.length === 0) throw new Error(`No staff member has the user name "${name}"`);
  if (rows.length > 1) throw new Error(`${rows.length} staff members have the user name "${name}": give one of them another user name in the app first`);
  return rows[0]!;
}

/** Why a staff member found before the password was typed no longer takes one. */
function noLongerStaff(db: Database, staff: StaffLogin): string {
  const row = db.prepare(`SELECT role FROM "user" WHERE id = ? AND userid = ?`).get(staff.id, staff.userid) as { role: string } | undefined;
  const why = row?.role === Role.removed ? 'was removed from the account' : 'was deleted';
  return `The staff member "${staff.username}" ${why} while the password was being entered: nothing was stored`;
}

/**
 * Stores the password's hash (made as the server makes every password hash) and ends the
 * staff member's sessions, as any change of a password does. Returns how many ended. The
 * hash goes only on a row that is still an active staff member when it is written (the
 * owner may remove them while the password is typed); otherwise nothing is stored and it
 * throws why.
 */
export async function setStaffPassword(db: Database, staff: StaffLogin, password: string): Promise<number> {
  const problem = passwordProblem(password);
  if (problem !== '') throw new Error(problem);
  const hash = await hashPasswordAsync(password);
  return db.transaction(() => {
    const stored = db.prepare(`UPDATE "user" SET password = ? WHERE id = ? AND userid = ? AND role = ?`).run(hash, staff.id, staff.userid, Role.staff);
    if (stored.changes === 0) throw new Error(noLongerStaff(db, staff));
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE userid = ? AND staffid = ?').get(staff.userid, staff.id) as { n: number };
    endSessions(db, staff.userid, staff.id);
    return n;
  }).immediate();
}

/** The refusal of a piped password that holds a control character or an escape sequence. */
export const CONTROL_IN_PASSWORD =
  'The password holds a control character or an escape sequence (an arrow key, for one): the password was not changed';

/**
 * One line typed at the terminal without echo (Enter ends it, Ctrl-C cancels), edited as
 * a terminal edits a line (hiddenLine.ts): what it gives is what the person typed.
 */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    const line = new HiddenLine();
    const finish = (then: () => void) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
      then();
    };
    const onData = (chunk: string) => {
      const state = line.feed(chunk);
      if (state === 'done') finish(() => resolve(line.text));
      else if (state === 'cancelled') finish(() => reject(new Error('Cancelled: the password was not changed')));
    };
    input.on('data', onData);
  });
}

/**
 * The first line of standard input when it is not a terminal (a password piped in); one
 * that holds a control character (keys typed into a file) is refused rather than stored.
 */
async function firstLine(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  const line = Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
  if (hasControl(line)) throw new Error(CONTROL_IN_PASSWORD);
  return line;
}

/** The new password: typed twice at a terminal, or the first line of piped input. */
export async function readNewPassword(): Promise<string> {
  if (!process.stdin.isTTY) return firstLine();
  const password = await askHidden('New password: ');
  const problem = passwordProblem(password);
  if (problem !== '') throw new Error(problem);
  if ((await askHidden('The same password again: ')) !== password) throw new Error('The two passwords differ: the password was not changed');
  return password;
}
