import type { DocumentLine } from '../masterdata/quantityMatrix';

/** One line of a document (its keys in this order are the order of the saved JSON objects). */
export type { DocumentLine };

/**
 * The lines of a trading document and their totals, as plain functions over immutable
 * lists: the editor keeps a list of rows (a line and a key that stays with it while it is
 * shown) and replaces the list on every change, so a change redraws only its own row.
 */

/** The document kinds (`flag`): purchase, purchase returns, sell, sell returns, inventory loss, inventory profit, work order. */
export type DocumentKind = '1' | '2' | '3' | '4' | '5' | '6' | '7';

export type PartnerKind = 'supplier' | 'customer';

/** A line as the editor shows it: `key` identifies its row while the line stays in the list. */
export interface LineRow {
  readonly key: number;
  readonly line: DocumentLine;
}

type Source = Readonly<Record<string, unknown>>;

/** A server value as text: texts as they are, numbers in decimal, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/** Purchases and purchase returns deal with suppliers at buy prices; every other kind with customers at sell prices. */
export function isBuying(kind: string): boolean {
  return kind === '1' || kind === '2';
}

export function partnerKind(kind: string): PartnerKind {
  return isBuying(kind) ? 'supplier' : 'customer';
}

/** The price a new line of a product takes in a document of this kind. */
export function priceFor(kind: string, product: Source): string {
  return textOf(isBuying(kind) ? product.buyprice : product.sellprice);
}

/** The part of a comma list before its first ",", or "" when it holds none. */
export function beforeFirstComma(v: unknown): string {
  const t = textOf(v);
  const at = t.indexOf(',');
  return at < 0 ? '' : t.slice(0, at);
}

function plain(product: Source, imagename: string, price: string, qty: number | string): DocumentLine {
  return {
    id: textOf(product.id),
    imagename,
    productname: textOf(product.productname),
    barcode: textOf(product.barcode),
    colorid: '',
    sizeid: '',
    color: '',
    size: '',
    price,
    qty,
  };
}

/** A product picked from the product list: quantity the number 1. */
export function lineFromProduct(kind: string, product: Source): DocumentLine {
  return plain(product, textOf(product.imagename), priceFor(kind, product), 1);
}

/** A product found by its barcode: its first picture of `imagenames`, quantity the text "1". */
export function lineFromBarcode(kind: string, product: Source, imagenames: unknown): DocumentLine {
  const names = textOf(imagenames);
  const first = names === '' ? '' : names.split(',')[0]!;
  return plain(product, first, priceFor(kind, product), '1');
}

/** A stored line (`products` of a loaded document). */
export function lineFromStored(kind: string, row: Source): DocumentLine {
  return {
    id: textOf(row.productid),
    imagename: beforeFirstComma(row.imagename),
    productname: textOf(row.productname),
    barcode: textOf(row.barcode),
    colorid: textOf(row.colorid),
    sizeid: textOf(row.sizeid),
    color: textOf(row.color),
    size: textOf(row.size),
    price: priceFor(kind, row),
    qty: typeof row.qty === 'number' ? row.qty : textOf(row.qty),
  };
}

let lastKey = 0;

/** New rows for lines, each with a key of its own. */
export function rowsOf(lines: readonly DocumentLine[]): LineRow[] {
  return lines.map((line) => ({ key: ++lastKey, line }));
}

export function appendLines(rows: readonly LineRow[], lines: readonly DocumentLine[]): LineRow[] {
  return [...rows, ...rowsOf(lines)];
}

export const linesOf = (rows: readonly LineRow[]): DocumentLine[] => rows.map((r) => r.line);

/** The lines of one product, in list order (`getProductListById`). */
export function productLines(rows: readonly LineRow[], productId: string): DocumentLine[] {
  return rows.filter((r) => r.line.id === productId).map((r) => r.line);
}

/**
 * What the colour-and-size page handed back for a product: every line of that product
 * goes, and the returned lines follow the remaining lines in their order. Lines of other
 * products stay as they are.
 */
export function replaceProductLines(rows: readonly LineRow[], productId: string, returned: readonly DocumentLine[]): LineRow[] {
  return appendLines(rows.filter((r) => r.line.id !== productId), returned);
}

/** A quantity field's text as a whole number, or undefined (an empty field, a decimal point). */
export function readQty(text: string): number | undefined {
  return /^[+-]?[0-9]+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A typed quantity (`ChangeQty`): the line's `qty` becomes the number; 0 removes the line. */
export function changeQty(rows: readonly LineRow[], index: number, qty: number): LineRow[] {
  const row = rows[index];
  if (!row) return [...rows];
  if (qty === 0) return rows.filter((_, i) => i !== index);
  const next = [...rows];
  next[index] = { key: row.key, line: { ...row.line, qty } };
  return next;
}

const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** A text read as a decimal number, or undefined. */
export function readDecimal(v: unknown): number | undefined {
  const t = textOf(v).trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** A number in the shortest form that reads back as the same value; a whole value ends in ".0" (20 gives "20.0"). */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isInteger(n) && !/[e.]/.test(t) ? t + '.0' : t;
}

export interface Totals {
  /** The payable and the paid amount: the sum of price times quantity. */
  payable: string;
  paid: string;
  preferential: string;
}

/**
 * The totals of the lines (`getTotal`): price times quantity summed in list order. When a
 * price or quantity does not read as a number the totals cannot be told: undefined.
 */
export function getTotal(lines: readonly DocumentLine[]): Totals | undefined {
  let sum = 0;
  for (const l of lines) {
    const price = readDecimal(l.price);
    const qty = readDecimal(textOf(l.qty));
    if (price === undefined || qty === undefined) return undefined;
    sum += price * qty;
  }
  const t = doubleText(sum);
  return { payable: t, paid: t, preferential: '0' };
}
