/*
 * Checks how coordinates become one text: numbers work like texts, a minus sign stays beside the
 * joining hyphen, and a missing or null part takes its hyphen with it.
 */
import { describe, expect, it } from 'vitest';
import { position } from './TrackingPage';

describe('position', () => {
  it.each([
    [{ latitude: '22.5431', longitude: '114.0579' }, '22.5431-114.0579'],
    [{ latitude: '-33.8688', longitude: '151.2093' }, '-33.8688-151.2093'],
    [{ latitude: 22.5, longitude: 114 }, '22.5-114'],
    [{ latitude: '22.5431' }, '22.5431'],
    [{ longitude: '114.0579', latitude: null }, '114.0579'],
    [{}, ''],
  ])('%j shows as "%s"', (row, shown) => {
    expect(position(row)).toBe(shown);
  });
});
