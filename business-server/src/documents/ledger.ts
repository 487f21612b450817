import type { Database } from 'better-sqlite3';
import type { Page, Row } from '../tables/rows.js';
import { contains, LIKE, Where } from '../tables/sql.js';
import { TRANSFER_IN, TRANSFER_OUT } from '../tables/documents.js';
import { TRANSFER_MOVE, TRANSFER_WAREHOUSE } from './transfers.js';

/**
 * Stock and money figures, all derived from the stored documents (and the stock transfers).
 * Money figures are summed when they are asked for. Stock figures are read from running
 * totals (stockTotals.ts) that the database keeps in the transaction of every write of a
 * line, a header or a transfer, so they always equal a recount of `MOVES` below while a
 * list costs the same however long the history is.
 *
 * Document kinds (`flag`): 1 purchase, 2 purchase returns, 3 sell, 4 sell returns,
 * 5 inventory loss, 6 inventory profit, 7 work order.
 */

/** The running stock totals' table (kept by stockTotals.ts). */
export const STOCK_TOTALS = 'stocktotals';

/** How a line of each kind moves the stock of its product, colour and size in the document's warehouse. */
export const STOCK_EFFECT: Readonly<Record<string, 1 | -1 | 0>> = { '1': 1, '2': -1, '3': -1, '4': 1, '5': -1, '6': 1, '7': 0 };

/** How each kind counts in the profit: a sale earns it, a sale return gives it back, other kinds earn none. */
export const PROFIT_SIGN: Readonly<Record<string, 1 | -1>> = { '3': 1, '4': -1 };

/** The per-kind quantities a stock row shows beside the stock on hand. */
export const KIND_TOTALS: Readonly<Record<string, string>> = { purchasenum: '1', purreturn: '2', sellnum: '3', sellreturn: '4' };

export const DOCUMENT_KINDS = Object.keys(STOCK_EFFECT);

/** `CASE o.flag WHEN ... END` over a per-kind value table (constant text). */
function byKind(values: Readonly<Record<string, number>>, otherwise = 0): string {
  return `CASE o.flag ${Object.entries(values).map(([k, v]) => `WHEN '${k}' THEN ${v}`).join(' ')} ELSE ${otherwise} END`;
}

/** A line's quantity, price and cost as numbers (the save stores only whole quantities and decimal prices). */
export const QTY = 'CAST(l.qty AS INTEGER)';
const PRICE = 'CAST(l.price AS REAL)';
const COST = 'CAST(l.cost AS REAL)';
/** The amount of a line: price times quantity. */
export const LINE_AMOUNT = `(${QTY} * ${PRICE})`;

/** Every stored line with its document (`o`): the one source of every figure. */
export const LINES = `orderline l JOIN orders o ON o.id = CAST(l.orderid AS INTEGER) AND o.userid = l.userid`;

/** The signed stock movement of a line. */
export const STOCK_MOVE = `(${byKind(STOCK_EFFECT)} * ${QTY})`;

/**
 * The profit of a document `o`: for a sale, what its lines earned over their cost less the
 * preferential; a sale return takes that back; other kinds earn nothing.
 */
export const DOCUMENT_PROFIT = `(${byKind(PROFIT_SIGN)} * (COALESCE((SELECT SUM(${QTY} * (${PRICE} - ${COST})) FROM orderline l
  WHERE l.userid = o.userid AND l.orderid = CAST(o.id AS TEXT)), 0) - CAST(o.preferential AS REAL)))`;

/** Money as the lists show it: two decimals, never "-0.00". */
export function money(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) return '0.00';
  const t = (Math.round(n * 100) / 100).toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

/**
 * Every stock movement of every account, one row per document line and per stock transfer:
 * its product, colour, size and warehouse, its kind (a document's `flag`, or "t3" and "t4"
 * for transfers in and out), its quantity and its signed effect on the stock.
 */
export const MOVES = `(SELECT l.userid AS userid, l.productid AS productid, l.colorid AS colorid, l.sizeid AS sizeid,
    o.warehouseid AS warehouseid, o.flag AS kind, ${QTY} AS qty, ${STOCK_MOVE} AS move,
    l.productname AS productname, l.color AS color, l.size AS size
  FROM ${LINES}
  UNION ALL
  SELECT t.userid, t.productid, t.colorid, t.sizeid, ${TRANSFER_WAREHOUSE}, 't' || t.flag, CAST(t.number AS INTEGER), ${TRANSFER_MOVE}, '', '', ''
  FROM "StockTransfer" t WHERE t.flag IN ('${TRANSFER_IN}', '${TRANSFER_OUT}')) m`;

export interface StockQuery {
  productid?: string;
  warehouseid?: string;
  /** Part of the product's name. */
  productname?: string;
  /** One row per colour and size (only lines with a colour), or one row per product and warehouse. */
  byColour: boolean;
}

const nameOf = (table: string, idExpr: string, out: string) =>
  `(SELECT c."${out}" FROM "${table}" c WHERE c.id = CAST(${idExpr} AS INTEGER) AND c.userid = g.userid)`;

/**
 * The name a stock row `g` keeps of its lines (`MAX` of theirs, as the totals hold it), for
 * a row whose product or type is gone. Where the totals mark it inexact (lines holding it
 * were removed), the lines of the row are asked instead.
 */
