import type { Database } from 'better-sqlite3';
import type { Session } from '../guard/accounts.js';
import type { Body } from '../protocol/request.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { deletePicture, preparePictures, storePicture, type PreparedPicture } from '../pictures/pictures.js';
import { getRow, insertRow, recordValues, rowsWhere, sentVersion, updateRow, type Row } from '../tables/rows.js';
import { images, product, schemaOf, user, type TableSchema } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { writeInSession } from '../guard/signing.js';
import { GONE, idOf } from './fields.js';
import { t as msg } from '../i18n/localized.js';

/** A save whose record comes as the JSON body (documents, bills of materials). */
export type JsonSave = (s: Services, session: Session, body: Record<string, unknown>) => Envelope;

/**
 * A table's own rule for a record save, run before the row is written (`id` 0: a new row);
 * it refuses with `fail`.
 */
export type SaveCheck = (db: Database, session: Session, id: number, values: Row, ctx: SaveContext) => void;

/** What a save check may need beside the record: the services and the client's address (its key for the limits). */
export interface SaveContext {
  s: Services;
  address: string;
}

/** Save checks by table; the table families register theirs here. */
export const saveChecks = new Map<string, SaveCheck>();

function tableData(body: Body): unknown {
  const raw = body.fields.tableData;
  if (raw === undefined) fail(Code.badRequest, msg('fieldMissing', { field: 'tableData' }));
  try {
    return JSON.parse(raw);
  } catch {
    fail(Code.badRequest, msg('tableDataInvalid'));
  }
}

const fmt = (n: number) => n.toFixed(2);

/** Adds pictures to a product; the first picture of a product without one becomes its picture. */
function addProductPictures(s: Services, userid: number, productId: number, pics: PreparedPicture[]): void {
  for (const p of pics) {
    const stored = storePicture(s.db, userid, 'invoicing', p);
    insertRow(s.db, images, userid, { pid: String(productId), imagename: stored.name, width: fmt(stored.width), height: fmt(stored.height) });
  }
  const row = getRow(s.db, product, userid, productId);
  if (row && row.imagename === '') {
    const first = rowsWhere(s.db, images, userid, 'pid', String(productId))[0];
    if (first) updateRow(s.db, product, userid, productId, { imagename: first.imagename });
  }
}

/** The last picture becomes the row's picture (partners and users have one); the old one goes. */
function replacePicture(s: Services, t: TableSchema, userid: number, id: number, pics: PreparedPicture[]): void {
  const rule = t.picture!;
  const last = pics[pics.length - 1];
  if (!last) return;
  const old = getRow(s.db, t, userid, id)?.[rule.column] ?? '';
  const stored = storePicture(s.db, userid, rule.folder, last);
  updateRow(s.db, t, userid, id, { [rule.column]: stored.name });
  deletePicture(s.db, userid, old);
}

function savePictures(s: Services, t: TableSchema, userid: number, id: number, pics: PreparedPicture[]): void {
  if (pics.length === 0) return;
  if (!t.picture) fail(Code.badRequest, msg('noPicturesHere'));
  if (t === product) addProductPictures(s, userid, id, pics);
  else replacePicture(s, t, userid, id, pics);
}

/** The uploaded pictures, decoded and thumbnailed in the picture workers in the turn of the account and its address. */
function pictureFiles(s: Services, session: Session, body: Body): Promise<PreparedPicture[]> {
  const stray = body.files.find((f) => f.field !== 'file');
  if (stray) fail(Code.badRequest, msg('unexpectedFileField', { field: stray.field }));
  return preparePictures(body.files, s.pictures, s.limits, session.userid, body.address);
}

/** Pictures uploaded for a stored product (table "images", `pid` the product). */
async function uploadImages(s: Services, session: Session, body: Body): Promise<Envelope> {
  const pid = idOf(body, 'pid');
  const gone = () => fail(Code.notFound, msg('productGone'));
  if (!getRow(s.db, product, session.userid, pid)) gone();
  if (body.files.length === 0) fail(Code.badRequest, msg('noPictureSent'));
  const pics = await pictureFiles(s, session, body);
  writeInSession(body, s, () => {
    if (!getRow(s.db, product, session.userid, pid)) gone();
    addProductPictures(s, session.userid, pid, pics);
  });
  return ok({ id: String(pid) }, msg('picturesSaved'));
}

const CATEGORY = /^([0-9]|1[0-9])?$/;
/** The account's own row: the profile page asks for no field, so an empty nickname is kept as sent. */
const ownDetails: TableSchema = { ...user, required: [] };

/** The account's own details and picture (table "updateuserinfo"). */
async function updateUserInfo(s: Services, session: Session, body: Body): Promise<Envelope> {
  if (session.role !== '1') fail(Code.forbidden, msg('ownerChangesDetails'));
  if (idOf(body) !== session.userid) fail(Code.forbidden, msg('ownDetailsOnly'));
  const f = body.fields;
  const category = (f.Category ?? '').trim();
  if (!CATEGORY.test(category)) fail(Code.badRequest, msg('shopCategory'));
  const values: Row = {};
  for (const k of ['phone', 'address', 'announce', 'name', 'companyname'] as const) if (f[k] !== undefined) values[k] = f[k];
  if (f.Category !== undefined) values.categoryid = category;
  const v = recordValues(user, values);
  const version = sentVersion(f);
  const pics = await pictureFiles(s, session, body);
  writeInSession(body, s, () => {
    updateRow(s.db, ownDetails, session.userid, session.userid, v, version);
    savePictures(s, user, session.userid, session.userid, pics);
  });
  return ok({ id: String(session.userid) }, 'Saved');
}

/** A record sent as JSON text in `tableData`: `id` "0" adds it, another id changes that row. */
async function saveRecord(s: Services, session: Session, t: TableSchema, body: Body): Promise<Envelope> {
  const id = idOf(body);
  if (t === user && id === session.userid) fail(Code.forbidden, msg('ownDetailsPath'));
  const record = tableData(body);
  const values = recordValues(t, record);
  const version = id === 0 ? undefined : sentVersion(record);
  if (body.files.length > 0 && !t.picture) fail(Code.badRequest, msg('noPicturesHere'));
  const pics = await pictureFiles(s, session, body);
  const saved = writeInSession(body, s, () => {
    saveChecks.get(t.name)?.(s.db, session, id, values, { s, address: body.address });
    let rowId = id;
    if (id === 0) rowId = insertRow(s.db, t, session.userid, values);
    else if (!updateRow(s.db, t, session.userid, id, values, version)) fail(Code.notFound, GONE);
    savePictures(s, t, session.userid, rowId, pics);
    return rowId;
  });
  return ok({ id: String(saved) }, 'Saved');
}

/** A save whose record comes as form fields of its own (not as `tableData`). */
export type FormSave = (s: Services, session: Session, body: Body) => Envelope;

/** Form saves by table; tables with saves of their own register them here. */
export const formSaves = new Map<string, FormSave>();

export function saveForm(s: Services, session: Session, table: string, body: Body): Promise<Envelope> {
  const own = formSaves.get(table);
  if (own) return Promise.resolve(writeInSession(body, s, () => own(s, session, body)));
  if (table === 'images') return uploadImages(s, session, body);
  if (table === 'updateuserinfo') return updateUserInfo(s, session, body);
  const t = schemaOf(table);
  if (!t || !t.writable) fail(Code.badRequest, msg('unknownTableSave', { table }));
  return saveRecord(s, session, t, body);
}
