import { createHash, timingSafeEqual } from 'node:crypto';
import type { Body } from './body.js';
import { Code, fail } from './envelope.js';
import { findSession, tokenHash, type Session } from './accounts.js';
import type { Services } from './services.js';
import { waitText } from './throttle.js';
import { t } from './i18n/localized.js';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signature the app computes: MD5 of the signing name, the random text and the shared constant. */
export function signatureOf(signingName: string, random: string, signKey: string): string {
  return md5(signingName + random + signKey);
}

const RANDOM = /^(0|[1-9][0-9]{0,9})$/;

/** The fields every signed request carries beside its own. */
const SESSION_FIELDS = ['userid', 'token', 'staffid', 'role'] as const;

export interface SignedOptions {
  /** The signing names the request may be signed with (a fixed word, or the request's `table`). */
  names: readonly string[];
  /** The `apiversion` the path expects ("2.1"; the print text sends ""). */
  apiversion?: string;
}

/** Checks the signature of a signed request; throws the refusal when it does not hold. */
export function checkSignature(body: Body, s: Services, opts: SignedOptions): void {
  const f = body.fields;
  const sign = f.sign;
  const random = f.random;
  if (sign === undefined || random === undefined || sign === '' || random === '') {
    fail(Code.badSignature, t('notSigned'));
  }
  if (!RANDOM.test(random)) fail(Code.badSignature, t('randomNotNumber'));
  const given = Buffer.from(sign.toLowerCase());
  const ok = opts.names.some((name) => {
    const want = Buffer.from(signatureOf(name, random, s.signKey));
    return want.length === given.length && timingSafeEqual(want, given);
  });
  if (!ok) fail(Code.badSignature, t('signatureMismatch'));
  const expected = opts.apiversion ?? '2.1';
  if ((f.apiversion ?? '') !== expected) fail(Code.badRequest, t('apiversionMust', { v: expected }));
  if (f.contenttype !== 'json') fail(Code.badRequest, t('contenttypeMust'));
  for (const k of SESSION_FIELDS) if (f[k] === undefined) fail(Code.badRequest, t('fieldMissing', { field: k }));
}

/** The live session that `userid` and `token` name, or the code-2 refusal. */
export function checkSession(body: Body, s: Services): Session {
  const session = findSession(s, body.fields.userid ?? '', body.fields.token ?? '');
  if (!session) fail(Code.session, t('sessionEnded'));
  return session;
}

/** Requests already checked: a path may check its fields before its files arrive, and the handler again. */
const checked = new WeakMap<Body, Session>();

/**
 * Both checks of a signed request, then its `random`: a value the session used before in
 * the last minutes marks a copied request, which is refused.
 */
export function signedSession(body: Body, s: Services, opts: SignedOptions): Session {
  const known = checked.get(body);
  if (known) return known;
  checkSignature(body, s, opts);
  const session = checkSession(body, s);
  const key = tokenHash(body.fields.token ?? '');
  const seen = s.replays.fresh(key, body.fields.random ?? '');
  if (seen === 'replayed') fail(Code.replayed, t('replayed'));
  if (seen === 'full') {
    fail(Code.tooMany, t('tooManyInSession', { wait: waitText(Math.max(1000, s.replays.waitMs(key))) }));
  }
  checked.set(body, session);
  return session;
}

/**
 * Runs a write of a signed request in one transaction that first checks the request's
 * session again: a session that ended while the body was still arriving or its pictures
 * were being prepared is refused (code 2) and nothing is stored. Call it once the whole
 * body has been read, around the write itself.
 */
export function writeInSession<T>(body: Body, s: Services, write: () => T): T {
  return s.db.transaction(() => {
    checkSession(body, s);
    return write();
  })();
}
