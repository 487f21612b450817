import type { Database } from 'better-sqlite3';
import { allRows, insertRow } from '../tables/rows.js';
import { producttype, user } from '../tables/schemas.js';
import { addMonths, dayIn, hostTimeZone, label, type Day } from './periods.js';
import { cost } from '../tables/statistics.js';

function rng(seed: number) {
  let x = seed >>> 0;
  return (n: number) => {
    x = (Math.imul(x ^ (x >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return x % n;
  };
}

/** Monthly expenses: the cost category, the day of the month (0: any day) and the amount's range. */
const EXPENSES: readonly [category: string, day: number, range: readonly [number, number]][] = [
  ['Rent', 1, [3000, 3000]],
  ['Wages', 28, [12000, 16000]],
  ['Electricity', 10, [300, 900]],
  ['Transport', 0, [80, 600]],
  ['Transport', 0, [80, 600]],
  ['Packaging', 0, [50, 400]],
  ['Office', 0, [20, 200]],
];
const INCOME = ['Service fee', 'Scrap sale', 'Interest', 'Rental of a stand'];

/**
 * Income and expense records of the last 14 months, oldest first (so the list, newest
 * first, runs back in time): the monthly expenses above and one or two incomes a month,
 * each for the owner or a staff member. Days up to today only.
 */
export function seedCosts(db: Database, userid: number, now = new Date(), timeZone = hostTimeZone()): void {
  const r = rng(userid * 6151 + 3);
  const categories = new Map(allRows(db, producttype, userid).filter((c) => c.belong === 'cost').map((c) => [c.typename, c.id!]));
  const people = allRows(db, user, userid).map((u) => u.id!).slice(0, 6);
  const today = dayIn(timeZone, now);
  const todayText = label(today, 'day');
  const records: { day: string; values: Record<string, string> }[] = [];
  for (let back = 13; back >= 0; back--) {
    const first = addMonths(today, -back);
    const days = new Date(Date.UTC(first.y, first.m, 0)).getUTCDate();
    const on = (d: number): Day => ({ ...first, d: Math.min(d, days) });
    const add = (day: Day, values: Record<string, string>) => {
      const text = label(day, 'day');
      if (text <= todayText) records.push({ day: text, values: { ...values, userdate: text, addtime: `${text} 09:00:00` } });
    };
    for (const [category, day, [lo, hi]] of EXPENSES) {
      add(on(day || 1 + r(days)), {
        costtype: '2', categoryid: categories.get(category) ?? '0', userfor: category, cost: String(lo + r(hi - lo + 1)) + '.00',
        staffid: people[r(people.length)] ?? String(userid), remark: r(4) === 0 ? 'paid in cash' : '',
      });
    }
    for (let k = 0; k < 1 + r(2); k++) {
      add(on(1 + r(days)), {
        costtype: '1', userfor: INCOME[r(INCOME.length)]!, cost: String(50 + r(1500)) + '.00',
        staffid: people[r(people.length)] ?? String(userid), remark: '',
      });
    }
  }
  records.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  for (const rec of records) insertRow(db, cost, userid, rec.values);
}
