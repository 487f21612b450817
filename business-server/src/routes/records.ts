/*
 * Registers the POST routes that fetch, save and delete single records, and the one that deletes a
 * product picture. Handlers take the table and session from the signed body, then pass the
 * account's userid or session on to the row functions. A handler registered for a table in the
 * exported maps takes precedence over the generic schema path, so registration has to happen
 * before requests for that table arrive.
 */
import type { FastifyInstance } from 'fastify';
import type { Session } from '../guard/accounts.js';
import type { Body, FileRules } from '../protocol/request.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { checkUpload } from '../pictures/pictures.js';
import { route } from '../http/route.js';
import { getRow, rowsWhere } from '../tables/rows.js';
import { images, product, schemaOf, type TableSchema } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { writeInSession } from '../guard/signing.js';
import { GONE, idOf, inTurn, signedByTable } from './fields.js';
import { deleteAccountRequest, deleteImage, deleteRecord } from './deletes.js';
import { saveForm, type JsonSave } from './saves.js';
import { t as msg } from '../i18n/localized.js';

/**
 * An unknown name and a table with `writable` false, such as images, both give undefined, so
 * callers refuse them with the same message.
 */
const fetchable = (name: string): TableSchema | undefined => {
  const t = schemaOf(name);
  return t?.writable ? t : undefined;
};

/** The pictures of a product, as the editor's grid reads them. */
export function productImages(s: Services, userid: number, productId: number) {
  // `pid` is a text column, so the numeric product id is compared in its text form.
  return rowsWhere(s.db, images, userid, 'pid', String(productId)).map((r) => ({
    height: r.height,
    imagename: r.imagename,
    width: r.width,
  }));
}

function byBarcode(s: Services, userid: number, body: Body): Envelope {
  const barcode = (body.fields.barcode ?? '').trim();
  if (barcode === '') fail(Code.badRequest, msg('fieldMissing', { field: 'barcode' }));
  // Should several products of the account share a barcode, only the first row is answered.
  const row = rowsWhere(s.db, product, userid, 'barcode', barcode)[0];
  if (!row) fail(Code.notFound, msg('noBarcode', { barcode }));
  const names = productImages(s, userid, Number(row.id)).map((i) => i.imagename);
  return ok([row], 'ok', { imagenames: names.join(',') });
}

/** JSON saves by table; the document and production tables register theirs here. */
export const jsonSaves = new Map<string, JsonSave>();

/** Record fetches and deletes of tables with handlers of their own (a document with its lines). */
export type RecordFetch = (s: Services, session: Session, body: Body) => Envelope;
export type RecordDelete = (s: Services, session: Session, id: number) => Envelope;
/**
 * A handler found here runs without the `fetchable` test, so it must itself refuse what may not be
 * read or deleted.
 */
export const recordFetches = new Map<string, RecordFetch>();
export const recordDeletes = new Map<string, RecordDelete>();

export function recordRoutes(app: FastifyInstance, s: Services): void {
  route(app, s, 'POST', '/httpbusiness/jxc/getdatabyid.ashx', (body) => {
    const { table, session } = signedByTable(body, s);
    return inTurn(s, body, session.userid, () => {
      // This lookup goes by barcode, so it has to branch off before `idOf` reads an id.
      if (table === 'product_barcode') return byBarcode(s, session.userid, body);
      const own = recordFetches.get(table);
      if (own) return own(s, session, body);
      const t = fetchable(table) ?? fail(Code.badRequest, msg('unknownTableRecord', { table }));
      const id = idOf(body);
      const row = getRow(s.db, t, session.userid, id) ?? fail(Code.notFound, GONE);
      return t === product ? ok([row], 'ok', { images: productImages(s, session.userid, id) }) : ok([row]);
    });
  });

  const pictures: FileRules = {
    before: (body) => String(signedByTable(body, s).session.userid),
    check: (file, earlier, complete) => checkUpload(file, earlier, s.limits, complete),
  };
  route(app, s, 'POST', '/httpBusiness/AddData.ashx', (body) => {
    const { table, session } = signedByTable(body, s);
    // No `writeInSession` here: `saveForm` enters it itself, for uploads only after the
    // asynchronous picture work is done.
    return saveForm(s, session, table, body);
  }, { files: pictures });

  route(app, s, 'POST', '/httpBusiness/AddJsonData', (body) => {
    // Null and arrays also have typeof "object", so they are excluded by hand; the cast to a
    // record below relies on this.
    if (body.kind !== 'json' || typeof body.json !== 'object' || body.json === null || Array.isArray(body.json)) {
      fail(Code.badRequest, msg('jsonObjectBody'));
    }
    const { table, session } = signedByTable(body, s);
    const save = jsonSaves.get(table) ?? fail(Code.badRequest, msg('unknownTableJsonSave', { table }));
    return inTurn(s, body, session.userid, () => writeInSession(body, s, () => save(s, session, body.json as Record<string, unknown>)));
  });

  route(app, s, 'POST', '/httpBusiness/DeleteData.ashx', (body) => {
    const { table, session } = signedByTable(body, s);
    return inTurn(s, body, session.userid, () => writeInSession(body, s, () => {
      // Takes no record id, so it is handled before `idOf` is called.
      if (table === 'deleteAccount') return deleteAccountRequest(s, session);
      const own = recordDeletes.get(table);
      if (own) return own(s, session, idOf(body));
      const t = fetchable(table) ?? fail(Code.badRequest, msg('unknownTableDelete', { table }));
      return deleteRecord(s, session, t, idOf(body));
    }));
  });

  route(app, s, 'POST', '/httpbusiness/deleteimage', (body) => {
    const { table, session } = signedByTable(body, s);
    if (table !== 'images') fail(Code.badRequest, msg('tableMust', { table: 'images' }));
    const name = (body.fields.imagename ?? '').trim();
    if (name === '') fail(Code.badRequest, msg('fieldMissing', { field: 'imagename' }));
    // The id comes from `pid`, the product, and the name picks the picture.
    return writeInSession(body, s, () => deleteImage(s, session, idOf(body, 'pid'), name));
  });
}
