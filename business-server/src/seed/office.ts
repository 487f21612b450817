/*
 * Fills an account's office tables with approvals, registrations, leave, news, locations and work
 * reports. Each block builds its whole list through rows, which spaces the times back from base,
 * and then hands it to insertAll. Texts mostly cycle by row index, while people, places and states
 * are drawn from the caller's generator. Staff must be in the database first, since their names
 * are read at the start.
 */
import type { Database } from 'better-sqlite3';
import { nowText } from '../guard/accounts.js';
import { insertRow, type Row } from '../tables/rows.js';
import { approval, leave, location, news, registration, workreport } from '../tables/office.js';
import type { TableSchema } from '../tables/schemas.js';

type Rand = (n: number) => number;

/**
 * The list must not be empty: there would be no valid index, and the "!" would hide the undefined
 * result from the compiler.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[r(list.length)]!;

/** Demo places with their coordinates (decimal degrees). */
const PLACES = [
  ['Shenzhen, Futian Road 18', 22.5431, 114.0579],
  ['Ningbo, Harbour Street 7', 29.8683, 121.544],
  ['Hangzhou, West Lake Avenue 3', 30.2741, 120.1551],
  ['Xiamen, Island Ring Road 55', 24.4798, 118.0894],
  ['Suzhou, Garden Lane 12', 31.2989, 120.5853],
  ['Foshan, Kiln Street 9', 23.0215, 113.1214],
  ['Dongguan, Factory Park 2', 23.0207, 113.7518],
  ['Qingdao, Beach Road 40', 36.0671, 120.3826],
] as const;

const APPROVALS = [
  ['Travel to the Ningbo fair', '1280.00'],
  ['New shelves for the main warehouse', '3450.00'],
  ['Taxi to the customer', '86.50'],
  ['Samples for a new supplier', '420.00'],
  ['Printer paper and toner', '215.80'],
  ['Dinner with a key account', '640.00'],
  ['Repair of the delivery van', '1890.00'],
  ['Training course for the sales team', '2400.00'],
] as const;
/**
 * A repeated entry raises its odds, so about three in five approvals come out as approved.
 */
const RESULTS = ['approved', 'pending', 'rejected', 'approved', 'approved'];
const LEAVE = [
  ['Annual leave', 'Family holiday'],
  ['Sick leave', 'Flu, doctor\u2019s note follows'],
  ['Personal leave', 'Moving house'],
  ['Annual leave', 'Wedding of a friend'],
  ['Time off in lieu', 'Weekend stock count'],
] as const;
const LEAVE_STATUS = ['approved', 'waiting', 'rejected', 'approved'];
const NEWS = [
  ['Spring fair dates are out', 'The spring fair runs from the 10th to the 14th; please plan the stand rota.'],
  ['New warehouse hours', 'The main warehouse opens at 7:30 from next Monday.'],
  ['Price list updated', 'The new wholesale prices hold from the first of next month.'],
  ['Welcome to our new colleagues', 'Two new staff members join the sales team this week.'],
  ['Safety check on Friday', 'The fire doors and extinguishers are checked on Friday morning.'],
  ['Holiday schedule', 'The office closes for three days over the national holiday.'],
] as const;
const REPORTS = [
  ['Daily report', 'Visited three customers, two orders taken.'],
  ['Stock count', 'Counted aisle B; two differences reported.'],
  ['Weekly summary', 'Sales up on last week; the new scarves sell well.'],
  ['Supplier visit', 'Checked the fabric samples; delivery in two weeks.'],
  ['Daily report', 'Packed and shipped 40 parcels.'],
] as const;

/** Local date and time text, `hours` before `base`. */
const before = (base: Date, hours: number) => nowText(new Date(base.getTime() - hours * 3_600_000));

/**
 * Builds `n` rows oldest first, so that the newest (highest id) comes first in a list.
 * Row i stands `step` hours after row i - 1 and the last one `step` hours before `base`;
 * `at(extra)` is the row's time plus `extra` hours.
 */
function rows(n: number, step: number, base: Date, make: (i: number, at: (extra?: number) => string) => Row): Row[] {
  // With n = 75 and step = 20, row 0 lies 1500 hours before base and row 74 lies 20 hours before
  // it. A positive extra moves towards the present: at(6) on row 74 is 14 hours before base.
  return Array.from({ length: n }, (_, i) => make(i, (extra = 0) => before(base, (n - i) * step - extra)));
}

function insertAll(db: Database, t: TableSchema, userid: number, list: Row[]): void {
  // Inserting in list order keeps the oldest-first sequence that rows produced.
  for (const r of list) insertRow(db, t, userid, r);
}

/** The names of an account's first staff members (the demo people of its office records). */
function staffNames(db: Database, userid: number): string[] {
  // Role '2' keeps the owner's own row out, and ordering by id makes the choice repeatable, so the
  // same seed hands out the same names.
  const found = db.prepare(`SELECT name FROM "user" WHERE userid = ? AND role = '2' AND name <> '' ORDER BY id LIMIT 12`).all(userid);
  return (found as { name: string }[]).map((x) => x.name);
}

/** The office records of one demo account, the newest `base` or a little before it. */
export function seedOffice(db: Database, userid: number, r: Rand, base = new Date()): void {
  const names = staffNames(db, userid);
  // Without staff the fixed name is used and no number is drawn, so the values drawn after it
  // differ from those of an account with staff.
  const who = () => (names.length ? pick(r, names) : 'Demo Owner');
  // The generator is shared by all blocks and goes on to the caller's later steps. Adding,
  // removing or reordering a draw here changes the demo data that follows.
  insertAll(db, approval, userid, rows(75, 20, base, (i, at) => {
    const [content, cost] = APPROVALS[i % APPROVALS.length]!;
    return { username: who(), content, approvaldatetime: at(6), adddatetime: at(), cost, resultstatus: pick(r, RESULTS) };
  }));
  insertAll(db, registration, userid, rows(120, 12, base, (_i, at) => ({ address: pick(r, PLACES)[0], addtime: at() })));
  insertAll(db, leave, userid, rows(60, 30, base, (i, at) => {
    const [title, subject] = LEAVE[i % LEAVE.length]!;
    const days = 1 + r(4);
    // Leave begins 48 hours after the row's own time and lasts one to four days. For the last row,
    // 30 hours before base, it starts 18 hours after base, so the newest entries reach into the
    // future.
    return { username: who(), title, subject, status: pick(r, LEAVE_STATUS), fromdatetime: at(48), todatetime: at(48 + 24 * days) };
  }));
  insertAll(db, news, userid, rows(55, 40, base, (i, at) => {
    const [title, text] = NEWS[i % NEWS.length]!;
    return { title, news: text, addtime: at() };
  }));
  insertAll(db, location, userid, rows(110, 6, base, (_i, at) => {
    const [address, lat, lon] = pick(r, PLACES);
    // r(2001) gives 0 to 2000, so the shift runs from -0.01 to 0.01 degrees. Each call draws anew,
    // which moves latitude and longitude independently and keeps repeated visits to one place from
    // sharing a single point.
    const jitter = () => (r(2001) - 1000) / 100000;
    return { username: who(), address, addtime: at(), latitude: (lat + jitter()).toFixed(4), longitude: (lon + jitter()).toFixed(4) };
  }));
  insertAll(db, workreport, userid, rows(65, 24, base, (i, at) => {
    const [title, text] = REPORTS[i % REPORTS.length]!;
    return { username: who(), title, workreport: text, addtime: at() };
  }));
}
