/*
 * Runs one table of requests under three stored sessions and compares what a real listener
 * received with the field list written in each row. A row names the HttpManager member, the
 * caller's map, the path, the signing name and the expected fields in send order. The test checks
 * names and order first, then the values by where they come from, then the signature, the encoding
 * and what the call did to the caller's map. The store is opened once per session state, so the
 * rows rely on no call changing it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { HttpManager } from './HttpManager';
import { formText } from './fields';
import { Listener, type Arrival } from './testkit/listener';
import { DELETED, SIGNED_IN, captureLog, serveFrom } from './testkit/session';
import type { RequestMap } from './types';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** A caller's map holding every key some list query takes, plus keys none of them sends. */
const ALL: RequestMap = {
  flag: '1', pageid: '3', name: 'n', belong: 'supplier', table: 'supplier', date: '2024-1-1', datetype: 'month',
  function: 'f', ordernum: 'o', supplierid: 's', productname: 'p', hascolor: '1', warehouseid: 'w', productid: 'pr',
  typename: 't', pid: 'pi', barcode: 'b', id: '5', apiversion: '9.9', contenttype: 'xml', pagesize: '10',
  userid: '999', token: 'caller-token', staffid: '888', role: '1', sign: 'caller-sign', random: '1', junk: 'x',
};

interface Row {
  member: string;
  /**
   * Used when the member takes no map or needs a second argument; otherwise the member is looked
   * up by name in M.
   */
  call?: (map: RequestMap) => Promise<unknown>;
  map: RequestMap;
  path: string;
  /** The signing name; "table" signs with the map's table; absent: unsigned. */
  signing?: string;
  /**
   * The fields in send order. "k=v": that fixed value; a bare session key: the stored
   * value or its default; "sign" and "random": the signature; any other bare key: the caller's value.
   */
  wire: string;
  /**
   * On a fresh install staffid goes out as "0" instead of "" for this member.
   */
  staff0?: true;
  /**
   * The body is JSON, so values keep their types: qty 2 arrives as a number, where a form would
   * carry "2".
   */
  json?: true;
  /** The caller's own map is sent, with the fields written into it. */
  written?: true;
  /** Session keys whose caller's value is sent. */
  own?: string[];
}

/**
 * The cast allows a lookup by any text, so the compiler does not catch a misspelled member; the
 * call then fails when its row runs.
 */
const M = HttpManager as unknown as Record<string, (map: RequestMap) => Promise<unknown>>;
const HEAD = 'contenttype=json apiversion=2.1';
const SESSION = 'userid token staffid role';
/**
 * Fits only a save whose map holds none of these keys. A key the caller already has stays in its
 * place, so saveData with its own role lists role before random and leaves it out after staffid.
 */
const SAVE = 'random sign userid token staffid role contenttype=json apiversion=2.1';

/**
 * A fixed value can overrule the caller's: getProductTypeList is given table "color" and sends
 * "producttype", and getPrintData turns apiversion "2.1" into "". In the session fields the stored
 * value wins, except for saveDocument's staffid, where the caller's "42" goes out.
 */
