import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { t, type Text } from '../i18n/localized.js';

/** scrypt parameters (N, r, p) and key length; stored with each hash so they can change later. */
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

/** The lengths a new password may have (a login takes any up to the longest). */
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

/** What is wrong with a new password, in the request's language (undefined when it will do). */
export function passwordRefusal(password: string): Text | undefined {
  if (password.length < MIN_PASSWORD) return t('passwordTooShort', { n: MIN_PASSWORD });
  if (password.length > MAX_PASSWORD) return t('passwordTooLong', { n: MAX_PASSWORD });
  return undefined;
}

/** What is wrong with a new password, in English ("" when it will do). */
export function passwordProblem(password: string): string {
  return passwordRefusal(password)?.localize('en') ?? '';
}

const scryptAsync = (password: string, salt: Buffer, keylen: number, opts: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))));

const format = (salt: Buffer, hash: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash" with a fresh 16-byte salt (for seeding and tests; requests use hashPasswordAsync). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

/** The same hash computed off the event loop, so that other requests go on meanwhile. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEYLEN, { N, r: R, p: P }));
}

function parse(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0) || n > 1 << 20 || r > 32 || p > 16) return undefined;
  return { n, r, p, salt: Buffer.from(parts[4]!, 'base64'), want: Buffer.from(parts[5]!, 'base64') };
}

/** Checks a password off the event loop (scrypt runs in the thread pool). */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h || h.want.length === 0) return false;
  const got = await scryptAsync(password, h.salt, h.want.length, { N: h.n, r: h.r, p: h.p, maxmem: 256 * h.n * h.r });
  return timingSafeEqual(got, h.want);
}
