import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import type { RowId } from '../nav';
import type { ProcessPick } from '../masterdata/picks';
import { useS } from '../i18n/S';
import { RecordEditorPage, ref, RowLines, text, type EditorApi, type EditorConfig } from '../patterns';
import { pickBom } from './BOMPage';
import { pickProcess } from './ProcessPage';
import { givenOrPicked } from './fields';
import { bomProcessRecord } from './records';
import { routeSaveRefusal, SELECT_BOM_FIRST } from './routes';
import './production.css';

const routeOf = (ed: EditorApi) => (ed.record.procearray as ProcessPick[] | undefined) ?? [];

/** Appends a picked process to the route; the same process may come again. */
async function choseProce(ed: EditorApi) {
  if (text(ed.record.bomid) === '') {
    ed.toast(SELECT_BOM_FIRST);
    return;
  }
  const picked = await pickProcess(ed.nav, '');
  if (picked) ed.setValue('procearray', [...routeOf(ed), picked]);
}

function RouteHeader({ ed }: { ed: EditorApi }) {
  const s = useS();
  return (
    <div className="production-header">
      <span>{s.proceName}</span>
      <IonButton fill="clear" aria-label={s.add} onClick={() => void choseProce(ed)}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function Route({ ed }: { ed: EditorApi }) {
  return (
    <div className="production-lines" data-testid="route">
      {routeOf(ed).map((p, i) => (
        <div key={i} className="production-line">
          <RowLines lines={[[p.procename], [p.consumtime, p.price]]} />
        </div>
      ))}
    </div>
  );
}

/** AddBomProcePage: a new route ("" or "0", "add") or a step's route ("edit"), of the given bill. */
export interface BomProcessEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  bomid: RowId;
  bomname: string;
  bomlevel: string;
}

/**
 * The processes a bill of materials goes through, in pick order, saved as one JSON body
 * (success code 0). It loads nothing: a save adds the processes picked here to the bill's
 * route, after those it has.
 */
export const bomProcessEditor: EditorConfig = {
  table: 'bomproce',
  args: { id: '', mode: '', bomid: '', bomname: '', bomlevel: '' },
  record: (keys) => bomProcessRecord(keys),
  form: [
    givenOrPicked({ key: 'bomname', label: (s) => s.bom }, async (ed) => {
      const bill = await pickBom(ed.nav);
      if (!bill) return undefined;
      ed.setValue('bomid', bill.bomid);
      return { value: bill.bomname, text: text(bill.bomname) };
    }),
    { kind: 'text', key: 'remark', label: (s) => s.remark, writes: false },
    { kind: 'custom', render: (ed) => <RouteHeader ed={ed} /> },
  ],
  copyAtSave: ['remark'],
  beforeSave: (ed) => routeSaveRefusal(routeOf(ed), ed.record.bomid),
  save: {
    kind: 'json',
    map: { id: ref('id'), mode: ref('mode'), table: 'bomproce', procearray: ref('record.procearray') },
    showSpinner: true,
  },
  successCode: 0,
  delete: { successCode: 1 },
  saveButtonUnderForm: false,
  actions: ['delete', 'save'],
  title: () => '',
  extra: (ed) => <Route ed={ed} />,
};

/** The process-route editor of one bill of materials. */
export function AddBomProcePage({ args }: { args?: BomProcessEditorArgs }) {
  return <RecordEditorPage args={args} config={bomProcessEditor} />;
}
