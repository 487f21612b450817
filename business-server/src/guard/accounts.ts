import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPasswordAsync } from './passwords.js';
import { Role } from '../tables/roles.js';
import { SCHEMAS } from '../tables/schemas.js';
import type { Services } from '../services.js';

export interface Session {
  userid: number;
  staffid: number;
  role: string;
}

/** The session values a login answers with (all texts). */
export interface LoginResult {
  token: string;
  userid: string;
  uid: string;
  staffid: string;
  role: string;
  power: string;
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * What a session was opened with: the user's password hash and role. A session whose user
 * row is gone, or whose password or role changed since, is no longer valid.
 */
const credStamp = (passwordHash: string, role: string) => createHash('sha256').update(`${role}\n${passwordHash}`).digest('hex').slice(0, 32);

/** The user row that a session stands for: the account's own row for the owner, the staff row else. */
const USER_ROW = `SELECT password, role FROM "user" WHERE id = ? AND userid = ?`;
type UserRow = { password: string; role: string };

/** Sessions one user keeps when the server is given no limit. */
export const DEFAULT_SESSIONS_PER_USER = 10;

/**
 * A new session with a fresh random token; only the token's hash is stored. The user's
 * sessions beyond `keep` (the least recently used first) end.
 */
export function openSession(db: Database, userid: number, staffid: number, role: string, keep = DEFAULT_SESSIONS_PER_USER): string {
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  const row = db.prepare(USER_ROW).get(staffid === 0 ? userid : staffid, userid) as UserRow | undefined;
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (tokenhash, userid, staffid, role, created, lastused, credstamp) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      tokenHash(token), userid, staffid, role, now, now, credStamp(row?.password ?? '', row?.role ?? role),
    );
    db.prepare(
      `DELETE FROM sessions WHERE userid = ? AND staffid = ? AND tokenhash NOT IN
         (SELECT tokenhash FROM sessions WHERE userid = ? AND staffid = ? ORDER BY lastused DESC, rowid DESC LIMIT ?)`,
    ).run(userid, staffid, userid, staffid, Math.max(1, keep));
  }).immediate();
  return token;
}

/** Ends every session of one user of an account (the owner: staffid 0). */
export function endSessions(db: Database, userid: number, staffid: number): void {
  db.prepare('DELETE FROM sessions WHERE userid = ? AND staffid = ?').run(userid, staffid);
}

/**
 * The live session of `userid` + `token`. A session idle too long, or whose user was
 * deleted or had the password or role changed, is ended.
 */
export function findSession(s: Services, userid: string, token: string): Session | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(userid) || token === '') return undefined;
  const hash = tokenHash(token);
  const row = s.db
    .prepare(
      `SELECT s.userid, s.staffid, s.role, s.lastused, s.credstamp, u.password AS upassword, u.role AS urole
       FROM sessions s LEFT JOIN "user" u ON u.id = CASE s.staffid WHEN 0 THEN s.userid ELSE s.staffid END AND u.userid = s.userid
       WHERE s.tokenhash = ?`,
    )
    .get(hash) as (Session & { lastused: number; credstamp: string; upassword: string | null; urole: string | null }) | undefined;
  if (!row || String(row.userid) !== userid) return undefined;
  const now = Date.now();
  const stamp = row.upassword === null ? undefined : credStamp(row.upassword, row.urole ?? '');
  const rightful = stamp !== undefined && row.urole === row.role && (row.credstamp === '' || row.credstamp === stamp);
  if (!rightful || now - row.lastused > s.sessionIdleMs) {
    s.db.prepare('DELETE FROM sessions WHERE tokenhash = ?').run(hash);
    return undefined;
  }
  if (row.credstamp === '') s.db.prepare('UPDATE sessions SET credstamp = ? WHERE tokenhash = ?').run(stamp, hash);
  if (now - row.lastused > 60_000) s.db.prepare('UPDATE sessions SET lastused = ? WHERE tokenhash = ?').run(now, hash);
  return { userid: row.userid, staffid: row.staffid, role: row.role };
}

