import { PrintLog } from '../util/PrintLog';
import { run } from './engine';
import { DELETE_IMAGE_PATH, DELETE_PATH, members as m } from './members';
import { isReachable } from './probe';
import type { ReplyEnvelope, RequestMap, UploadFile } from './types';

type Reply = Promise<ReplyEnvelope | undefined>;

/**
 * One function per kind of request to the business server. Each completes with the
 * decoded reply on status 200, with nothing on another 2xx status, and fails otherwise;
 * none looks at the reply's code: the page that asked decides what it means.
 */
export class HttpManager {
  private constructor() {}

  // List queries on "/api/getlist".
  static getListData = (map: RequestMap): Reply => run(m.getListData, map);
  /** Writes the session fields, `sign` and `random` into the caller's map. */
  static getList = (map: RequestMap): Reply => run(m.getList, map);
  static getStatistics = (map: RequestMap): Reply => run(m.getStatistics, map);
  static getCostList = (map: RequestMap): Reply => run(m.getCostList, map);
  static getInventory = (map: RequestMap): Reply => run(m.getInventory, map);
  static getShouldPay = (map: RequestMap): Reply => run(m.getShouldPay, map);
  /** Writes the session fields, `sign` and `random` into the caller's map. */
  static getProductList = (map: RequestMap): Reply => run(m.getProductList, map);
  /** Always sends table "producttype"; nothing for an empty reply body. */
  static getProductTypeList = (map: RequestMap): Reply => run(m.getProductTypeList, map);
  static getProductTypeTwoData = (map: RequestMap): Reply => run(m.getProductTypeTwoData, map);
  static getSupplierList = (map: RequestMap): Reply => run(m.getSupplierList, map);
  static getWarehouseList = (map: RequestMap): Reply => run(m.getWarehouseList, map);

  // Record fetch, saves and deletes: signed with the map's `table`, which they require.
  static getDataById = (map: RequestMap): Reply => run(m.getDataById, map);
  static saveData = (map: RequestMap): Reply => run(m.saveData, map);
  /** The map's fields as text parts, then one "file" part per file. */
  static saveFileData = (map: RequestMap, files: UploadFile[]): Reply => run(m.saveFileData, map, files);
  /** The whole map, nested values included, as a JSON body. */
  static saveJsonData = (map: RequestMap): Reply => run(m.saveJsonData, map);
  /** A trading document as a JSON body, as saveJsonData, keeping the chosen staff member in `staffid`. */
  static saveDocument = (map: RequestMap): Reply => run(m.saveDocument, map);
  static delDataByUrl = (map: RequestMap, path: string): Reply => run(m.delDataByUrl, map, [], path);
  static delData = (map: RequestMap): Reply => {
    PrintLog.d('delData');
    return HttpManager.delDataByUrl(map, DELETE_PATH);
  };
  static delImage = (map: RequestMap): Reply => {
    PrintLog.d('delData');
    return HttpManager.delDataByUrl(map, DELETE_IMAGE_PATH);
  };

  // Account, print, version and reachability.
  /** Sends the caller's map as it is, unsigned. */
  static login = (map: RequestMap): Reply => run(m.login, map);
  static getVerifyCode = (): Reply => run(m.getVerifyCode, {});
  static getPrintData = (map: RequestMap): Reply => run(m.getPrintData, map);
  /** Always completes with nothing; fails on a status outside 200-299 or no connection. */
  static checkVersion = async (): Promise<undefined> => {
    await run(m.checkVersion, {});
    return undefined;
  };
  /** Probes the typed host and port, never the stored ones. */
  static isReachable = (host: string, port: string): Promise<'ok' | undefined> => isReachable(host, port);
}
