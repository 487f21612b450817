import { peopleOutline } from 'ionicons/icons';
import type { PageArguments } from '../app/nav';
import { RecordEditorPage, TABLEDATA, ref, type EditorConfig } from '../patterns';
import { Utils } from '../util/Utils';
import { categoryField, personFields, remarkField, sexField } from './partnerForm';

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
  started: (ed) => ed.log('mode=' + ed.keys.mode),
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
};

/** Adds, changes or deletes one staff member. */
export function AddUserPage({ args }: { args?: PageArguments }) {
  return <RecordEditorPage args={args} config={staffEditor} />;
}
