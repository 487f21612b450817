/*
 * Checks the pure helpers that turn page values into request keys and back: `buildMap`, `readArgs`
 * and `text`. Each case passes plain objects and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { buildMap, PAGEID, readArgs, ref, SEARCH, text } from './requestMap';

describe('request maps', () => {
  it('keeps the template order and fills references, absent ones as ""', () => {
    const map = buildMap(
      { flag: '1', table: 'producttype', pageid: PAGEID, typename: SEARCH, belong: ref('belong'), apiversion: '2.1' },
      { pageid: '3', search: 're', belong: 'color', other: 'x' },
    );
    // Entries are compared as an array because `toEqual` on two objects ignores key order. `other`
    // is missing from the template, so it is dropped.
    expect(Object.entries(map)).toEqual([
      ['flag', '1'],
      ['table', 'producttype'],
      ['pageid', '3'],
      ['typename', 're'],
      ['belong', 'color'],
      ['apiversion', '2.1'],
    ]);
    expect(buildMap({ belong: ref('belong') }, {})).toEqual({ belong: '' });
  });

  it.each([
    { args: undefined, want: { belong: '', mode: 'add' } },
    { args: { belong: 'customer' }, want: { belong: 'customer', mode: 'add' } },
    { args: { belong: 'supplier', mode: 'select', extra: 'x' }, want: { belong: 'supplier', mode: 'select' } },
    { args: { belong: null, mode: 7 }, want: { belong: '', mode: '7' } },
  ])('reads the arguments $args', ({ args, want }) => {
    // `null` falls back to the default like a missing key, 7 becomes '7', and `extra` has no
    // default, so it is left out.
    expect(readArgs({ belong: '', mode: 'add' }, args)).toEqual(want);
  });

  it('shows server values as text', () => {
    expect([text('a'), text(12), text(null), text(undefined), text({ a: 1 }), text(false)]).toEqual(['a', '12', '', '', '', 'false']);
  });
});
