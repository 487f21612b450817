import { useEffect, useReducer, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { qrCodeOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { BackButton, useCanPop, useNav } from '../app/nav';
import { LoadingOverlay } from '../app/LoadingOverlay';
import { RoundedButton } from '../components/RoundedButton';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { scanCode } from '../scan/ScanQrcodePage';
import { PrintLog } from '../util/PrintLog';
import { ConfirmDialog } from './ConfirmDialog';
import { EditorController } from './EditorController';
import { EDITOR_DEFAULTS as D, type EditorAction, type EditorApi, type EditorConfig } from './editorConfig';
import { FormFields } from './FormFields';
import { messageOf } from './messages';
import { readArgs, ref } from './requestMap';
import './patterns.css';

const log = (t: string) => PrintLog.d(t);
const toast = (t: string) => LoadingOverlay.showInfo(t);

function textSources(config: EditorConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of config.form) if (f.kind === 'text') out[f.key] = f.loadKey ?? f.key;
  return out;
}

/** Adds, changes and deletes one record of a server table. */
export function RecordEditorPage({ args, config }: { args?: object; config: EditorConfig }) {
  const s = useS();
  const nav = useNav();
  const canPop = useCanPop();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const edRef = useRef<EditorApi | null>(null);
  // Hooks run with the settings of the latest render (a page may keep state they read).
  const live = useRef(config);
  live.current = config;
  const [ctl] = useState(() => {
    const keys = readArgs(config.args, args);
    return new EditorController(
      {
        table: config.table,
        successCode: config.successCode ?? D.successCode,
        textSources: textSources(config),
        load: config.load && {
          request: config.load.request ?? HttpManager.getDataById,
          map: config.load.map ?? { table: config.table, id: ref('id') },
          failedText: config.load.failedText ?? messageOf,
        },
        save: {
          kind: config.save.kind,
          request: (map) => (live.current.save.request ?? (config.save.kind === 'json' ? HttpManager.saveJsonData : HttpManager.saveData))(map),
          map: config.save.map,
          spinner: config.save.showSpinner ?? D.saveShowsSpinner,
        },
        del: {
          request: config.delete?.request ?? HttpManager.delData,
          map: config.delete?.map ?? { id: ref('id'), table: config.table },
          successCode: config.delete?.successCode ?? config.successCode ?? D.successCode,
        },
        copyAtSave: config.copyAtSave ?? D.copyAtSave,
        keysAtSave: config.keysAtSave ?? D.keysAtSave,
        required: config.required ?? D.required,
      },
      keys,
      config.record(keys),
      {
        toast,
        spinner: (on) => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
        log,
        changed: redraw,
        saveValues: () => live.current.save.values?.(edRef.current!) ?? {},
        beforeSave: () => live.current.beforeSave?.(edRef.current!),
        saveLines: () => live.current.debug?.saveLines?.(edRef.current!) ?? [],
        loaded: (reply) => live.current.load?.loaded?.(reply, edRef.current!),
      },
    );
  });
  const ed: EditorApi = {
    nav,
    keys: ctl.keys,
    record: ctl.record,
    texts: ctl.texts,
    loading: ctl.loadState === 'loading',
    setText: (f, v, k) => ctl.setText(f, v, k),
    setValue: (k, v, shown, f) => ctl.setValue(k, v, shown, f),
    toast,
    log,
  };
  edRef.current = ed;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    for (const line of live.current.debug?.openLines?.(edRef.current!) ?? []) log(line);
    live.current.onOpen?.(edRef.current!);
    ctl.start();
    return () => void (mounted.current = false);
  }, [ctl]);

  const save = async () => {
    if ((await ctl.save()) && mounted.current) nav.pop();
  };
  const confirmDelete = async () => {
    const ok = await nav.showDialog<boolean>(
      <ConfirmDialog title={s.delete + '?'} confirmText={s.delete} cancelText={s.cancel} onConfirm={() => ctl.remove()} />,
    );
    if (ok && (config.delete?.closesEditor ?? D.deleteClosesEditor) && mounted.current) nav.pop();
  };
  const scan = async () => {
    const code = await scanCode(nav);
    if (code !== undefined && config.scanTarget) ctl.setText(config.scanTarget, code);
  };

  const action = (a: EditorAction, i: number) => {
    const button = (label: string, icon: string, run: () => void) => (
      <IonButton key={i} aria-label={label} onClick={run}>
        <IonIcon slot="icon-only" icon={icon} />
      </IonButton>
    );
    if (a === 'delete') return button('delete', trashOutline, () => void confirmDelete());
    if (a === 'scan') return button('scan', qrCodeOutline, () => void scan());
    if (a === 'save') return button('save', saveOutline, () => void save());
    if (a === 'closeKeyboard') return button('save', saveOutline, () => (document.activeElement as HTMLElement | null)?.blur());
    return button(a.label, a.icon, () => a.run(ed));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle className="editor-title" style={config.titleSize ? { fontSize: config.titleSize } : undefined}>
            {config.title(s, ctl.keys)}
          </IonTitle>
          <IonButtons slot="end">{config.actions.map(action)}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="editor-body">
          {config.heading && <div className="editor-heading">{config.heading(s, ctl.keys)}</div>}
          <FormFields fields={config.form} ed={ed} />
          {(config.saveButtonUnderForm ?? D.saveButtonUnderForm) && (
            <div className="editor-save">
              <RoundedButton text={s.save} press={() => void save()} />
            </div>
          )}
          {config.extra?.(ed)}
        </div>
      </IonContent>
    </>
  );
}
