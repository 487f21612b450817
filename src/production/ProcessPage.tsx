import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import type { PickProcess, ProcessPick } from '../masterdata/picks';
import { keyColumns, PAGEID, picker, ref, ServerListPage, ValueColumns, type KeyColumn, type ListConfig } from '../patterns';
import { AddProcePage } from './AddProcePage';
import { PRODUCTION_LOOK } from './columnsLook';
import { processPick } from './routes';

/** ProcessPage: browsing ("add") or a picker of a process ("select"); `bomid` is sent as given. */
export interface ProcessListArgs {
  mode?: Mode;
  bomid?: string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['procename', (s) => s.proceName], ['proceindex', (s) => s.proceIndex]],
  [['consumtime', (s) => s.consumTime], ['price', (s) => s.wages]],
  // the stored code itself ("1", "2" or empty)
  [['billmethod', (s) => s.billMethod], ['remark', (s) => s.remark]],
];

/** The processes; a search reloads the same list from page 1 (the server filters nothing). */
export const processList: ListConfig<ProcessPick> = {
  args: { mode: 'add', bomid: '' },
  request: (map) => HttpManager.getList(map),
  map: { table: 'proce', pagesize: '50', pageid: PAGEID, bomid: ref('bomid') },
  hint: (s) => s.proceName,
  showSpinner: true,
  successCode: 0,
  add: () => <AddProcePage args={{ id: '0', mode: 'add' }} />,
  row: (row) => <ValueColumns look={PRODUCTION_LOOK} columns={keyColumns(row, COLUMNS)} />,
  rowTap: (row) => <AddProcePage args={{ id: row.id as RowId, mode: 'edit' }} />,
  pick: processPick,
};

/** The process list; in mode "select" the picker of a process (`pickProcess`). */
export function ProcessPage({ args }: { args?: ProcessListArgs }) {
  return <ServerListPage args={args} config={processList} />;
}

/** Picks a process: its `ProcessPick`, or undefined when the user backs out. */
export const pickProcess: PickProcess = picker(processList, (bomid: string) => <ProcessPage args={{ mode: 'select', bomid }} />);
