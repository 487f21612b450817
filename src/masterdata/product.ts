import type { S } from '../i18n/S';
import { text } from '../patterns';
import type { MaterialKind } from './picks';

/** The kinds with their labels, in the order the editor's radios show them. */
export const MATERIAL_KINDS: readonly { value: MaterialKind; label(s: S): string }[] = [
  { value: '1', label: (s) => s.product },
  { value: '2', label: (s) => s.halfProduct },
  { value: '3', label: (s) => s.components },
];

/** The barcode a list row shows: none when it only repeats the name. */
export function barcodeShown(row: Readonly<Record<string, unknown>>): string {
  const barcode = text(row.barcode);
  return barcode === text(row.productname) ? '' : barcode;
}

/**
 * After a list reply: a kind filter under which no row is held says how to set kinds
 * (rows already held, from an earlier page, say nothing).
 */
export function kindFilterEmpty(rows: readonly unknown[], materialtype: string): boolean {
  return materialtype !== '' && rows.length === 0;
}

/**
 * The kind of a loaded product as the editor keeps it: its own when it has one (as a
 * whole number's text), "3" (components) when it has none or one that is no number.
 */
export function loadedKind(value: unknown): string {
  const t = text(value).trim();
  if (t === '') return '3';
  const n = Number.parseInt(t, 10);
  return Number.isNaN(n) ? '3' : String(n);
}