const rows: Row[] = [
  { member: 'getSupplierList', map: ALL, path: '/api/getlist', signing: 'getProductList', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 name belong table sign random` },
  { member: 'getListData', map: ALL, path: '/api/getlist', signing: 'getShouldPay', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 date datetype table function sign random` },
  { member: 'getStatistics', map: ALL, path: '/api/getlist', signing: 'getShouldPay', wire: `${HEAD} flag datetype pageid ${SESSION} pagesize=50 table sign random` },
  { member: 'getCostList', map: ALL, path: '/api/getlist', signing: 'getShouldPay', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 date datetype supplierid table sign random` },
  { member: 'getInventory', map: ALL, path: '/api/getlist', signing: 'getInventory', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 date datetype productname hascolor warehouseid productid supplierid table sign random` },
  { member: 'getShouldPay', map: ALL, path: '/api/getlist', signing: 'getShouldPay', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 ordernum date datetype supplierid table sign random` },
  { member: 'getProductTypeList', map: { ...ALL, table: 'color' }, path: '/api/getlist', signing: 'getProductList', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 typename belong table=producttype sign random` },
  { member: 'getProductTypeTwoData', map: ALL, path: '/api/getlist', signing: 'getShouldPay', wire: `${HEAD} flag pageid ${SESSION} pagesize=50 date datetype table function pid typename sign random` },
  { member: 'getWarehouseList', map: ALL, path: '/api/getlist', signing: 'getWarehouseList', staff0: true, wire: `${HEAD} pageid ${SESSION} pagesize=50 name table=warehouse sign random` },
  { member: 'getList', written: true, map: { table: 'bom', pageid: '2', userid: '999', mode: 'add' }, path: '/api/getlist', signing: 'getList', staff0: true, wire: 'table pageid userid mode token staffid role sign random apiversion=2.1 contenttype=json' },
  { member: 'getProductList', written: true, map: { flag: '', table: 'product', pageid: 2, name: 'x', apiversion: '2.1', token: 'old' }, path: '/api/getlist', signing: 'getProductList', wire: 'flag table pageid name apiversion=2.1 token contenttype=json userid staffid role pagesize=50 sign random' },
  { member: 'getDataById', map: { table: 'user', userid: '999', id: '7', contenttype: 'xml', junk: 'x' }, path: '/httpbusiness/jxc/getdatabyid.ashx', signing: 'table', staff0: true, wire: `${HEAD} pageid=1 ${SESSION} pagesize=50 table barcode= id sign random` },
  { member: 'saveData', written: true, map: { id: '0', mode: 'add', table: 'producttype', tableData: '{"typename":"x"}', role: '1' }, path: '/httpBusiness/AddData.ashx', signing: 'table', wire: `id mode table tableData role random sign userid token staffid contenttype=json apiversion=2.1` },
  { member: 'saveFileData', written: true, call: (m) => HttpManager.saveFileData(m, []), map: { id: '5', pid: '5', mode: 'add', totable: 'product', table: 'images', imagename: '' }, path: '/httpBusiness/AddData.ashx', signing: 'table', wire: `id pid mode totable table imagename ${SAVE}` },
  { member: 'saveJsonData', written: true, map: { table: 'orders', mode: 'add', id: '0', staffid: '42', tableData: [{ id: '1', qty: 2 }, { id: '2', qty: '3' }] }, path: '/httpBusiness/AddJsonData', signing: 'table', json: true, wire: 'table mode id staffid tableData random sign userid token role contenttype=json apiversion=2.1' },
  { member: 'saveDocument', written: true, own: ['staffid'], map: { id: '0', userid: '', staffid: '42', table: 'orders', tableData: [{ id: '1', qty: 2 }] }, path: '/httpBusiness/AddJsonData', signing: 'table', json: true, wire: 'id userid staffid table tableData random sign token role contenttype=json apiversion=2.1' },
  { member: 'delData', written: true, map: { id: '9', table: 'supplier' }, path: '/httpBusiness/DeleteData.ashx', signing: 'table', wire: `id table ${SAVE}` },
  { member: 'delImage', written: true, map: { id: '3', table: 'images', pid: '5', imagename: 'a.jpg' }, path: '/httpbusiness/deleteimage', signing: 'table', wire: `id table pid imagename ${SAVE}` },
  { member: 'delDataByUrl', written: true, call: (m) => HttpManager.delDataByUrl(m, '/httpBusiness/Other.ashx'), map: { id: '0', table: 'deleteAccount' }, path: '/httpBusiness/Other.ashx', signing: 'table', wire: `id table ${SAVE}` },
  { member: 'login', written: true, map: { username: 'alice', password: 'pw-1', captchaValue: '1234', captchaId: 'c1', table: 'login', apiversion: '2.1', contenttype: 'json' }, path: '/AjaxFunction/Login.ashx', wire: 'username password captchaValue captchaId table apiversion contenttype' },
  { member: 'getVerifyCode', call: () => HttpManager.getVerifyCode(), map: {}, path: '/httpbusiness/getvericode', wire: 'pageid=1 pagesize=50' },
  { member: 'getPrintData', written: true, map: { table: 'order', orderNum: '20240101', apiversion: '2.1' }, path: '/httpbusiness/jxc/getprintdata.ashx', signing: 'getProductList', wire: 'table orderNum apiversion= contenttype=json encodetype=base64 userid token staffid role pagesize=50 sign random' },
  { member: 'checkVersion', call: () => HttpManager.checkVersion(), map: {}, path: '/httpBusiness/CheckVersion.ashx', wire: 'userid appname=glanor_invoice_Android appid=10001 token' },
];

