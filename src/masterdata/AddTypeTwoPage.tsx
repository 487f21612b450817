import { gridOutline } from 'ionicons/icons';
import type { PageArguments } from '../app/nav';
import { RecordEditorPage, TABLEDATA, ref, text, type EditorConfig } from '../patterns';
import { pickCategory } from './partnerForm';

/** The four fields a second-level category is saved with, in this order. */
const SAVED = ['id', 'pid', 'typename', 'belong'] as const;

export const subcategoryEditor: EditorConfig = {
  table: 'producttypetwo',
  args: { id: '', mode: '', typename: '', belong: '' },
  record: (keys) => ({ id: keys.id, pid: '', typename: keys.typename, belong: keys.belong }),
  // A stored one is loaded, so that a save keeps its parent and kind.
  load: {},
  form: [
    { kind: 'text', key: 'pid', label: (s) => s.category, icon: gridOutline, loadKey: 'one', writes: false, tap: pickCategory('product') },
    { kind: 'text', key: 'typename', label: (s) => s.name, icon: gridOutline },
  ],
  required: ['typename', 'pid'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), belong: ref('record.belong'), table: 'producttypetwo', tableData: TABLEDATA, apiversion: '2.1' },
    values: (ed) => ({ tableData: JSON.stringify(Object.fromEntries(SAVED.map((k) => [k, text(ed.record[k])]))) }),
  },
  actions: ['delete', 'closeKeyboard'],
  title: (s) => s.product,
  titleSize: 15,
  heading: (s) => s.category,
};

/** Adds, renames, moves or deletes one second-level category; its parent is a product category. */
export function AddTypeTwoPage({ args }: { args?: PageArguments }) {
  return <RecordEditorPage args={args} config={subcategoryEditor} />;
}
