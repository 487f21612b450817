/*
 * Pins down which row texts count as numbers and which classes a value gets from its line, its
 * position and its text.
 */
import { describe, expect, it } from 'vitest';
import { cellClass, isNumberText } from './rowCells';

describe('row texts that read as numbers', () => {
  it.each([
    ['1234567.89', true],
    ['-3', true],
    ['1,234.50', true],
    ['0574-87654321', true],
    ['2024-3-5', true],
    [' 110101199003071234 ', true],
    ['', false],
    ['-', false],
    ['p1@example.com', false],
    ['12 pcs', false],
    ['No. 1288', false],
  ])('%j: %s', (t, number) => expect(isNumberText(t)).toBe(number));
});

describe('the classes of a row line’s values', () => {
  // 'Cutting' is alone in its line, so it gets no `row-end`. '1234567.89' at index 1 of 2 is last
  // and numeric, so it gets both end classes.
  it.each([
    // line, value, values in the line, text
    [0, 0, 2, 'Cup', 'row-name'],
    [0, 1, 2, '1234567.89', 'row-end row-number'],
    [0, 1, 2, 'p1@example.com', 'row-end'],
    [1, 0, 2, '6901234567892', undefined],
    [1, 1, 2, '', 'row-end'],
    [0, 0, 1, 'Cutting', 'row-name'],
    [1, 1, 3, 'L', undefined],
    [1, 2, 3, '12.5', 'row-end row-number'],
  ])('line %i, value %i of %i (%j): %s', (line, index, count, t, classes) => expect(cellClass(line, index, count, t)).toBe(classes));
});
