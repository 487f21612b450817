import { DOCUMENT_TABLES } from './documents/tables.js';
import { STATISTICS_TABLES } from './statistics/tables.js';

/**
 * The row schemas of the server's tables. Every stored table has an integer `id` and the
 * owning account's `userid` beside its text columns; every query is scoped to one account.
 * Column and table names come only from here, never from a request.
 */
import { OFFICE_TABLES } from './tables/office.js';
import { PRODUCTION_TABLES } from './tables/production.js';
import { kinds, type ValueKind } from './values.js';

export interface Filter {
  /** The request field that carries the value. */
  field: string;
  /** A column of the row, or (with `expr`) a name for the log. */
  column: string;
  /** An SQL expression over the row `t` in place of the column (constant text). */
  expr?: string;
  /**
   * exact: equal when the field is not empty; kinds: one of a comma list ("1,2"); like:
   * contains the text; when1: the expression holds when the field is "1".
   */
  kind: 'exact' | 'kinds' | 'like' | 'when1';
}

export interface Joined {
  /** Output key. */
  key: string;
  /** SQL expression over the row `t` (constant text, never from a request). */
  sql: string;
}

export interface PictureRule {
  /** The picture folder ("invoicing", "supplier", "user"). */
  folder: 'invoicing' | 'supplier' | 'user';
  /** The column that names the row's picture; files saved with the row set it. */
  column: string;
}

export interface ListQuery {
  names: readonly string[];
  filters: readonly Filter[];
  where?: string;
  /** The ORDER BY of the list over the row `t` (constant text); default newest first. */
  order?: string;
  /** The reply code of a list answered with rows; default 1. */
  okCode?: number;
  /** A request without `pagesize` gets the whole list on page 1 (and nothing on later pages). */
  wholeWithoutPagesize?: boolean;
}

export interface TableSchema {
  name: string;
  /** Text columns a save may write, in output order. */
  columns: readonly string[];
  /** Text columns only the server sets (picture names, internal values); shown unless hidden. */
  managed?: readonly string[];
  /** Managed columns never sent to a client. */
  hidden?: readonly string[];
  /** Values that a new row takes when the save leaves them out. */
  defaults?: Readonly<Record<string, string>>;
  /** Columns a save must not leave empty. */
  required?: readonly string[];
  /** What each column may hold (money, quantity, a name, a datetime...; see values.ts). */
  values?: Readonly<Record<string, ValueKind>>;
  joined?: readonly Joined[];
  /** The list query: signing names it accepts, its search and filters. */
  list?: ListQuery;
  /** Where this table's uploaded pictures go. */
  picture?: PictureRule;
  /** Whether the app's saves and deletes may change this table. */
  writable: boolean;
  /** Indexes over the account's rows (each begins with `userid`); unique ones guard against doubles. */
  indexes?: readonly { columns: readonly string[]; unique?: boolean }[];
}

const nameOf = (table: string, column: string, out = 'typename') =>
  `(SELECT c.${out} FROM ${table} c WHERE c.id = CAST(t.${column} AS INTEGER) AND c.userid = t.userid)`;

export const producttype: TableSchema = {
  name: 'producttype',
  columns: ['typename', 'belong'],
  required: ['typename'],
  values: kinds({ name: ['typename'] }),
  list: {
    names: ['getProductList'],
    filters: [
      { field: 'belong', column: 'belong', kind: 'exact' },
      { field: 'typename', column: 'typename', kind: 'like' },
    ],
  },
  writable: true,
};

export const producttypetwo: TableSchema = {
  name: 'producttypetwo',
  columns: ['pid', 'typename', 'belong', 'unit', 'remark'],
  required: ['typename'],
  values: kinds({ name: ['typename'], text: ['unit'], remark: ['remark'] }),
  joined: [
    { key: 'two', sql: 't.typename' },
    { key: 'one', sql: nameOf('producttype', 'pid') },
  ],
  list: {
    names: ['getShouldPay'],
    filters: [
      { field: 'pid', column: 'pid', kind: 'exact' },
      { field: 'typename', column: 'typename', kind: 'like' },
    ],
  },
  writable: true,
};