export interface NewAccount {
  username: string;
  password: string;
  companyname?: string;
  name?: string;
  phone?: string;
  address?: string;
}

export function usernameTaken(db: Database, username: string): boolean {
  return !!db.prepare(`SELECT 1 FROM "user" WHERE role = '1' AND username = ? COLLATE NOCASE`).get(username);
}

/**
 * An owner account: its own row of table "user", whose id is the account's userid. A
 * request hashes the password beforehand, off the event loop, and passes the hash.
 */
export function createAccount(db: Database, a: NewAccount, passwordHash = hashPassword(a.password)): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO "user" (userid, username, password, role, name, companyname, phone, address, categoryid, flag, addtime)
           VALUES (0, ?, ?, '1', ?, ?, ?, ?, '0', '1', ?)`,
        )
        .run(a.username, passwordHash, a.name || a.username, a.companyname ?? '', a.phone ?? '', a.address ?? '', nowText())
        .lastInsertRowid,
    );
    db.prepare('UPDATE "user" SET userid = ? WHERE id = ?').run(id, id);
    return id;
  }).immediate();
}

export type LoginOutcome = { ok: true; result: LoginResult } | { ok: false; reason: 'unknown' | 'password' | 'nopassword' | 'removed' };

/** Whether a staff member of this user name was removed from their account (and no one has the name since). */
export function removedStaff(db: Database, username: string): boolean {
  return !!db.prepare(`SELECT 1 FROM "user" WHERE role = ? AND trim(username) = ? COLLATE NOCASE LIMIT 1`).get(Role.removed, username.trim());
}

/**
 * Signs in an owner (role "1") or a staff member (role "2") by user name and password; the
 * name is compared as staff names are kept unique (case and blanks around it aside).
 * The password is checked off the event loop; a row changed meanwhile does not sign in.
 * A user whose row has no password yet (staff added in the app) cannot sign in: 'nopassword';
 * nor a staff member removed from the account: 'removed'.
 */
export async function login(db: Database, username: string, password: string, role: '1' | '2', keep?: number): Promise<LoginOutcome> {
  const named = db
    .prepare(`SELECT id, userid, password FROM "user" WHERE role = ? AND trim(username) = ? COLLATE NOCASE`)
    .all(role, username.trim()) as { id: number; userid: number; password: string }[];
  if (named.length === 0) return { ok: false, reason: role === Role.staff && removedStaff(db, username) ? 'removed' : 'unknown' };
  const rows = named.filter((r) => r.password !== '');
  if (rows.length === 0) return { ok: false, reason: 'nopassword' };
  let hit: (typeof rows)[number] | undefined;
  for (const r of rows) {
    if (await verifyPasswordAsync(password, r.password)) {
      hit = r;
      break;
    }
  }
  const now = hit && (db.prepare(USER_ROW).get(hit.id, hit.userid) as UserRow | undefined);
  if (!hit || !now || now.password !== hit.password || now.role !== role) return { ok: false, reason: 'password' };
  const staffid = role === '1' ? 0 : hit.id;
  const token = openSession(db, hit.userid, staffid, role, keep);
  return {
    ok: true,
    result: {
      token,
      userid: String(hit.userid),
      uid: String(hit.id),
      staffid: String(staffid),
      role,
      power: role === '1' ? 'all' : 'staff',
    },
  };
}

/** Removes every row, picture and session of the account, its own user row included. */
export function deleteAccount(db: Database, userid: number): void {
  db.transaction(() => {
    for (const t of SCHEMAS) db.prepare(`DELETE FROM "${t.name}" WHERE userid = ?`).run(userid);
    db.prepare('DELETE FROM pictures WHERE userid = ?').run(userid);
    db.prepare('DELETE FROM sessions WHERE userid = ?').run(userid);
  }).immediate();
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
