import type { Database } from 'better-sqlite3';
import { stockRows } from '../documents/ledger.js';
import { stockTransfer, TRANSFER_IN, TRANSFER_OUT } from '../tables/documents.js';
import { allRows, insertRow } from '../tables/rows.js';
import { warehouse } from '../tables/schemas.js';

type Rand = (n: number) => number;

const p2 = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(9 + (d.getDate() % 8))}:${p2(d.getDate() * 7 % 60)}:00`;

/**
 * Stock transfers from the main warehouse to the stores over the last two months: 60
 * transfers out, each received a day later by a transfer in but for the last four (still
 * on their way). Only stock on hand is moved, so no warehouse goes below zero.
 */
export function seedTransfers(db: Database, userid: number, r: Rand, now = new Date()): void {
  const houses = allRows(db, warehouse, userid).map((h) => h.id!);
  const [main, ...stores] = houses;
  if (!main || stores.length === 0) return;
  const page = { pageid: 1, pagesize: 500 };
  const onHand = [
    ...stockRows(db, userid, { warehouseid: main, byColour: false }, page).filter((s) => !s.colorid),
    ...stockRows(db, userid, { warehouseid: main, byColour: true }, page),
  ].filter((s) => Number(s.stocknum) >= 6);
  // A product with colours also has a plain row of all its colours together: move only by colour there.
  const coloured = new Set(onHand.filter((s) => s.colorid).map((s) => s.productid));
  const movable = onHand.filter((s) => s.colorid || !coloured.has(s.productid));
  if (movable.length === 0) return;
  const COUNT = 60;
  for (let i = 0; i < COUNT; i++) {
    const s = movable[r(movable.length)]!;
    const left = Number(s.stocknum);
    if (left < 2) continue;
    const number = 1 + r(Math.min(3, Math.floor(left / 2)));
    s.stocknum = String(left - number);
    const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (COUNT - i));
    const to = stores[r(Math.min(stores.length, 8))]!;
    const move = { productid: s.productid!, colorid: s.colorid ?? '', sizeid: s.sizeid ?? '', fromwarehouseid: main, towarehouseid: to, number: String(number) };
    insertRow(db, stockTransfer, userid, { ...move, flag: TRANSFER_OUT, addtime: day(when) });
    if (i < COUNT - 4) insertRow(db, stockTransfer, userid, { ...move, flag: TRANSFER_IN, addtime: day(new Date(when.getTime() + 86_400_000)) });
  }
}
