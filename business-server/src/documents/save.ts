import type { Database } from 'better-sqlite3';
import type { Session } from '../guard/accounts.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { deleteRow, getRow, insertRow, rowReader, sentVersion, updateRow, type Row } from '../tables/rows.js';
import { product, producttype, storedColumns, supplier, user, warehouse } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { badText, hasLoneSurrogate, jsonText } from '../protocol/text.js';
import { idText, valueOf } from '../tables/values.js';
import { DOCUMENT_KINDS } from './ledger.js';
import { orderline, orders } from '../tables/documents.js';
import { labelKey, labelOf } from '../i18n/labels.js';
import { t as msg, type Localized, type Param } from '../i18n/localized.js';

/** More lines than any document needs; the body limit ends far larger requests first. */
export const MAX_LINES = 2000;
const MAX_ORDERNUM = 64;

/** How a refusal names a key of the document: the label the app shows for it, or the key. */
const field = (key: string): Param => (labelKey('orders', key) ? labelOf('orders', key) : key);
/** How a refusal names a key of a line ("line 2 colorid"). */
const lineKey = (n: number, key: string): Param => msg('lineKey', { n, key });

/** A JSON value as text, trimmed: texts and numbers as they are, nothing as ""; anything else is refused. */
function textOf(v: unknown, what: Param): string {
  const text = jsonText(v, what);
  if (hasLoneSurrogate(text)) throw badText(msg('theValueOf', { field: what }));
  return text.trim();
}

/** The document's own id ("0": a new one). */
function documentId(v: unknown, what: string): number {
  const t = idText(textOf(v, what), what);
  if (t === '') fail(Code.badRequest, msg('mustBeWhole', { field: what }));
  return Number(t);
}

interface LineValues {
  productid: string;
  colorid: string;
  sizeid: string;
  price: string;
  qty: string;
}

type Reader = (id: number) => Row | undefined;

/** A category of one kind of the account, or "" for none; its name. */
function categoryName(categories: Reader, id: string, belong: 'color' | 'size', line: number): string {
  if (id === '') return '';
  const row = categories(Number(id));
  if (!row || row.belong !== belong) fail(Code.badRequest, msg(belong === 'color' ? 'lineNoColor' : 'lineNoSize', { n: line, id }));
  return row.typename ?? '';
}

/** Reads and checks every line before anything is written; one bad line refuses the whole save. */
function readLines(db: Database, userid: number, data: unknown): Row[] {
  if (!Array.isArray(data)) fail(Code.badRequest, msg('linesList'));
  if (data.length === 0) fail(Code.badRequest, 'Please select product');
  if (data.length > MAX_LINES) fail(Code.badRequest, msg('documentMaxLines', { n: MAX_LINES }));
  const products = rowReader(db, product, userid);
  const categories = rowReader(db, producttype, userid);
  return data.map((raw, i) => {
    const n = i + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(Code.badRequest, msg('notALine', { n }));
    const r = raw as Record<string, unknown>;
    const v: LineValues = {
      productid: idText(textOf(r.id, lineKey(n, 'id')), lineKey(n, 'id')),
      colorid: idText(textOf(r.colorid, lineKey(n, 'colorid')), lineKey(n, 'colorid')),
      sizeid: idText(textOf(r.sizeid, lineKey(n, 'sizeid')), lineKey(n, 'sizeid')),
      price: textOf(r.price, lineKey(n, 'price')),
      qty: textOf(r.qty, lineKey(n, 'qty')),
    };
    const p = v.productid === '' ? undefined : products(Number(v.productid));
    if (!p) fail(Code.badRequest, msg('lineNoProduct', { n, id: v.productid }));
    for (const c of ['price', 'qty'] as const) valueOf(orderline, c, v[c], { label: msg('lineField', { n, field: labelOf('orderline', c) }), required: true });
    const cost = Number(p.buyprice);
    return {
      productid: v.productid,
      colorid: v.colorid,
      sizeid: v.sizeid,
      price: String(Number(v.price)),
      qty: String(Number(v.qty)),
      cost: p.buyprice !== '' && Number.isFinite(cost) ? String(cost) : '0',
      productname: p.productname ?? '',
      barcode: p.barcode ?? '',
      color: categoryName(categories, v.colorid, 'color', n),
      size: categoryName(categories, v.sizeid, 'size', n),
    };
  });
}

/**
 * The id of a partner, staff member or warehouse the document names. `prompt` is the app's
 * own prompt for picking one, the same in every language.
 */
function need(v: unknown, what: Localized, prompt: string, pick: (id: number) => Row | undefined): string {
  const t = idText(textOf(v, what), what);
  if (t === '' || t === '0') fail(Code.badRequest, prompt);
  if (!pick(Number(t))) fail(Code.badRequest, msg('pickedMissing', { prompt, what, id: t }));
  return t;
}

/**
 * The header of a document as sent, checked against the account's partners, staff and
 * warehouses. An edit may keep the staff member that the stored document names (`kept`)
 * though they were removed from the account since.
 */
