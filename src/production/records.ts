import { stored } from '../settings/stored';
import { Utils } from '../components/Utils';
import type { BomChildLine } from './bomLines';
import type { ProcessPick } from '../masterdata/picks';

type Keys = Readonly<Record<string, string>>;

/**
 * The bill of materials a save sends, keys in send order. `bomid` is the parent product's
 * id, set by the parent picker only; a bill opened one level down keeps "".
 */
export function bomRecord(keys: Keys, now = Utils.curDateTime()): Record<string, unknown> {
  return {
    id: '0',
    mode: 'add',
    userid: stored.getString('userid'),
    bomid: '',
    bomlevel: keys.bomlevel ?? '',
    productid: keys.productid ?? '',
    productname: keys.productname ?? '',
    remark: '',
    children: [] as BomChildLine[],
    addtime: now,
  };
}

/** A process; the choices "0" (type) and "" (billing) stand for none chosen. */
export function processRecord(now = Utils.curDateTime()): Record<string, unknown> {
  return {
    id: '0',
    userid: '0',
    categoryid: '0',
    staffid: '0',
    procename: '',
    proceindex: '',
    consumtime: '',
    billmethod: '',
    price: '',
    remark: '',
    flag: '1',
    addtime: now,
  };
}

/** The processes added to a bill's route, in pick order (`procearray`). */
export function bomProcessRecord(keys: Keys, now = Utils.curDateTime()): Record<string, unknown> {
  return {
    id: '0',
    mode: 'add',
    userid: stored.getString('userid'),
    bomid: keys.bomid ?? '',
    bomlevel: keys.bomlevel ?? '',
    bomname: keys.bomname ?? '',
    remark: '',
    procearray: [] as ProcessPick[],
    addtime: now,
  };
}
