import type { Nav, PageArguments } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { PAGEID, ref, ServerListPage, type ListConfig, type Row } from '../patterns';
import { AddProcePage } from './AddProcePage';
import { ColumnsRow, ValueOver } from './ColumnsRow';
import { processPick, type ProcessPick } from './routes';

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
export const processList: ListConfig = {
  args: { mode: 'add', bomid: '' },
  request: (map) => HttpManager.getList(map),
  map: { table: 'proce', pagesize: '50', pageid: PAGEID, bomid: ref('bomid') },
  hint: (s) => s.proceName,
  spinner: true,
  successCode: 0,
  add: () => <AddProcePage args={{ id: '0', mode: 'add' }} />,
  row: (row) => <ProcessRow row={row} />,
  rowTap: (row) => <AddProcePage args={{ id: row.id, mode: 'edit' }} />,
  pick: (row) => ({ ...processPick(row) }),
};

/** The process list; in mode "select" the picker of a process (`pickProcess`). */
export function ProcessPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={processList} />;
}

/** Picks a process: its `ProcessPick`, or undefined when the user backs out. */
export function pickProcess(nav: Nav, bomid: string): Promise<ProcessPick | undefined> {
  return nav.push<ProcessPick>(<ProcessPage args={{ mode: 'select', bomid }} />);
}
