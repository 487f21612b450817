import type { Database } from 'better-sqlite3';
import { allRows, type Row } from '../tables/rows.js';
import { product, producttype, supplier, user, warehouse } from '../tables/schemas.js';
import { STOCK_EFFECT } from './ledger.js';
import { storeDocument } from './save.js';

/** A small deterministic generator, so that every demo account holds the same documents. */
function rng(seed: number) {
  let x = seed >>> 0;
  return (n: number) => {
    x = (Math.imul(x ^ (x >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return x % n;
  };
}

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');

/** Documents per kind in each month: purchases and sales most, one of every other kind. */
const PER_MONTH: readonly [flag: string, count: number, qty: readonly [number, number]][] = [
  ['1', 5, [10, 40]],
  ['3', 6, [1, 8]],
  ['2', 1, [1, 3]],
  ['4', 1, [1, 3]],
  ['5', 1, [1, 2]],
  ['6', 1, [1, 3]],
  ['7', 1, [5, 20]],
];

interface Stock {
  products: Row[];
  /** Products that come in colours and sizes (every 8th); their lines always name both. */
  coloured: Set<string>;
  colours: string[];
  sizes: string[];
}

function line(p: Row, flag: string, qty: number, colorid = '', sizeid = '') {
  const price = flag === '1' || flag === '2' ? p.buyprice : p.sellprice;
  return { id: p.id, imagename: p.imagename, productname: p.productname, barcode: p.barcode, colorid, sizeid, color: '', size: '', price, qty: String(qty) };
}

type Line = ReturnType<typeof line>;

/**
 * What the demo documents have put into each warehouse so far, by product, colour and size,
 * so that they take out only what is there: a line that would take more takes what there
 * is, and one that finds none takes the warehouse's best-stocked goods instead (a document
 * keeps its number of lines, so the demo stays the size it says it is).
 */
class OnHand {
  private readonly left = new Map<string, { p: Row; colorid: string; sizeid: string; house: string; n: number }>();

  private static key = (house: string, l: Pick<Line, 'id' | 'colorid' | 'sizeid'>) => `${house}|${l.id}|${l.colorid}|${l.sizeid}`;

  /** How many pieces the warehouse holds in all. */
  units(house: string): number {
    let n = 0;
    for (const v of this.left.values()) if (v.house === house) n += v.n;
    return n;
  }

  /**
   * The line as the stock allows it, booked. A line that takes out finds the warehouse
   * holding at least as many pieces as the rest of its document asks for.
   */
  book(p: Row, l: Line, flag: string, house: string): Line {
    const effect = STOCK_EFFECT[flag] ?? 0;
    let at = this.left.get(OnHand.key(house, l));
    let out = l;
    if (effect < 0 && !(at && at.n > 0)) {
      at = [...this.left.values()].filter((v) => v.house === house && v.n > 0).reduce((best, v) => (v.n > best.n ? v : best));
      out = line(at.p, flag, Number(l.qty), at.colorid, at.sizeid);
    }
    if (effect < 0) out = { ...out, qty: String(Math.min(Number(out.qty), at!.n)) };
    if (!at) {
      at = { p, colorid: l.colorid, sizeid: l.sizeid, house, n: 0 };
      this.left.set(OnHand.key(house, l), at);
    }
    at.n += effect * Number(out.qty);
    return out;
  }
}

/**
 * Documents of every kind spread over the last 14 months (about 230, with 1 to 4 lines,
 * the colour-and-size products with a line per colour and size), stored through the same
 * checked save as the app's. First an opening purchase of every colour and size. Returns,
 * sales and losses take out only what the documents before them put into their warehouse,
 * so no stock goes below zero.
 */
export function seedDocuments(db: Database, userid: number, now = new Date()): void {
  const r = rng(userid * 104729 + 7);
  const pick = <T>(list: readonly T[]): T => list[r(list.length)]!;
  const partners = allRows(db, supplier, userid);
  const suppliers = partners.filter((x) => x.belong === 'supplier').map((x) => x.id!);
  const customers = partners.filter((x) => x.belong === 'customer').map((x) => x.id!);
  const staff = allRows(db, user, userid).filter((x) => x.id !== String(userid)).map((x) => x.id!);
  const houses = allRows(db, warehouse, userid).map((x) => x.id!);
  const kinds = allRows(db, producttype, userid);
  const ofKind = (b: string) => kinds.filter((x) => x.belong === b).map((x) => x.id!);
  const products = allRows(db, product, userid);
  if (!suppliers.length || !customers.length || !staff.length || !houses.length || !products.length) return;
  const s: Stock = {
    products,
    coloured: new Set(products.filter((_, i) => i % 8 === 0).map((x) => x.id!)),
    colours: ofKind('color').slice(0, 4),
    sizes: ofKind('size').slice(1, 6),
  };
  const statuses = ofKind('orderstatus');
  const onHand = new OnHand();
  const byId = new Map(products.map((p) => [p.id!, p]));
  let seq = 0;

  const store = (flag: string, when: Date, drawn: Line[], house: string) => {
    const lines = drawn.map((l) => onHand.book(byId.get(l.id!)!, l, flag, house));
    seq += 1;
    const total = lines.reduce((sum, l) => sum + Number(l.price) * Number(l.qty), 0);
    const preferential = r(4) === 0 ? Math.min(total, 1 + r(20)) : 0;
    const debt = r(4) === 0 ? Math.floor((total - preferential) / 3) : 0;
    const date = `${when.getFullYear()}-${p2(when.getMonth() + 1)}-${p2(when.getDate())}`;
    const time = `${p2(8 + r(10))}:${p2(r(60))}:${p2(r(60))}`;
    storeDocument(db, userid, {
      id: '0',
      supplierid: pick(flag === '1' || flag === '2' ? suppliers : customers),
      warehouseid: house,
      staffid: pick(staff),
      ordernum: `${date.replace(/-/g, '')}${time.replace(/:/g, '')}${p3(seq % 1000)}`,
      shouldpay: String(total),
      actualpay: String(total - preferential - debt),
      preferential: String(preferential),
      remark: r(5) === 0 ? 'demo' : '',
      flag,
      orderstatus: statuses.length ? pick(statuses) : '',
      addtime: `${date} ${time}`,
      tableData: lines,
    });
  };

  const start = new Date(now.getFullYear(), now.getMonth() - 13, 1);
  for (const id of s.coloured) {
    const p = products.find((x) => x.id === id)!;
    const lines = s.colours.flatMap((c) => s.sizes.map((z) => line(p, '1', 10 + r(20), c, z)));
    store('1', start, lines, houses[0]!);
  }
  for (let m = 13; m >= 0; m--) {
    const first = new Date(now.getFullYear(), now.getMonth() - m, 1);
    const lastDay = m === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    for (const [flag, count, [lo, hi]] of PER_MONTH) {
      for (let k = 0; k < count; k++) {
        const when = new Date(first.getFullYear(), first.getMonth(), 1 + r(lastDay));
        const drawn = r(10) < 7 ? houses[0]! : pick(houses.slice(1, 5));
        const lines = Array.from({ length: 1 + r(4) }, () => {
          const p = pick(s.products);
          const qty = lo + r(hi - lo + 1);
          const coloured = s.coloured.has(p.id!) && drawn === houses[0];
          return coloured ? line(p, flag, qty, pick(s.colours), pick(s.sizes)) : line(s.coloured.has(p.id!) ? products[1]! : p, flag, qty);
        });
        // what would take more out of a store than it holds comes from the main warehouse
        const takes = (STOCK_EFFECT[flag] ?? 0) < 0 ? lines.reduce((n, l) => n + Number(l.qty), 0) : 0;
        store(flag, when, lines, onHand.units(drawn) < takes ? houses[0]! : drawn);
      }
    }
  }
}
