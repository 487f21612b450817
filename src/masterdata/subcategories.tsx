import { gridOutline } from 'ionicons/icons';
import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, picker, RecordEditorPage, ref, SEARCH, ServerListPage, TABLEDATA, text, wholeRow, withVersion, type EditorConfig, type ListConfig, type TableModule } from '../patterns';
import { pickCategory } from './categories';
import type { PickSubcategory, SubcategoryRecord } from './picks';
import './masterdata.css';

/** ProductTypeTwoPage: the second-level categories under `pid` ("0" when absent); a picker in mode "select". */
export interface SubcategoryListArgs {
  belong?: string;
  pid?: string;
  mode?: Mode;
}

/** AddTypeTwoPage: a new one ("0", "add", its kind) or a tapped one ({id, "edit"}, loaded by its id). */
export interface SubcategoryEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  typename?: string;
  belong?: string;
}

/** The four fields a second-level category is saved with, in this order (then the loaded row's version). */
const SAVED = ['id', 'pid', 'typename', 'belong'] as const;

export const subcategoryEditor: EditorConfig = {
  table: 'producttypetwo',
  args: { id: '', mode: '', typename: '', belong: '' },
  record: (keys) => ({ id: keys.id, pid: '', typename: keys.typename, belong: keys.belong }),
  // A stored one is loaded, so that its save keeps the parent and the kind.
  load: {},
  form: [
    {
      kind: 'text',
      key: 'pid',
      label: (s) => s.category,
      icon: gridOutline,
      loadKey: 'one',
      writes: false,
      tap: async (ed) => {
        const row = await pickCategory(ed.nav, 'product');
        return row && { value: row.id, text: text(row.typename) };
      },
    },
    { kind: 'text', key: 'typename', label: (s) => s.name, icon: gridOutline },
  ],
  required: ['typename', 'pid'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), belong: ref('record.belong'), table: 'producttypetwo', tableData: TABLEDATA, apiversion: '2.1' },
    values: (ed) => ({ tableData: JSON.stringify({ ...Object.fromEntries(SAVED.map((k) => [k, text(ed.record[k])])), ...withVersion(ed.record) }) }),
  },
  actions: ['delete', 'closeKeyboard'],
  title: (s) => s.product,
  titleSize: 15,
  heading: (s) => s.category,
};

/** Adds, renames, moves or deletes one second-level category; its parent is a product category. */
export function AddTypeTwoPage({ args }: { args?: SubcategoryEditorArgs }) {
  return <RecordEditorPage args={args} config={subcategoryEditor} />;
}

export const subcategoryList: ListConfig<SubcategoryRecord> = {
  args: { belong: '', pid: '0', mode: 'add' },
  request: (map) => HttpManager.getProductTypeTwoData(map),
  map: { flag: '1', table: 'producttypetwo', pageid: PAGEID, pid: ref('pid'), typename: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.orderNum,
  showSpinner: false,
  add: (keys) => <AddTypeTwoPage args={{ id: '0', typename: '', mode: 'add', belong: keys.belong }} />,
  row: (row) => (
    <div className="two-row row-divider">
      <div className="two-line">
        <span className="two-name">{text(row.two)}</span>
        <span>{text(row.one)}</span>
      </div>
      <div className="two-line">
        <span>{text(row.unit)}</span>
        <span>{text(row.remark)}</span>
      </div>
    </div>
  ),
  rowTap: (row) => <AddTypeTwoPage args={{ id: row.id as RowId, mode: 'edit' }} />,
  pick: wholeRow<SubcategoryRecord>(),
};

/** The second-level categories under one product category (`pid`); a picker of one in mode "select". */
export function ProductTypeTwoPage({ args }: { args?: SubcategoryListArgs }) {
  return <ServerListPage args={args} config={subcategoryList} />;
}

/**
 * The second-level picker under the product category `pid` ("0" while none is chosen):
 * the row whole (`id`, `two`, `one`, `unit`, `remark` as the server sent them), or undefined on back.
 */
export const pickSubcategory: PickSubcategory = picker(subcategoryList, (pid: string) => (
  <ProductTypeTwoPage args={{ belong: 'producttype', pid, mode: 'select' }} />
));

export const family: TableModule = {
  table: 'producttypetwo',
  list: subcategoryList,
  editor: subcategoryEditor,
  baseData: { productcategory2: () => <ProductTypeTwoPage args={{ belong: 'producttype', pid: '', mode: 'add' }} /> },
};
