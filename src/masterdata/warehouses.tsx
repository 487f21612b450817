import { documentTextOutline, gridOutline } from 'ionicons/icons';
import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, picker, RecordEditorPage, ref, SEARCH, ServerListPage, TABLEDATA, text, withVersion, type EditorConfig, type ListConfig, type TableModule } from '../patterns';
import type { PartnerKind, PickWarehouse, WarehousePick } from './picks';
import './masterdata.css';

/** WarehousePage: the warehouses; a picker in mode "select" (`belong` is read and has no effect). */
export interface WarehouseListArgs {
  mode?: Mode;
  belong?: string;
}

/** AddWarehousePage: a new warehouse ("0", "add") or a tapped one ("edit", its name and remark shown). */
export interface WarehouseEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  warehousename?: string;
  remark?: string;
  /** The tapped row's version, sent back with the save so that the server can tell a row changed since. */
  version?: string;
}

export const warehouseEditor: EditorConfig = {
  table: 'warehouse',
  args: { id: '', mode: '', warehousename: '', remark: '', version: '' },
  // The form starts from the arguments in both modes; the save sends these three keys (and the tapped row's version).
  record: (keys) => ({ id: keys.id, warehousename: keys.warehousename, remark: keys.remark, ...withVersion(keys) }),
  form: [
    { kind: 'text', key: 'warehousename', label: (s) => s.name, icon: gridOutline },
    { kind: 'text', key: 'remark', label: (s) => s.remark, icon: documentTextOutline },
  ],
  required: ['warehousename'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), remark: ref('record.remark'), table: 'warehouse', tableData: TABLEDATA },
  },
  actions: ['delete', 'closeKeyboard'],
  title: (s) => s.warehouse,
  titleSize: 15,
  heading: (s) => s.warehouse,
};

/** Adds, changes or deletes one warehouse. */
export function AddWarehousePage({ args }: { args?: WarehouseEditorArgs }) {
  return <RecordEditorPage args={args} config={warehouseEditor} />;
}

export const warehouseList: ListConfig<WarehousePick> = {
  args: { belong: '', mode: '' },
  request: (map) => HttpManager.getWarehouseList(map),
  map: { flag: '1', table: 'warehouse', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.orderNum,
  showSpinner: true,
  add: () => <AddWarehousePage args={{ id: '0', mode: 'add' }} />,
  row: (row) => (
    <div className="warehouse-row row-divider">
      <div className="warehouse-name">{text(row.warehousename)}</div>
      <div className="warehouse-remark">{text(row.remark)}</div>
    </div>
  ),
  rowTap: (row) => (
    <AddWarehousePage args={{ id: row.id as RowId, mode: 'edit', warehousename: text(row.warehousename), remark: text(row.remark), version: text(row.version) }} />
  ),
  pick: (row) => ({ id: row.id as RowId, name: text(row.warehousename) }),
};

/** The warehouses; a picker of one in mode "select". */
export function WarehousePage({ args }: { args?: WarehouseListArgs }) {
  return <ServerListPage args={args} config={warehouseList} />;
}

/** The warehouse picker: {id, name} with the row's `warehousename` as `name`, or undefined on back. */
export const pickWarehouse: PickWarehouse = picker(warehouseList, (belong: PartnerKind) => <WarehousePage args={{ mode: 'select', belong }} />);

export const family: TableModule = {
  table: 'warehouse',
  list: warehouseList,
  editor: warehouseEditor,
  baseData: { warehouse: () => <WarehousePage args={{ belong: 'customer', mode: 'add' }} /> },
};
