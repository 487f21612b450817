import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ensureStockTotals } from './documents/stockTotals.js';
import { VERSION } from './tables/rows.js';
import { SCHEMAS, storedColumns, type TableSchema } from './tables/schemas.js';

/**
 * The server's own tables beside the row tables: sessions, pictures and the `random` values
 * of the writes let in lately (guard/signing.ts). Changes to them are
 * new entries at the end of this list (never edits of old ones); `user_version` counts them.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE sessions (
     tokenhash TEXT PRIMARY KEY, userid INTEGER NOT NULL, staffid INTEGER NOT NULL,
     role TEXT NOT NULL, created INTEGER NOT NULL, lastused INTEGER NOT NULL)`,
  `CREATE INDEX sessions_user ON sessions (userid)`,
  `CREATE TABLE pictures (
     id INTEGER PRIMARY KEY AUTOINCREMENT, userid INTEGER NOT NULL, folder TEXT NOT NULL,
     name TEXT NOT NULL UNIQUE, mime TEXT NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL,
     data BLOB NOT NULL, thumb BLOB NOT NULL, thumbmime TEXT NOT NULL, created INTEGER NOT NULL)`,
  `CREATE INDEX pictures_user ON pictures (userid)`,
  `ALTER TABLE sessions ADD COLUMN credstamp TEXT NOT NULL DEFAULT ''`,
  `CREATE TABLE writereplays (
     tokenhash TEXT NOT NULL, random TEXT NOT NULL, at INTEGER NOT NULL,
     PRIMARY KEY (tokenhash, random)) WITHOUT ROWID`,
  `CREATE INDEX writereplays_at ON writereplays (at)`,
];

function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * A row table holds `id`, `userid`, the row's `version` (see tables/rows.ts) and text columns. A
 * table is created when missing and gains the columns its schema added since (text,
 * default ""; a table older than versions gains the version, 1 for every row); columns are
 * never dropped.
 */
function ensureTable(db: Database.Database, t: TableSchema): void {
  const cols = storedColumns(t);
  const table = quote(t.name);
  if (cols.includes(VERSION)) throw new Error(`${t.name}: "${VERSION}" is the row's version, not a column`);
  db.exec(`CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, userid INTEGER NOT NULL,
    ${VERSION} INTEGER NOT NULL DEFAULT 1, ${cols.map((c) => `${quote(c)} TEXT NOT NULL DEFAULT ''`).join(', ')})`);
  db.exec(`CREATE INDEX IF NOT EXISTS ${quote(t.name + '_user')} ON ${table} (userid)`);
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((r) => r.name));
  if (!have.has(VERSION)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${VERSION} INTEGER NOT NULL DEFAULT 1`);
  for (const c of cols) if (!have.has(c)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${quote(c)} TEXT NOT NULL DEFAULT ''`);
  for (const ix of t.indexes ?? []) {
    const name = quote([t.name, ...ix.columns, ix.unique ? 'unique' : 'ix'].join('_'));
    const on = ['userid', ...ix.columns].map(quote).join(', ');
    db.exec(`CREATE ${ix.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${name} ON ${table} (${on})`);
  }
}

/**
 * How long a write waits for another connection's write lock on the file (ms) before it
 * gives up. The server's one thread waits meanwhile, every other request with it, so the
 * wait is short: another writer (the staff-password command) holds the lock for
 * milliseconds.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 1000;

/**
 * Opens (and brings up to date) the database. Another process may write to the same file
 * (`npm run staff-password` while the server runs): every write transaction here begins
 * IMMEDIATE, taking the write lock as it starts, so that it waits up to `busyTimeoutMs`
 * for that writer instead of failing at its first write (a deferred one that has read
 * cannot wait). A write that still finds the file locked fails with SQLITE_BUSY, which
 * the routes answer as a refusal to try again (route.ts).
 */
export function openDatabase(file: string, schemas: readonly TableSchema[] = SCHEMAS, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let i = version; i < MIGRATIONS.length; i++) db.exec(MIGRATIONS[i]!);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    for (const t of schemas) ensureTable(db, t);
    ensureStockTotals(db);
  }).immediate();
  return db;
}