export const supplier: TableSchema = {
  name: 'supplier',
  columns: ['category', 'name', 'phone', 'address', 'email', 'idnum', 'cardnum', 'birthday', 'sex', 'belong', 'remarks', 'flag', 'addtime'],
  managed: ['filepath'],
  defaults: { category: '0', flag: '1' },
  required: ['name'],
  values: kinds({ name: ['name'], text: ['phone', 'address', 'email', 'idnum', 'cardnum', 'birthday'], remark: ['remarks'] }),
  joined: [{ key: 'categoryname', sql: nameOf('producttype', 'category') }],
  list: {
    names: ['getProductList'],
    filters: [
      { field: 'belong', column: 'belong', kind: 'exact' },
      { field: 'name', column: 'name', kind: 'like' },
    ],
  },
  picture: { folder: 'supplier', column: 'filepath' },
  writable: true,
};

/** Staff rows and the account's own row (its id is the account's userid; `role` "1"). */
export const user: TableSchema = {
  name: 'user',
  columns: [
    'categoryid', 'username', 'name', 'phone', 'address', 'email', 'idnum', 'cardnum', 'birthday', 'sex', 'belong',
    'remark', 'flag', 'addtime', 'companyname', 'announce',
  ],
  managed: ['filepath', 'role', 'password'],
  hidden: ['role', 'password'],
  defaults: { categoryid: '0', flag: '1', role: '2' },
  required: ['name'],
  values: kinds({ name: ['username', 'name', 'companyname'], text: ['phone', 'address', 'email', 'idnum', 'cardnum', 'birthday'], remark: ['remark', 'announce'] }),
  joined: [{ key: 'categoryname', sql: nameOf('producttype', 'categoryid') }],
  list: {
    names: ['getProductList'],
    filters: [{ field: 'name', column: 'name', kind: 'like' }],
    where: "t.role = '2'",
  },
  picture: { folder: 'user', column: 'filepath' },
  writable: true,
};

export const product: TableSchema = {
  name: 'product',
  columns: [
    'typeone', 'typetwo', 'typethree', 'productname', 'barcode', 'specification', 'buyprice', 'sellprice',
    'wholesaleprice', 'initstock', 'parameter', 'unitid', 'warehouseid', 'remark', 'flag', 'materialtype', 'addtime',
  ],
  managed: ['imagename'],
  defaults: { typeone: '0', typetwo: '0', typethree: '0', flag: '1', materialtype: '3' },
  required: ['productname'],
  values: kinds({
    name: ['productname'], text: ['barcode', 'specification', 'parameter'], money: ['buyprice', 'sellprice', 'wholesaleprice'], remark: ['remark'],
  }),
  joined: [
    { key: 'typeonename', sql: nameOf('producttype', 'typeone') },
    { key: 'typetwoname', sql: nameOf('producttypetwo', 'typetwo') },
  ],
  list: {
    names: ['getProductList'],
    filters: [
      { field: 'typeone', column: 'typeone', kind: 'exact' },
      { field: 'materialtype', column: 'materialtype', kind: 'kinds' },
      { field: 'productname', column: 'productname', kind: 'like' },
    ],
  },
  picture: { folder: 'invoicing', column: 'imagename' },
  writable: true,
};

/** The pictures of a product (`pid`); written by uploads, never by a plain save. */
export const images: TableSchema = {
  name: 'images',
  columns: ['pid', 'imagename', 'width', 'height'],
  writable: false,
};

export const warehouse: TableSchema = {
  name: 'warehouse',
  columns: ['warehousename', 'remark'],
  required: ['warehousename'],
  values: kinds({ name: ['warehousename'], remark: ['remark'] }),
  list: { names: ['getWarehouseList'], filters: [{ field: 'name', column: 'warehousename', kind: 'like' }] },
  writable: true,
};

export const SCHEMAS: readonly TableSchema[] = [
  producttype, producttypetwo, supplier, user, product, images, warehouse,
  ...DOCUMENT_TABLES,
  ...PRODUCTION_TABLES,
  ...OFFICE_TABLES,
  ...STATISTICS_TABLES,
];

const byName = new Map(SCHEMAS.map((t) => [t.name, t]));

export function schemaOf(name: string): TableSchema | undefined {
  return byName.get(name);
}

/** Every stored column of a table, in output order. */
export function storedColumns(t: TableSchema): string[] {
  return [...t.columns, ...(t.managed ?? [])];
}
