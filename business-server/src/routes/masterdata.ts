import type { Database } from 'better-sqlite3';
import type { Session } from '../guard/accounts.js';
import { Code, fail } from '../protocol/envelope.js';
import type { Row } from '../tables/rows.js';
import type { SaveCheck } from './saves.js';
import { waitText } from '../guard/throttle.js';
import { isId } from '../tables/values.js';
import { t, type Localized } from '../i18n/localized.js';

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

const NAME_TAKEN = (name: string) => t('staffNameTaken', { name });
const TOO_MANY_TAKEN = (wait: Localized) => t('tooManyNamesTaken', { wait });

/**
 * A staff save keeps the user name unique; an empty one (no login) is allowed. Since the
 * names are unique across the server, the "taken" answer would tell a stranger which
 * names other businesses' staff log in with: such answers count per account and per
 * address, and past their free ones a save that picks a new user name waits (code 8)
 * before anything is looked up, longer after each further one. And since a name taken is
 * a name nobody else can have, the new names one address's accounts take are counted a
 * day. A save that keeps the row's own user name is never held back.
 */
const staffName: SaveCheck = (db, session, id, values, { s, address }) => {
  if (values.username === undefined) return;
  const name = values.username.trim();
  // compared as the uniqueness and the login compare names (SQLite's NOCASE folds ASCII letters only)
  const own = id === 0 ? undefined : (db.prepare(`SELECT trim(username) = ? COLLATE NOCASE AS same FROM "user" WHERE id = ? AND userid = ?`).get(name, id, session.userid) as { same: number } | undefined);
  const unchanged = own?.same === 1;
  if (name !== '' && !unchanged) {
    const { byAccount, byAddress } = s.takenNames;
    const account = String(session.userid);
    const now = s.now().getTime();
    const wait = Math.max(byAccount.waitMs(account, now), byAddress.waitMs(address, now));
    if (wait > 0) fail(Code.tooMany, TOO_MANY_TAKEN(waitText(wait)));
    const dayWait = s.newStaffNames.waitMs(address, now);
    if (dayWait > 0) fail(Code.tooMany, t('tooManyNewStaffNames', { n: s.limits.staffNamesPerAddress, wait: waitText(dayWait) }));
    if (staffNameTaken(db, name, id)) {
      byAccount.attempt(account, now);
      byAddress.attempt(address, now);
      fail(Code.badRequest, NAME_TAKEN(name));
    }
    s.newStaffNames.count(address, now);
  } else if (staffNameTaken(db, name, id)) {
    fail(Code.badRequest, NAME_TAKEN(name));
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
  const found = isId(pid)
    ? db.prepare(`SELECT 1 FROM producttype WHERE userid = ? AND id = ? AND belong = 'product'`).get(session.userid, Number(pid))
    : undefined;
  if (!found) fail(Code.badRequest, t('parentCategoryGone'));
};

/** The checks of the master-data saves, by table. */
export const masterdataChecks: ReadonlyArray<[string, SaveCheck]> = [
  ['user', staffName],
  ['producttypetwo', parentCategory],
];
