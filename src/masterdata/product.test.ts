/*
 * Table-driven checks of three pure helpers: the barcode a row shows, when an empty list raises a
 * toast, and the kind an editor keeps.
 */
import { describe, expect, it } from 'vitest';
import { barcodeShown, kindFilterEmpty, loadedKind } from './product';

describe('product rows', () => {
  it.each([
    [{ productname: 'Mug', barcode: '6901' }, '6901'],
    [{ productname: 'Mug', barcode: 'Mug' }, ''],
    [{ productname: 'Mug' }, ''],
    [{ productname: '', barcode: '' }, ''],
  ])('%o shows the barcode %o', (row, shown) => expect(barcodeShown(row)).toBe(shown));

  it.each([
    [[], '1,2', true],
    [[], '', false],
    [[{ id: '1' }], '2,3', false],
  ])('no rows %o under the kind filter %o: the toast %s', (rows, kinds, toast) => expect(kindFilterEmpty(rows, kinds)).toBe(toast));

  // Values are turned to text and trimmed before parsing; blank or non-numeric input falls back to
  // "3".
  it.each([
    ['1', '1'],
    ['2', '2'],
    [' 3 ', '3'],
    ['', '3'],
    [undefined, '3'],
    [2, '2'],
    ['x', '3'],
  ])('a product loaded with the kind %o is kept as %o', (v, kind) => expect(loadedKind(v)).toBe(kind));
});
