import type { PageArguments } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { PAGEID, ref, ServerListPage, type ListConfig, type Row } from '../patterns';
import { AddBomProcePage } from './AddBomProcePage';
import { ColumnsRow, ValueOver } from './ColumnsRow';
import { bomProcessPick } from './routes';

function RouteRow({ row }: { row: Row }) {
  const s = useS();
  return (
    <ColumnsRow
      columns={[
        <>
          <ValueOver value={row.bomname} label={s.productName} />
          <ValueOver value={row.procename} label={s.proceName} />
        </>,
        <>
          <ValueOver value={row.proceindex} label={s.proceIndex} />
          <ValueOver value={row.consumtime} label={s.consumTime} />
        </>,
        <>
          <ValueOver value={row.price} label={s.wages} />
          <ValueOver value={row.remark} label={s.remark} />
        </>,
      ]}
    />
  );
}

/**
 * The process routes: of one bill of materials (`bomid`), or of all ("" from the factory
 * menu). A search reloads the same list from page 1.
 */
export const bomProcessList: ListConfig = {
  args: { mode: 'add', bomid: '', bomname: '', bomlevel: '' },
  request: (map) => HttpManager.getList(map),
  map: { table: 'bomproce', pageid: PAGEID, apiversion: '2.1', bomid: ref('bomid') },
  hint: (s) => s.bom + s.process,
  spinner: true,
  successCode: 0,
  add: (keys) => <AddBomProcePage args={{ id: '', mode: 'add', bomname: keys.bomname, bomid: keys.bomid, bomlevel: keys.bomlevel }} />,
  row: (row) => <RouteRow row={row} />,
  // The editor works on the route of the row's bill of materials.
  rowTap: (row) => <AddBomProcePage args={{ id: row.id, mode: 'edit', bomname: row.bomname, bomid: row.bomid, bomlevel: row.bomlevel }} />,
  pick: (row) => ({ ...bomProcessPick(row) }),
};

/** The list of a bill of materials' processes. */
export function BomProcessPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={bomProcessList} />;
}
