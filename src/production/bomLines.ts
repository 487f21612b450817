import { firstRow } from '../http/reply';
import type { ReplyEnvelope } from '../http/types';
import { text } from '../patterns';

/** Fixed texts of the bill-of-materials editor (English in every locale, like the app's other checks). */
export const PLEASE_SELECT_PRODUCT = 'Please select product';
export const SAME_AS_PARENT = 'sub product can not the same';

/**
 * One child line of a bill, in the keys of a document line. `qty` is 1 (a number) from
 * the product list, "1" (a text) from a barcode, and the typed whole number once typed.
 */
export interface BomChildLine {
  id: unknown;
  imagename: unknown;
  productname: unknown;
  barcode: unknown;
  colorid: '';
  sizeid: '';
  color: '';
  size: '';
  price: unknown;
  qty: number | string;
  [key: string]: unknown;
}

type ProductRow = Record<string, unknown>;

function lineOf(p: ProductRow, imagename: unknown, qty: number | string): BomChildLine {
  return {
    id: p.id,
    imagename,
    productname: p.productname,
    barcode: p.barcode,
    colorid: '',
    sizeid: '',
    color: '',
    size: '',
    price: p.sellprice,
    qty,
  };
}

/** A line from a product picked in the product list: its price is the selling price, quantity 1. */
export function lineFromProduct(p: ProductRow): BomChildLine {
  return lineOf(p, p.imagename, 1);
}

/**
 * The product a barcode lookup found (code 1 and a first row), or undefined; its picture
 * is the first name of the reply's comma-separated `imagenames`.
 */
export function lineFromBarcode(reply: ReplyEnvelope | undefined): BomChildLine | undefined {
  const row = reply && Number(reply.code) === 1 ? firstRow(reply) : undefined;
  if (!row) return undefined;
  const first = text(reply!.imagenames).split(',')[0] ?? '';
  return lineOf(row, first, '1');
}

/** Whether a product is the bill's parent (ids compared as texts; no parent: never). */
export function isParent(p: { id?: unknown }, parentId: unknown): boolean {
  const parent = text(parentId);
  return parent !== '' && text(p.id) === parent;
}

/**
 * A typed quantity: a whole number replaces the line's `qty` (as a number), 0 removes the
 * line; any other text (empty, a decimal point, a sign) changes nothing.
 */
export function changeQty(lines: readonly BomChildLine[], index: number, typed: string): BomChildLine[] | undefined {
  if (!/^[0-9]+$/.test(typed) || index < 0 || index >= lines.length) return undefined;
  const qty = Number(typed);
  if (qty === 0) return lines.filter((_, i) => i !== index);
  return lines.map((l, i) => (i === index ? { ...l, qty } : l));
}

/** The save's local check: a child line and a parent are needed. */
export function bomSaveRefusal(lines: readonly unknown[], parentId: unknown): string | undefined {
  if (lines.length === 0 || text(parentId) === '') return PLEASE_SELECT_PRODUCT;
  return undefined;
}

/** The level one below a row's ("0" -> "1"); a level that is not a whole number counts as 0. */
export function nextLevel(bomlevel: unknown): string {
  const n = Number.parseInt(text(bomlevel), 10);
  return String((Number.isFinite(n) && n >= 0 ? n : 0) + 1);
}
