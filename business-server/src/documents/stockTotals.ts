import type { Database } from 'better-sqlite3';
import { KIND_TOTALS, MOVES, STOCK_EFFECT, STOCK_TOTALS } from './ledger.js';
import { TRANSFER_IN, TRANSFER_OUT } from '../tables/documents.js';

/**
 * The running stock totals (table "stocktotals"): per account, product, warehouse, colour
 * and size, what the stock rows show, summed over every stock movement (document lines
 * and transfers, `MOVES` in ledger.ts): the number of movements, the stock on hand, the
 * per-kind quantities, and the largest of the product, colour and size names the lines
 * kept (the names a row shows when its product or type is gone; see `remove`).
 *
 * Triggers on the document lines, the document headers and the transfers keep the totals
 * in the transaction of every write, whatever path it takes (saves, deletes, the demo
 * data, an account's removal), so a stock list reads one row per figure however long the
 * history is. The totals are built once from the stored rows when the table is made.
 */
const KEYS = ['userid', 'productid', 'warehouseid', 'colorid', 'sizeid'] as const;
const NAMES = ['productname', 'color', 'size'] as const;
const COUNTS = ['moves', 'stocknum', ...Object.keys(KIND_TOTALS)] as const;

const byKind = (flag: string, values: Readonly<Record<string, number>>) =>
  `CASE ${flag} ${Object.entries(values).map(([k, v]) => `WHEN '${k}' THEN ${v}`).join(' ')} ELSE 0 END`;

/** The movements of document lines `l` under headers `o` (any row aliases or trigger rows), as `MOVES` counts them. */
function lineMoves(l: string, o: string, from: string, where: string): string {
  return `SELECT ${l}.userid AS userid, ${l}.productid AS productid, ${o}.warehouseid AS warehouseid, ${l}.colorid AS colorid,
      ${l}.sizeid AS sizeid, ${o}.flag AS kind, CAST(${l}.qty AS INTEGER) AS qty,
      (${byKind(`${o}.flag`, STOCK_EFFECT)}) * CAST(${l}.qty AS INTEGER) AS move,
      ${l}.productname AS productname, ${l}.color AS color, ${l}.size AS size
    FROM ${from} WHERE ${where}`;
}

/** The movement of one transfer row `t` (a trigger row): transfers in and out move their warehouse's stock. */
function transferMoves(t: string): string {
  return `SELECT ${t}.userid AS userid, ${t}.productid AS productid,
      CASE ${t}.flag WHEN '${TRANSFER_IN}' THEN ${t}.towarehouseid ELSE ${t}.fromwarehouseid END AS warehouseid,
      ${t}.colorid AS colorid, ${t}.sizeid AS sizeid, 't' || ${t}.flag AS kind, CAST(${t}.number AS INTEGER) AS qty,
      (CASE ${t}.flag WHEN '${TRANSFER_IN}' THEN 1 ELSE -1 END * CAST(${t}.number AS INTEGER)) AS move, '' AS productname, '' AS color, '' AS size
    WHERE ${t}.flag IN ('${TRANSFER_IN}', '${TRANSFER_OUT}')`;
}

/**
 * Movements summed per key, as the columns of the totals; `one` when there is at most one
 * movement (a trigger of one line or transfer), which needs no grouping.
 */
function grouped(moves: string, one = false): string {
  const keys = KEYS.map((k) => `m.${k}`).join(', ');
  const kind = (k: string) => `CASE m.kind WHEN '${k}' THEN m.qty ELSE 0 END`;
  const kinds = Object.entries(KIND_TOTALS).map(([col, k]) => (one ? `${kind(k)} AS ${col}` : `SUM(${kind(k)}) AS ${col}`));
  if (one) return `SELECT ${keys}, 1 AS moves, m.move AS stocknum, ${kinds.join(', ')}, m.productname, m.color, m.size, 1 AS exact FROM (${moves}) m WHERE 1`;
  return `SELECT ${keys}, COUNT(*) AS moves, SUM(m.move) AS stocknum, ${kinds.join(', ')},
      MAX(m.productname) AS productname, MAX(m.color) AS color, MAX(m.size) AS size, 1 AS exact
    FROM (${moves}) m WHERE 1 GROUP BY ${keys}`;
}

const columns = [...KEYS, ...COUNTS, ...NAMES, 'exact'].join(', ');

function add(moves: string, one = false): string {
  return `INSERT INTO ${STOCK_TOTALS} (${columns}) ${grouped(moves, one)}
    ON CONFLICT (${KEYS.join(', ')}) DO UPDATE SET
      ${COUNTS.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')},
      ${NAMES.map((c) => `${c} = max(${c}, excluded.${c})`).join(', ')}`;
}

/**
 * Takes movements out of the totals; a row left with no movement is removed, as the list
 * would not show it. Where the largest of a name may have gone with them, the row's names
 * are marked inexact (`exact` 0): they are then an upper bound, and a list that needs
 * them (its product or type is gone) looks them up in the lines (`namesOf` in ledger.ts).
 */
