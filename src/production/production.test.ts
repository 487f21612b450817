/*
 * Tests the pure helpers behind the production editors: building and changing child lines, the
 * empty records a save starts from, the picks and the local save checks. Stored settings are
 * filled once before all tests, because two of the record builders read the user id from them. The
 * records are also held against the server's table schemas, so a key added on one side alone can
 * fail here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secureStorage/SecureStore';
import { stored } from '../settings/stored';
import { bomSaveRefusal, changeQty, isParent, lineFromBarcode, lineFromProduct, nextLevel, type BomChildLine } from './bomLines';
import { bomProcessRecord, bomRecord, processRecord } from './records';
import { bom, bomproce, proce } from '../../business-server/src/tables/production';
import type { TableSchema } from '../../business-server/src/tables/schemas';
import { bomPick, bomProcessPick, processPick, routeSaveRefusal } from './routes';

// `bomRecord` and `bomProcessRecord` read `userid` from here, hence "42" in their expected values;
// `processRecord` writes a fixed "0" instead.
beforeAll(() => stored.init({ prefs: { load: async () => ({ userid: '42' }), set: async () => {} }, secure: new MemorySecureStore() }));

const LINE_KEYS = ['id', 'imagename', 'productname', 'barcode', 'colorid', 'sizeid', 'color', 'size', 'price', 'qty'];
/**
 * The two prices differ on purpose: a line must carry 5 (`sellprice`), not 3 (`buyprice`).
 */
const product = { id: '7', productname: 'Wheel', barcode: '690', imagename: 'w.jpg', buyprice: '3', sellprice: '5', materialtype: '2' };

describe('child lines', () => {
  it('a picked product gives a line of the document-line keys with its selling price and quantity 1 (a number)', () => {
    const l = lineFromProduct(product);
    // `toEqual` on objects ignores key order, so the order is checked separately through the key
    // list.
    expect(Object.keys(l)).toEqual(LINE_KEYS);
    expect(l).toEqual({ id: '7', imagename: 'w.jpg', productname: 'Wheel', barcode: '690', colorid: '', sizeid: '', color: '', size: '', price: '5', qty: 1 });
  });

  // Splitting an empty text still yields one empty name, so a missing or empty `imagenames` gives
  // "" and not the product's own `w.jpg`.
  it.each([
    ['two picture names', { code: 1, data: [product], imagenames: 'a.jpg,b.jpg' }, 'a.jpg'],
    ['no picture names', { code: 1, data: [product], imagenames: '' }, ''],
    ['no imagenames key', { code: 1, data: [product] }, ''],
  ])('a barcode reply with %s gives a line with quantity "1" (a text)', (_what, reply, picture) => {
    const l = lineFromBarcode(reply)!;
    expect(Object.keys(l)).toEqual(LINE_KEYS);
    expect(l).toMatchObject({ id: '7', imagename: picture, price: '5', qty: '1' });
  });

  // Both conditions count: code 5 is refused although it brings a valid row, and code 1 is refused
  // without a usable one.
  it.each([
    ['code 5', { code: 5, message: 'No product', data: [product] }],
    ['code 1 and no row', { code: 1, data: [] }],
    ['code 1 and a row that is not a record', { code: 1, data: ['x'] }],
    ['no reply', undefined],
  ])('a barcode reply with %s gives no line', (_what, reply) => {
    expect(lineFromBarcode(reply)).toBeUndefined();
  });

  it('tells the parent by its id as text; with no parent nothing is the parent', () => {
    expect(isParent({ id: 7 }, '7')).toBe(true);
    expect(isParent({ id: '8' }, '7')).toBe(false);
    // Two empty ids are equal as texts, yet an empty parent must match nothing.
    expect(isParent({ id: '' }, '')).toBe(false);
  });

  it('a typed whole number becomes the quantity, 0 removes the line, other texts change nothing', () => {
    // The first and third lines share id "7", so a change that went by id instead of index would
    // show.
    const lines: BomChildLine[] = [lineFromProduct(product), lineFromProduct({ ...product, id: '8' }), lineFromBarcode({ code: 1, data: [product] })!];
    // Only index 1 changes; its neighbours keep their number 1 and text "1".
    expect(changeQty(lines, 1, '3')!.map((l) => l.qty)).toEqual([1, 3, '1']);
    // Removing index 0 leaves the other line with id "7" in place.
    expect(changeQty(lines, 0, '0')!.map((l) => l.id)).toEqual(['8', '7']);
    // The whole text must be digits, so even the leading blank in " 2" is refused.
    for (const typed of ['', '1.5', '-1', 'x', ' 2']) expect(changeQty(lines, 0, typed), typed).toBeUndefined();
    expect(changeQty(lines, 5, '2')).toBeUndefined();
    // `changeQty` returns new arrays; the lines passed in stay as they were.
    expect(lines.map((l) => l.qty)).toEqual([1, 1, '1']);
  });

  it('a save needs a child line and a parent', () => {
    const one = [lineFromProduct(product)];
    expect(bomSaveRefusal([], '3')).toBe('Please select product');
    expect(bomSaveRefusal(one, '')).toBe('Please select product');
    expect(bomSaveRefusal(one, '3')).toBeUndefined();
  });

  // "" and "x" parse to no number, count as level 0 and so give "1".
  it.each([['0', '1'], ['2', '3'], [2, '3'], ['', '1'], ['x', '1']])('the level below %j is %j', (level, next) => {
    expect(nextLevel(level)).toBe(next);
  });
});

