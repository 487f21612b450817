/*
 * Builds the page that edits one record from its settings. `rulesOf` fills in what the settings
 * leave out, and an `EditorController` made once per mounted page holds the record and sends the
 * requests. The settings' hooks get `api`, whose getters read the controller at the moment of use,
 * while the form gets `ed`, the values of the current render. On mount the hooks are connected
 * first, then the open hook runs, then the controller starts. Saving and deleting wait for a
 * result before the page is popped.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { qrCodeOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { BackButton, useCanPop, useNav } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { RoundedButton } from '../components/RoundedButton';
import { HttpManager } from '../http/HttpManager';
import { useS, type S } from '../i18n/S';
import { scanCode } from '../scan/ScanQrcodePage';
import { PrintLog } from '../util/PrintLog';
import { ConfirmDialog } from './ConfirmDialog';
import { EditorController, type EditorRules } from './EditorController';
import { useEditorSnapshot } from './useStore';
import { EDITOR_DEFAULTS as D, type EditorAction, type EditorApi, type EditorConfig } from './editorConfig';
import { FormFields } from './FormFields';
import { messageOf } from '../http/reply';
import { readArgs, ref } from './requestMap';
import { tellStored } from './storedRows';
import './patterns.css';
import { useAppWords, type AppWords } from '../i18n/appWords';

/**
 * These three live outside the component, so their identity is fixed and the hooks below need not
 * list them as dependencies.
 */
const log = (t: string) => PrintLog.d(t);
const toast = (t: string) => LoadingOverlay.showInfo(t);
const spinner = (on: boolean) => (on ? LoadingOverlay.show() : LoadingOverlay.hide());

/**
 * Gives each text field the key its text is loaded under: a field with key 'a' and loadKey 'b'
 * yields { a: 'b' }, and without a loadKey { a: 'a' }. Fields of other kinds are left out.
 */
function textSources(config: EditorConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of config.form) if (f.kind === 'text') out[f.key] = f.loadKey ?? f.key;
  return out;
}

/** The edit load's request and map, and the fetch of a row by its id. */
const byId = (config: EditorConfig) => ({
  request: config.load?.request ?? HttpManager.getDataById,
  map: config.load?.map ?? { table: config.table, id: ref('id') },
});

/**
 * Read once, when the controller is made; later settings reach it only through `connect`. Defaults
 * use `??`, so an explicit 0 or false is kept. The delete success code falls back to the editor's
 * own and then to the default: with 0 for the editor and none for delete, delete uses 0.
 */
