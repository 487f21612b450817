/*
 * Describes the form for the `supplier` table, which holds suppliers and customers alike, and
 * hands it to the shared record editor. The `belong` argument tells the two apart: it goes into a
 * new record, selects the categories on offer and decides the title.
 */
import type { PageArguments } from '../app/nav';
import { RecordEditorPage, TABLEDATA, ref, type EditorConfig } from '../patterns';
import { Utils } from '../util/Utils';
import { categoryField, personFields, remarkField, sexField } from './partnerForm';

export const partnerEditor: EditorConfig = {
  table: 'supplier',
  args: { id: '', mode: '', belong: '' },
  // `belong` is the one value taken from the arguments; `addtime` is read from the clock each time
  // a record is built.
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
  started: (ed) => ed.log('belong=' + ed.keys.belong),
  saveLines: (ed) => ['nameController.text=' + (ed.texts.name ?? '')],
  save: { kind: 'tableData', map: { id: ref('id'), mode: ref('mode'), table: 'supplier', tableData: TABLEDATA } },
  actions: ['delete', 'scan'],
  scanTarget: 'name',
  // Only the exact text 'supplier' gives the supplier title; anything else, "" included, gives the
  // customer one.
  title: (s, keys) => (keys.belong === 'supplier' ? s.supplier : s.customer),
};

/** Adds, changes or deletes one supplier or customer. */
export function AddSupplierPage({ args }: { args?: PageArguments }) {
  return <RecordEditorPage args={args} config={partnerEditor} />;
}