function readHeader(db: Database, userid: number, b: Record<string, unknown>, kept = ''): Row {
  const flag = textOf(b.flag, 'flag');
  if (!DOCUMENT_KINDS.includes(flag)) fail(Code.badRequest, msg('flagKind', { flag }));
  const header: Row = {
    supplierid: need(b.supplierid, msg('aPartner'), 'Please select supplier or customer', (id) => getRow(db, supplier, userid, id)),
    staffid: need(b.staffid, msg('aStaffMember'), 'Please select staff', (id) => {
      if (String(id) === kept) return {};
      const r = getRow(db, user, userid, id);
      return r && id !== userid ? r : undefined;
    }),
    warehouseid: need(b.warehouseid, msg('aWarehouse'), 'Please select warehouse', (id) => getRow(db, warehouse, userid, id)),
    ordernum: textOf(b.ordernum, field('ordernum')),
    remark: valueOf(orders, 'remark', textOf(b.remark, field('remark'))),
    flag,
    orderstatus: idText(textOf(b.orderstatus, 'orderstatus'), 'orderstatus'),
    addtime: valueOf(orders, 'addtime', textOf(b.addtime, field('addtime')), { required: true }),
  };
  const amount = (c: 'shouldpay' | 'actualpay' | 'preferential') => Number(valueOf(orders, c, textOf(b[c], field(c)), { required: true }));
  const pay = amount('shouldpay');
  const paid = amount('actualpay');
  const off = amount('preferential');
  if (pay - paid - off < 0) fail(Code.badRequest, msg('paidTooMuch'));
  Object.assign(header, { shouldpay: String(pay), actualpay: String(paid), preferential: String(off) });
  if (header.ordernum === '') fail(Code.badRequest, msg('inputOrderNumber'));
  if (header.ordernum!.length > MAX_ORDERNUM) fail(Code.badRequest, msg('orderNumberTooLong', { n: MAX_ORDERNUM }));
  return header;
}

function numberTaken(db: Database, userid: number, ordernum: string, except: number): boolean {
  return !!db.prepare(`SELECT 1 FROM orders WHERE userid = ? AND ordernum = ? AND id <> ?`).get(userid, ordernum, except);
}

const gone = (id: number) => msg('documentGone', { id });

const takenMessage = (number: string) => msg('orderNumberTaken', { number });

/**
 * Writes the lines of a document; runs inside the caller's transaction. The lines go in
 * through one statement, prepared once: each write of a line also keeps the stock totals
 * (stockTotals.ts), which a statement compiles when it is prepared.
 */
function insertLines(db: Database, userid: number, orderId: number, lines: Row[]): void {
  const cols = storedColumns(orderline);
  const insert = db.prepare(`INSERT INTO orderline (userid, ${cols.map((c) => `"${c}"`).join(', ')}) VALUES (?${', ?'.repeat(cols.length)})`);
  for (const l of lines) {
    const values: Row = { ...l, orderid: String(orderId) };
    insert.run(userid, ...cols.map((c) => values[c] ?? ''));
  }
}

/**
 * Stores a document sent as one JSON body: `id` "0" adds it, another id replaces that
 * document's header and lines. Everything is checked first, and the header and its lines
 * are written in one transaction: a refused or failed save stores nothing.
 */
export function storeDocument(db: Database, userid: number, b: Record<string, unknown>): number {
  const id = documentId(b.id, 'id');
  const version = id === 0 ? undefined : sentVersion(b);
  const lines = readLines(db, userid, b.tableData);
  const stored = id === 0 ? undefined : getRow(db, orders, userid, id);
  const header = readHeader(db, userid, b, stored?.staffid);
  try {
    return db.transaction(() => {
      if (id !== 0 && !updateRow(db, orders, userid, id, {}, version)) fail(Code.notFound, gone(id));
      if (numberTaken(db, userid, header.ordernum!, id)) fail(Code.badRequest, takenMessage(header.ordernum!));
      let orderId = id;
      if (id === 0) orderId = insertRow(db, orders, userid, header);
      else {
        // The old lines go first: a header that changes kind or warehouse then moves no stock of theirs.
        db.prepare(`DELETE FROM orderline WHERE userid = ? AND orderid = ?`).run(userid, String(id));
        if (!updateRow(db, orders, userid, id, header)) fail(Code.notFound, gone(id));
      }
      insertLines(db, userid, orderId, lines);
      return orderId;
    }).immediate();
  } catch (e) {
    // The unique index holds even where the check above could not see a double.
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') fail(Code.badRequest, takenMessage(header.ordernum!));
    throw e;
  }
}

export function saveDocument(s: Services, session: Session, body: Record<string, unknown>): Envelope {
  return ok({ id: String(storeDocument(s.db, session.userid, body)) }, 'Saved');
}

/** Deletes a document with all its lines, in one transaction. */
export function deleteDocument(s: Services, session: Session, id: number): Envelope {
  s.db.transaction(() => {
    if (!deleteRow(s.db, orders, session.userid, id)) fail(Code.notFound, gone(id));
    s.db.prepare(`DELETE FROM orderline WHERE userid = ? AND orderid = ?`).run(session.userid, String(id));
  }).immediate();
  return ok(undefined, msg('deleted'));
}
