/*
 * Checks the decoder's two stages separately: the pattern in toThrow tells a refused Base64 text
 * from bytes that are not UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8 } from './base64';

describe('DecodeBase64', () => {
  // The last row starts with the bytes EF BB BF, a byte-order mark that must stay in the result.
  it.each([
    ['aGVsbG8=', 'hello'],
    ['5L2g5aW9', '你好'],
    ['UFJJTlQKMTIz', 'PRINT\n123'],
    ['', ''],
    ['77u/YQ==', '\uFEFFa'],
  ])('decodes %j to %j', (text, out) => {
    expect(decodeBase64Utf8(text)).toBe(out);
  });

  it.each([
    ['aGVsbG8', 'padding missing'],
    ['aGVsbG8==', 'padding too long'],
    ['aGV sbG8=', 'a blank inside'],
    ['aGVsbG8=\n', 'a line break'],
    ['aGVs-G8_', 'URL-safe alphabet'],
    ['a===', 'only padding'],
    ['aGVs=bG8', 'padding in the middle'],
  ])('refuses %j (%s)', (text) => {
    expect(() => decodeBase64Utf8(text)).toThrow(/Base64/);
  });

  // These rows are well-formed Base64, so they get past the first check and fail in the strict
  // decoding.
  it.each([
    ['/w==', 'a lone 0xFF'],
    ['wK8=', 'an overlong form'],
    ['7aCA', 'an encoded surrogate'],
    ['5L2g5Q==', 'a sequence cut short'],
  ])('refuses bytes that are not UTF-8: %j (%s)', (text) => {
    expect(() => decodeBase64Utf8(text)).toThrow(/UTF-8/);
  });
});
