import type { Database } from 'better-sqlite3';
import { nowText, type Session } from '../guard/accounts.js';
import type { Body } from '../protocol/request.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { getRow, insertRow, rowsWhere, sentVersion, updateRow, type Row } from '../tables/rows.js';
import { product, user, type TableSchema } from '../tables/schemas.js';
import type { Services } from '../services.js';
import { bom, bomproce, proce } from '../tables/production.js';
import { jsonText } from '../protocol/text.js';
import { idText, valueOf } from '../tables/values.js';
import { idOf } from './fields.js';
import { jsonSaves } from './records.js';
import { formSaves } from './saves.js';
import { labelOf } from '../i18n/labels.js';
import { t, type Param } from '../i18n/localized.js';

/** The reply code of a saved process or route (the bill of materials answers 1). */
export const SAVED = 0;

const MAX_LINES = 500;
const MAX_LEVEL = 99;

/** A whole number from `min` (a text or a number); `empty` is what an empty value gives. */
function wholeOf(v: unknown, key: Param, min: number, max: number, empty?: string): string {
  const w = jsonText(v, key).trim();
  if (w === '' && empty !== undefined) return empty;
  if (!/^[0-9]{1,15}$/.test(w) || Number(w) < min || Number(w) > max) {
    fail(Code.badRequest, t('wholeBetween', { field: key, min, max }));
  }
  return String(Number(w));
}

/** The id of a row (from 1), refused unless in its one form (values.ts); `empty` is what an empty value gives. */
function rowId(v: unknown, key: Param, empty?: string): string {
  const id = wholeOf(v, key, 1, Number.MAX_SAFE_INTEGER, empty);
  idText(jsonText(v, key), key);
  return id;
}

/**
 * When a production record was added: the time it was sent with, under the date rule of
 * the documents (refused when malformed), or now when it was sent without one.
 */
function timeOf(t: TableSchema, v: unknown): string {
  const sent = jsonText(v, 'addtime').trim();
  return sent === '' ? nowText() : valueOf(t, 'addtime', sent);
}

function objectOf(v: unknown, key: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(Code.badRequest, t('entriesObjects', { field: key }));
  return v as Record<string, unknown>;
}

function productOf(db: Database, userid: number, id: string): Row {
  return getRow(db, product, userid, Number(id)) ?? fail(Code.notFound, t('noProductId', { id }));
}

/** The child products of each parent in the account's bills, leaving out the bill of `skip`. */
function billGraph(db: Database, userid: number, skip: string): Map<string, string[]> {
  const edges = db.prepare(`SELECT bomid, childrenid FROM bom WHERE userid = ? AND bomid <> ?`).all(userid, skip) as {
    bomid: string;
    childrenid: string;
  }[];
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.bomid, [...(next.get(e.bomid) ?? []), e.childrenid]);
  return next;
}

/** Whether `target` is reached from `start` through the bills (a parent leads to each of its children). */
function reaches(next: Map<string, string[]>, start: string, target: string): boolean {
  const seen = new Set<string>([start]);
  const todo = [start];
  while (todo.length > 0) {
    const at = todo.pop()!;
    if (at === target) return true;
    for (const c of next.get(at) ?? []) {
      if (!seen.has(c)) {
        seen.add(c);
        todo.push(c);
      }
    }
  }
  return false;
}

/** How many lines, as words ("1 line", "3 lines"). */
const linesText = (n: number) => t('lines', { n });

/**
 * One level of a bill of materials: the parent product (`productid`) and its child lines.
 * The bill's id is the parent's product id. The editor only ever sends new lines (it cannot
 * open a stored bill), so a save for a parent that already has a bill adds its lines to
 * those stored, at the stored bill's level, and says so; nothing stored is dropped. A bill
 * never contains its own parent, directly or in a bill further down.
 */
