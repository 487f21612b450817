import type { ReactNode } from 'react';
import type { Nav } from '../nav';
import type { ReplyEnvelope } from '../http/types';
import type { S } from '../i18n/S';
import type { RecordMap, RecordRequest, SaveKind } from './EditorController';
import type { MapTemplate } from './requestMap';
import type { AppWords } from '../i18n/appWords';

/** What form fields, actions and hooks of an editor are handed. */
export interface EditorApi {
  nav: Nav;
  keys: Readonly<Record<string, string>>;
  /** The record map being edited (after a load: the loaded row itself). */
  readonly record: RecordMap;
  readonly texts: Readonly<Record<string, string>>;
  /** True while an edit load is out (a form can wait for it rather than lose what is typed). */
  readonly loading: boolean;
  setText(field: string, value: string, recordKey?: string): void;
  setValue(recordKey: string, value: unknown, shown?: string, field?: string): void;
  toast(text: string): void;
  log(text: string): void;
}

/** What a tap on a field hands back: the value for its record key and the text it shows. */
export interface Picked {
  value?: unknown;
  text: string;
}

interface FieldBase {
  /** The record key the field shows and writes. */
  key: string;
  label(s: S): string;
  icon?: string;
}

export interface TextField extends FieldBase {
  kind: 'text';
  /** The keyboard: e-mail, digits, decimals (a decimal field takes only digits and one point), phone. */
  input?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel';
  /** The record key whose value a load shows (default `key`). */
  loadKey?: string;
  /** False: typed text is only shown, the record takes a value only from `tap`. */
  writes?: boolean;
  /** A picker that a tap on the field opens. */
  tap?(ed: EditorApi): Promise<Picked | undefined>;
  disabled?(ed: EditorApi): boolean;
}

export interface RadioField {
  kind: 'radio';
  /** The record key the group shows and writes ("1", "0"...). */
  key: string;
  options: { label(s: S): string; value: string }[];
}

export interface CustomField {
  kind: 'custom';
  render(ed: EditorApi): ReactNode;
}

export type FieldSpec = TextField | RadioField | CustomField;

/** An app-bar action: delete (with confirmation), scan (into the scan target), save, or a save icon that only closes the keyboard. */
export type EditorAction = 'delete' | 'scan' | 'save' | 'closeKeyboard' | { label(s: S, words: AppWords): string; icon: string; run(ed: EditorApi): void };

/** The settings of one record editor; the optional settings take `EDITOR_DEFAULTS`. */
export interface EditorConfig {
  table: string;
  /** The arguments read, with their values when the page gets none. */
  args: Readonly<Record<string, string>>;
  /** The record map at creation (with its defaults, e.g. `addtime` Utils.curDateTime()). */
  record(keys: Readonly<Record<string, string>>): RecordMap;
  /** Edit mode's load (mode "edit"); without it the form starts from the template. */
  load?: {
    /** Default HttpManager.getDataById. */
    request?: RecordRequest;
    /** Default {table, id}. */
    map?: MapTemplate;
    /** The toast of a failed load reply; default its `message`. */
    failedText?(reply: ReplyEnvelope): string;
    /** Reads what else the reply brings (root keys beside `data`). */
    loaded?(reply: ReplyEnvelope, ed: EditorApi): void;
  };
  form: FieldSpec[];
  /** Fields whose texts the save writes into the record. */
  copyAtSave?: string[];
  /** Page keys the save writes into the record. */
  keysAtSave?: string[];
  /** Record keys a save must not leave empty ("Please input "). */
  required?: string[];
  /** Runs once when the editor opens (after the arguments are read, before an edit load). */
  onOpen?(ed: EditorApi): void;
  /** Local checks before the required keys; a text stops the save and shows it. */
  beforeSave?(ed: EditorApi): string | undefined;
  save: {
    kind: SaveKind;
    /** Default HttpManager.saveData (saveJsonData for kind json). */
    request?: RecordRequest;
    /** tableData: the map sent (TABLEDATA marks the record). json/form: keys written into the record. */
    map: MapTemplate;
    /** Whether a save shows the spinner. */
    showSpinner?: boolean;
    /** Further values the map may refer to. */
    values?(ed: EditorApi): Record<string, unknown>;
  };
  /** The reply code of a successful save (and delete, unless it names its own). */
  successCode?: number;
  /** The wide save button under the form (beside any save action in the app bar). */
  saveButtonUnderForm?: boolean;
  /** Controls in the save button's row, after it (an add-photo button). */
  besideSave?(ed: EditorApi): ReactNode;
  actions: EditorAction[];
  delete?: {
    /** Default HttpManager.delData. */
    request?: RecordRequest;
    /** Default {id, table}. */
    map?: MapTemplate;
    successCode?: number;
    /** A successful delete closes the editor too (not only the alert). */
    closesEditor?: boolean;
  };
  /** The field a scanned code fills. */
  scanTarget?: string;
  title(s: S, keys: Readonly<Record<string, string>>): string;
  /** The title's text size (default the toolbar's). */
  titleSize?: number;
  /** A bold heading above the form. */
  heading?(s: S, keys: Readonly<Record<string, string>>): string;
  /** Blocks under the save control (lines, pictures). */
  extra?(ed: EditorApi): ReactNode;
  /** Debug lines: when the editor opens, and after the record map when save is pressed. */
  debug?: { openLines?(ed: EditorApi): string[]; saveLines?(ed: EditorApi): string[] };
}

/** The values of the optional settings that an editor leaves out. */
export const EDITOR_DEFAULTS = {
  successCode: 1,
  saveButtonUnderForm: true,
  copyAtSave: [] as string[],
  keysAtSave: [] as string[],
  required: [] as string[],
  saveShowsSpinner: false,
  deleteClosesEditor: true,
};
