/*
 * Turns a stored trading document into a plain-text receipt and returns it from a signed POST
 * request. The handler checks the request's fields first; the text builder then finds the header
 * by document number and uses the header's id to read the lines. Quantity and total are summed
 * from those lines, while the preferential, payable and paid figures are printed as the header
 * holds them.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Code, fail, ok } from '../protocol/envelope.js';
import { route } from '../http/route.js';
import type { Services } from '../services.js';
import { signedSession } from '../guard/signing.js';
import { inTurn } from '../routes/fields.js';
import { LINE_AMOUNT, money, QTY } from './ledger.js';
import { t } from '../i18n/localized.js';

export const PRINT_PATH = '/httpbusiness/jxc/getprintdata.ashx';

/** The receipt's title per document kind (`flag`). */
const KIND_TITLE: Readonly<Record<string, string>> = {
  '1': 'Purchase', '2': 'Purchase return', '3': 'Sale', '4': 'Sale return', '5': 'Inventory loss', '6': 'Inventory profit', '7': 'Work order',
};

const RULE = '-'.repeat(32);

interface Header {
  id: number; ordernum: string; flag: string; addtime: string; shouldpay: string; actualpay: string; preferential: string; remark: string;
  shop: string; partner: string; warehouse: string; staff: string;
}

interface Line {
  productname: string; color: string; size: string; qty: number; price: string; amount: number;
}

/**
 * The three names are spliced into the SQL as text, not bound, so pass only constants. An id that
 * matches no row of the account gives '', which lets the receipt leave that entry out.
 */
const named = (table: string, column: string, out: string) =>
  `COALESCE((SELECT c."${out}" FROM "${table}" c WHERE c.id = CAST(o."${column}" AS INTEGER) AND c.userid = o.userid), '')`;

/**
 * The shop is the company name of the account's user row with role '1', or that row's `name` when
 * the company name is empty or null.
 */
function header(db: Database, userid: number, ordernum: string): Header | undefined {
  return db
    .prepare(
      `SELECT o.id, o.ordernum, o.flag, o.addtime, o.shouldpay, o.actualpay, o.preferential, o.remark,
         COALESCE((SELECT COALESCE(NULLIF(u.companyname, ''), u.name) FROM "user" u WHERE u.id = o.userid AND u.role = '1'), '') AS shop,
         ${named('supplier', 'supplierid', 'name')} AS partner, ${named('warehouse', 'warehouseid', 'warehousename')} AS warehouse,
         ${named('user', 'staffid', 'name')} AS staff
       FROM orders o WHERE o.userid = ? AND o.ordernum = ?`,
    )
    .get(userid, ordernum) as Header | undefined;
}

/**
 * A product still on file prints under its present name, and the name kept on the line serves only
 * once the product is gone. `orderid` holds text, hence the `String(orderId)`.
 */
function lines(db: Database, userid: number, orderId: number): Line[] {
  return db
    .prepare(
      `SELECT COALESCE((SELECT p.productname FROM product p WHERE p.id = CAST(l.productid AS INTEGER) AND p.userid = l.userid), l.productname) AS productname,
         l.color, l.size, ${QTY} AS qty, l.price, ${LINE_AMOUNT} AS amount
       FROM orderline l WHERE l.userid = ? AND l.orderid = ? ORDER BY l.id`,
    )
    .all(userid, String(orderId)) as Line[];
}

/**
 * The plain print text of a stored document: the shop, the kind, the number and date, the
 * partner, warehouse and staff member, a block per line (name, colour and size, quantity
 * times price), then the totals. Lines end with "\n"; no printer control codes.
 */
export function printText(db: Database, userid: number, ordernum: string): string | undefined {
  const h = header(db, userid, ordernum);
  if (!h) return undefined;
  const ls = lines(db, userid, h.id);
  // Only kinds 1 and 2 name a supplier; a partner on any other kind, losses and work orders
  // included, is labelled as a customer.
  const buying = h.flag === '1' || h.flag === '2';
  const out: string[] = [h.shop, KIND_TITLE[h.flag] ?? 'Document', `No.: ${h.ordernum}`, `Date: ${h.addtime}`];
  if (h.partner) out.push(`${buying ? 'Supplier' : 'Customer'}: ${h.partner}`);
  if (h.warehouse) out.push(`Warehouse: ${h.warehouse}`);
  if (h.staff) out.push(`Staff: ${h.staff}`);
  out.push(RULE);
  for (const l of ls) {
    out.push(l.productname);
    // Empty parts are dropped before joining, so colour "Red" without a size gives "Red" rather
    // than "Red / ", and a line with neither gets no variant row.
    const variant = [l.color, l.size].filter((v) => v !== '').join(' / ');
    if (variant) out.push('  ' + variant);
    // A quantity of 3 at price "2.5" prints as "3 x 2.50 = 7.50".
    out.push(`  ${l.qty} x ${money(l.price)} = ${money(l.amount)}`);
  }
  out.push(RULE);
  out.push(`Quantity: ${ls.reduce((n, l) => n + l.qty, 0)}`);
  // Amounts are added unrounded and rounded once, at the end.
  out.push(`Total: ${money(ls.reduce((n, l) => n + l.amount, 0))}`);
  out.push(`Preferential: ${money(h.preferential)}`);
  out.push(`Payable: ${money(h.shouldpay)}`);
  out.push(`Paid: ${money(h.actualpay)}`);
  if (h.remark) out.push(`Remark: ${h.remark}`);
  return out.join('\n') + '\n';
}

/**
 * "/httpbusiness/jxc/getprintdata.ashx": the print text of the account's document of the
 * given number (`table` "order", `orderNum`), as Base64 of its UTF-8 bytes in `data`.
 */
export function printRoutes(app: FastifyInstance, s: Services): void {
  route(app, s, 'POST', PRINT_PATH, (body) => {
    const session = signedSession(body, s, { names: ['getProductList'], apiversion: '' });
    const f = body.fields;
    if (f.table !== 'order') fail(Code.badRequest, t('tableMust', { table: 'order' }));
    if ((f.encodetype ?? '') !== 'base64') fail(Code.badRequest, t('encodetypeMust'));
    // A number made only of spaces counts as missing.
    const ordernum = (f.orderNum ?? '').trim();
    if (ordernum === '') fail(Code.badRequest, t('fieldMissing', { field: 'orderNum' }));
    return inTurn(s, body, session.userid, () => {
      // An unknown number, or one of another account, gives undefined and so ends as not found.
      const text = printText(s.db, session.userid, ordernum) ?? fail(Code.notFound, t('noDocumentNumber', { number: ordernum }));
      return ok(Buffer.from(text, 'utf8').toString('base64'));
    });
  });
}
