import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import type { BomProcessPick } from '../masterdata/picks';
import { keyColumns, PAGEID, ref, ServerListPage, text, ValueColumns, type KeyColumn, type ListConfig, type Row } from '../patterns';
import { AddBomProcePage } from './AddBomProcePage';
import { PRODUCTION_LOOK } from './columnsLook';
import { bomProcessPick } from './routes';

/** BomProcessPage: the routes of one bill (its id, name and level), or of all ("" each). */
export interface BomProcessListArgs {
  id?: RowId;
  mode?: Mode;
  bomid?: RowId;
  bomname?: string;
  bomlevel?: string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['bomname', (s) => s.productName], ['procename', (s) => s.proceName]],
  [['proceindex', (s) => s.proceIndex], ['consumtime', (s) => s.consumTime]],
  [['price', (s) => s.wages], ['remark', (s) => s.remark]],
];

/**
 * The process routes: of one bill of materials (`bomid`), or of all ("" from the factory
 * menu). A search reloads the same list from page 1.
 */
export const bomProcessList: ListConfig<BomProcessPick> = {
  args: { mode: 'add', bomid: '', bomname: '', bomlevel: '' },
  request: (map) => HttpManager.getList(map),
  map: { table: 'bomproce', pageid: PAGEID, apiversion: '2.1', bomid: ref('bomid') },
  hint: (s) => s.bom + s.process,
  showSpinner: true,
  successCode: 0,
  add: (keys) => <AddBomProcePage args={{ id: '', mode: 'add', bomname: keys.bomname, bomid: keys.bomid, bomlevel: keys.bomlevel }} />,
  row: (row) => <ValueColumns look={PRODUCTION_LOOK} columns={keyColumns(row, COLUMNS)} />,
  // The editor works on the route of the row's bill of materials.
  rowTap: (row) => (
    <AddBomProcePage args={{ id: row.id as RowId, mode: 'edit', bomname: text(row.bomname), bomid: row.bomid as RowId, bomlevel: text(row.bomlevel) }} />
  ),
  pick: bomProcessPick,
};

/** The list of a bill of materials' processes. */
export function BomProcessPage({ args }: { args?: BomProcessListArgs }) {
  return <ServerListPage args={args} config={bomProcessList} />;
}

/** The process routes of the bill of a bill-of-materials row (the row's process button). */
export const billRoutes = (row: Row) => (
  <BomProcessPage args={{ id: '0', mode: 'add', bomid: row.bomid as RowId, bomname: text(row.bomname), bomlevel: text(row.bomlevel) }} />
);
