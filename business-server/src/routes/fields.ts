import type { Session } from '../guard/accounts.js';
import type { Body } from '../protocol/request.js';
import { Code, fail } from '../protocol/envelope.js';
import type { Page } from '../tables/rows.js';
import { schemaOf, type TableSchema } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { signedSession } from '../guard/signing.js';
import { idText } from '../tables/values.js';
import { t, type MessageKey } from '../i18n/localized.js';

const MAX_PAGESIZE = 500;

/** The refusal of a fetch, save or delete of a row that is not (or no longer) there. */
export const GONE = t('recordGone');

function whole(body: Body, key: string, def: number, max: number): number {
  const v = (body.fields[key] ?? '').trim();
  if (v === '') return def;
  if (!/^[0-9]{1,9}$/.test(v) || Number(v) < 1 || Number(v) > max) fail(Code.badRequest, t('wholeFrom1', { field: key, max }));
  return Number(v);
}

/** `pageid` from 1 (empty: 1) and `pagesize` (empty: 50). */
export function pageOf(body: Body): Page {
  return { pageid: whole(body, 'pageid', 1, 1_000_000), pagesize: whole(body, 'pagesize', 50, MAX_PAGESIZE) };
}

/** The schema a request's `table` names, or a clear refusal. */
export function tableOf(body: Body, pick: (t: TableSchema) => boolean, unknown: MessageKey): TableSchema {
  const name = body.fields.table;
  if (name === undefined || name === '') fail(Code.badRequest, t('fieldMissing', { field: 'table' }));
  const table = schemaOf(name);
  if (!table || !pick(table)) fail(Code.badRequest, t(unknown, { table: name }));
  return table;
}

export function idOf(body: Body, key = 'id'): number {
  const v = (body.fields[key] ?? '').trim();
  if (v === '') fail(Code.badRequest, t('fieldMissing', { field: key }));
  return Number(idText(v, key));
}

/** The `table` of a signed record request, which is also its signing name; then the session. */
export function signedByTable(body: Body, s: Services): { table: string; session: Session } {
  const table = body.fields.table;
  if (table === undefined || table === '') fail(Code.badRequest, t('fieldMissing', { field: 'table' }));
  return { table, session: signedSession(body, s, { names: [table] }) };
}

/**
 * Runs the work of a request in the turn of its account and of its client address
 * (`Services.reads`): an account, or the accounts of one address, sending many lists,
 * fetches or saves at once get them one after another, and other clients' requests are
 * served in between. Every request whose cost grows with the account's data takes its turn.
 */
export function inTurn<T>(s: Services, body: Body, userid: number, work: () => T): T | Promise<T> {
  return s.reads.run([`account ${userid}`, `address ${body.address}`], work);
}
