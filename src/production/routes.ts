import { text } from '../patterns';

/** Fixed texts of the process-route editor (English in every locale). */
export const PLEASE_SELECT_PROCE = 'Please select proce';
export const PLEASE_SELECT_BOM = 'Please select bom';
export const SELECT_BOM_FIRST = 'Please select BOM first';

/** A process as the process list hands it back: exactly these keys, in this order. */
export interface ProcessPick {
  id: unknown;
  consumtime: unknown;
  proceindex: unknown;
  price: unknown;
  procename: unknown;
}

/** {bomid, bomname} of a bill of materials. */
export interface BomPick {
  bomid: unknown;
  bomname: unknown;
}

/** {id, bomname} of a process route step. */
export interface BomProcessPick {
  id: unknown;
  bomname: unknown;
}

type Row = Record<string, unknown>;

export const processPick = (row: Row): ProcessPick => ({
  id: row.id,
  consumtime: row.consumtime,
  proceindex: row.proceindex,
  price: row.price,
  procename: row.procename,
});

export const bomPick = (row: Row): BomPick => ({ bomid: row.bomid, bomname: row.bomname });

export const bomProcessPick = (row: Row): BomProcessPick => ({ id: row.id, bomname: row.bomname });

/** The save's local checks, in this order: a process, then a bill. */
export function routeSaveRefusal(route: readonly unknown[], bomid: unknown): string | undefined {
  if (route.length === 0) return PLEASE_SELECT_PROCE;
  if (text(bomid) === '') return PLEASE_SELECT_BOM;
  return undefined;
}