const SESSION_KEYS = new Set(['userid', 'token', 'staffid', 'role']);

/** Field names and values in arrival order. */
function received(a: Arrival, json: boolean): [string, unknown][] {
  // Object.entries follows the order of the keys in the parsed text as long as none looks like an
  // integer, as here, so it gives the send order.
  if (json) return Object.entries(a.json as RequestMap);
  return a.parts.map((p) => [p.name, p.value]);
}

/**
 * After deletion the stored "" must go out as it is; the defaults of a fresh install, such as
 * userid "0", apply only to keys that are not stored.
 */
const states = [
  { state: 'signed in', values: SIGNED_IN, session: (_staff0: boolean) => SIGNED_IN as Record<string, string> },
  { state: 'a fresh install', values: {}, session: (staff0: boolean): Record<string, string> => ({ userid: '0', token: '', staffid: staff0 ? '0' : '', role: '' }) },
  { state: 'account deletion', values: DELETED, session: () => DELETED as Record<string, string> },
];

describe.each(states)('the wire after $state', ({ values, session }) => {
  const listener = new Listener();
  beforeAll(async () => {
    captureLog();
    await listener.start();
    await serveFrom(listener.port, values);
  });
  afterAll(() => listener.stop());

  it.each(rows)('$member sends its fields in order', async (row) => {
    listener.reset();
    // Deep copies, because the rows are shared by the three states and a call may write into its
    // map; `given` keeps the caller's values for the comparisons below.
    const map = structuredClone(row.map);
    const given = structuredClone(row.map);
    // The function is called detached from HttpManager, so a member that relied on `this` would
    // fail here.
    await (row.call ?? M[row.member])(map);
    const a = listener.last();
    expect(a.method).toBe('POST');
    expect(a.path).toBe(row.path);
    const fields = received(a, !!row.json);
    const want = row.wire.split(' ');
    // Compared as lists, so a missing, extra, repeated or misplaced field fails before the values
    // are looked at.
    expect(fields.map(([k]) => k)).toEqual(want.map((w) => w.split('=')[0]));

    const sess = session(!!row.staff0);
    const got = Object.fromEntries(fields);
    for (const w of want) {
      // Splits at the first "=": "pagesize=50" gives the value "50", "barcode=" gives "", which
      // still counts as fixed, and "flag" gives undefined.
      const [key, fixed] = w.includes('=') ? [w.slice(0, w.indexOf('=')), w.slice(w.indexOf('=') + 1)] : [w, undefined];
      // A field that is neither fixed nor a session key must carry the caller's value: pageid 2 in
      // getProductList's map arrives as "2". The sign and random fields are left for the signature
      // check below.
      if (fixed !== undefined) expect(got[key], key).toBe(fixed);
      else if (SESSION_KEYS.has(key) && !row.own?.includes(key)) expect(got[key], key).toBe(sess[key]);
      else if (key !== 'sign' && key !== 'random') expect(got[key], key).toEqual(row.json ? given[key] : formText(given[key]));
    }
    if (row.signing) {
      expect(String(got.random)).toMatch(/^(0|[1-9][0-9]*)$/);
      expect(Number(got.random)).toBeLessThan(429496729);
      const name = row.signing === 'table' ? String(given.table) : row.signing;
      // The sign covers the random number sent alongside it: for delData with table "supplier" and
      // random 123 it is the MD5 of "supplier123" followed by the sign key. Both are read from the
      // same request, so a number drawn again after signing would fail.
      expect(got.sign).toBe(md5(name + String(got.random) + config.signKey));
    }

    if (row.json) {
      expect(a.headers['content-type']).toBe('application/json');
      // Parsing and writing again gives the same text only if the body was compact JSON without
      // extra spaces.
      expect(a.raw.toString('utf8')).toBe(JSON.stringify(a.json));
    } else {
      expect(a.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(a.raw.toString('latin1')).not.toMatch(/\r\ncontent-type:/i); // text parts carry no type
    }
    // A map written in place holds exactly what was sent; a new map leaves the caller's alone.
    if (row.written) expect(Object.entries(map).map(([k, v]) => [k, row.json ? v : formText(v)])).toEqual(fields);
    else expect(map).toEqual(given);
  });
});
