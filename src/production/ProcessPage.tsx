import type { Mode, RowId } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import type { PickProcess, ProcessPick } from '../masterdata/picks';
import { PAGEID, picker, ref, ServerListPage, type ListConfig, type Row } from '../patterns';
import { AddProcePage } from './AddProcePage';
import { ColumnsRow, ValueOver } from './ColumnsRow';
import { processPick } from './routes';

/** ProcessPage: browsing ("add") or a picker of a process ("select"); `bomid` is sent as given. */
export interface ProcessListArgs {
  mode?: Mode;
  bomid?: string;
}

function ProcessRow({ row }: { row: Row }) {
  const s = useS();
  return (
    <ColumnsRow
      columns={[
        <>
          <ValueOver value={row.procename} label={s.proceName} />
          <ValueOver value={row.proceindex} label={s.proceIndex} />
        </>,
        <>
          <ValueOver value={row.consumtime} label={s.consumTime} />
          <ValueOver value={row.price} label={s.wages} />
        </>,
        <>
          {/* the stored code itself ("1", "2" or empty) */}
          <ValueOver value={row.billmethod} label={s.billMethod} />
          <ValueOver value={row.remark} label={s.remark} />
        </>,
      ]}
    />
  );
}

/** The processes; a search reloads the same list from page 1 (the server filters nothing). */
export const processList: ListConfig<ProcessPick> = {
  args: { mode: 'add', bomid: '' },
  request: (map) => HttpManager.getList(map),
  map: { table: 'proce', pagesize: '50', pageid: PAGEID, bomid: ref('bomid') },
  hint: (s) => s.proceName,
  showSpinner: true,
  successCode: 0,
  add: () => <AddProcePage args={{ id: '0', mode: 'add' }} />,
  row: (row) => <ProcessRow row={row} />,
  rowTap: (row) => <AddProcePage args={{ id: row.id as RowId, mode: 'edit' }} />,
  pick: processPick,
};

/** The process list; in mode "select" the picker of a process (`pickProcess`). */
export function ProcessPage({ args }: { args?: ProcessListArgs }) {
  return <ServerListPage args={args} config={processList} />;
}

/** Picks a process: its `ProcessPick`, or undefined when the user backs out. */
export const pickProcess: PickProcess = picker(processList, (bomid: string) => <ProcessPage args={{ mode: 'select', bomid }} />);
