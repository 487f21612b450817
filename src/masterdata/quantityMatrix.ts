import { text } from '../patterns/requestMap';

/**
 * One line of a trading document. `qty` is a whole number, held as a number (typed or
 * picked) or as its decimal text (scanned, or from the colour-and-size page).
 */
export interface DocumentLine {
  id: string;
  imagename: string;
  productname: string;
  barcode: string;
  /** The colour category's id; "" on a line without colour. */
  colorid: string;
  /** The size category's id; "" on a line without size. */
  sizeid: string;
  color: string;
  size: string;
  price: string;
  qty: number | string;
}

/** The quantities being entered: colour id -> size id -> quantity. */
export type QuantityMatrix = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** Stock figures of one product: colour id -> size id -> quantity in stock. */
export type StockFigures = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** What the page reads of a given line. */
export interface GivenLine {
  readonly colorid?: unknown;
  readonly sizeid?: unknown;
  readonly qty?: unknown;
}

/** A category row (colour or size) as the server lists it. */
export type CategoryRow = Readonly<Record<string, unknown>>;

/** The product whose lines the page builds: the values every returned line carries. */
export interface LineProduct {
  id: string;
  imagename: string;
  productname: string;
  barcode: string;
  price: string;
}

const WHOLE = /^[+-]?[0-9]+$/;

/** A whole number given as a number or as its decimal text (optionally signed); else undefined. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !WHOLE.test(v)) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

function put(m: QuantityMatrix, colour: string, size: string, qty: number): QuantityMatrix {
  const next = new Map(m);
  next.set(colour, new Map(m.get(colour) ?? []).set(size, qty));
  return next;
}

/**
 * The quantities that the given lines hold, by their colour and size; a later line for
 * the same colour and size replaces the earlier one, and a line whose quantity is not a
 * whole number is passed over.
 */
export function fromLines(lines: readonly GivenLine[]): QuantityMatrix {
  let m: QuantityMatrix = new Map();
  for (const line of lines) {
    const q = wholeNumber(line.qty);
    if (q === undefined) continue;
    m = put(m, text(line.colorid), text(line.sizeid), q);
  }
  return m;
}

/** A typed quantity: stored when the text is a whole number, else the matrix stays as it was. */
export function typed(m: QuantityMatrix, colour: string, size: string, typedText: string): QuantityMatrix {
  const q = wholeNumber(typedText);
  return q === undefined ? m : put(m, colour, size, q);
}

export function quantityOf(m: QuantityMatrix, colour: string, size: string): number | undefined {
  return m.get(colour)?.get(size);
}

/**
 * The stock of each colour and size. Rows without a colour, a size or a whole number are
 * passed over; rows of the same colour and size (one per warehouse) add up.
 */
export function stockFigures(rows: readonly Readonly<Record<string, unknown>>[]): StockFigures {
  const out = new Map<string, Map<string, number>>();
  for (const row of rows) {
    const colour = text(row.colorid);
    const size = text(row.sizeid);
    const n = wholeNumber(row.stocknum);
    if (colour === '' || size === '' || n === undefined) continue;
    const sizes = out.get(colour) ?? new Map<string, number>();
    sizes.set(size, (sizes.get(size) ?? 0) + n);
    out.set(colour, sizes);
  }
  return out;
}

/**
 * The document lines of the product: for each colour of the colour list in its order and
 * each size of the size list in its order, one line for a quantity above 0. Quantities of
 * colours or sizes the lists lack give no line.
 */
export function linesOf(product: LineProduct, colours: readonly CategoryRow[], sizes: readonly CategoryRow[], m: QuantityMatrix): DocumentLine[] {
  const out: DocumentLine[] = [];
  for (const colour of colours) {
    const colorid = text(colour.id);
    const entry = m.get(colorid);
    if (!entry) continue;
    for (const size of sizes) {
      const sizeid = text(size.id);
      const q = entry.get(sizeid);
      if (q === undefined || q <= 0) continue;
      out.push({
        id: product.id,
        imagename: product.imagename,
        productname: product.productname,
        barcode: product.barcode,
        colorid,
        sizeid,
        color: text(colour.typename),
        size: text(size.typename),
        price: product.price,
        qty: String(q),
      });
    }
  }
  return out;
}
