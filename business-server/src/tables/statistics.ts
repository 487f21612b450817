import type { TableSchema } from './tableSchema.js';
import { kinds } from './values.js';

const named = (table: string, column: string, out: string, where = '') =>
  `(SELECT c."${out}" FROM "${table}" c WHERE c.id = CAST(t."${column}" AS INTEGER) AND c.userid = t.userid${where})`;

/** The user a record names: the account's owner or a staff member. */
const UNAME = named('user', 'staffid', 'name');

/**
 * An income or expense record: `costtype` "1" income, "2" expense; what the money was for
 * (`userfor`, for an expense the name of its cost category `categoryid`), its day
 * (`userdate`), the user it belongs to (`staffid`, shown as `uname`), the amount and a remark.
 * The app only lists them; the search text of its list comes in `supplierid`.
 */
export const cost: TableSchema = {
  name: 'cost',
  columns: ['costtype', 'categoryid', 'userfor', 'userdate', 'staffid', 'cost', 'remark', 'addtime'],
  defaults: { costtype: '2', categoryid: '0' },
  required: ['userfor', 'cost'],
  values: kinds({ id: ['categoryid', 'staffid'] }),
  joined: [
    { key: 'uname', sql: UNAME },
    { key: 'categoryname', sql: named('producttype', 'categoryid', 'typename', ` AND c.belong = 'cost'`) },
  ],
  list: {
    names: ['getShouldPay'],
    filters: [
      { field: 'supplierid', column: 'userfor, remark or user', expr: `(t.userfor || ' ' || t.remark || ' ' || COALESCE(${UNAME}, ''))`, kind: 'like' },
    ],
  },
  indexes: [{ columns: ['userdate'] }],
  writable: false,
};

export const STATISTICS_TABLES: readonly TableSchema[] = [cost];
