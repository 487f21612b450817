import { Code, fail } from '../protocol/envelope.js';
import { DOCUMENT_PROFIT, LINE_AMOUNT, money, QTY } from '../documents/ledger.js';
import { contains, LIKE, Where } from '../tables/sql.js';
import type { Page, Row } from '../tables/rows.js';
import type { Services } from '../services.js';
import { periodOf, PREFIX, type Period } from './periods.js';
import { kindOf } from './totals.js';
import { t } from '../i18n/localized.js';

type Fields = Readonly<Record<string, string>>;

/** The period of a list: `datetype`, or when that is empty the period tab's `flag` ("1" year, "2" month, "3" day). */
function listPeriod(f: Fields, fromFlag: boolean): Period {
  const byFlag: Record<string, Period> = { '1': 'year', '2': 'month', '3': 'day' };
  const fallback = fromFlag ? (byFlag[(f.flag ?? '').trim()] ?? 'month') : 'month';
  return periodOf(f.datetype, fallback) ?? fail(Code.badRequest, t('datetypeYMD', { v: (f.datetype ?? '').trim() }));
}

const partner = (alias: string) =>
  `COALESCE((SELECT c.name FROM supplier c WHERE c.id = CAST(${alias}.supplierid AS INTEGER) AND c.userid = ${alias}.userid), '')`;

/** The documents of the account (`o`) narrowed by the search text in `supplierid`: a partner's id or part of its name. */
function documents(userid: number, f: Fields): Where {
  const w = new Where('o.userid = ?', userid);
  const search = (f.supplierid ?? '').trim();
  if (search !== '') w.add(`(o.supplierid = ? OR ${partner('o')} ${LIKE})`, search, contains(search));
  return w;
}

const ofDocument = (expr: string) =>
  `(SELECT COALESCE(SUM(${expr}), 0) FROM orderline l WHERE l.userid = o.userid AND l.orderid = CAST(o.id AS TEXT))`;

const limit = (page: Page) => [page.pagesize, (page.pageid - 1) * page.pagesize];

/**
 * The trend list of one document kind (table "trend"): a row per partner and day, month
 * or year, the latest period first: `name` the partner, `usdate` the period, `totalnumber`
 * the quantity, `totalrent` the amount and `profit` what the documents earned.
 */
export function trendRows(s: Services, userid: number, f: Fields, page: Page): Row[] {
  const kind = kindOf(f);
  const period = listPeriod(f, false);
  const w = documents(userid, f).add('o.flag = ?', kind);
  const rows = s.db
    .prepare(
      `WITH d AS (
         SELECT o.userid, o.supplierid, substr(o.addtime, 1, ${PREFIX[period]}) AS usdate,
           ${ofDocument(QTY)} AS qty, ${ofDocument(LINE_AMOUNT)} AS amount, ${DOCUMENT_PROFIT} AS profit
         FROM orders o WHERE ${w.sql})
       SELECT d.supplierid, d.usdate, ${partner('d')} AS name, SUM(d.qty) AS totalnumber, SUM(d.amount) AS totalrent,
         SUM(d.profit) AS profit
       FROM d GROUP BY d.supplierid, d.usdate ORDER BY d.usdate DESC, name, CAST(d.supplierid AS INTEGER) LIMIT ? OFFSET ?`,
    )
    .all(...w.params, ...limit(page)) as { supplierid: string; usdate: string; name: string; totalnumber: number; totalrent: number; profit: number }[];
  return rows.map((r) => ({
    id: `${r.supplierid}-${r.usdate}`,
    name: r.name,
    usdate: r.usdate,
    totalnumber: String(r.totalnumber),
    totalrent: money(r.totalrent),
    profit: money(r.profit),
  }));
}

/** How the money of each kind counts towards a partner's balance: a return takes back what its kind owes. */
const BALANCE_SIGN = `CASE o.flag WHEN '1' THEN 1 WHEN '3' THEN 1 WHEN '2' THEN -1 WHEN '4' THEN -1 ELSE 0 END`;

/**
 * Payables and receivables (table "shouldpay"): a row per partner and day, month or year of
 * its purchases and sales (their returns counted against them), the latest period first:
 * `shouldpay` what was due, `actualpay` what was paid, `preferential` what was let off and
 * `debt` what remains.
 */
export function payableRows(s: Services, userid: number, f: Fields, page: Page): Row[] {
  const period = listPeriod(f, true);
  const w = documents(userid, f).add(`o.flag IN ('1', '2', '3', '4')`);
  const sum = (col: string) => `SUM((${BALANCE_SIGN}) * CAST(o.${col} AS REAL))`;
  const rows = s.db
    .prepare(
      `SELECT o.supplierid, substr(o.addtime, 1, ${PREFIX[period]}) AS month, ${partner('o')} AS name,
         ${sum('shouldpay')} AS shouldpay, ${sum('actualpay')} AS actualpay, ${sum('preferential')} AS preferential
       FROM orders o WHERE ${w.sql}
       GROUP BY o.supplierid, month ORDER BY month DESC, name, CAST(o.supplierid AS INTEGER) LIMIT ? OFFSET ?`,
    )
    .all(...w.params, ...limit(page)) as { supplierid: string; month: string; name: string; shouldpay: number; actualpay: number; preferential: number }[];
  return rows.map((r) => ({
    id: `${r.supplierid}-${r.month}`,
    name: r.name,
    month: r.month,
    shouldpay: money(r.shouldpay),
    actualpay: money(r.actualpay),
    preferential: money(r.preferential),
    debt: money(r.shouldpay - r.actualpay - r.preferential),
  }));
}