function saveBom(s: Services, session: Session, body: Record<string, unknown>): Envelope {
  const userid = session.userid;
  const parentId = rowId(body.productid, 'productid', '');
  if (parentId === '') fail(Code.badRequest, 'Please select product');
  const bomid = jsonText(body.bomid, 'bomid').trim();
  if (bomid !== '' && bomid !== parentId) fail(Code.badRequest, t('bomidParent'));
  const level = wholeOf(body.bomlevel, 'bomlevel', 0, MAX_LEVEL, '0');
  const remark = valueOf(bom, 'remark', jsonText(body.remark, 'remark'));
  const children = body.children;
  if (!Array.isArray(children) || children.length === 0) fail(Code.badRequest, 'Please select product');
  if (children.length > MAX_LINES) fail(Code.badRequest, t('bomMaxLines', { n: MAX_LINES }));
  const parent = productOf(s.db, userid, parentId);
  const graph = billGraph(s.db, userid, parentId);
  const lines = children.map((c) => {
    const line = objectOf(c, 'children');
    const childId = rowId(line.id, t('idOfChild'));
    const qty = String(Number(valueOf(bom, 'qty', jsonText(line.qty, 'qty').trim(), { required: true })));
    const child = productOf(s.db, userid, childId);
    if (childId === parentId) fail(Code.badRequest, t('bomOwnChild', { name: parent.productname ?? '' }));
    if (reaches(graph, childId, parentId)) {
      fail(Code.badRequest, t('bomCycle', { child: child.productname ?? '', parent: parent.productname ?? '' }));
    }
    return { childId, qty, name: child.productname ?? '' };
  });
  const addtime = timeOf(bom, body.addtime);
  const stored = rowsWhere(s.db, bom, userid, 'bomid', parentId);
  if (stored.length + lines.length > MAX_LINES) {
    fail(Code.badRequest, t('bomFull', { max: MAX_LINES, name: parent.productname ?? '', lines: linesText(stored.length) }));
  }
  s.db.transaction(() => {
    for (const l of lines) {
      insertRow(s.db, bom, userid, {
        bomid: parentId,
        bomname: parent.productname ?? '',
        bomlevel: stored[0]?.bomlevel ?? level,
        productid: parentId,
        productname: parent.productname ?? '',
        childrenid: l.childId,
        childrenname: l.name,
        qty: l.qty,
        remark,
        addtime,
      });
    }
  }).immediate();
  if (stored.length === 0) return ok({ bomid: parentId }, 'Saved');
  const message = t('bomMerged', { n: lines.length, name: parent.productname ?? '', had: linesText(stored.length), now: linesText(stored.length + lines.length) });
  return ok({ bomid: parentId }, message);
}

/**
 * Processes added to the route of a bill, in the order given, after the steps it already
 * has. An edit (mode "edit", `id` a step of the same bill's route) adds the processes
 * picked in it the same way: the steps already stored all stay.
 */
function saveRoute(s: Services, session: Session, body: Record<string, unknown>): Envelope {
  const userid = session.userid;
  const picks = body.procearray;
  if (!Array.isArray(picks) || picks.length === 0) fail(Code.badRequest, 'Please select proce');
  if (picks.length > MAX_LINES) fail(Code.badRequest, t('routeMaxSteps', { n: MAX_LINES }));
  const bomid = rowId(body.bomid, 'bomid', '');
  if (bomid === '') fail(Code.badRequest, 'Please select bom');
  const bill = rowsWhere(s.db, bom, userid, 'bomid', bomid)[0] ?? fail(Code.notFound, t('noBomId', { id: bomid }));
  if (jsonText(body.mode, 'mode') === 'edit') {
    const id = rowId(body.id, 'id');
    const step = getRow(s.db, bomproce, userid, Number(id)) ?? fail(Code.notFound, t('noRouteStep', { id }));
    if (step.bomid !== bomid) fail(Code.badRequest, t('stepOtherBom'));
  }
  const remark = valueOf(bomproce, 'remark', jsonText(body.remark, 'remark'));
  const steps = picks.map((p) => {
    const id = rowId(objectOf(p, 'procearray').id, t('idOfProcess'));
    return getRow(s.db, proce, userid, Number(id)) ?? fail(Code.notFound, t('noProcessId', { id }));
  });
  const addtime = timeOf(bomproce, body.addtime);
  s.db.transaction(() => {
    const last = s.db.prepare('SELECT MAX(CAST(seq AS INTEGER)) AS m FROM bomproce WHERE userid = ? AND bomid = ?').get(userid, bomid) as {
      m: number | null;
    };
    let seq = last.m ?? 0;
    for (const p of steps) {
      seq += 1;
      insertRow(s.db, bomproce, userid, {
        bomid,
        bomname: bill.bomname ?? '',
        bomlevel: bill.bomlevel ?? '',
        proceid: p.id!,
        procename: p.procename ?? '',
        proceindex: p.proceindex ?? '',
        consumtime: p.consumtime ?? '',
        price: p.price ?? '',
        remark,
        seq: String(seq),
        addtime,
      });
    }
  }).immediate();
  return { code: SAVED, message: 'Saved', data: { bomid } };
}

