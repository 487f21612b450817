import type { Database } from 'better-sqlite3';
import { Code, fail } from './envelope.js';
import { Role } from './roles.js';
import type { Row } from './rows.js';
import { orderline, orders } from './documents/tables.js';
import { stockTransfer } from './documents/transfers.js';
import { product, producttype, producttypetwo, supplier, user, warehouse, type TableSchema } from './schemas.js';
import { cost } from './statistics/tables.js';
import { bom, bomproce, proce } from './tables/production.js';

/**
 * The stored records that name a row of master data. A document, bill, process, route,
 * transfer or expense keeps the id of the product, partner, warehouse or staff member it
 * names; a product, partner or staff member the id of its category; a document its order
 * status, a second-level category its first-level one and a route step its process. Such a
 * row is not deleted while anything names it (a staff member is removed instead: see
 * routes/deletes.ts).
 */
interface Use {
  /** What names the row: one and many ("document", "documents"). */
  one: string;
  many: string;
  /** The table of those records and the columns that hold the row's id (as text). */
  table: TableSchema;
  columns: readonly string[];
  /** Counts the distinct values of this column (a document's lines, a bill's lines) instead of the rows. */
  distinct?: string;
  /** Only rows that hold this (constant SQL over the using table's columns) count. */
  where?: string;
  /** The kinds of category (`belong`) this use applies to; every row when absent. */
  kinds?: readonly string[];
}

const documents = (table: TableSchema, columns: readonly string[], distinct?: string): Use => ({ one: 'document', many: 'documents', table, columns, distinct });
const transfers = (columns: readonly string[]): Use => ({ one: 'stock transfer', many: 'stock transfers', table: stockTransfer, columns });
const products = (column: string, kinds?: readonly string[]): Use => ({ one: 'product', many: 'products', table: product, columns: [column], kinds });
const partners = (belong: 'supplier' | 'customer'): Use => ({
  one: belong, many: `${belong}s`, table: supplier, columns: ['category'], where: `belong = '${belong}'`, kinds: ['supplier', 'customer'],
});

const USES = new Map<TableSchema, readonly Use[]>([
  [product, [
    documents(orderline, ['productid'], 'orderid'),
    { one: 'bill of materials', many: 'bills of materials', table: bom, columns: ['bomid', 'productid', 'childrenid'], distinct: 'bomid' },
    { one: 'process route', many: 'process routes', table: bomproce, columns: ['bomid'], distinct: 'bomid' },
    transfers(['productid']),
  ]],
  [supplier, [documents(orders, ['supplierid'])]],
  [producttype, [
    products('typeone', ['product']),
    { one: 'second-level category', many: 'second-level categories', table: producttypetwo, columns: ['pid'], kinds: ['product'] },
    { ...documents(orders, ['orderstatus']), kinds: ['orderstatus'] },
    { one: 'staff member', many: 'staff members', table: user, columns: ['categoryid'], where: `role = '${Role.staff}'`, kinds: ['user'] },
    partners('supplier'),
    partners('customer'),
  ]],
  [producttypetwo, [products('typetwo')]],
  [proce, [{ one: 'process route', many: 'process routes', table: bomproce, columns: ['proceid'], distinct: 'bomid' }]],
  [warehouse, [documents(orders, ['warehouseid']), transfers(['fromwarehouseid', 'towarehouseid'])]],
  [user, [
    documents(orders, ['staffid']),
    { one: 'process', many: 'processes', table: proce, columns: ['staffid'] },
    { one: 'income or expense record', many: 'income and expense records', table: cost, columns: ['staffid'] },
  ]],
]);

/** How many records of one use name the row `id` (ids are kept as text, compared as numbers like the joins do). */
function countOf(db: Database, u: Use, userid: number, id: number): number {
  const counted = u.distinct ? `COUNT(DISTINCT "${u.distinct}")` : 'COUNT(*)';
  const named = u.columns.map((c) => `CAST("${c}" AS INTEGER) = ?`).join(' OR ');
  const only = u.where ? ` AND ${u.where}` : '';
  const sql = `SELECT ${counted} AS n FROM "${u.table.name}" WHERE userid = ? AND (${named})${only}`;
  return (db.prepare(sql).get(userid, ...u.columns.map(() => id)) as { n: number }).n;
}

/** How a refusal names a category by its kind. */
const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  product: 'product category',
  orderstatus: 'order status',
  user: 'staff category',
  supplier: 'supplier category',
  customer: 'customer category',
};

/** How the refusal names the row. */
function rowName(t: TableSchema, row: Row): string {
  if (t === supplier) return row.belong === 'customer' ? 'customer' : row.belong === 'supplier' ? 'supplier' : 'partner';
  if (t === user) return 'staff member';
  if (t === producttype) return CATEGORY_NAMES[row.belong ?? ''] ?? 'category';
  if (t === producttypetwo) return 'second-level category';
  if (t === proce) return 'process';
  return t.name;
}

/** "a", "a and b", "a, b and c". */
function listText(parts: string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** What names a row, as text ("3 documents and 1 stock transfer"); "" when nothing does. */
export function usesOf(db: Database, t: TableSchema, userid: number, id: number, row: Row): string {
  const parts: string[] = [];
  for (const u of USES.get(t) ?? []) {
    if (u.kinds && !u.kinds.includes(row.belong ?? '')) continue;
    const n = countOf(db, u, userid, id);
    if (n > 0) parts.push(`${n} ${n === 1 ? u.one : u.many}`);
  }
  return listText(parts);
}

/** Refuses (code inUse) the delete of a row that stored records still name, saying what names it. */
export function refuseIfUsed(db: Database, t: TableSchema, userid: number, id: number, row: Row): void {
  const uses = usesOf(db, t, userid, id, row);
  if (uses !== '') fail(Code.inUse, `This ${rowName(t, row)} is used by ${uses} and cannot be deleted`);
}
