import { Code, fail } from '../protocol/envelope.js';
import type { Page, Row } from '../tables/rows.js';
import { idText } from '../tables/values.js';
import type { Services } from '../services.js';
import { TRANSFER_IN, TRANSFER_OUT } from '../tables/documents.js';
import { contains, LIKE, Where } from '../tables/sql.js';
import { t } from '../i18n/localized.js';

/** The warehouse whose stock a transfer row moves, and by how much (constant SQL over the row `t`). */
export const TRANSFER_WAREHOUSE = `CASE t.flag WHEN '${TRANSFER_IN}' THEN t.towarehouseid ELSE t.fromwarehouseid END`;
export const TRANSFER_MOVE = `(CASE t.flag WHEN '${TRANSFER_IN}' THEN 1 ELSE -1 END * CAST(t.number AS INTEGER))`;

const named = (table: string, column: string, out: string) =>
  `COALESCE((SELECT c."${out}" FROM "${table}" c WHERE c.id = CAST(t."${column}" AS INTEGER) AND c.userid = t.userid), '')`;

const PRODUCT = named('product', 'productid', 'productname');

/**
 * The transfers in ("3") or out ("4") of an account, newest first, searched by product
 * name; with a `warehouseid`, those into (in) or out of (out) that warehouse. The list
 * answers with code 0 on success, as the app's transfer list expects.
 */
export function transferRows(s: Services, userid: number, f: Readonly<Record<string, string>>, page: Page): Row[] {
  const flag = (f.flag ?? '').trim();
  if (flag !== TRANSFER_IN && flag !== TRANSFER_OUT) fail(Code.badRequest, t('transferFlag'));
  const w = new Where('t.userid = ?', userid).add('t.flag = ?', flag);
  const productname = (f.productname ?? '').trim();
  const productid = idText(f.productid ?? '', 'productid');
  const warehouseid = idText(f.warehouseid ?? '', 'warehouseid');
  if (productname !== '') w.add(`${PRODUCT} ${LIKE}`, contains(productname));
  if (productid !== '') w.add('t.productid = ?', productid);
  if (warehouseid !== '') w.add(`${flag === TRANSFER_IN ? 't.towarehouseid' : 't.fromwarehouseid'} = ?`, warehouseid);
  const sql = `SELECT CAST(t.id AS TEXT) AS id, ${PRODUCT} AS productname,
      ${named('producttype', 'colorid', 'typename')} AS color, ${named('producttype', 'sizeid', 'typename')} AS size,
      ${named('warehouse', 'fromwarehouseid', 'warehousename')} AS fromwarehouse,
      ${named('warehouse', 'towarehouseid', 'warehousename')} AS towarehouse,
      t.number, t.flag, t.productid, t.colorid, t.sizeid, t.fromwarehouseid, t.towarehouseid, t.addtime
    FROM "StockTransfer" t WHERE ${w.sql} ORDER BY t.id DESC LIMIT ? OFFSET ?`;
  const rows = s.db.prepare(sql).all(...w.params, page.pagesize, (page.pageid - 1) * page.pagesize) as Record<string, unknown>[];
  return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])));
}