describe('records', () => {
  it('the bill of materials: keys in send order, the level and parent of the arguments, the stored user id', () => {
    // The parent's id 11 goes to `productid` only; `bomid` stays empty until a parent is picked.
    // The fixed time keeps the result repeatable.
    const r = bomRecord({ id: '0', mode: 'add', bomlevel: '3', productid: '11', productname: 'Frame' }, '2026-01-02 03:04:05');
    expect(Object.keys(r)).toEqual(['id', 'mode', 'userid', 'bomid', 'bomlevel', 'productid', 'productname', 'remark', 'children', 'addtime']);
    expect(r).toEqual({ id: '0', mode: 'add', userid: '42', bomid: '', bomlevel: '3', productid: '11', productname: 'Frame', remark: '', children: [], addtime: '2026-01-02 03:04:05' });
  });

  it('the process: no type ("0") and no billing method ("") until chosen', () => {
    const r = processRecord('2026-01-02 03:04:05');
    expect(Object.entries(r)).toEqual([
      ['id', '0'], ['userid', '0'], ['categoryid', '0'], ['staffid', '0'], ['procename', ''], ['proceindex', ''], ['consumtime', ''],
      ['billmethod', ''], ['price', ''], ['remark', ''], ['flag', '1'], ['addtime', '2026-01-02 03:04:05'],
    ]);
  });

  it('the process route: keys in send order with the bill of the arguments', () => {
    const r = bomProcessRecord({ bomid: '5', bomname: 'Frame', bomlevel: '1' }, 'now');
    expect(Object.entries(r)).toEqual([
      ['id', '0'], ['mode', 'add'], ['userid', '42'], ['bomid', '5'], ['bomlevel', '1'], ['bomname', 'Frame'], ['remark', ''], ['procearray', []], ['addtime', 'now'],
    ]);
  });
});

describe('the records agree with the server tables', () => {
  // Filters out the keys the table knows and compares the rest with an empty list, so a failure
  // names the extra keys. `envelope` lists keys that are allowed without being columns. Required
  // columns are checked the other way round: each must be among the record's keys, whatever its
  // value.
  const keysFit = (record: Record<string, unknown>, t: TableSchema, envelope: string[]) => {
    const known = new Set(['id', 'userid', ...t.columns, ...envelope]);
    expect(Object.keys(record).filter((k) => !known.has(k)), t.name).toEqual([]);
    for (const col of t.required ?? []) expect(Object.keys(record), `${t.name} requires ${col}`).toContain(col);
  };
  it('sends only what the tables keep, beside the mode and the lines of a JSON save', () => {
    // The process record gets no envelope, so a `mode` key in it would fail unless the table had
    // such a column.
    keysFit(processRecord(), proce, []);
    keysFit(bomRecord({}), bom, ['mode', 'children']);
    keysFit(bomProcessRecord({}), bomproce, ['mode', 'procearray']);
  });
});

describe('picks', () => {
  // Holds more columns than any pick takes, so a pick that copied the whole row would fail; the
  // numeric `consumtime` shows that values are not turned into text.
  const row = { id: '9', bomid: '5', bomname: 'Frame', procename: 'Cut', proceindex: '1', consumtime: 2, price: '10', billmethod: '1', remark: 'r', staffname: 'Wu' };
  it('a process pick has exactly five keys in order, with the row\u2019s values as they are', () => {
    expect(Object.entries(processPick(row))).toEqual([['id', '9'], ['consumtime', 2], ['proceindex', '1'], ['price', '10'], ['procename', 'Cut']]);
  });
  it('a bill pick is {bomid, bomname}; a route pick {id, bomname}', () => {
    expect(Object.entries(bomPick(row))).toEqual([['bomid', '5'], ['bomname', 'Frame']]);
    expect(Object.entries(bomProcessPick(row))).toEqual([['id', '9'], ['bomname', 'Frame']]);
  });
  it('a route save needs a process first, then a bill', () => {
    // Both are missing here, and the process message wins, which pins the order of the checks.
    expect(routeSaveRefusal([], '')).toBe('Please select proce');
    expect(routeSaveRefusal([processPick(row)], '')).toBe('Please select bom');
    expect(routeSaveRefusal([processPick(row)], '5')).toBeUndefined();
  });
});
