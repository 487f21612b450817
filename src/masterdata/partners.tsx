import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, picker, RecordEditorPage, ref, SEARCH, ServerListPage, TABLEDATA, text, type EditorConfig, type ListConfig, type Row, type TableModule } from '../patterns';
import { Utils } from '../components/Utils';
import { PictureRow } from './PictureRow';
import { categoryField, personFields, remarkField, sexField } from './partnerForm';
import type { PartnerKind, PartnerPick, PickPartner } from './picks';
import './masterdata.css';

/** SupplierPage: the suppliers or the customers; a picker of one in mode "select". */
export interface PartnerListArgs {
  belong?: PartnerKind;
  mode?: Mode;
}

/** AddSupplierPage: a new partner ("0", "add") or a tapped one ("edit"). */
export interface PartnerEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  belong: string;
}

export const partnerEditor: EditorConfig = {
  table: 'supplier',
  args: { id: '', mode: '', belong: '' },
  record: (keys) => ({
    id: '0',
    userid: '0',
    category: '0',
    name: '',
    phone: '',
    address: '',
    email: '',
    idnum: '',
    cardnum: '',
    birthday: '',
    sex: '',
    belong: keys.belong,
    remarks: '',
    flag: '1',
    addtime: Utils.curDateTime(),
  }),
  load: {},
  form: [categoryField('category', (ed) => ed.keys.belong), sexField, ...personFields, remarkField('remarks')],
  copyAtSave: ['name', 'phone', 'email', 'idnum', 'cardnum', 'address', 'remarks', 'birthday'],
  keysAtSave: ['belong'],
  required: ['name'],
  save: { kind: 'tableData', map: { id: ref('id'), mode: ref('mode'), table: 'supplier', tableData: TABLEDATA } },
  actions: ['delete', 'scan'],
  scanTarget: 'name',
  title: (s, keys) => (keys.belong === 'supplier' ? s.supplier : s.customer),
  debug: {
    openLines: (ed) => ['belong=' + ed.keys.belong],
    saveLines: (ed) => ['nameController.text=' + (ed.texts.name ?? '')],
  },
};

/** Adds, changes or deletes one supplier or customer. */
export function AddSupplierPage({ args }: { args?: PartnerEditorArgs }) {
  return <RecordEditorPage args={args} config={partnerEditor} />;
}

/** One partner: picture, then name and id | e-mail, phone | identity number, address | card number. */
function PartnerRow({ row }: { row: Row }) {
  const lines = [
    [text(row.name) + ' ' + text(row.id), row.email],
    [row.phone, row.idnum],
    [row.address, row.cardnum],
  ];
  return <PictureRow src={Utils.getImgSupplierUrl(text(row.filepath))} alt={text(row.name)} lines={lines} />;
}

export const partnerList: ListConfig<PartnerPick> = {
  args: { belong: '', mode: 'add' },
  request: (map) => HttpManager.getSupplierList(map),
  map: { flag: '1', table: 'supplier', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.name,
  showSpinner: true,
  add: (keys) => <AddSupplierPage args={{ id: '0', mode: 'add', belong: keys.belong }} />,
  row: (row) => <PartnerRow row={row} />,
  sameHeightRows: true,
  rowTap: (row, keys) => <AddSupplierPage args={{ id: row.id as RowId, mode: 'edit', belong: keys.belong }} />,
  pick: (row) => ({ id: row.id as RowId, name: text(row.name) }),
};

/** The suppliers or the customers (by `belong`); a picker of one in mode "select". */
export function SupplierPage({ args }: { args?: PartnerListArgs }) {
  return <ServerListPage args={args} config={partnerList} />;
}

/** The partner picker: {id, name} of the tapped supplier or customer, or undefined on back. */
export const pickPartner: PickPartner = picker(partnerList, (belong: PartnerKind) => <SupplierPage args={{ mode: 'select', belong }} />);

export const family: TableModule = {
  table: 'supplier',
  list: partnerList,
  editor: partnerEditor,
  baseData: {
    customer: () => <SupplierPage args={{ belong: 'customer', mode: 'add' }} />,
    supplier: () => <SupplierPage args={{ belong: 'supplier', mode: 'add' }} />,
  },
};
