/*
 * Checks how document lines become a matrix of quantities by colour and size and how that matrix
 * becomes lines again, plus the summing of stock rows. Whole-number parsing is the gate: a value
 * it refuses enters neither a matrix nor a stock figure. A change gives a new matrix, so a test
 * can hold the earlier one beside it, and the colour and size lists decide which entries become
 * lines and in what order.
 */
import { describe, expect, it } from 'vitest';
import { fromLines, linesOf, quantityOf, stockFigures, typed, wholeNumber, type LineProduct } from './quantityMatrix';

const product: LineProduct = { id: '12', imagename: 'tee.jpg', productname: 'Tee', barcode: '690', price: '9.5' };
const colours = [{ id: '1', typename: 'Red' }, { id: '2', typename: 'Blue' }];
const sizes = [{ id: '5', typename: 'M' }, { id: '6', typename: 'L' }];

describe('whole numbers', () => {
  // Text must be digits with at most a sign in front, so " 2" and "1e3" are refused although
  // Number would read 2 and 1000. The long run of nines fits the pattern but lies beyond the safe
  // integers.
  it.each([
    [7, 7], ['7', 7], ['007', 7], ['-3', -3], ['+4', 4], ['0', 0],
    ['1.5', undefined], ['', undefined], [' 2', undefined], ['2 ', undefined], ['1e3', undefined], ['x', undefined],
    [2.5, undefined], [Number.NaN, undefined], [null, undefined], [undefined, undefined], ['99999999999999999999', undefined],
  ])('%j reads as %j', (v, want) => expect(wholeNumber(v)).toBe(want));
});

describe('the quantities of given lines', () => {
  it('take each line by its colour and size; a later line replaces an earlier one; a line without a whole quantity is passed over', () => {
    const m = fromLines([
      { colorid: '1', sizeid: '5', qty: 2 },
      { colorid: '1', sizeid: '5', qty: '4' },
      { colorid: '2', sizeid: '6', qty: '1.5' },
      { colorid: '', sizeid: '', qty: 1 },
    ]);
    // The later "4" replaces the 2; they do not add up to 6.
    expect(quantityOf(m, '1', '5')).toBe(4);
    // The refused "1.5" leaves no entry for its colour, not even an empty one.
    expect(m.has('2')).toBe(false);
    expect(quantityOf(m, '', '')).toBe(1);
  });

  it('change by typing only for a whole number, and never in place', () => {
    const m = fromLines([]);
    const a = typed(m, '1', '5', '007');
    expect(quantityOf(a, '1', '5')).toBe(7);
    expect(quantityOf(m, '1', '5')).toBeUndefined();
    // Compared by identity: refused text hands back the very same matrix, not an equal copy.
    for (const t of ['', 'abc', '2.5']) expect(typed(a, '1', '5', t)).toBe(a);
    expect(quantityOf(typed(a, '1', '5', '-2'), '1', '5')).toBe(-2);
  });
});

describe('the lines built on save', () => {
  it('come in colour order, then size order, with all ten keys and the quantity as text', () => {
    let m = fromLines([]);
    // Blue is typed before Red, so the expected order can come only from the lists.
    m = typed(m, '2', '6', '3');
    m = typed(m, '1', '5', '2');
    const lines = linesOf(product, colours, sizes, m);
    expect(lines).toEqual([
      { id: '12', imagename: 'tee.jpg', productname: 'Tee', barcode: '690', colorid: '1', sizeid: '5', color: 'Red', size: 'M', price: '9.5', qty: '2' },
      { id: '12', imagename: 'tee.jpg', productname: 'Tee', barcode: '690', colorid: '2', sizeid: '6', color: 'Blue', size: 'L', price: '9.5', qty: '3' },
    ]);
    // toEqual ignores the order of keys, so that is checked here.
    expect(Object.keys(lines[0]!)).toEqual(['id', 'imagename', 'productname', 'barcode', 'colorid', 'sizeid', 'color', 'size', 'price', 'qty']);
  });

  it('leave out quantities of 0 or below and colours or sizes the lists lack; returned lines read back the same', () => {
    const m = fromLines([
      { colorid: '1', sizeid: '5', qty: 0 },
      { colorid: '1', sizeid: '6', qty: -1 },
      { colorid: '9', sizeid: '5', qty: 3 },
      { colorid: '2', sizeid: '99', qty: 3 },
      { colorid: '', sizeid: '', qty: 1 },
      { colorid: '2', sizeid: '5', qty: '5' },
    ]);
    const lines = linesOf(product, colours, sizes, m);
    // Only Blue in M is left: 0 and -1 are not above 0, and colour "9", size "99" and the empty
    // ids match no list row.
    expect(lines.map((l) => [l.color, l.size, l.qty])).toEqual([['Blue', 'M', '5']]);
    expect(linesOf(product, colours, sizes, fromLines(lines))).toEqual(lines);
  });

  it('reads category ids given as numbers as their text', () => {
    const m = typed(fromLines([]), '1', '5', '1');
    expect(linesOf(product, [{ id: 1, typename: 'Red' }], [{ id: 5, typename: 'M' }], m)).toMatchObject([{ colorid: '1', sizeid: '5' }]);
  });
});

describe('stock figures', () => {
  it('add up the rows of a colour and size (one per warehouse) and pass over rows without colour, size or a whole number', () => {
    const s = stockFigures([
      { colorid: '1', sizeid: '5', stocknum: '4' },
      { colorid: '1', sizeid: '5', stocknum: '3' },
      { colorid: '2', sizeid: '5', stocknum: '2' },
      { colorid: '', sizeid: '5', stocknum: '9' },
      { colorid: '2', sizeid: '6', stocknum: 'n/a' },
      { colorid: '2', sizeid: '6' },
    ]);
    // Red in M sums to 4 + 3 = 7; size "6" gets no entry because neither of its rows has a whole
    // number.
    expect([...s.entries()].map(([c, m]) => [c, [...m.entries()]])).toEqual([['1', [['5', 7]]], ['2', [['5', 2]]]]);
  });
});
