import type { Nav, PageArguments } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, text, type ListConfig } from '../patterns';
import { AddWarehousePage } from './AddWarehousePage';
import './masterdata.css';

/** What a warehouse picker hands back: the row's id and its `warehousename` as `name`. */
export type WarehousePick = { id: string; name: string };

export const warehouseList: ListConfig = {
  args: { belong: '', mode: '' },
  request: (map) => HttpManager.getWarehouseList(map),
  map: { flag: '1', table: 'warehouse', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.orderNum,
  spinner: true,
  add: () => <AddWarehousePage args={{ id: '0', mode: 'add' }} />,
  row: (row) => (
    <div className="warehouse-row row-divider">
      <div className="warehouse-name">{text(row.warehousename)}</div>
      <div className="warehouse-remark">{text(row.remark)}</div>
    </div>
  ),
  rowTap: (row) => <AddWarehousePage args={{ id: row.id, mode: 'edit', warehousename: row.warehousename, remark: row.remark }} />,
  pick: (row): WarehousePick => ({ id: text(row.id), name: text(row.warehousename) }),
};

/** The warehouses; a picker of one in mode "select". `belong` is read and has no effect. */
export function WarehousePage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={warehouseList} />;
}

/** Picks a warehouse: {`id`, `name`}, or undefined when the user goes back. */
export function pickWarehouse(nav: Nav, belong = ''): Promise<WarehousePick | undefined> {
  return nav.push<WarehousePick>(<WarehousePage args={{ mode: 'select', belong }} />);
}
