import { Code, fail, type Envelope } from '../protocol/envelope.js';
import { DOCUMENT_KINDS, LINE_AMOUNT, LINES, money, QTY } from '../documents/ledger.js';
import type { Row } from '../tables/rows.js';
import type { Services } from '../services.js';
import { addDays, addMonths, dayIn, label, periodOf, PREFIX, trendLabels, type Day } from './periods.js';
import { t } from '../i18n/localized.js';

type Fields = Readonly<Record<string, string>>;

/** The reply code of the totals: they answer with 0, unlike the lists. */
export const TOTALS_OK = 0;

/** The document kind a statistics request names in `flag`. */
export function kindOf(f: Fields): string {
  const flag = (f.flag ?? '').trim();
  if (!DOCUMENT_KINDS.includes(flag)) fail(Code.badRequest, t('flagKind', { flag }));
  return flag;
}

/** The day of a stored document. */
const DAY = `substr(o.addtime, 1, 10)`;

/** The amount (price times quantity of its lines) of a kind's documents dated from `from` to before `to`. */
function amountBetween(s: Services, userid: number, kind: string, from: string, to: string): string {
  const r = s.db
    .prepare(`SELECT COALESCE(SUM(${LINE_AMOUNT}), 0) AS n FROM ${LINES} WHERE l.userid = ? AND o.flag = ? AND ${DAY} >= ? AND ${DAY} < ?`)
    .get(userid, kind, from, to) as { n: number };
  return money(r.n);
}

const dayText = (d: Day) => label(d, 'day');

/**
 * The totals of one document kind (table "statistics"): the amounts of today, yesterday,
 * this month and last month, as root keys beside the reply's code 0.
 */
export function totalsReply(s: Services, userid: number, f: Fields): Envelope {
  const kind = kindOf(f);
  const today = dayIn(s.timeZone, s.now());
  const month = addMonths(today, 0);
  const between = (from: Day, to: Day) => amountBetween(s, userid, kind, dayText(from), dayText(to));
  return {
    code: TOTALS_OK,
    message: 'ok',
    today: between(today, addDays(today, 1)),
    yesterday: between(addDays(today, -1), today),
    thismonth: between(month, addMonths(today, 1)),
    lastmonth: between(addMonths(today, -1), month),
  };
}

/**
 * The trend of one document kind (table "alldaymonthtrend") over the last days, months or
 * years (`datetype`), oldest first and the current one last, a point for each even when it
 * is empty: `date` the day, month or year, `total` the amount and `number` the quantity.
 */
export function trendPoints(s: Services, userid: number, f: Fields, page: { pageid: number }): Row[] {
  const kind = kindOf(f);
  const period = periodOf(f.datetype) ?? fail(Code.badRequest, t('datetypeDMY', { v: (f.datetype ?? '').trim() }));
  if (page.pageid > 1) return [];
  const labels = trendLabels(dayIn(s.timeZone, s.now()), period);
  const bucket = `substr(o.addtime, 1, ${PREFIX[period]})`;
  const found = s.db
    .prepare(
      `SELECT ${bucket} AS date, SUM(${LINE_AMOUNT}) AS total, SUM(${QTY}) AS number FROM ${LINES}
       WHERE l.userid = ? AND o.flag = ? AND ${bucket} >= ? AND ${bucket} <= ? GROUP BY ${bucket}`,
    )
    .all(userid, kind, labels[0], labels.at(-1)) as { date: string; total: number; number: number }[];
  const byDate = new Map(found.map((r) => [r.date, r]));
  return labels.map((date) => {
    const r = byDate.get(date);
    return { date, total: money(r?.total ?? 0), number: String(r?.number ?? 0) };
  });
}
