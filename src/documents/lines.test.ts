/*
 * Exercises the line, total and save rules of a trading document by calling plain functions
 * directly, with no page or server involved. Lines are built from a picked product, a barcode or a
 * stored row, wrapped by `rowsOf` into keyed rows, changed through functions that return new
 * lists, and unwrapped by `linesOf` for the totals. Keys come from one counter for the whole
 * module, so the tests compare them with the rows they started from, not with fixed numbers. The
 * last group covers `checkDocument`, which writes into the record it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  appendLines, changeQty, doubleText, getTotal, lineFromBarcode, lineFromProduct, lineFromStored, linesOf, partnerKind,
  productLines, readQty, replaceProductLines, rowsOf, type DocumentLine,
} from './lines';
import { checkDocument, type HeaderTexts } from './saveChecks';

/**
 * The two default prices differ, so a line's price shows whether the buying or the selling side
 * was chosen.
 */
const product = (id: string, buy = '10', sell = '15') => ({ id, imagename: `${id}.jpg`, productname: `P${id}`, barcode: `B${id}`, buyprice: buy, sellprice: sell, specification: 's' });
/**
 * Leaves the quantity in the form given, text or number, because lists hold both; at the fixed
 * price of 10 a quantity of "4" adds 40 to a total.
 */
const coloured = (id: string, color: string, qty: string | number): DocumentLine => ({
  id, imagename: '', productname: `P${id}`, barcode: '', colorid: color, sizeid: 'm', color, size: 'M', price: '10', qty,
});

describe('new lines', () => {
  // Only "1" and "2" count as buying. "9" is outside `DocumentKind` and shows that an unknown kind
  // falls to customers and sell prices.
  it.each([
    ['1', 'supplier', '10'], ['2', 'supplier', '10'], ['3', 'customer', '15'], ['4', 'customer', '15'],
    ['5', 'customer', '15'], ['6', 'customer', '15'], ['7', 'customer', '15'], ['9', 'customer', '15'],
  ])('kind %s takes %s partners and the price %s', (kind, partner, price) => {
    expect(partnerKind(kind)).toBe(partner);
    expect(lineFromProduct(kind, product('7')).price).toBe(price);
  });

  it('gives a picked line the number 1 and a scanned line the text "1", keys in the saved order', () => {
    const picked = lineFromProduct('1', product('7'));
    expect(picked).toEqual({ id: '7', imagename: '7.jpg', productname: 'P7', barcode: 'B7', colorid: '', sizeid: '', color: '', size: '', price: '10', qty: 1 });
    // `toEqual` ignores key order, but `JSON.stringify` writes these keys in the order they were
    // created, so the order needs a check of its own.
    expect(Object.keys(picked)).toEqual(['id', 'imagename', 'productname', 'barcode', 'colorid', 'sizeid', 'color', 'size', 'price', 'qty']);
    expect(lineFromBarcode('3', product('7'), 'a.png,b.png')).toMatchObject({ imagename: 'a.png', price: '15', qty: '1' });
    // An empty picture list gives an empty name; a list without a comma would be kept whole here,
    // unlike in `lineFromStored`.
    expect(lineFromBarcode('3', product('7'), '').imagename).toBe('');
    expect(JSON.stringify([picked.qty, lineFromBarcode('1', product('7'), '').qty])).toBe('[1,"1"]');
  });

  it('reads a stored line: the first picture of its comma list, the price of the kind, qty as the server gives it', () => {
    // The row's own id "99" differs from `productid` "7" to show that the line takes the product's
    // id, by which lines are later grouped and replaced.
    const row = { id: '99', productid: '7', imagename: 'a.jpg,b.jpg,', productname: 'P7', barcode: 'B7', colorid: 'r', sizeid: 'm', color: 'Red', size: 'M', buyprice: '6', sellprice: '9', qty: '4' };
    expect(lineFromStored('1', row)).toEqual({ id: '7', imagename: 'a.jpg', productname: 'P7', barcode: 'B7', colorid: 'r', sizeid: 'm', color: 'Red', size: 'M', price: '6', qty: '4' });
    // A name with no comma gives "", because `beforeFirstComma` returns only what stands before a
    // comma.
    expect(lineFromStored('3', { ...row, imagename: 'a.jpg', qty: 4 })).toMatchObject({ imagename: '', price: '9', qty: 4 });
  });
});

describe('quantities', () => {
  // The whole text must be an optional sign and digits; nothing is trimmed, so " 3" and "2." give
  // undefined rather than 3 and 2.
  it.each([
    ['3', 3], ['007', 7], ['-2', -2], ['0', 0], ['', undefined], ['1.5', undefined], ['2.', undefined], [' 3', undefined], ['x', undefined],
  ])('reads %j as %s', (text, qty) => {
    expect(readQty(text)).toBe(qty);
  });

  it('stores a typed quantity as a number in that line only, and removes the line on 0', () => {
    const rows = rowsOf([lineFromProduct('1', product('1')), lineFromBarcode('1', product('2'), ''), lineFromProduct('1', product('3'))]);
    const typed = changeQty(rows, 1, 3);
    // The key survives the edit, so the row keeps its identity on screen while its line object is
    // replaced.
    expect(typed[1]).toEqual({ key: rows[1]!.key, line: { ...rows[1]!.line, qty: 3 } });
    // `toBe` asks for the very same object: an untouched row must not be copied, or it would
    // redraw as well.
    expect(typed[0]).toBe(rows[0]);
    // The list passed in still holds the scanned text "1", so the change was made on a copy.
    expect(rows[1]!.line.qty).toBe('1');
    const removed = changeQty(typed, 0, 0);
    expect(removed.map((r) => r.line.id)).toEqual(['2', '3']);
    expect(removed.map((r) => r.key)).toEqual([rows[1]!.key, rows[2]!.key]);
  });
});

