import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The random number of a signature lies in [0, RANDOM_LIMIT). */
export const RANDOM_LIMIT = 429496729;
/** The largest multiple of RANDOM_LIMIT below 2^32: draws at or above it are drawn again, so every value is equally likely. */
const UNBIASED = RANDOM_LIMIT * 10;

/** MD5 of the UTF-8 bytes of the text, as 32 lower-case hexadecimal digits. */
export function encryptMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A fresh random integer in [0, 429496729) as decimal text; each request draws its own. */
export function getRandom(): string {
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < UNBIASED) return String(word[0] % RANDOM_LIMIT);
  }
}
