import { deleteAccount, endSessions, type Session } from '../guard/accounts.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { deletePicture } from '../pictures/pictures.js';
import { refuseIfUsed, usesOf } from '../tables/references.js';
import { Role } from '../tables/roles.js';
import { deleteRow, getRow, rowsWhere, updateRow, type Row } from '../tables/rows.js';
import { images, product, storedColumns, user, type TableSchema } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { GONE } from './fields.js';
import { t as msg } from '../i18n/localized.js';

export function deleteAccountRequest(s: Services, session: Session): Envelope {
  if (session.role !== '1') fail(Code.forbidden, msg('ownerDeletesAccount'));
  deleteAccount(s.db, session.userid);
  return ok(undefined, msg('accountDeleted'));
}

/** What the row of a removed staff member keeps: the name that records show, the user name that the login recognises. */
const KEPT_OF_REMOVED = new Set(['name', 'username', 'addtime', 'companyname', 'flag']);

/**
 * Removes a staff member whom stored records name: their row stays, with their name, for
 * those records, but becomes a removed one (tables/roles.ts), that no list, picker, fetch, save or
 * login sees, and whose user name is free for another; the rest of it (password, picture,
 * phone, address, ...) is cleared, and their sessions end at once.
 */
function removeStaff(s: Services, userid: number, id: number, row: Row): void {
  const cleared = storedColumns(user).filter((c) => c !== 'role' && !KEPT_OF_REMOVED.has(c));
  const sets = cleared.map((c) => `"${c}" = ?`).join(', ');
  s.db.transaction(() => {
    deletePicture(s.db, userid, row.filepath ?? '');
    s.db
      .prepare(`UPDATE "user" SET role = ?, ${sets} WHERE userid = ? AND id = ? AND role = ?`)
      .run(Role.removed, ...cleared.map((c) => user.defaults?.[c] ?? ''), userid, id, Role.staff);
    endSessions(s.db, userid, id);
  }).immediate();
}

/**
 * Deletes a row of the account with its pictures (a product's pictures all go with it). A
 * row that stored records name is refused, but for a staff member, who is removed instead.
 */
export function deleteRecord(s: Services, session: Session, t: TableSchema, id: number): Envelope {
  if (t === user && id === session.userid) fail(Code.forbidden, msg('ownRecordByAccount'));
  const row = getRow(s.db, t, session.userid, id) ?? fail(Code.notFound, GONE);
  if (t === user && usesOf(s.db, t, session.userid, id, row) !== undefined) {
    removeStaff(s, session.userid, id, row);
    return ok(undefined, msg('deleted'));
  }
  refuseIfUsed(s.db, t, session.userid, id, row);
  s.db.transaction(() => {
    if (t === product) {
      for (const img of rowsWhere(s.db, images, session.userid, 'pid', String(id))) {
        deletePicture(s.db, session.userid, img.imagename);
        deleteRow(s.db, images, session.userid, Number(img.id));
      }
    } else if (t.picture) {
      deletePicture(s.db, session.userid, row[t.picture.column] ?? '');
    }
    deleteRow(s.db, t, session.userid, id);
    if (t === user) endSessions(s.db, session.userid, id);
  }).immediate();
  return ok(undefined, msg('deleted'));
}

/** Deletes one picture of a product; the product then shows its next picture, or none. */
export function deleteImage(s: Services, session: Session, pid: number, name: string): Envelope {
  const img = rowsWhere(s.db, images, session.userid, 'pid', String(pid)).find((r) => r.imagename === name);
  if (!img) fail(Code.notFound, msg('noSuchPicture'));
  s.db.transaction(() => {
    deleteRow(s.db, images, session.userid, Number(img.id));
    deletePicture(s.db, session.userid, name);
    const p = getRow(s.db, product, session.userid, pid);
    if (p && p.imagename === name) {
      const next = rowsWhere(s.db, images, session.userid, 'pid', String(pid))[0];
      updateRow(s.db, product, session.userid, pid, { imagename: next?.imagename ?? '' });
    }
  }).immediate();
  return ok(undefined, msg('pictureDeleted'));
}
