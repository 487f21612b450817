import type { Database } from 'better-sqlite3';
import { Code, fail } from '../protocol/envelope.js';
import { badText, hasLoneSurrogate } from '../protocol/text.js';
import { storedColumns, type Filter, type TableSchema } from './tableSchema.js';
import { idText, valueOf } from './values.js';
import { labelOf } from '../i18n/labels.js';
import { t as msg, type MessageKey } from '../i18n/localized.js';

export type Row = Record<string, string>;

/** The refusal of a required column left empty, by column. */
const REQUIRED: Readonly<Record<string, MessageKey>> = {
  name: 'enterName',
  typename: 'enterName',
  productname: 'enterProductName',
  warehousename: 'enterWarehouseName',
};

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The key of a row's version. Every stored row has one (a whole number from 1, handed out
 * with the row as text); it grows by one with each change of the values a save may write.
 * An editor sends the row it loaded back with its save, version included, so that the save
 * can tell a record that changed since it was loaded.
 */
export const VERSION = 'version';

/** The SELECT list of a table: id, userid, the shown columns, the joined values and the version, all as text. */
function selectList(t: TableSchema): string {
  const hidden = new Set(t.hidden ?? []);
  const cols = storedColumns(t).filter((c) => !hidden.has(c)).map((c) => `t."${c}" AS "${c}"`);
  const joined = (t.joined ?? []).map((j) => `COALESCE(${j.sql}, '') AS "${j.key}"`);
  return ['CAST(t.id AS TEXT) AS id', 'CAST(t.userid AS TEXT) AS userid', ...cols, ...joined, `CAST(t.${VERSION} AS TEXT) AS ${VERSION}`].join(', ');
}

function asRow(r: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(r)) out[k] = text(v);
  return out;
}

/** The condition that leaves out a table's removed rows (after a WHERE of its own). */
const notRemoved = (t: TableSchema) => (t.removed ? ` AND NOT (${t.removed})` : '');

const likeEscape = (v: string) => '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

function condition(f: Filter, value: string, params: unknown[]): string | undefined {
  const expr = f.expr ?? `t."${f.column}"`;
  switch (f.kind) {
    case 'exact':
    case 'id':
      if (value === '') return undefined;
      params.push(f.kind === 'id' ? idText(value, f.field) : value);
      return `${expr} = ?`;
    case 'like':
      if (value === '') return undefined;
      params.push(likeEscape(value));
      return `${expr} LIKE ? ESCAPE '\\'`;
    case 'kinds': {
      const kinds = value.split(',').map((k) => k.trim()).filter((k) => k !== '');
      if (kinds.length === 0) return undefined;
      params.push(...kinds);
      return `${expr} IN (${kinds.map(() => '?').join(', ')})`;
    }
    case 'when1':
      return value === '1' ? expr : undefined;
  }
}

export interface Page {
  pageid: number;
  pagesize: number;
  /** Every row on page 1 (pagesize is then not read). */
  whole?: boolean;
}

/** One page of an account's rows, newest first, narrowed by the list's filters. */
export function listRows(db: Database, t: TableSchema, userid: number, fields: Record<string, string>, page: Page): Row[] {
  const params: unknown[] = [userid];
  const where = ['t.userid = ?'];
  if (t.removed) where.push(`NOT (${t.removed})`);
  if (t.list?.where) where.push(t.list.where);
  for (const f of t.list?.filters ?? []) {
    const c = condition(f, (fields[f.field] ?? '').trim(), params);
    if (c) where.push(c);
  }
  if (page.whole) {
    if (page.pageid > 1) return [];
    params.push(-1, 0);
  } else {
    params.push(page.pagesize, (page.pageid - 1) * page.pagesize);
  }
  const order = t.list?.order ?? 't.id DESC';
  const sql = `SELECT ${selectList(t)} FROM "${t.name}" t WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`;
  return (db.prepare(sql).all(...params) as Record<string, unknown>[]).map(asRow);
}

export function getRow(db: Database, t: TableSchema, userid: number, id: number): Row | undefined {
  return rowReader(db, t, userid)(id);
}

/**
 * `getRow` for the many ids of one request (a document's products and categories): the
 * statement is prepared once and each id read once.
 */
export function rowReader(db: Database, t: TableSchema, userid: number): (id: number) => Row | undefined {
  const statement = db.prepare(`SELECT ${selectList(t)} FROM "${t.name}" t WHERE t.userid = ? AND t.id = ?${notRemoved(t)}`);
  const read = new Map<number, Row | undefined>();
  return (id) => {
    if (!read.has(id)) {
      const r = statement.get(userid, id);
      read.set(id, r ? asRow(r as Record<string, unknown>) : undefined);
    }
    return read.get(id);
  };
}

