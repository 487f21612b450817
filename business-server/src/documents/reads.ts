import type { Database } from 'better-sqlite3';
import type { Session } from '../guard/accounts.js';
import type { Body } from '../protocol/request.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { idOf } from '../routes/fields.js';
import { getRow, type Page, type Row } from '../tables/rows.js';
import type { Services } from '../services.js';
import { DOCUMENT_PROFIT, LINE_AMOUNT, LINES, money, stockRows } from './ledger.js';
import { contains, LIKE, Where } from '../tables/sql.js';
import { orders } from '../tables/documents.js';
import { idText } from '../tables/values.js';
import { Fixed, listOf, t } from '../i18n/localized.js';

type Fields = Readonly<Record<string, string>>;

const limit = (page: Page) => [page.pagesize, (page.pageid - 1) * page.pagesize];

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function asRows(list: unknown[]): Row[] {
  return (list as Record<string, unknown>[]).map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, text(v)])));
}

const PRODUCT_ID = /^[0-9]{1,15}$/;

/**
 * The picture names of the given products, by product id, in the order they were stored:
 * one query that looks each product up by the (userid, pid) index, whatever the pictures of
 * the rest of the account.
 */
function picturesOf(db: Database, userid: number, productIds: readonly string[]): Map<string, string[]> {
  const rows = db
    .prepare(`SELECT t.pid, t.imagename FROM json_each(?) j CROSS JOIN images t ON t.userid = ? AND t.pid = j.value ORDER BY t.id`)
    .all(JSON.stringify(productIds), userid) as { pid: string; imagename: string }[];
  const byProduct = new Map<string, string[]>();
  for (const r of rows) {
    const names = byProduct.get(r.pid);
    if (names) names.push(text(r.imagename));
    else byProduct.set(r.pid, [text(r.imagename)]);
  }
  return byProduct;
}

/**
 * A line's picture names, each followed by "," (the editor shows the part before the first
 * ","): the product's pictures, else its own picture name; none when the line names no
 * product of the account.
 */
function pictureList(line: Row, pictures: Map<string, string[]>): string {
  if (!PRODUCT_ID.test(line.productid!) || line.known !== '1') return '';
  const names = pictures.get(line.productid!) ?? [];
  const all = names.length > 0 ? names : line.ownpicture ? [line.ownpicture] : [];
  return all.map((n) => n + ',').join('');
}

/**
 * The lines of a stored document as the editor reads them (`products`): the product,
 * colour, size and quantity, and the line's own price under the price key the kind reads
 * (`buyprice` for purchases and their returns, `sellprice` otherwise).
 */
function documentLines(db: Database, userid: number, doc: Row): Row[] {
  const buying = doc.flag === '1' || doc.flag === '2';
  const rows = asRows(
    db
      .prepare(
        `SELECT CAST(l.id AS TEXT) AS id, l.productid, l.productname, l.barcode, l.colorid, l.sizeid, l.color, l.size, l.price, l.qty,
           COALESCE(p.buyprice, '') AS buyprice, COALESCE(p.sellprice, '') AS sellprice,
           p.id IS NOT NULL AS known, COALESCE(p.imagename, '') AS ownpicture
         FROM orderline l LEFT JOIN product p ON p.id = CAST(l.productid AS INTEGER) AND p.userid = l.userid
         WHERE l.userid = ? AND l.orderid = ? ORDER BY l.id`,
      )
      .all(userid, doc.id),
  );
  const pictures = picturesOf(db, userid, [...new Set(rows.map((r) => r.productid!))]);
  return rows.map((r) => ({
    id: r.id!, productid: r.productid!, imagename: pictureList(r, pictures), productname: r.productname!, barcode: r.barcode!,
    colorid: r.colorid!, sizeid: r.sizeid!, color: r.color!, size: r.size!,
    buyprice: buying ? r.price! : r.buyprice!, sellprice: buying ? r.sellprice! : r.price!, price: r.price!, qty: r.qty!,
  }));
}

/** A document by id (table "order"): the header in `data`, its lines beside it in `products`. */
export function fetchDocument(s: Services, session: Session, body: Body): Envelope {
  const id = idOf(body);
  const doc = getRow(s.db, orders, session.userid, id) ?? fail(Code.notFound, t('noDocumentId', { id }));
  return ok([doc], 'ok', { products: documentLines(s.db, session.userid, doc) });
}

