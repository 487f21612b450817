import { deleteAccount, endSessions, type Session } from '../accounts.js';
import { Code, fail, ok, type Envelope } from '../envelope.js';
import { deletePicture } from '../pictures.js';
import { refuseIfUsed } from '../references.js';
import { deleteRow, getRow, rowsWhere, updateRow } from '../rows.js';
import { images, product, user, type TableSchema } from '../schemas.js';
import type { Services } from '../services.js';
import { GONE } from './fields.js';
import { t as msg } from '../i18n/localized.js';

export function deleteAccountRequest(s: Services, session: Session): Envelope {
  if (session.role !== '1') fail(Code.forbidden, msg('ownerDeletesAccount'));
  deleteAccount(s.db, session.userid);
  return ok(undefined, msg('accountDeleted'));
}

/** Deletes a row of the account with its pictures (a product's pictures all go with it). */
export function deleteRecord(s: Services, session: Session, t: TableSchema, id: number): Envelope {
  if (t === user && id === session.userid) fail(Code.forbidden, msg('ownRecordByAccount'));
  const row = getRow(s.db, t, session.userid, id) ?? fail(Code.notFound, GONE);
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
  })();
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
  })();
  return ok(undefined, msg('pictureDeleted'));
}
