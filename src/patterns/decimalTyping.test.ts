/*
 * Runs `takesDecimal` over tables of [new text, previous text] pairs, accepted changes first, then
 * refused ones.
 */
import { describe, expect, it } from 'vitest';
import { takesDecimal } from './decimalTyping';

describe('a decimal field', () => {
  // 'ac' passes only as a deletion: after the shared 'a', the remaining 'c' ends 'abc'.
  it.each([
    ['', '1'], ['1', ''], ['12.5', '12.'], ['12.', '12'], ['.5', '.'], ['0', ''], ['', 'abc'],
    ['ab', 'abc'], ['ac', 'abc'], ['-5', '-50'],
  ])('takes %j after %j', (next, before) => {
    expect(takesDecimal(next, before)).toBe(true);
  });

  // 'x3' is shorter than '123' but no deletion, since '123' does not end in 'x3'.
  it.each([
    ['abc', ''], ['-5', ''], ['-', ''], ['1.2.3', '1.23'], ['1e3', '13'], ['12a', '12'], [' 5', '5'], ['1,5', '15'],
    ['x3', '123'], ['abcd', 'abc'],
  ])('refuses %j after %j', (next, before) => {
    expect(takesDecimal(next, before)).toBe(false);
  });
});
