import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Body } from '../protocol/request.js';
import { Code, fail } from '../protocol/envelope.js';
import { findSession, tokenHash, type Session } from './accounts.js';
import type { Services } from '../services.js';
import { waitText } from './throttle.js';
import { REPLAY_WINDOW_MS, type Refusal } from './replays.js';
import { t } from '../i18n/localized.js';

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

/** The message of each bound of the replay guard that can refuse a request. */
const REFUSALS = { session: 'tooManyInSession', account: 'tooManyInAccount', address: 'tooManyFromAddress', busy: 'tooManyInAll' } as const satisfies Record<Refusal, string>;

/** Requests already checked: a path may check its fields before its files arrive, and the handler again. */
const checked = new WeakMap<Body, Session>();

/**
 * Both checks of a signed request, then its `random`: a value the session used before in
 * the last minutes marks a copied request, which is refused. The values of the writes let
 * in are also looked up in the database, so a write sent again after a restart is refused
 * here already, before any of its files is kept.
 */
export function signedSession(body: Body, s: Services, opts: SignedOptions): Session {
  const known = checked.get(body);
  if (known) return known;
  checkSignature(body, s, opts);
  const session = checkSession(body, s);
  const key = tokenHash(body.fields.token ?? '');
  const seen = s.replays.fresh(key, body.fields.random ?? '', Date.now(), String(session.userid), body.address);
  if (seen === 'replayed' || writeLetIn(s.db, key, body.fields.random ?? '')) fail(Code.replayed, t('replayed'));
  if (seen !== 'fresh') fail(Code.tooMany, t(REFUSALS[seen], { wait: waitText(Math.max(1000, s.replays.waitMs(key))) }));
  checked.set(body, session);
  return session;
}

/**
 * Runs a write of a signed request in one transaction that first checks the request's
 * session again: a session that ended while the body was still arriving or its pictures
 * were being prepared is refused (code 2) and nothing is stored. Call it once the whole
 * body has been read, around the write itself.
 *
 * The write's `random` is stored in the same transaction (table "writereplays") for the
 * replay window: the guard in memory forgets everything when the server stops, so a write
 * sent again after a restart or a crash is caught here (code 10) and stored only once.
 */
export function writeInSession<T>(body: Body, s: Services, write: () => T): T {
  return s.db.transaction(() => {
    checkSession(body, s);
    keepWriteRandom(s.db, tokenHash(body.fields.token ?? ''), body.fields.random ?? '');
    return write();
  }).immediate();
}

const lastPurge = new WeakMap<Database, number>();

/** Whether a write with this `random` was let in for the session within the window. */
function writeLetIn(db: Database, session: string, random: string, now = Date.now()): boolean {
  return !!db.prepare('SELECT 1 FROM writereplays WHERE tokenhash = ? AND random = ? AND at >= ?').get(session, random, now - REPLAY_WINDOW_MS);
}

/** Records a write's `random` for its session, or refuses the write when it was let in within the window. */
function keepWriteRandom(db: Database, session: string, random: string, now = Date.now()): void {
  if (now - (lastPurge.get(db) ?? 0) >= 60_000) purgeWriteRandoms(db, now);
  const kept = db
    .prepare(
      `INSERT INTO writereplays (tokenhash, random, at) VALUES (?, ?, ?)
       ON CONFLICT (tokenhash, random) DO UPDATE SET at = excluded.at WHERE writereplays.at < ?`,
    )
    .run(session, random, now, now - REPLAY_WINDOW_MS);
  if (kept.changes === 0) fail(Code.replayed, t('replayed'));
}

/** Removes the write values whose window has passed (on start, then at most once a minute). */
export function purgeWriteRandoms(db: Database, now = Date.now()): void {
  lastPurge.set(db, now);
  db.prepare('DELETE FROM writereplays WHERE at < ?').run(now - REPLAY_WINDOW_MS);
}