const partnerName = `COALESCE((SELECT c.name FROM supplier c WHERE c.id = CAST(o.supplierid AS INTEGER) AND c.userid = o.userid), '')`;
/** The name of the document's order status; a status id that names no order status of the account has none. */
const statusName = `(SELECT c.typename FROM producttype c WHERE c.id = CAST(o.orderstatus AS INTEGER) AND c.userid = o.userid AND c.belong = 'orderstatus')`;

/** The documents of a kind (table "order"), newest first, searched by document number. */
export function documentRows(s: Services, userid: number, f: Fields, page: Page): Row[] {
  const w = new Where('o.userid = ?', userid);
  const flag = (f.flag ?? '').trim();
  const ordernum = (f.ordernum ?? '').trim();
  const supplierid = idText(f.supplierid ?? '', 'supplierid');
  if (flag !== '') w.add('o.flag = ?', flag);
  if (ordernum !== '') w.add(`o.ordernum ${LIKE}`, contains(ordernum));
  if (supplierid !== '') w.add('o.supplierid = ?', supplierid);
  const rows = asRows(
    s.db
      .prepare(
        `SELECT CAST(o.id AS TEXT) AS id, o.ordernum, ${partnerName} AS name, o.shouldpay, o.actualpay, ${DOCUMENT_PROFIT} AS profit,
           COALESCE(${statusName}, '') AS orderstatus, o.flag, o.addtime, o.preferential, o.supplierid,
           o.warehouseid, o.staffid
         FROM orders o WHERE ${w.sql} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...w.params, ...limit(page)),
  );
  return rows.map((r) => ({ ...r, profit: money(r.profit) }));
}

/** The two families of document lines: "purchase" (kinds 1, 2) and "sell" (kinds 3, 4). */
const FAMILIES: Record<string, readonly string[]> = { purchase: ['1', '2'], sell: ['3', '4'] };

/**
 * The document lines of one kind (tables "purchase" and "sell"), newest document first.
 * The search text comes in `supplierid`: a partner's id, or part of the partner's name, the
 * product's name or the document number.
 */
export function lineRows(table: 'purchase' | 'sell') {
  return (s: Services, userid: number, f: Fields, page: Page): Row[] => {
    const kinds = FAMILIES[table]!;
    const flag = (f.flag ?? '').trim();
    if (flag !== '' && !kinds.includes(flag)) fail(Code.badRequest, t('lineKinds', { table, kinds: listOf(kinds.map((k) => new Fixed({ en: k, hans: k, hant: k }))), flag }));
    const shown = flag ? [flag] : kinds;
    const w = new Where('l.userid = ?', userid).add(`o.flag IN (${shown.map(() => '?').join(', ')})`, ...shown);
    const search = (f.supplierid ?? '').trim();
    if (search !== '') {
      const like = contains(search);
      w.add(`(o.supplierid = ? OR ${partnerName} ${LIKE} OR l.productname ${LIKE} OR o.ordernum ${LIKE})`, search, like, like, like);
    }
    const ordernum = (f.ordernum ?? '').trim();
    if (ordernum !== '') w.add(`o.ordernum ${LIKE}`, contains(ordernum));
    const rows = asRows(
      s.db
        .prepare(
          `SELECT CAST(l.id AS TEXT) AS id, l.productname,
             COALESCE((SELECT p.specification FROM product p WHERE p.id = CAST(l.productid AS INTEGER) AND p.userid = l.userid), '') AS specification,
             l.qty AS innum, ${LINE_AMOUNT} AS totalprice, ${partnerName} AS suppliername, o.ordernum,
             l.price, l.color, l.size, l.productid, l.orderid, o.flag, o.addtime
           FROM ${LINES} WHERE ${w.sql} ORDER BY o.id DESC, l.id LIMIT ? OFFSET ?`,
        )
        .all(...w.params, ...limit(page)),
    );
    return rows.map((r) => ({ ...r, totalprice: money(r.totalprice) }));
  };
}

/** The stock list (table "inventory"): by colour and size when `hascolor` is "1", else by product and warehouse. */
export function inventoryRows(s: Services, userid: number, f: Fields, page: Page): Row[] {
  return stockRows(
    s.db,
    userid,
    {
      productid: idText(f.productid ?? '', 'productid'),
      warehouseid: idText(f.warehouseid ?? '', 'warehouseid'),
      productname: (f.productname ?? '').trim(),
      byColour: (f.hascolor ?? '').trim() === '1',
    },
    page,
  );
}
