import { peopleOutline } from 'ionicons/icons';
import type { Mode, RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, picker, RecordEditorPage, ref, SEARCH, ServerListPage, TABLEDATA, text, type EditorConfig, type ListConfig, type Row, type TableModule } from '../patterns';
import { Utils } from '../components/Utils';
import { PictureRow } from './PictureRow';
import { categoryField, personFields, remarkField, sexField } from './partnerForm';
import type { PartnerKind, PickStaff, StaffPick } from './picks';
import './masterdata.css';

/** StaffPage: the staff; a picker in mode "select". `belong` goes out with every request as given. */
export interface StaffListArgs {
  mode?: Mode;
  belong?: string;
}

/** AddUserPage: a new staff member ("0", "add") or a tapped one ("edit", loaded by its id). */
export interface StaffEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  belong?: string;
  /** The name field's first text. */
  name?: string;
}

export const staffEditor: EditorConfig = {
  table: 'user',
  args: { id: '', mode: '', name: '', belong: '' },
  // `belong` is read and not used: a new staff member is saved with `belong` "".
  record: (keys) => ({
    id: '0',
    userid: '0',
    categoryid: '0',
    username: '',
    name: keys.name,
    phone: '',
    address: '',
    email: '',
    idnum: '',
    cardnum: '',
    birthday: '',
    sex: '',
    belong: '',
    remark: '',
    flag: '1',
    addtime: Utils.curDateTime(),
  }),
  load: {},
  form: [
    categoryField('categoryid', () => 'user'),
    sexField,
    { kind: 'text', key: 'username', label: (s) => s.userName, icon: peopleOutline },
    ...personFields,
    remarkField('remark'),
  ],
  copyAtSave: ['name', 'phone', 'email', 'idnum', 'cardnum', 'address', 'remark', 'birthday'],
  required: ['name'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), table: 'user', tableData: TABLEDATA },
    // The staff table takes no "|" in its values: it is taken out of the whole record.
    values: (ed) => ({ tableData: JSON.stringify(ed.record).replaceAll('|', '') }),
  },
  actions: ['delete', 'scan'],
  scanTarget: 'name',
  title: (s) => s.staff,
  titleSize: 15,
  debug: { openLines: (ed) => ['mode=' + ed.keys.mode] },
};

/** Adds, changes or deletes one staff member. */
export function AddUserPage({ args }: { args?: StaffEditorArgs }) {
  return <RecordEditorPage args={args} config={staffEditor} />;
}

/** One staff member: picture, then name | user name, phone | company, address | remark. */
function StaffRow({ row }: { row: Row }) {
  const lines = [
    [row.name, row.username],
    [row.phone, row.companyname],
    [row.address, row.remark],
  ];
  return <PictureRow src={Utils.getImgUserUrl(text(row.filepath))} lines={lines} />;
}

export const staffList: ListConfig<StaffPick> = {
  args: { belong: '', mode: 'add' },
  request: (map) => HttpManager.getSupplierList(map),
  map: { flag: '1', table: 'user', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.staff,
  showSpinner: true,
  add: () => <AddUserPage args={{ id: '0', mode: 'add', belong: 'user' }} />,
  row: (row) => <StaffRow row={row} />,
  sameHeightRows: true,
  rowTap: (row) => <AddUserPage args={{ id: row.id as RowId, mode: 'edit', belong: 'user' }} />,
  pick: (row) => ({ id: row.id as RowId, name: text(row.name) }),
};

/** The staff; a picker of one in mode "select". */
export function StaffPage({ args }: { args?: StaffListArgs }) {
  return <ServerListPage args={args} config={staffList} />;
}

/** The staff picker: {id, name} of the tapped staff member, or undefined on back. */
export const pickStaff: PickStaff = picker(staffList, (belong: PartnerKind | '') => <StaffPage args={{ mode: 'select', belong }} />);

export const family: TableModule = {
  table: 'user',
  list: staffList,
  editor: staffEditor,
  baseData: { staff: () => <StaffPage args={{ belong: 'customer', mode: 'add' }} /> },
};
