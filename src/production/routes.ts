import type { RowId } from '../nav';
import type { BomPick, BomProcessPick, ProcessPick } from '../masterdata/picks';
import { text } from '../patterns';

/** Fixed texts of the process-route editor (English in every locale). */
export const PLEASE_SELECT_PROCE = 'Please select proce';
export const PLEASE_SELECT_BOM = 'Please select bom';
export const SELECT_BOM_FIRST = 'Please select BOM first';

type Row = Record<string, unknown>;

/** A process as the process list hands it back: exactly five keys, in this order, as the row holds them. */
export const processPick = (row: Row): ProcessPick => ({
  id: row.id as RowId,
  consumtime: row.consumtime,
  proceindex: row.proceindex,
  price: row.price,
  procename: row.procename,
});

/** {bomid, bomname} of a bill of materials. */
export const bomPick = (row: Row): BomPick => ({ bomid: row.bomid as RowId, bomname: text(row.bomname) });

/** {id, bomname} of a process route step. */
export const bomProcessPick = (row: Row): BomProcessPick => ({ id: row.id as RowId, bomname: text(row.bomname) });

/** The save's local checks, in this order: a process, then a bill. */
export function routeSaveRefusal(route: readonly unknown[], bomid: unknown): string | undefined {
  if (route.length === 0) return PLEASE_SELECT_PROCE;
  if (text(bomid) === '') return PLEASE_SELECT_BOM;
  return undefined;
}
