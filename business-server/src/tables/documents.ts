import { Role } from './roles.js';
import type { TableSchema } from './tableSchema.js';
import { kinds } from './values.js';

/**
 * Stock transfers between an account's warehouses, each booked at one end: a transfer out
 * (`flag` "4") takes `number` pieces of a product (colour, size) from `fromwarehouseid` on
 * their way to `towarehouseid`; a transfer in (`flag` "3") adds them to `towarehouseid`,
 * come from `fromwarehouseid`. Between the two the goods are on their way and in neither
 * warehouse's stock. The stock figures count both kinds (documents/ledger.ts); the app only lists them.
 */
export const stockTransfer: TableSchema = {
  name: 'StockTransfer',
  columns: ['flag', 'productid', 'colorid', 'sizeid', 'fromwarehouseid', 'towarehouseid', 'number', 'addtime'],
  values: kinds({ id: ['productid', 'colorid', 'sizeid', 'fromwarehouseid', 'towarehouseid'] }),
  indexes: [{ columns: ['flag'] }, { columns: ['productid'] }],
  writable: false,
};

export const TRANSFER_IN = '3';
export const TRANSFER_OUT = '4';

/** The name of a row of another table of the same account that a text column of `t` points at. */
const named = (table: string, column: string, out: string, where = '') =>
  `(SELECT c."${out}" FROM "${table}" c WHERE c.id = CAST(t."${column}" AS INTEGER) AND c.userid = t.userid${where})`;

/**
 * A trading document's header. Its lines are rows of `orderline`; the two are only ever
 * written together (see documents/save.ts). Profit is never stored: documents/ledger.ts derives it from these
 * rows whenever it is asked for; the stock figures are running totals of them that the
 * database keeps in the transaction of every write (documents/stockTotals.ts).
 */
export const orders: TableSchema = {
  name: 'orders',
  columns: [
    'supplierid', 'warehouseid', 'staffid', 'ordernum', 'shouldpay', 'actualpay', 'preferential', 'remark', 'flag',
    'orderstatus', 'addtime',
  ],
  required: ['ordernum', 'flag'],
  values: kinds({ money: ['shouldpay', 'actualpay', 'preferential'], remark: ['remark'], datetime: ['addtime'], id: ['supplierid', 'warehouseid', 'staffid', 'orderstatus'] }),
  joined: [
    { key: 'supplier', sql: named('supplier', 'supplierid', 'name') },
    { key: 'warehouse', sql: named('warehouse', 'warehouseid', 'warehousename') },
    // a staff member removed since keeps their name on the documents they made
    { key: 'staff', sql: named('user', 'staffid', 'name', ` AND c.role IN ('${Role.staff}', '${Role.removed}')`) },
    { key: 'statusname', sql: named('producttype', 'orderstatus', 'typename', ` AND c.belong = 'orderstatus'`) },
  ],
  // A document number is unique per account: a repeated add cannot double a document.
  indexes: [{ columns: ['ordernum'], unique: true }, { columns: ['flag'] }],
  writable: false,
};

/**
 * One line of a document (`orderid`). Besides the product, colour, size, price and
 * quantity it keeps what the product was when the line was saved: its name, barcode,
 * colour and size names, and its buy price as `cost` (the base of the profit).
 */
export const orderline: TableSchema = {
  name: 'orderline',
  columns: ['orderid', 'productid', 'colorid', 'sizeid', 'price', 'qty', 'cost', 'productname', 'barcode', 'color', 'size'],
  values: kinds({ money: ['price', 'cost'], quantity: ['qty'], id: ['productid', 'colorid', 'sizeid'] }),
  indexes: [{ columns: ['orderid'] }, { columns: ['productid'] }],
  writable: false,
};

export const DOCUMENT_TABLES: readonly TableSchema[] = [orders, orderline, stockTransfer];
