/*
 * Writes an account's processes, then bills of materials and routes that link its products to
 * them. Staff and products must already exist, because their ids are read here. Bill and route
 * lines copy names, prices and hours from the rows they refer to, beside the ids.
 */
import type { Database } from 'better-sqlite3';
import { allRows, insertRow, type Row } from '../tables/rows.js';
import { product } from '../tables/schemas.js';
import { bom, bomproce, proce } from '../tables/production.js';

/** name, internal "1" or external "2", by time "1" or by piece "2", man-hours, wage. */
const PROCESSES: readonly [string, string, string, string, string][] = [
  ['Cutting', '1', '1', '2', '18'],
  ['Sewing', '1', '2', '3', '0.8'],
  ['Pressing', '1', '1', '1', '15'],
  ['Welding', '1', '1', '2', '25'],
  ['Assembly', '1', '2', '4', '1.5'],
  ['Painting', '2', '2', '2', '3'],
  ['Drying', '1', '1', '6', '5'],
  ['Polishing', '1', '2', '1', '0.6'],
  ['Electroplating', '2', '2', '8', '4.5'],
  ['Inspection', '1', '1', '1', '20'],
  ['Labelling', '1', '2', '1', '0.2'],
  ['Packing', '1', '2', '1', '0.5'],
];

/**
 * Processes, a bill of materials on three levels (a product made of a half product and
 * components; the half product made of a second half product and a component; that one
 * made of components), a second top-level bill, and a route for each level.
 */
export function seedProduction(db: Database, userid: number, now: string): void {
  const staff = (db.prepare(`SELECT id FROM "user" WHERE userid = ? AND role = '2' ORDER BY id LIMIT 4`).all(userid) as { id: number }[]).map((r) => String(r.id));
  const processes = PROCESSES.map(([procename, categoryid, billmethod, consumtime, price], i) => {
    // With no staff the index is NaN, the lookup gives undefined and staffid falls back to '0'.
    const row: Row = {
      categoryid, staffid: staff[i % staff.length] ?? '0', procename, proceindex: String(i + 1), consumtime, billmethod, price,
      remark: categoryid === '2' ? 'outsourced' : '', addtime: now,
    };
    // The new id is kept with the row so that route can refer to the process without reading it
    // back.
    const saved: Row = { ...row, id: String(insertRow(db, proce, userid, row)) };
    return saved;
  });
  const products = allRows(db, product, userid);
  const ofKind = (kind: string) => products.filter((p) => p.materialtype === kind);
  const [p1, p2] = ofKind('1');
  const [h1, h2] = ofKind('2');
  const [c1, c2, c3, c4] = ofKind('3');
  // Needs two products of kind '1', two of kind '2' and four of kind '3'. With fewer, the
  // processes stay written but no bill or route is added.
  if (!p1 || !p2 || !h1 || !h2 || !c1 || !c2 || !c3 || !c4) return;

  const bill = (parent: Row, level: number, lines: [Row, number][]) => {
    for (const [child, qty] of lines) {
      insertRow(db, bom, userid, {
        bomid: parent.id!, bomname: parent.productname!, bomlevel: String(level), productid: parent.id!, productname: parent.productname!,
        childrenid: child.id!, childrenname: child.productname!, qty: String(qty), remark: '', addtime: now,
      });
    }
  };
  // Quantities are per single parent and multiply down the levels: one p1 takes one h1, that takes
  // two h2, and each h2 takes three c4, so six c4 in all.
  bill(p1, 0, [[h1, 1], [c1, 4], [c2, 2]]);
  bill(p2, 0, [[h1, 2], [c2, 1]]);
  bill(h1, 1, [[h2, 2], [c3, 1]]);
  bill(h2, 2, [[c4, 3], [c1, 1]]);

  // The name must match an entry of PROCESSES exactly; otherwise route fails on reading p.id.
  const byName = (n: string) => processes.find((p) => p.procename === n)!;
  const route = (parent: Row, level: number, names: string[]) => {
    names.forEach((n, i) => {
      const p = byName(n);
      // seq is the step's place in this route, proceindex its place in the process list: Assembly
      // is third in p1's route but has proceindex 5.
      insertRow(db, bomproce, userid, {
        bomid: parent.id!, bomname: parent.productname!, bomlevel: String(level), proceid: p.id!, procename: p.procename!,
        proceindex: p.proceindex!, consumtime: p.consumtime!, price: p.price!, remark: '', seq: String(i + 1), addtime: now,
      });
    });
  };
  route(p1, 0, ['Cutting', 'Sewing', 'Assembly', 'Inspection', 'Packing']);
  route(h1, 1, ['Cutting', 'Assembly']);
  route(h2, 2, ['Welding', 'Polishing', 'Electroplating']);
}