function remove(moves: string, one = false): string[] {
  const on = KEYS.map((k) => `g.${k} = c.${k}`).join(' AND ');
  return [
    `UPDATE ${STOCK_TOTALS} AS g SET ${COUNTS.map((c) => `${c} = g.${c} - c.${c}`).join(', ')},
       exact = CASE WHEN ${NAMES.map((n) => `g.${n} = c.${n}`).join(' OR ')} THEN 0 ELSE g.exact END
     FROM (${grouped(moves, one)}) AS c WHERE ${on}`,
    `DELETE FROM ${STOCK_TOTALS} WHERE moves <= 0 AND (${KEYS.join(', ')}) IN (SELECT ${KEYS.join(', ')} FROM (${moves}))`,
  ];
}

const ofLine = (row: string) => lineMoves(row, 'o', 'orders o', `o.id = CAST(${row}.orderid AS INTEGER) AND o.userid = ${row}.userid`);
const ofHeader = (row: string) => lineMoves('l', row, 'orderline l', `CAST(l.orderid AS INTEGER) = ${row}.id AND l.userid = ${row}.userid`);

function trigger(name: string, when: string, statements: string[]): string {
  return `CREATE TRIGGER IF NOT EXISTS ${STOCK_TOTALS}_${name} ${when} BEGIN ${statements.map((x) => x + ';').join(' ')} END`;
}

const TRIGGERS = [
  trigger('line_added', 'AFTER INSERT ON orderline', [add(ofLine('NEW'), true)]),
  trigger('line_removed', 'AFTER DELETE ON orderline', remove(ofLine('OLD'), true)),
  trigger('line_changed', 'AFTER UPDATE ON orderline', [...remove(ofLine('OLD'), true), add(ofLine('NEW'), true)]),
  trigger('header_added', 'AFTER INSERT ON orders', [add(ofHeader('NEW'))]),
  trigger('header_removed', 'AFTER DELETE ON orders', remove(ofHeader('OLD'))),
  trigger(
    'header_changed',
    'AFTER UPDATE OF id, userid, flag, warehouseid ON orders WHEN OLD.id IS NOT NEW.id OR OLD.userid IS NOT NEW.userid OR OLD.flag IS NOT NEW.flag OR OLD.warehouseid IS NOT NEW.warehouseid',
    [...remove(ofHeader('OLD')), add(ofHeader('NEW'))],
  ),
  trigger('transfer_added', 'AFTER INSERT ON "StockTransfer"', [add(transferMoves('NEW'), true)]),
  trigger('transfer_removed', 'AFTER DELETE ON "StockTransfer"', remove(transferMoves('OLD'), true)),
  trigger('transfer_changed', 'AFTER UPDATE ON "StockTransfer"', [...remove(transferMoves('OLD'), true), add(transferMoves('NEW'), true)]),
];

/** The totals as a recount of every stored movement gives them (how they are built, and how a test checks them). */
export function recountedTotals(db: Database, userid?: number): Record<string, unknown>[] {
  const where = userid === undefined ? '' : `WHERE m.userid = ${Number(userid)}`;
  return db.prepare(`SELECT * FROM (${grouped(`SELECT * FROM ${MOVES} ${where}`)}) ORDER BY ${KEYS.join(', ')}`).all() as Record<string, unknown>[];
}

/**
 * Makes the totals table and its triggers where the document tables exist; a new table is
 * filled from the rows already stored, in the same transaction.
 */
export function ensureStockTotals(db: Database): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('orders', 'orderline', 'StockTransfer', ?)`).all(STOCK_TOTALS) as { name: string }[];
  const have = new Set(tables.map((t) => t.name));
  if (!have.has('orders') || !have.has('orderline') || !have.has('StockTransfer')) return;
  // The lines of a header are found by the number their `orderid` names, as the stock figures join them.
  db.exec(`CREATE INDEX IF NOT EXISTS orderline_order_number ON orderline (userid, CAST(orderid AS INTEGER))`);
  if (!have.has(STOCK_TOTALS)) {
    db.exec(`CREATE TABLE ${STOCK_TOTALS} (
      ${KEYS.map((k) => `${k} ${k === 'userid' ? 'INTEGER' : 'TEXT'} NOT NULL`).join(', ')},
      ${COUNTS.map((c) => `${c} INTEGER NOT NULL`).join(', ')}, ${NAMES.map((n) => `${n} TEXT NOT NULL`).join(', ')}, exact INTEGER NOT NULL,
      PRIMARY KEY (${KEYS.join(', ')})) WITHOUT ROWID`);
    db.exec(`INSERT INTO ${STOCK_TOTALS} (${columns}) ${grouped(`SELECT * FROM ${MOVES}`)}`);
  }
  for (const t of TRIGGERS) db.exec(t);
}
