/*
 * Holds the app's field limits to those of the business server: the first tests read the server's
 * schemas and run its own value check, so a column declared there with another kind than the app
 * gives its key fails here. The later ones give `fitText` and `clipText` a change and look at what
 * is kept, counted in code points and not in UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMAS } from '../../business-server/src/tables/schemas';
import { TEXT_LIMITS as SERVER_LIMITS, valueOf } from '../../business-server/src/tables/values';
import { characters, clipText, fitText, textKindOf, textLimitOf } from './fieldLimits';
import { TEXT_LIMITS } from './textLimits';

/**
 * One character made of two UTF-16 units: 100 of them have a length of 200 but count as 100.
 */
const SMILE = '\u{1F600}';
const x = (n: number) => 'x'.repeat(n);

describe('the limit of a field', () => {
  it('is the limit the server keeps for the same column, in every table that declares one', () => {
    // `toBe` asks for the very same object, so a copy with equal numbers on the server's side
    // fails.
    expect(SERVER_LIMITS).toBe(TEXT_LIMITS);
    const declared = SCHEMAS.flatMap((t) =>
      Object.entries(t.values ?? {})
        .filter(([, kind]) => kind === 'name' || kind === 'text' || kind === 'remark')
        .map(([column, kind]) => ({ table: t.name, column, kind })),
    );
    // Without this the loop below would pass with nothing checked if the filter found no columns.
    expect(declared.length).toBeGreaterThan(20);
    for (const d of declared) expect(`${d.table}.${d.column} ${textKindOf(d.column)}`).toBe(`${d.table}.${d.column} ${d.kind}`);
  });

  it.each([
    ['productname', 100],
    ['typename', 100],
    ['remark', 2000],
    ['remarks', 2000],
    ['announce', 2000],
    ['barcode', 200],
    ['phone', 200],
  ])('of %s is %i characters', (key, limit) => expect(textLimitOf(key)).toBe(limit));

  it('counts as the server does: a text the field keeps is one the server takes', () => {
    const product = SCHEMAS.find((t) => t.name === 'product')!;
    const full = fitText('', SMILE.repeat(150), 100);
    expect(full).toBe(SMILE.repeat(100));
    expect(characters(full)).toBe(100);
    expect(valueOf(product, 'productname', full)).toBe(full);
    expect(() => valueOf(product, 'productname', full + 'x')).toThrow();
  });
});

describe('a change to a field at its limit', () => {
  it.each([
    { what: 'typing under the limit', before: 'ab', after: 'abc', limit: 5, kept: 'abc' },
    { what: 'typing at the limit', before: 'abcde', after: 'abcdef', limit: 5, kept: 'abcde' },
    { what: 'typing at the start of a full field', before: 'abcde', after: 'Xabcde', limit: 5, kept: 'abcde' },
    { what: 'a paste of 2,000 into an empty field', before: '', after: x(2000), limit: 100, kept: x(100) },
    { what: 'a paste in the middle', before: 'headtail', after: 'head0123456789tail', limit: 12, kept: 'head0123tail' },
    { what: 'a paste over a selection', before: 'keep-THIS-end', after: 'keep-0123456789-end', limit: 12, kept: 'keep-012-end' },
    { what: 'a paste of pairs', before: 'a', after: 'a' + SMILE.repeat(5), limit: 3, kept: 'a' + SMILE + SMILE },
    { what: 'a pair typed after a pair', before: SMILE, after: SMILE + SMILE, limit: 1, kept: SMILE },
    { what: 'a deletion from a text already over the limit', before: x(300), after: x(299), limit: 100, kept: x(299) },
    { what: 'a letter typed into a text already over the limit', before: x(300), after: x(301), limit: 100, kept: x(300) },
  ])('$what keeps what fits where it went in', ({ before, after, limit, kept }) => {
    // For the paste in the middle, "head" and "tail" take 8 of the 12 characters, so 4 of the
    // pasted digits stay: "0123".
    expect(fitText(before, after, limit)).toBe(kept);
  });

  it('never keeps half of a pair', () => {
    const before = 'ab' + SMILE;
    // a pair put in front of a pair that shares its high half
    const after = 'ab' + '\u{1F601}' + SMILE;
    // The common start first reaches into the new pair, after the shared high half, and is moved
    // back to "ab". The old pair is then the common end, which fills the limit of 3 and leaves no
    // room for the new one.
    const kept = fitText(before, after, 3);
    expect(kept).toBe(before);
    expect(/\p{Cs}/u.test(kept)).toBe(false);
  });

  it('cuts a text to its first characters', () => {
    expect(clipText('abc', 5)).toBe('abc');
    expect(clipText(SMILE.repeat(4), 2)).toBe(SMILE.repeat(2));
    expect(clipText('abc', 0)).toBe('');
  });
});