function rulesOf(config: EditorConfig): EditorRules {
  return {
    table: config.table,
    successCode: config.successCode ?? D.successCode,
    textSources: textSources(config),
    load: config.load && {
      ...byId(config),
      // A failed load says so (the form would otherwise stay empty without a word).
      failedText: config.load.failedText ?? messageOf,
    },
    save: {
      kind: config.save.kind,
      request: defaultSaveRequest(config),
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
    // An editor handed its row's version by the list, which loads nothing, keeps that row up to date.
    fromListRow: !config.load && 'version' in config.args ? byId(config) : undefined,
  };
}

/** The label and icon of an app-bar action (the keyboard action shows as save). */
function looks(a: EditorAction, s: S, words: AppWords): [string, string] {
  if (a === 'delete') return [s.delete, trashOutline];
  if (a === 'scan') return [words.scan, qrCodeOutline];
  if (a === 'save' || a === 'closeKeyboard') return [s.save, saveOutline];
  // The named actions are handled above, so only an action object with its own label and icon gets
  // here.
  return [a.label(s, words), a.icon];
}

/**
 * `rulesOf` uses this constant from above its declaration, which works because it is first called
 * when a page renders, after the module has been evaluated.
 */
const defaultSaveRequest = (config: EditorConfig) => (config.save.kind === 'json' ? HttpManager.saveJsonData : HttpManager.saveData);

/** Adds, changes and deletes one record of a server table. */
export function RecordEditorPage({ args, config }: { args?: object; config: EditorConfig }) {
  const s = useS();
  const words = useAppWords();
  const nav = useNav();
  const canPop = useCanPop();
  // The initializer runs for the mount only. New `args` or `config` on a later render do not
  // rebuild the controller, so another record needs a newly mounted page.
  const [ctl] = useState(() => {
    const keys = readArgs(config.args, args);
    return new EditorController(rulesOf(config), keys, config.record(keys), { toast, spinner, log });
  });
  const view = useEditorSnapshot(ctl);
  // What the settings' hooks are handed: the record as it is when they run.
  const api: EditorApi = useMemo(
    () => ({
      nav,
      keys: ctl.keys,
      // A getter, since `api` is rebuilt only when `nav` or `ctl` changes: a plain value would
      // stay at the record of the render that built it. Spreading `api` into `ed` reads the
      // getters once, and the snapshot's values then replace them.
      get record() {
        return ctl.record;
      },
      get texts() {
        return ctl.texts;
      },
      get loading() {
        return ctl.loadState === 'loading';
      },
      setText: (f, v, k) => ctl.setText(f, v, k),
      setValue: (k, v, shown, f) => ctl.setValue(k, v, shown, f),
      toast,
      log,
    }),
    [nav, ctl],
  );
  // What the form renders: the snapshot of this render.
  const ed: EditorApi = useMemo(() => ({ ...api, record: view.record, texts: view.texts, loading: view.loadState === 'loading' }), [api, view]);

  // The settings' hooks run with the settings of the latest render (a page may keep state they read).
  useLayoutEffect(() => {
    // Connected in a layout effect because those run before ordinary effects, so the hooks are in
    // place when `ctl.start()` is called below.
    ctl.connect({
      saveRequest: config.save.request ?? defaultSaveRequest(config),
      saveValues: () => config.save.values?.(api) ?? {},
      beforeSave: () => config.beforeSave?.(api),
      saveLines: () => config.debug?.saveLines?.(api) ?? [],
      loaded: (reply) => config.load?.loaded?.(reply, api),
      // The id is read when a row is stored, not when the hook is connected; a record without one
      // is reported with ''.
      stored: (row) => tellStored(config.table, ctl.keys.id ?? '', row),
    });
  }, [ctl, api, config]);

  // The effect below runs again whenever `api` or `config` changes. This flag keeps the open hook
  // and the start to one run per mount.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    for (const line of config.debug?.openLines?.(api) ?? []) log(line);
    // Comes before the start, so the hook sees the record as it was before the controller began.
    config.onOpen?.(api);
    ctl.start();
  }, [ctl, api, config]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and the effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const save = async () => {
    // The user may leave during the request; without the `mounted` check the late pop could close
    // a different page.
    if ((await ctl.save()) && mounted.current) nav.pop();
  };
  // The delete request is made by the dialog's confirm handler, not after the dialog returns. The
  // editor stays open on a falsy result or when `closesEditor` is false.
  const confirmDelete = async () => {
    const ok = await nav.showDialog<boolean>(
      <ConfirmDialog title={s.delete + '?'} confirmText={s.delete} cancelText={s.cancel} onConfirm={() => ctl.remove()} />,
    );
    if (ok && (config.delete?.closesEditor ?? D.deleteClosesEditor) && mounted.current) nav.pop();
  };
  const scan = async () => {
    const code = await scanCode(nav);
    // Compared with undefined, so an empty code would still be written to the target field.
    if (code !== undefined && config.scanTarget) ctl.setText(config.scanTarget, code);
  };

  // 'closeKeyboard' only takes the focus off the active element and does not call `save`. An
  // action object gets the live `api`, so one that waits still reads the current record
  // afterwards.
  const run = (a: EditorAction) => {
    if (a === 'delete') void confirmDelete();
    else if (a === 'scan') void scan();
    else if (a === 'save') void save();
    else if (a === 'closeKeyboard') (document.activeElement as HTMLElement | null)?.blur();
    else a.run(api);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle className="editor-title" style={config.titleSize ? { fontSize: config.titleSize } : undefined}>
            {config.title(s, ctl.keys)}
          </IonTitle>
          <IonButtons slot="end">
            {config.actions.map((a, i) => {
              const [label, icon] = looks(a, s, words);
              return (
                <IonButton key={i} aria-label={label} onClick={() => run(a)}>
                  <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
                </IonButton>
              );
            })}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="editor-body">
          {config.heading && <div className="editor-heading">{config.heading(s, ctl.keys)}</div>}
          <FormFields fields={config.form} ed={ed} />
          {(config.saveButtonUnderForm ?? D.saveButtonUnderForm) && (
            <div className="editor-save">
              <RoundedButton text={s.save} press={() => void save()} />
              {config.besideSave?.(ed)}
            </div>
          )}
          {config.extra?.(ed)}
        </div>
      </IonContent>
    </>
  );
}
