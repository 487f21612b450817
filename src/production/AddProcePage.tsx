import type { RowId } from '../nav';
import { RecordEditorPage, ref, type EditorConfig } from '../patterns';
import { pickStaff } from '../masterdata/staff';
import { processRecord } from './records';

/** AddProcePage: a new process ("0", "add") or a stored one ("edit"). */
export interface ProcessEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
}

/**
 * A process, saved as plain form fields (success code 0). The person in charge travels as
 * `chargemanid`: the save request writes the signed-in login's own `staffid` over the
 * record's, so the picked member of staff needs a field of its own.
 */
export const processEditor: EditorConfig = {
  table: 'proce',
  args: { id: '', mode: '' },
  record: () => processRecord(),
  load: {},
  form: [
    {
      kind: 'text',
      key: 'staffid',
      loadKey: 'staffname',
      label: (s) => s.chargeMan,
      writes: false,
      tap: async (ed) => {
        const staff = await pickStaff(ed.nav, '');
        return staff && { value: staff.id, text: staff.name };
      },
    },
    {
      kind: 'radio',
      key: 'categoryid',
      options: [
        { label: (s) => s.internalProcess, value: '1' },
        { label: (s) => s.externalProcess, value: '2' },
      ],
    },
    {
      kind: 'radio',
      key: 'billmethod',
      options: [
        { label: (s) => s.timing, value: '1' },
        { label: (s) => s.pieceCount, value: '2' },
      ],
    },
    { kind: 'text', key: 'procename', label: (s) => s.proceName },
    { kind: 'text', key: 'proceindex', label: (s) => s.proceIndex, input: 'numeric' },
    { kind: 'text', key: 'consumtime', label: (s) => s.consumTime, input: 'numeric' },
    { kind: 'text', key: 'price', label: (s) => s.price, input: 'numeric' },
    { kind: 'text', key: 'remark', label: (s) => s.remark },
  ],
  copyAtSave: ['procename', 'proceindex', 'price', 'consumtime', 'remark'],
  required: ['procename'],
  save: { kind: 'form', map: { mode: ref('mode'), table: 'proce', chargemanid: ref('record.staffid') } },
  successCode: 0,
  delete: { successCode: 1 },
  actions: ['delete', 'scan'],
  scanTarget: 'procename',
  title: (s) => s.process,
  titleSize: 15,
};

/** Adds, shows, changes or deletes one process. */
export function AddProcePage({ args }: { args?: ProcessEditorArgs }) {
  return <RecordEditorPage args={args} config={processEditor} />;
}
