import {
  APIVERSION,
  CONTENTTYPE,
  PAGEID1,
  PAGESIZE,
  RANDOM,
  SESSION,
  SESSION_STAFF0,
  SIGN,
  caller,
  expand,
  fixed,
  fromStore,
  type FieldEntry,
} from './fields';
import { TABLE, type Member } from './engine';
import {
  byIdLog,
  deleteLog,
  fileSaveLog,
  listLog,
  loginLog,
  printLog,
  saveLog,
  verifyCodeLog,
  versionLog,
} from './requestLog';

const LIST_PATH = '/api/getlist';
export const SAVE_PATH = '/httpBusiness/AddData.ashx';
export const DELETE_PATH = '/httpBusiness/DeleteData.ashx';
export const DELETE_IMAGE_PATH = '/httpbusiness/deleteimage';

/** A list query with a fixed field order: "json", "2.1", the given middle, then sign and random. */
function listQuery(signing: string, middle: FieldEntry[], more: Partial<Member> = {}): Member {
  return {
    signing,
    path: LIST_PATH,
    build: 'new',
    fields: expand([CONTENTTYPE, APIVERSION, ...middle, SIGN, RANDOM]),
    log: listLog(),
    ...more,
  };
}

/** What the saves and deletes write into the caller's map, in this order. */
const SAVE_FIELDS = expand([RANDOM, SIGN, SESSION, CONTENTTYPE, APIVERSION]);

/**
 * The document save's fields: those of the other saves, but `staffid` stays the staff
 * member chosen for the document (the server knows the signed-in user by the token).
 */
const DOCUMENT_SAVE_FIELDS = SAVE_FIELDS.map((f) => (f.key === 'staffid' ? caller('staffid') : f));

function save(path: string, log: Member['log'], body: Member['body'] = 'form'): Member {
  return { signing: TABLE, path, build: 'write', fields: SAVE_FIELDS, body, log };
}

/** Every request of the app, but the reachability probe (a GET of its own). */
export const members = {
  getSupplierList: listQuery('getProductList', ['flag', 'pageid', SESSION, PAGESIZE, 'name', 'belong', 'table']),
  getListData: listQuery('getShouldPay', ['flag', PAGEID1, SESSION, PAGESIZE, 'date', 'datetype', 'table', 'function']),
  getStatistics: listQuery('getShouldPay', ['flag', 'datetype', 'pageid', SESSION, PAGESIZE, 'table']),
  getCostList: listQuery('getShouldPay', ['flag', 'pageid', SESSION, PAGESIZE, 'date', 'datetype', 'supplierid', 'table']),
  getInventory: listQuery('getInventory', [
    'flag', 'pageid', SESSION, PAGESIZE, 'date', 'datetype', 'productname', 'hascolor', 'warehouseid', 'productid', 'supplierid', 'table',
  ]),
  getShouldPay: listQuery(
    'getShouldPay',
    ['flag', 'pageid', SESSION, PAGESIZE, 'ordernum', 'date', 'datetype', 'supplierid', 'table'],
    { log: listLog({ params: true }) },
  ),
  getProductTypeList: listQuery(
    'getProductList',
    ['flag', PAGEID1, SESSION, PAGESIZE, 'typename', 'belong', fixed('table', 'producttype')],
    { result: 'envelopeUnlessEmpty', log: listLog({ result: false }) },
  ),
  // The second-level and warehouse lists also send their search text, so that a search filters.
  getProductTypeTwoData: listQuery('getShouldPay', [
    'flag', PAGEID1, SESSION, PAGESIZE, 'date', 'datetype', 'table', 'function', 'pid', 'typename',
  ]),
  getWarehouseList: listQuery('getWarehouseList', [PAGEID1, SESSION_STAFF0, PAGESIZE, 'name', fixed('table', 'warehouse')]),
  getList: {
    signing: 'getList',
    path: LIST_PATH,
    build: 'write',
    fields: expand([SESSION_STAFF0, SIGN, RANDOM, APIVERSION, CONTENTTYPE]),
    log: listLog({ map: false }),
  },
  getProductList: {
    signing: 'getProductList',
    path: LIST_PATH,
    build: 'write',
    fields: expand([CONTENTTYPE, APIVERSION, SESSION, PAGESIZE, SIGN, RANDOM]),
    log: listLog(),
  },
  getDataById: {
    signing: TABLE,
    path: '/httpbusiness/jxc/getdatabyid.ashx',
    build: 'new',
    fields: expand([CONTENTTYPE, APIVERSION, PAGEID1, SESSION_STAFF0, PAGESIZE, 'table', 'barcode', 'id', SIGN, RANDOM]),
    log: byIdLog,
  },
  saveData: save(SAVE_PATH, saveLog('saveData')),
  saveFileData: save(SAVE_PATH, fileSaveLog),
  saveJsonData: save('/httpBusiness/AddJsonData', saveLog('saveJsonData'), 'json'),
  saveDocument: { ...save('/httpBusiness/AddJsonData', saveLog('saveJsonData'), 'json'), fields: DOCUMENT_SAVE_FIELDS },
  /** The path is the caller's (`delDataByUrl`); delData and delImage pass theirs. */
  delDataByUrl: save(DELETE_PATH, deleteLog),
  login: { path: '/AjaxFunction/Login.ashx', build: 'write', fields: [], log: loginLog },
  getVerifyCode: {
    path: '/httpbusiness/getvericode',
    build: 'new',
    fields: [fixed('pageid', '1'), fixed('pagesize', '50')],
    log: verifyCodeLog,
  },
  getPrintData: {
    signing: 'getProductList',
    path: '/httpbusiness/jxc/getprintdata.ashx',
    build: 'write',
    fields: expand([CONTENTTYPE, fixed('apiversion', ''), fixed('encodetype', 'base64'), SESSION, PAGESIZE, SIGN, RANDOM]),
    log: printLog,
  },
  checkVersion: {
    path: '/httpBusiness/CheckVersion.ashx',
    build: 'new',
    fields: [fromStore('userid', '0'), fixed('appname', 'glanor_invoice_Android'), fixed('appid', '10001'), fromStore('token', '')],
    result: 'nothing',
    log: versionLog,
  },
} satisfies Record<string, Member>;
