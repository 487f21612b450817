import { DOCUMENT_TABLES } from './documents.js';
import { STATISTICS_TABLES } from './statistics.js';

/**
 * The row schemas of the server's tables. Every stored table has an integer `id` and the
 * owning account's `userid` beside its text columns; every query is scoped to one account.
 * Column and table names come only from here, never from a request. The tables of the
 * other folders declare their schemas with the types of tableSchema.ts; this module
 * gathers them all.
 */
import { OFFICE_TABLES } from './office.js';
import { PRODUCTION_TABLES } from './production.js';
import { kinds } from './values.js';
import { Role } from './roles.js';
import type { TableSchema } from './tableSchema.js';

export type { Filter, Joined, ListQuery, PictureRule, TableSchema } from './tableSchema.js';
export { storedColumns } from './tableSchema.js';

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
      { field: 'pid', column: 'pid', kind: 'id' },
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
  values: kinds({ name: ['name'], text: ['phone', 'address', 'email', 'idnum', 'cardnum', 'birthday'], remark: ['remarks'], id: ['category'] }),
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

/**
 * Staff rows and the account's own row (its id is the account's userid; `role` "1"), and
 * the rows of removed staff members, kept for the records that name them (roles.ts).
 */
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
  values: kinds({
    name: ['username', 'name', 'companyname'], text: ['phone', 'address', 'email', 'idnum', 'cardnum', 'birthday'], remark: ['remark', 'announce'], id: ['categoryid'],
  }),
  joined: [{ key: 'categoryname', sql: nameOf('producttype', 'categoryid') }],
  list: {
    names: ['getProductList'],
    filters: [{ field: 'name', column: 'name', kind: 'like' }],
    where: `t.role = '${Role.staff}'`,
  },
  picture: { folder: 'user', column: 'filepath' },
  writable: true,
  removed: `role = '${Role.removed}'`,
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
    id: ['typeone', 'typetwo', 'typethree', 'unitid', 'warehouseid'],
  }),
  joined: [
    { key: 'typeonename', sql: nameOf('producttype', 'typeone') },
    { key: 'typetwoname', sql: nameOf('producttypetwo', 'typetwo') },
  ],
  list: {
    names: ['getProductList'],
    filters: [
      { field: 'typeone', column: 'typeone', kind: 'id' },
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
  // A product's pictures are looked up by product: a document's fetch, the product's own.
  indexes: [{ columns: ['pid'] }],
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
