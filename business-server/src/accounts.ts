/*
 * Keeps accounts and their login sessions in SQLite. A login checks the password against rows of
 * table "user", then opens a session whose token goes back to the caller while the database holds
 * its SHA-256 hash; a session is later found again from the user id and that token. Owners and
 * staff share one table, told apart by role, and `userid` ties rows, pictures and sessions to one
 * account.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPassword } from './passwords.js';
import { SCHEMAS } from './schemas.js';
import type { Services } from './services.js';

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

/**
 * Unsalted on purpose of lookup: the same token must give the same text for `WHERE tokenhash = ?`
 * to find its row.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session with a fresh random token; only the token's hash is stored. */
export function openSession(db: Database, userid: number, staffid: number, role: string): string {
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (tokenhash, userid, staffid, role, created, lastused) VALUES (?, ?, ?, ?, ?, ?)').run(
    tokenHash(token), userid, staffid, role, now, now,
  );
  return token;
}

/** The live session of `userid` + `token`; a session idle too long is ended. */
export function findSession(s: Services, userid: string, token: string): Session | undefined {
  // Only the plain decimal form passes, since the id is compared as text below: "7" matches userid
  // 7, "07" does not.
  if (!/^[1-9][0-9]{0,15}$/.test(userid) || token === '') return undefined;
  const row = s.db.prepare('SELECT userid, staffid, role, lastused FROM sessions WHERE tokenhash = ?').get(tokenHash(token)) as
    | (Session & { lastused: number })
    | undefined;
  if (!row || String(row.userid) !== userid) return undefined;
  const now = Date.now();
  if (now - row.lastused > s.sessionIdleMs) {
    s.db.prepare('DELETE FROM sessions WHERE tokenhash = ?').run(tokenHash(token));
    return undefined;
  }
  // Written at most once a minute to spare a write per request, so idle time may count from up to
  // 60 s before the last use: one at 50 s leaves `lastused` at 0.
  if (now - row.lastused > 60_000) s.db.prepare('UPDATE sessions SET lastused = ? WHERE tokenhash = ?').run(now, tokenHash(token));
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

/** An owner account: its own row of table "user", whose id is the account's userid. */
export function createAccount(db: Database, a: NewAccount): number {
  return db.transaction(() => {
    // The row goes in with userid 0 because its id is known only after the insert; the transaction
    // keeps that 0 from ever being committed.
    const id = Number(
      db
        .prepare(
          `INSERT INTO "user" (userid, username, password, role, name, companyname, phone, address, categoryid, flag, addtime)
           VALUES (0, ?, ?, '1', ?, ?, ?, ?, '0', '1', ?)`,
        )
        .run(a.username, hashPassword(a.password), a.name || a.username, a.companyname ?? '', a.phone ?? '', a.address ?? '', nowText())
        .lastInsertRowid,
    );
    db.prepare('UPDATE "user" SET userid = ? WHERE id = ?').run(id, id);
    return id;
  })();
}

export type LoginOutcome = { ok: true; result: LoginResult } | { ok: false; reason: 'unknown' | 'password' };

/** Signs in an owner (role "1") or a staff member (role "2") by user name and password. */
export function login(db: Database, username: string, password: string, role: '1' | '2'): LoginOutcome {
  // Several rows may share a name, so the password picks among them. Rows without a password are
  // left out and answer 'unknown'.
  const rows = db
    .prepare(`SELECT id, userid, password FROM "user" WHERE role = ? AND username = ? COLLATE NOCASE AND password <> ''`)
    .all(role, username) as { id: number; userid: number; password: string }[];
  if (rows.length === 0) return { ok: false, reason: 'unknown' };
  const hit = rows.find((r) => verifyPassword(password, r.password));
  if (!hit) return { ok: false, reason: 'password' };
  // Staff id 12 of account 5 gets a session with userid 5 and staffid 12; an owner's staffid is 0.
  const staffid = role === '1' ? 0 : hit.id;
  const token = openSession(db, hit.userid, staffid, role);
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
  })();
}

/**
 * Local time, zero-padded so that texts sort by time: "2024-03-05 07:08:09".
 */
export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
