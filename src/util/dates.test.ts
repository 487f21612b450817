/*
 * Checks the date texts against fixed moments built from local-time parts, so the expected strings
 * hold in any time zone, and then the text of a picked day for plain, wrapped and unusable values.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, dayText, orderNumber, pickedDayText } from './dates';

describe('date texts', () => {
  // Months count from 0, so 2 is March. The one-digit parts show the padding: 9:05:02 and 4 ms
  // become 090502004.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 2, 4), '20240307090502004', '2024-03-07 09:05:02', '2024-03-07'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '20241231235959999', '2024-12-31 23:59:59', '2024-12-31'],
    [new Date(2030, 0, 1, 0, 0, 0, 0), '20300101000000000', '2030-01-01 00:00:00', '2030-01-01'],
  ])('%s: document number %s, time %s, day %s', (at, num, time, day) => {
    expect(orderNumber(at)).toBe(num);
    expect(orderNumber(at)).toHaveLength(17);
    expect(dateTimeText(at)).toBe(time);
    expect(dayText(at)).toBe(day);
  });

  it('gives equal numbers within one millisecond', () => {
    const at = new Date(2024, 2, 7, 9, 5, 2, 4);
    expect(orderNumber(new Date(at))).toBe(orderNumber(new Date(at)));
  });
});

describe('picked day text', () => {
  it.each([
    ['2024-03-07', '2024-3-7'],
    ['2024-12-31T10:15:00', '2024-12-31'],
    ['2015-08-01', '2015-8-1'],
    [['2101-01-01'], '2101-1-1'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['7 March 2024', undefined],
  ])('%j gives %j', (value, text) => {
    expect(pickedDayText(value)).toBe(text);
  });
});
