import type { TableSchema } from './tableSchema.js';
import { kinds } from './values.js';

/**
 * Production: bills of materials, processes and process routes. Their lists answer code 0
 * when they hold rows (the app's production lists take 0 as success), and the bill and
 * route lists send the whole list when the request names no page size.
 */

/**
 * One child line of a bill of materials. A bill is the lines of one parent product
 * (`bomid` is the parent's product id, the same for every line of the bill); `bomlevel`
 * is its level, "0" for a top-level bill. Names are those of the products at the save.
 */
export const bom: TableSchema = {
  name: 'bom',
  columns: ['bomid', 'bomname', 'bomlevel', 'productid', 'productname', 'childrenid', 'childrenname', 'qty', 'remark', 'addtime'],
  defaults: { bomlevel: '0', qty: '1' },
  values: kinds({ quantity: ['qty'], remark: ['remark'], datetime: ['addtime'], id: ['bomid', 'productid', 'childrenid'] }),
  list: {
    names: ['getList'],
    filters: [{ field: 'name', column: 'bomname', kind: 'like' }],
    order: 'CAST(t.bomlevel AS INTEGER), CAST(t.bomid AS INTEGER), t.id',
    okCode: 0,
    wholeWithoutPagesize: true,
  },
  writable: true,
};

/**
 * A process: `categoryid` "1" internal, "2" external ("0" none chosen); `billmethod` "1"
 * by time, "2" by piece ("" none chosen); `staffid` the member of staff in charge.
 */
export const proce: TableSchema = {
  name: 'proce',
  columns: ['categoryid', 'staffid', 'procename', 'proceindex', 'consumtime', 'billmethod', 'price', 'remark', 'flag', 'addtime'],
  defaults: { categoryid: '0', staffid: '0', flag: '1' },
  required: ['procename'],
  values: kinds({ name: ['procename'], money: ['price'], remark: ['remark'], datetime: ['addtime'], id: ['staffid'] }),
  joined: [{ key: 'staffname', sql: `(SELECT u.name FROM "user" u WHERE u.id = CAST(t.staffid AS INTEGER) AND u.userid = t.userid)` }],
  list: { names: ['getList'], filters: [], order: 'CAST(t.proceindex AS INTEGER), t.id', okCode: 0 },
  writable: true,
};

/**
 * One step of the process route of a bill (`bomid`): the process (`proceid`) with the
 * values it had when the step was added; `seq` is the step's place in the route.
 */
export const bomproce: TableSchema = {
  name: 'bomproce',
  columns: ['bomid', 'bomname', 'bomlevel', 'proceid', 'procename', 'proceindex', 'consumtime', 'price', 'remark', 'seq', 'addtime'],
  values: kinds({ remark: ['remark'], datetime: ['addtime'], id: ['bomid', 'proceid'] }),
  list: {
    names: ['getList'],
    filters: [{ field: 'bomid', column: 'bomid', kind: 'id' }],
    order: 'CAST(t.bomid AS INTEGER), CAST(t.seq AS INTEGER), t.id',
    okCode: 0,
    wholeWithoutPagesize: true,
  },
  writable: true,
};

export const PRODUCTION_TABLES: readonly TableSchema[] = [bom, proce, bomproce];
