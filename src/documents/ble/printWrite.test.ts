/*
 * Checks the pure functions behind the print write and the characteristic rows, with no controller
 * or printer involved. The print text is followed through both stages, first cut into pieces by
 * printPieces and then encoded by printWrites, and the results are compared as byte counts and as
 * decoded text.
 */
import { describe, expect, it } from 'vitest';
import { characteristicLabel, latin1, printPieces, printWrites, shownText } from './printWrite';

const sizes = (text: string) => printWrites(text).map((b) => b.length);
const decoded = (text: string) => printWrites(text).map((b) => new TextDecoder().decode(b));

describe('the print write', () => {
  it.each([
    ['', [3]],
    ['0123456789', [10, 3]],
    ['0123456789A', [10, 1, 3]],
    ['abcdefghijklmnopqrstuvwxy', [10, 10, 5, 3]],
    ['一二三四五六七八九十', [30, 3]],
    ['一二三四五六七八九十一', [30, 3, 3]],
  ])('%j goes out as writes of %j bytes, the last one "EOM"', (text, bytes) => {
    // The limit counts UTF-16 units, not bytes: ten of these Chinese characters are one piece, yet
    // 30 bytes at three bytes each.
    expect(sizes(text)).toEqual(bytes);
    expect(decoded(text).at(-1)).toBe('EOM');
    expect(decoded(text).slice(0, -1).join('')).toBe(text);
  });

  it('sends a line break unchanged inside whichever piece it falls', () => {
    expect(decoded('Shop\nNo. 1\nDate 2025')).toEqual(['Shop\nNo. 1', '\nDate 2025', 'EOM']);
  });

  it('never cuts a surrogate pair: that piece is 9 units and the next begins with the pair', () => {
    const text = '123456789\u{1F600}abc';
    expect(printPieces(text)).toEqual(['123456789', '\u{1F600}abc']);
    expect(decoded(text)).toEqual(['123456789', '\u{1F600}abc', 'EOM']);
    // 239,191,189 is the UTF-8 form of U+FFFD, which TextEncoder writes for half a surrogate pair.
    expect(printWrites(text).some((b) => b.join(',').includes('239,191,189'))).toBe(false);
  });

  it('a pair that ends a piece exactly stays whole in it', () => {
    // Eight digits and the two units of the pair make exactly 10, so the cut falls behind the pair
    // and needs no shift.
    expect(printPieces('12345678\u{1F600}x')).toEqual(['12345678\u{1F600}', 'x']);
  });
});

describe('the characteristic rows', () => {
  it.each([
    [{ read: true, write: true, notify: true }, 'read'],
    [{ read: false, write: true, notify: true }, 'write'],
    [{ read: false, write: false, notify: true }, 'notify'],
    [{ read: false, write: false, notify: false }, ''],
  ])('%j is labelled %j', (p, label) => expect(characteristicLabel(p)).toBe(label));

  it('shows a read value byte by byte, not decoded as UTF-8', () => {
    // As UTF-8 these two bytes would be the single character é.
    expect(latin1(Uint8Array.from([0xc3, 0xa9]))).toBe('\u00c3\u00a9');
  });

  it('shows at most 60 lines of the print text, a longer one cut with an ellipsis', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => 'line ' + (i + 1)).join('\n');
    expect(shownText(lines(60))).toBe(lines(60));
    expect(shownText(lines(61))).toBe(lines(60) + '\n…');
  });
});
