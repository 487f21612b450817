/*
 * Compares the MD5 helper with Node's own hash and a published digest, tests random draws by
 * shape, range and spread, and pins the length of the signing constant.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { RANDOM_LIMIT, encryptMD5, getRandom } from './sign';

describe('encryptMD5', () => {
  it.each(['', 'abc', 'getProductList123456789' + config.signKey, '中文 ü €', '\u{1F600}'])('hashes the UTF-8 bytes of %j', (text) => {
    expect(encryptMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('gives 32 lower-case hex digits (RFC 1321 vector)', () => {
    expect(encryptMD5('message digest')).toBe('f96b697d7cb7938d525a2f31aaf161d0');
  });
});

describe('getRandom', () => {
  it('draws decimal text without leading zeros in [0, 429496729), each draw its own', () => {
    const draws = Array.from({ length: 2000 }, getRandom);
    for (const d of draws) {
      expect(d).toMatch(/^(0|[1-9][0-9]*)$/);
      expect(Number(d)).toBeLessThan(RANDOM_LIMIT);
    }
    expect(RANDOM_LIMIT).toBe(429496729);
    // Among 2000 draws from some 429 million values even one repeat is unlikely, so ten leave
    // ample room.
    expect(new Set(draws).size).toBeGreaterThan(1990);
    // Spread over the range, not stuck in a corner of it.
    const high = draws.filter((d) => Number(d) >= RANDOM_LIMIT / 2).length;
    // About 1000 draws are expected in the upper half, with a standard deviation near 22, so
    // chance alone practically never leaves these bounds.
    expect(high).toBeGreaterThan(800);
    expect(high).toBeLessThan(1200);
  });

  it('the signing constant is 28 ASCII characters', () => {
    expect(config.signKey).toMatch(/^[\x20-\x7e]{28}$/);
  });
});