/** Rows found by one column's value (a product by barcode, the pictures of a product). */
export function rowsWhere(db: Database, t: TableSchema, userid: number, column: string, value: string): Row[] {
  if (!storedColumns(t).includes(column)) throw new Error(`no column ${column} in ${t.name}`);
  const sql = `SELECT ${selectList(t)} FROM "${t.name}" t WHERE t.userid = ? AND t."${column}" = ?${notRemoved(t)} ORDER BY t.id`;
  return (db.prepare(sql).all(userid, value) as Record<string, unknown>[]).map(asRow);
}

/**
 * The writable values of a record sent by a client: known columns only (the row's own
 * `id`, `userid` and the joined or server-set keys are ignored), each a text or a number
 * that its column's kind allows.
 */
export function recordValues(t: TableSchema, record: unknown): Row {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    fail(Code.badRequest, msg('tableDataObject'));
  }
  const out: Row = {};
  for (const c of t.columns) {
    if (!Object.hasOwn(record, c)) continue;
    const v = (record as Record<string, unknown>)[c];
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') fail(Code.badRequest, msg('valueMustBeText', { field: labelOf(t.name, c) }));
    const s = valueOf(t, c, text(v));
    if (hasLoneSurrogate(s)) throw badText(msg('theValueOf', { field: labelOf(t.name, c) }));
    out[c] = s;
  }
  return out;
}

function checkRequired(t: TableSchema, values: Row, isNew: boolean): void {
  for (const c of t.required ?? []) {
    const v = values[c];
    if ((isNew || v !== undefined) && (v ?? '').trim() === '') fail(Code.badRequest, msg(REQUIRED[c] ?? 'enterRequired'));
  }
}

/** Inserts a row of the account; `extra` sets server-side columns. Returns the new id. */
export function insertRow(db: Database, t: TableSchema, userid: number, values: Row, extra: Row = {}): number {
  checkRequired(t, values, true);
  const all: Row = { ...(t.defaults ?? {}), ...values, ...extra };
  const cols = storedColumns(t).filter((c) => all[c] !== undefined);
  const sql = `INSERT INTO "${t.name}" (userid${cols.map((c) => `, "${c}"`).join('')}) VALUES (?${cols.map(() => ', ?').join('')})`;
  return Number(db.prepare(sql).run(userid, ...cols.map((c) => all[c])).lastInsertRowid);
}

/**
 * The version a client sent with a record (`version` of the row it loaded), or undefined
 * when it sent none (a new record, an older client): then a save does not compare.
 */
export function sentVersion(record: unknown): number | undefined {
  if (typeof record !== 'object' || record === null || !Object.hasOwn(record, VERSION)) return undefined;
  const v = (record as Record<string, unknown>)[VERSION];
  if (v === undefined || v === null || v === '') return undefined;
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[0-9]{1,15}$/.test(s)) fail(Code.badRequest, msg('versionMalformed'));
  return Number(s);
}

/**
 * Updates the given columns of an account's row; false when the account has no such row.
 * With `expected` (the version the client loaded) a row whose version has moved on since
 * is refused (code changed) and left as it is. A change of a column a save may write moves
 * the version on; the server's own columns (a picture's name) do not, since no save can
 * overwrite them. Runs inside the caller's write transaction.
 */
export function updateRow(db: Database, t: TableSchema, userid: number, id: number, values: Row, expected?: number): boolean {
  checkRequired(t, values, false);
  if (expected !== undefined) {
    const stored = db.prepare(`SELECT ${VERSION} AS v FROM "${t.name}" WHERE userid = ? AND id = ?${notRemoved(t)}`).get(userid, id) as { v: number } | undefined;
    if (!stored) return false;
    if (stored.v !== expected) fail(Code.changed, msg('recordChanged'));
  }
  const cols = storedColumns(t).filter((c) => values[c] !== undefined);
  if (cols.length === 0) return !!db.prepare(`SELECT 1 FROM "${t.name}" WHERE userid = ? AND id = ?${notRemoved(t)}`).get(userid, id);
  const sets = cols.map((c) => `"${c}" = ?`);
  if (cols.some((c) => t.columns.includes(c))) sets.push(`${VERSION} = ${VERSION} + 1`);
  const sql = `UPDATE "${t.name}" SET ${sets.join(', ')} WHERE userid = ? AND id = ?${notRemoved(t)}`;
  return db.prepare(sql).run(...cols.map((c) => values[c]), userid, id).changes > 0;
}

export function deleteRow(db: Database, t: TableSchema, userid: number, id: number): boolean {
  return db.prepare(`DELETE FROM "${t.name}" WHERE userid = ? AND id = ?${notRemoved(t)}`).run(userid, id).changes > 0;
}

/** Every row of an account, oldest first (removed rows too). */
export function allRows(db: Database, t: TableSchema, userid: number): Row[] {
  return (db.prepare(`SELECT ${selectList(t)} FROM "${t.name}" t WHERE t.userid = ? ORDER BY t.id`).all(userid) as Record<string, unknown>[]).map(asRow);
}
