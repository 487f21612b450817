import type { Database } from 'better-sqlite3';
import type { Session } from '../accounts.js';
import { Code, fail } from '../envelope.js';
import type { Row } from '../rows.js';
import type { SaveCheck } from '../routes/saves.js';
import { t } from '../i18n/localized.js';

/**
 * Whether a staff user name is held by another staff member, in any account: a staff
 * login names its user name alone, so the name must point to one person. Compared as the
 * login compares it (case-insensitive), ignoring blanks around it.
 */
export function staffNameTaken(db: Database, username: string, exceptId = 0): boolean {
  const name = username.trim();
  if (name === '') return false;
  return !!db
    .prepare(`SELECT 1 FROM "user" WHERE role = '2' AND trim(username) = ? COLLATE NOCASE AND id <> ? LIMIT 1`)
    .get(name, exceptId);
}

/** A staff save keeps the user name unique; an empty one (no login) is allowed. */
const staffName: SaveCheck = (db, _session, id, values) => {
  if (values.username === undefined) return;
  if (staffNameTaken(db, values.username, id)) {
    fail(Code.badRequest, t('staffNameTaken', { name: values.username.trim() }));
  }
};

/**
 * A second-level category always hangs under a product category of the account: a new
 * one needs its parent, and a change never leaves it without one.
 */
const parentCategory: SaveCheck = (db, session: Session, id, values: Row) => {
  if (values.pid === undefined && id !== 0) return;
  const pid = (values.pid ?? '').trim();
  if (pid === '') fail(Code.badRequest, t('chooseParentCategory'));
  const found = /^[0-9]{1,15}$/.test(pid)
    ? db.prepare(`SELECT 1 FROM producttype WHERE userid = ? AND id = ? AND belong = 'product'`).get(session.userid, Number(pid))
    : undefined;
  if (!found) fail(Code.badRequest, t('parentCategoryGone'));
};

/** The checks of the master-data saves, by table. */
export const masterdataChecks: ReadonlyArray<[string, SaveCheck]> = [
  ['user', staffName],
  ['producttypetwo', parentCategory],
];