const NUMBER = /^[0-9]{1,9}(\.[0-9]{1,4})?$/;

function numberOf(f: Record<string, string>, key: string, whole: boolean): string | undefined {
  const v = f[key];
  if (v === undefined) return undefined;
  const n = v.trim();
  if (n !== '' && !(whole ? /^[0-9]{1,9}$/ : NUMBER).test(n)) {
    fail(Code.badRequest, t(whole ? 'mustBeWhole' : 'mustBeNumber', { field: labelOf(proce.name, key) }));
  }
  return n;
}

function choiceOf(f: Record<string, string>, key: string, allowed: readonly string[]): string | undefined {
  const v = f[key];
  if (v !== undefined && !allowed.includes(v)) fail(Code.badRequest, t('mustBeOneOf', { field: key, choices: allowed.map((a) => `"${a}"`).join(', ') }));
  return v;
}

/**
 * A process sent as plain form fields: `id` "0" adds it, another id changes that process.
 * The form's `staffid` is the signed-in login's; the member of staff in charge comes in
 * `chargemanid` ("0": nobody).
 */
function saveProcess(s: Services, session: Session, body: Body): Envelope {
  const f = body.fields;
  const userid = session.userid;
  const id = idOf(body);
  const values: Row = {};
  const put = (key: string, v: string | undefined) => {
    if (v !== undefined) values[key] = valueOf(proce, key, v);
  };
  put('categoryid', choiceOf(f, 'categoryid', ['0', '1', '2']));
  put('billmethod', choiceOf(f, 'billmethod', ['', '1', '2']));
  put('procename', f.procename);
  put('proceindex', numberOf(f, 'proceindex', true));
  put('consumtime', numberOf(f, 'consumtime', false));
  put('price', numberOf(f, 'price', false));
  put('remark', f.remark);
  put('flag', f.flag);
  const addtime = timeOf(proce, f.addtime);
  if (id === 0) values.addtime = addtime;
  const charge = f.chargemanid === undefined ? undefined : idText(f.chargemanid, 'chargemanid');
  // a change may keep the one in charge though they were removed from the account since
  const kept = id === 0 ? undefined : getRow(s.db, proce, userid, id)?.staffid;
  if (charge !== undefined) {
    if (charge !== '' && charge !== '0' && charge !== kept) {
      const staff = getRow(s.db, user, userid, Number(charge));
      if (!staff) fail(Code.notFound, t('noStaffId', { id: charge }));
    }
    values.staffid = charge === '' ? '0' : charge;
  }
  const version = id === 0 ? undefined : sentVersion(f);
  const saved = s.db.transaction(() => {
    if (id === 0) return insertRow(s.db, proce, userid, values);
    if (!updateRow(s.db, proce, userid, id, values, version)) fail(Code.notFound, t('processGone', { id }));
    return id;
  }).immediate();
  return { code: SAVED, message: 'Saved', data: { id: String(saved) } };
}

/** Registers the production saves beside the generic ones. */
export function productionSaves(): void {
  jsonSaves.set('bom', saveBom);
  jsonSaves.set('bomproce', saveRoute);
  formSaves.set('proce', saveProcess);
  for (const table of ['bom', 'bomproce']) {
    formSaves.set(table, () => fail(Code.badRequest, t('savedAsJson', { table })));
  }
}
