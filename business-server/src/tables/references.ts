import type { Database } from 'better-sqlite3';
import { Code, fail } from '../protocol/envelope.js';
import { listOf, t as msg, type Localized, type MessageKey, type Param } from '../i18n/localized.js';
import { Role } from './roles.js';
import type { Row } from './rows.js';
import { orderline, orders } from './documents.js';
import { stockTransfer } from './documents.js';
import { product, producttype, producttypetwo, supplier, user, warehouse, type TableSchema } from './schemas.js';
import { cost } from './statistics.js';
import { bom, bomproce, proce } from './production.js';

/**
 * The stored records that name a row of master data. A document, bill, process, route,
 * transfer or expense keeps the id of the product, partner, warehouse or staff member it
 * names; a product, partner or staff member the id of its category; a document its order
 * status, a document line or transfer its colour and size, an expense its cost category, a
 * second-level category its first-level one and a route step its process. Such a
 * row is not deleted while anything names it (a staff member is removed instead: see
 * routes/deletes.ts).
 */
interface Use {
  /** What names the row, counted ("1 document", "3 documents"). */
  counted: MessageKey;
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

const documents = (table: TableSchema, columns: readonly string[], distinct?: string): Use => ({ counted: 'usesDocuments', table, columns, distinct });
const transfers = (columns: readonly string[]): Use => ({ counted: 'usesTransfers', table: stockTransfer, columns });
const products = (column: string, kinds?: readonly string[]): Use => ({ counted: 'usesProducts', table: product, columns: [column], kinds });
const partners = (belong: 'supplier' | 'customer'): Use => ({
  counted: belong === 'supplier' ? 'usesSuppliers' : 'usesCustomers', table: supplier, columns: ['category'], where: `belong = '${belong}'`, kinds: ['supplier', 'customer'],
});

const USES = new Map<TableSchema, readonly Use[]>([
  [product, [
    documents(orderline, ['productid'], 'orderid'),
    { counted: 'usesBoms', table: bom, columns: ['bomid', 'productid', 'childrenid'], distinct: 'bomid' },
    { counted: 'usesRoutes', table: bomproce, columns: ['bomid'], distinct: 'bomid' },
    transfers(['productid']),
  ]],
  [supplier, [documents(orders, ['supplierid'])]],
  [producttype, [
    products('typeone', ['product']),
    { counted: 'usesSecondLevel', table: producttypetwo, columns: ['pid'], kinds: ['product'] },
    { ...documents(orders, ['orderstatus']), kinds: ['orderstatus'] },
    { counted: 'usesStaff', table: user, columns: ['categoryid'], where: `role = '${Role.staff}'`, kinds: ['user'] },
    partners('supplier'),
    partners('customer'),
    { counted: 'usesCosts', table: cost, columns: ['categoryid'], kinds: ['cost'] },
    // a line keeps its colour's and size's ids: a save of its document checks them again
    { ...documents(orderline, ['colorid'], 'orderid'), kinds: ['color'] },
    { ...documents(orderline, ['sizeid'], 'orderid'), kinds: ['size'] },
    { ...transfers(['colorid']), kinds: ['color'] },
    { ...transfers(['sizeid']), kinds: ['size'] },
  ]],
  [producttypetwo, [products('typetwo')]],
  [proce, [{ counted: 'usesRoutes', table: bomproce, columns: ['proceid'], distinct: 'bomid' }]],
  [warehouse, [documents(orders, ['warehouseid']), transfers(['fromwarehouseid', 'towarehouseid'])]],
  [user, [
    documents(orders, ['staffid']),
    { counted: 'usesProcesses', table: proce, columns: ['staffid'] },
    { counted: 'usesCosts', table: cost, columns: ['staffid'] },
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
const CATEGORY_NAMES: Readonly<Record<string, MessageKey>> = {
  product: 'aProductCategory',
  orderstatus: 'anOrderStatus',
  user: 'aStaffCategory',
  supplier: 'aSupplierCategory',
  customer: 'aCustomerCategory',
  cost: 'aCostCategory',
  color: 'aColor',
  size: 'aSize',
};

/** How the refusal names the row. */
function rowName(t: TableSchema, row: Row): Param {
  if (t === supplier) return msg(row.belong === 'customer' ? 'aCustomer' : row.belong === 'supplier' ? 'aSupplier' : 'aPartner');
  if (t === user) return msg('aStaffMember');
  if (t === product) return msg('aProduct');
  if (t === warehouse) return msg('aWarehouse');
  if (t === producttype) return msg(CATEGORY_NAMES[row.belong ?? ''] ?? 'aCategory');
  if (t === producttypetwo) return msg('aSecondLevelCategory');
  if (t === proce) return msg('aProcess');
  return t.name;
}

/** What names a row ("3 documents and 1 stock transfer"); undefined when nothing does. */
export function usesOf(db: Database, t: TableSchema, userid: number, id: number, row: Row): Localized | undefined {
  const parts: Localized[] = [];
  for (const u of USES.get(t) ?? []) {
    if (u.kinds && !u.kinds.includes(row.belong ?? '')) continue;
    const n = countOf(db, u, userid, id);
    if (n > 0) parts.push(msg(u.counted, { n }));
  }
  return parts.length > 0 ? listOf(parts) : undefined;
}

/** Refuses (code inUse) the delete of a row that stored records still name, saying what names it. */
export function refuseIfUsed(db: Database, t: TableSchema, userid: number, id: number, row: Row): void {
  const uses = usesOf(db, t, userid, id, row);
  if (uses) fail(Code.inUse, msg('inUse', { what: rowName(t, row), uses }));
}
