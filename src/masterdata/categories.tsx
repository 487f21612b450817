import { gridOutline } from 'ionicons/icons';
import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, picker, RecordEditorPage, ref, SEARCH, ServerListPage, TABLEDATA, text, wholeRow, withVersion, type EditorConfig, type ListConfig, type TableModule } from '../patterns';
import type { CategoryKind, CategoryRecord, PickCategory } from './picks';
import './masterdata.css';

/** ProductTypePage: the categories of one kind; a picker of one in mode "select". */
export interface CategoryListArgs {
  belong?: CategoryKind;
  mode?: Mode;
}

/** AddTypePage: a new category ("0", "add") or a tapped one ("edit", its name shown). */
export interface CategoryEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  typename: string;
  belong: string;
  /** The tapped row's version, sent back with the save so that the server can tell a row changed since. */
  version?: string;
}

export const categoryEditor: EditorConfig = {
  table: 'producttype',
  args: { id: '', mode: '', typename: '', belong: '', version: '' },
  record: (keys) => ({ id: keys.id, typename: keys.typename, belong: keys.belong, ...withVersion(keys) }),
  form: [{ kind: 'text', key: 'typename', label: (s) => s.name, icon: gridOutline }],
  required: ['typename'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), belong: ref('belong'), table: 'producttype', tableData: TABLEDATA, apiversion: '2.1' },
  },
  actions: ['delete', 'closeKeyboard'],
  title: (_s, keys) => keys.belong,
  titleSize: 15,
  heading: (_s, keys) => keys.belong,
};

/** Adds or renames one category of a kind. */
export function AddTypePage({ args }: { args?: CategoryEditorArgs }) {
  return <RecordEditorPage args={args} config={categoryEditor} />;
}

export const categoryList: ListConfig<CategoryRecord> = {
  args: { belong: '', mode: 'add' },
  request: (map) => HttpManager.getProductTypeList(map),
  map: { flag: '1', table: 'producttype', pageid: PAGEID, typename: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.name,
  showSpinner: false,
  debug: { resultCode: false, rowId: false },
  add: (keys) => <AddTypePage args={{ id: '0', typename: '', mode: 'add', belong: keys.belong }} />,
  row: (row) => <div className="type-row row-divider">{text(row.typename)}</div>,
  rowTap: (row, keys) => <AddTypePage args={{ mode: 'edit', id: row.id as RowId, typename: text(row.typename), belong: keys.belong, version: text(row.version) }} />,
  pick: wholeRow<CategoryRecord>(),
};

/** The categories of one kind (`belong`); a picker handing back the row in mode "select". */
export function ProductTypePage({ args }: { args?: CategoryListArgs }) {
  return <ServerListPage args={args} config={categoryList} />;
}

/** The category picker: the tapped category row whole, or undefined on back. */
export const pickCategory: PickCategory = picker(categoryList, (belong: CategoryKind) => <ProductTypePage args={{ belong, mode: 'select' }} />);

const kind = (belong: CategoryKind, mode?: Mode) => () => <ProductTypePage args={mode ? { belong, mode } : { belong }} />;

export const family: TableModule = {
  table: 'producttype',
  list: categoryList,
  editor: categoryEditor,
  baseData: {
    productcategory: kind('product'),
    color: kind('color'),
    size: kind('size'),
    costcategory: kind('cost'),
    customercategory: kind('customer'),
    suppliercategory: kind('supplier'),
    role: kind('role'),
    orderstatus: kind('orderstatus'),
    staffcategory: kind('user', 'add'),
  },
};