function keptName(column: string, byColour: boolean): string {
  const own = byColour ? 'AND l.colorid = g.colorid AND l.sizeid = g.sizeid' : '';
  const fromLines = `(SELECT COALESCE(MAX(l.${column}), '') FROM ${LINES}
    WHERE l.userid = g.userid AND l.productid = g.productid AND o.warehouseid = g.warehouseid ${own})`;
  return `CASE WHEN g.exact = 1 THEN g.kept${column} ELSE ${fromLines} END`;
}

/**
 * The stock rows of an account: per product and warehouse (and colour and size), the stock
 * on hand (documents and transfers) and the quantities purchased, returned to suppliers,
 * sold and returned by customers, read from the running totals. The rows of the page are
 * chosen first and only they are given their names, unless the product's name is searched.
 */
export function stockRows(db: Database, userid: number, q: StockQuery, page: Page): Row[] {
  const w = new Where('m.userid = ?', userid);
  if (q.productid) w.add('m.productid = ?', q.productid);
  if (q.warehouseid) w.add('m.warehouseid = ?', q.warehouseid);
  if (q.byColour) w.add(`m.colorid <> ''`);
  const keys = q.byColour ? ['productid', 'warehouseid', 'colorid', 'sizeid'] : ['productid', 'warehouseid'];
  const productname = `COALESCE(${nameOf('product', 'g.productid', 'productname')}, ${keptName('productname', q.byColour)})`;
  const order = (alias: string) => `ORDER BY ${keys.map((k) => `CAST(${alias}.${k} AS INTEGER)`).join(', ')}`;
  const pageRows = `LIMIT ? OFFSET ?`;
  const colour = q.byColour
    ? `g.colorid AS colorid, g.sizeid AS sizeid, COALESCE(${nameOf('producttype', 'g.colorid', 'typename')}, ${keptName('color', true)}) AS color,
       COALESCE(${nameOf('producttype', 'g.sizeid', 'typename')}, ${keptName('size', true)}) AS size`
    : `'' AS colorid, '' AS sizeid, '' AS color, '' AS size`;
  const grouped = `SELECT m.userid AS userid, ${keys.map((k) => `m.${k} AS ${k}`).join(', ')}, SUM(m.stocknum) AS stocknum,
      ${Object.keys(KIND_TOTALS).map((col) => `SUM(m.${col}) AS ${col}`).join(', ')}, MIN(m.exact) AS exact,
      MAX(m.productname) AS keptproductname, MAX(m.color) AS keptcolor, MAX(m.size) AS keptsize
    FROM ${STOCK_TOTALS} m WHERE ${w.sql} GROUP BY ${keys.map((k) => `m.${k}`).join(', ')}
    ${q.productname ? '' : `${order('m')} ${pageRows}`}`;
  const sql = `SELECT g.productid AS productid, ${productname} AS productname, ${colour},
      g.warehouseid AS warehouseid, COALESCE(${nameOf('warehouse', 'g.warehouseid', 'warehousename')}, '') AS warehousename,
      g.stocknum AS stocknum, ${Object.keys(KIND_TOTALS).map((col) => `g.${col} AS ${col}`).join(', ')}
    FROM (${grouped}) g ${q.productname ? `WHERE ${productname} ${LIKE}` : ''} ${order('g')} ${q.productname ? pageRows : ''}`;
  const params = [...w.params, ...(q.productname ? [contains(q.productname)] : []), page.pagesize, (page.pageid - 1) * page.pagesize];
  return (db.prepare(sql).all(...params) as Record<string, unknown>[]).map((r) => {
    const out: Row = { id: [r.productid, r.warehouseid, r.colorid, r.sizeid].join('-') };
    for (const [k, v] of Object.entries(r)) out[k] = v === null || v === undefined ? '' : String(v);
    return out;
  });
}

export interface StockKey {
  productid: string;
  warehouseid?: string;
  colorid?: string;
  sizeid?: string;
}

/** The stock on hand of a product (documents and transfers), in one warehouse, colour or size when they are given. */
export function stockOf(db: Database, userid: number, k: StockKey): number {
  const w = new Where('m.userid = ?', userid).add('m.productid = ?', k.productid);
  for (const [col, v] of [['m.warehouseid', k.warehouseid], ['m.colorid', k.colorid], ['m.sizeid', k.sizeid]] as const) {
    if (v !== undefined) w.add(`${col} = ?`, v);
  }
  const r = db.prepare(`SELECT COALESCE(SUM(m.stocknum), 0) AS n FROM ${STOCK_TOTALS} m WHERE ${w.sql}`).get(...w.params) as { n: number };
  return r.n;
}

export interface DocumentFigures {
  /** The sum of the lines' price times quantity. */
  lineTotal: string;
  /** The sum of the quantities. */
  qty: number;
  profit: string;
}

/** A stored document's figures, or undefined when the account has no such document. */
export function documentFigures(db: Database, userid: number, orderId: number): DocumentFigures | undefined {
  const r = db
    .prepare(
      `SELECT ${DOCUMENT_PROFIT} AS profit,
        (SELECT COALESCE(SUM(${LINE_AMOUNT}), 0) FROM orderline l WHERE l.userid = o.userid AND l.orderid = CAST(o.id AS TEXT)) AS total,
        (SELECT COALESCE(SUM(${QTY}), 0) FROM orderline l WHERE l.userid = o.userid AND l.orderid = CAST(o.id AS TEXT)) AS qty
       FROM orders o WHERE o.userid = ? AND o.id = ?`,
    )
    .get(userid, orderId) as { profit: number; total: number; qty: number } | undefined;
  return r && { lineTotal: money(r.total), qty: r.qty, profit: money(r.profit) };
}
