/*
 * Describes a form with one text field for a row of `producttype` and hands it to the shared
 * record editor; `belong` says which kind of category the row is.
 */
import { gridOutline } from 'ionicons/icons';
import type { PageArguments } from '../app/nav';
import { RecordEditorPage, TABLEDATA, ref, type EditorConfig } from '../patterns';

export const categoryEditor: EditorConfig = {
  table: 'producttype',
  args: { id: '', mode: '', typename: '', belong: '' },
  // The record takes its values from the arguments alone.
  record: (keys) => ({ id: keys.id, typename: keys.typename, belong: keys.belong }),
  form: [{ kind: 'text', key: 'typename', label: (s) => s.name, icon: gridOutline }],
  required: ['typename'],
  save: {
    kind: 'tableData',
    map: { id: ref('id'), mode: ref('mode'), belong: ref('belong'), table: 'producttype', tableData: TABLEDATA, apiversion: '2.1' },
  },
  actions: ['delete', 'closeKeyboard'],
  // The raw `belong` text is the title, untranslated: opened with 'color', the page reads "color".
  title: (_s, keys) => keys.belong,
  titleSize: 15,
  heading: (_s, keys) => keys.belong,
};

/** Adds or renames one category of a kind. */
export function AddTypePage({ args }: { args?: PageArguments }) {
  return <RecordEditorPage args={args} config={categoryEditor} />;
}
