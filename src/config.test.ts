/*
 * Pins the range rule of `jpegQuality`: whole numbers from 1 to 100 pass, and other texts give the
 * default, here 70.
 */
import { describe, expect, it } from 'vitest';
import { config, jpegQuality } from './config';

describe('jpegQuality', () => {
  it.each([
    ['85', 85],
    ['1', 1],
    ['100', 100],
    ['0', 70],
    ['101', 70],
    ['8.5', 70],
    ['high', 70],
  ])('%s gives %s', (text, q) => expect(jpegQuality(text, 70)).toBe(q));

  it('product pictures are picked at a quality that keeps them legible', () => {
    expect(config.productPhotoQuality).toBeGreaterThanOrEqual(60);
  });
});