describe('totals', () => {
  it('sums price times quantity in either form and writes it as a double', () => {
    const picked = lineFromProduct('1', product('1'));
    const scanned = lineFromBarcode('1', product('1'), '');
    // The picked line counts 10 × 1 and the scanned one 10 × "1", which together give 20, written
    // "20.0".
    expect(getTotal([picked, scanned])).toEqual({ payable: '20.0', paid: '20.0', preferential: '0' });
    let rows = changeQty(rowsOf([picked, scanned]), 0, 3);
    // The first line is now 10 × 3, the second 10 × 1 and the added one 5 × 1: 45. Removing the
    // second below leaves 35.
    rows = appendLines(rows, [lineFromProduct('1', product('2', '5'))]);
    expect(getTotal(linesOf(rows))?.payable).toBe('45.0');
    expect(getTotal(linesOf(changeQty(rows, 1, 0)))?.payable).toBe('35.0');
    expect(getTotal([])?.payable).toBe('0.0');
    // The sum is not rounded to cents; the floating-point result is written out in full.
    expect(getTotal([{ ...picked, price: '0.1' }, { ...picked, price: '0.2' }])?.payable).toBe('0.30000000000000004');
  });

  it('cannot tell totals when a price or quantity is not a number', () => {
    const l = lineFromProduct('1', product('1'));
    // One unreadable value voids the whole total instead of counting as 0, even though the other
    // line is good.
    expect(getTotal([l, { ...l, price: '' }])).toBeUndefined();
    expect(getTotal([l, { ...l, qty: 'two' }])).toBeUndefined();
  });

  // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added.
  it.each([[20, '20.0'], [-10, '-10.0'], [2.5, '2.5'], [0, '0.0'], [1e21, '1e+21'], [1234567.25, '1234567.25']])('writes %s as %s', (n, t) => {
    expect(doubleText(n)).toBe(t);
  });
});

describe('colour-and-size lines', () => {
  it("replaces only that product's lines and keeps every other line, plain ones included", () => {
    const plainOther = lineFromProduct('1', product('9'));
    // Product 5 has two coloured lines and a plain one. Lines are matched by product id alone, so
    // the plain one is replaced too.
    const rows = rowsOf([coloured('5', 'red', '1'), coloured('5', 'blue', 2), plainOther, lineFromProduct('1', product('5'))]);
    expect(productLines(rows, '5').map((l) => l.color)).toEqual(['red', 'blue', '']);
    const green = coloured('5', 'green', '4');
    const next = replaceProductLines(rows, '5', [green]);
    expect(linesOf(next)).toEqual([plainOther, green]);
    // The line that stays keeps its row key although it moves from third place to first.
    expect(next[0]!.key).toBe(rows[2]!.key);
    expect(getTotal(linesOf(next))?.payable).toBe('50.0');
  });
});

describe('save checks', () => {
  // 80 paid plus 20 preferential exactly meets the payable 100; the remainder 0 passes, since only
  // a negative one is refused.
  const texts: HeaderTexts = { ordernum: '20250101120000000', payable: '100', paid: '80', preferential: '20', remark: 'rm' };
  const labels = { payable: 'payable', paid: 'paid', preferential: 'preferential' };
  const full = { supplierid: '3', staffid: '4', warehouseid: '5' };
  const lines = [lineFromProduct('1', product('1'))];

  // The order of the checks decides the message. With 90 paid, 100 - 90 - 20 leaves -10, and that
  // number's own minus sign appears in the text. The order number is checked last and its message
  // names no field.
  it.each<[string, Record<string, unknown>, DocumentLine[], Partial<HeaderTexts>, string | undefined]>([
    ['no line, even with nothing else', {}, [], {}, 'Please select product'],
    ['no partner', { ...full, supplierid: '' }, lines, {}, 'Please select supplier or customer'],
    ['no staff', { supplierid: '3' }, lines, {}, 'Please select staff'],
    ['no warehouse', { supplierid: '3', staffid: '4' }, lines, {}, 'Please select warehouse'],
    ['paid and preferential over the payable', full, lines, { paid: '90' }, 'actualpay+preferential>shouldpay-10.0'],
    ['an emptied payable', full, lines, { payable: '' }, 'Please input payable'],
    ['a paid amount that is not a number', full, lines, { paid: '8o' }, 'Please input paid'],
    ['an emptied order number', full, lines, { ordernum: '' }, 'Please input '],
    ['everything in order', full, lines, {}, undefined],
  ])('%s', (_what, record, given, own, message) => {
    // The record is copied because `checkDocument` writes into it and several cases share `full`.
    expect(checkDocument({ ...record }, given, { ...texts, ...own }, labels)).toBe(message);
  });

  it('writes the field texts into the record in place, and keeps them when a later check fails', () => {
    const record: Record<string, unknown> = { id: '0', supplierid: '3', warehouseid: '5', staffid: '4', ordernum: '', shouldpay: '', actualpay: '', preferential: '', qty: 'x', remark: '' };
    expect(checkDocument(record, lines, { ...texts, paid: '90' }, labels)).toMatch(/^actualpay/);
    // `qty` is emptied whatever it held, and the refused amount of 90 stays in the record.
    expect(record).toEqual({ id: '0', supplierid: '3', warehouseid: '5', staffid: '4', ordernum: texts.ordernum, shouldpay: '100', actualpay: '90', preferential: '20', qty: '', remark: 'rm' });
    // Assigning to an existing key keeps its position, so a record that already has all its keys
    // is saved in its original order.
    expect(Object.keys(record)[4]).toBe('ordernum');
  });
});
