/*
 * Describes a form of two text fields for the `warehouse` table and hands it to the shared record
 * editor. Name and remark come from the caller's arguments, so whoever opens a stored warehouse
 * must pass its present values.
 */
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import type { PageArguments } from '../app/nav';
import { RecordEditorPage, TABLEDATA, ref, type EditorConfig } from '../patterns';

/**
 * Only the name is required; a warehouse can be saved with an empty remark.
 */
export const warehouseEditor: EditorConfig = {
  table: 'warehouse',
  args: { id: '', mode: '', warehousename: '', remark: '' },
  // The form starts from the arguments in both modes; the save sends these three keys.
  record: (keys) => ({ id: keys.id, warehousename: keys.warehousename, remark: keys.remark }),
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
  // Heading and title show the same word whichever mode the page is in.
  heading: (s) => s.warehouse,
};

/** Adds, changes or deletes one warehouse. */
export function AddWarehousePage({ args }: { args?: PageArguments }) {
  return <RecordEditorPage args={args} config={warehouseEditor} />;
}
