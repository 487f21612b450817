import type { ReplyEnvelope } from '../http/types';
import { buildMap, savedVersion, text, type MapTemplate } from './requestMap';
import { CODE_CHANGED, describeFailure, firstRow, messageOf } from '../http/reply';
import { PLEASE_INPUT } from './messages';
import { Subscribers } from '../util/stores';
import { appWords } from '../i18n/appWords';

export type RecordMap = Record<string, unknown>;
export type RecordRequest = (map: RecordMap) => Promise<ReplyEnvelope | undefined>;

/** How a save travels: the record as JSON text in a form field, as the JSON body, or as form fields. */
export type SaveKind = 'tableData' | 'json' | 'form';

export interface EditorRules {
  table: string;
  successCode: number;
  /** Where a loaded record's field texts come from: field key -> record key. */
  textSources: Readonly<Record<string, string>>;
  load?: { request: RecordRequest; map: MapTemplate; failedText(reply: ReplyEnvelope): string };
  save: { kind: SaveKind; request: RecordRequest; map: MapTemplate; spinner: boolean };
  del: { request: RecordRequest; map: MapTemplate; successCode: number };
  copyAtSave: readonly string[];
  keysAtSave: readonly string[];
  required: readonly string[];
  /**
   * The record comes from the tapped list row (its values and version) and is not loaded:
   * after a save in edit mode the row is told what was saved, with the version the save
   * moved it to, and after a refusal because the row changed meanwhile, the row as stored
   * (fetched by this request).
   */
  fromListRow?: { request: RecordRequest; map: MapTemplate };
}

export interface EditorEffects {
  toast(text: string): void;
  spinner(show: boolean): void;
  log(text: string): void;
  /** Runs after every change (the page reads the changes through `subscribe`). */
  changed?(): void;
  /** Extra values the save map may refer to (for example the lines of a document). */
  saveValues?(): Record<string, unknown>;
  /** A local check before the required keys; a text stops the save and shows it. */
  beforeSave?(): string | undefined;
  /** Debug lines a save press writes after the record map. */
  saveLines?(): string[];
  loaded?(reply: ReplyEnvelope): void;
  /** The save request of the page's latest settings, in place of the rules' one. */
  saveRequest?: RecordRequest;
  /** The list row the record came from, as it is stored now, or a fetch of it (`fromListRow`). */
  stored?(row: RecordMap | Promise<RecordMap | undefined>): void;
}

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

/** What an editor shows, replaced as a whole on every change. */
export interface EditorSnapshot {
  /** The record map being edited (after a load: the loaded row itself). */
  readonly record: RecordMap;
  readonly texts: Readonly<Record<string, string>>;
  readonly loadState: LoadState;
  readonly saving: boolean;
  readonly deleting: boolean;
}
const empty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * One record being edited: the record map, the texts the form shows, the edit load, the
 * save and the delete. A save is refused while an edit load has not succeeded, and a
 * save press while a save is out sends nothing. The page reads the state through
 * `subscribe` and `getSnapshot`.
 */
export class EditorController {
  record: RecordMap;
  texts: Record<string, string> = {};
  loadState: LoadState = 'none';
  saving = false;
  deleting = false;
  private readonly subscribers = new Subscribers();
  private snapshot: EditorSnapshot;

  constructor(
    private readonly rules: EditorRules,
    readonly keys: Readonly<Record<string, string>>,
    template: RecordMap,
    private readonly fx: EditorEffects,
  ) {
    this.record = template;
    this.fillTexts();
    this.snapshot = this.take();
  }

  subscribe = this.subscribers.subscribe;

  getSnapshot = (): EditorSnapshot => this.snapshot;

  /** The page's own effects (hooks of its settings), given again when they change. */
  connect(fx: Partial<EditorEffects>): void {
    Object.assign(this.fx, fx);
  }

  private take(): EditorSnapshot {
    const { record, texts, loadState, saving, deleting } = this;
    return { record, texts, loadState, saving, deleting };
  }

  private changed(): void {
    this.snapshot = this.take();
    this.subscribers.notify();
    this.fx.changed?.();
  }

  private fillTexts(): void {
    const texts = { ...this.texts };
    for (const [field, source] of Object.entries(this.rules.textSources)) texts[field] = text(this.record[source]);
    this.texts = texts;
  }

  private values(): Record<string, unknown> {
    const v: Record<string, unknown> = { ...this.keys, table: this.rules.table };
    for (const [k, x] of Object.entries(this.record)) v['record.' + k] = x;
    return v;
  }

  /** Edit mode loads the record by its id. */
  start(): void {
    if (this.rules.load && this.keys.mode === 'edit') this.load();
  }

  private load(): void {
    const load = this.rules.load!;
    this.loadState = 'loading';
    this.changed();
    const done = (reply: ReplyEnvelope | undefined) => {
      const row = reply && Number(reply.code) === 1 ? firstRow(reply) : undefined;
      if (reply && row) {
        this.record = row;
        this.fillTexts();
        this.loadState = 'loaded';
        this.fx.loaded?.(reply);
      } else {
        this.loadState = 'failed';
        const why = reply ? load.failedText(reply) : '';
        if (why) this.fx.toast(why);
      }
      this.changed();
    };
    call(load.request, buildMap(load.map, this.values())).then(done, (err: unknown) => {
      this.loadState = 'failed';
      this.fx.log('load failed: ' + describeFailure(err));
      this.fx.toast(appWords().requestFailed);
      this.changed();
    });
  }

  /** A typed change: the field's text, and its record key when the field writes one. */
  setText(field: string, value: string, recordKey?: string): void {
    this.texts = { ...this.texts, [field]: value };
    if (recordKey !== undefined) this.record[recordKey] = value;
    this.changed();
  }

  /** A picked value: into its record key, its label into the field. */
  setValue(recordKey: string, value: unknown, shown?: string, field = recordKey): void {
    this.record[recordKey] = value;
    if (shown !== undefined) this.texts = { ...this.texts, [field]: shown };
    this.changed();
  }

  /** The save control. Resolves true when the save succeeded (the editor closes). */
  async save(): Promise<boolean> {
    this.fx.log(JSON.stringify(this.record));
    for (const line of this.fx.saveLines?.() ?? []) this.fx.log(line);
    if (this.saving) return false;
    if (this.loadState === 'loading') return this.refuse(appWords().recordLoading);
    if (this.loadState === 'failed') {
      this.load();
      return this.refuse(appWords().recordNotLoaded);
    }
    for (const k of this.rules.copyAtSave) this.record[k] = this.texts[k] ?? '';
    for (const k of this.rules.keysAtSave) this.record[k] = this.keys[k] ?? '';
    const stop = this.fx.beforeSave?.();
    if (stop) return this.refuse(stop);
    if (this.rules.required.some((k) => empty(this.record[k]))) return this.refuse(PLEASE_INPUT);

    const { kind, map, spinner } = this.rules.save;
    const request = this.fx.saveRequest ?? this.rules.save.request;
    const values = { ...this.values(), tableData: JSON.stringify(this.record), ...this.fx.saveValues?.() };
    let body: RecordMap;
    if (kind === 'tableData') body = buildMap(map, values);
    else body = Object.assign(this.record, buildMap(map, values));
    const sent = { ...this.record };
    this.saving = true;
    this.changed();
    if (spinner) this.fx.spinner(true);
    // The spinner goes before the reply's message shows, so that the message stays.
    const settled = spinner ? () => this.fx.spinner(false) : () => undefined;
    try {
      return await this.send('save', request, body, this.rules.successCode, settled, (code) => this.tellRow(code, sent));
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** The confirmed delete. Resolves true on its success code. */
  async remove(): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    this.changed();
    const { request, map, successCode } = this.rules.del;
    try {
      return await this.send('delete', request, buildMap(map, this.values()), successCode);
    } finally {
      this.deleting = false;
      this.changed();
    }
  }

  /**
   * Sends a save or a delete: true on the success code; another code shows the reply's
   * message, a failed request says so, and no reply changes nothing.
   */
  private async send(
    what: 'save' | 'delete',
    request: RecordRequest,
    map: RecordMap,
    successCode: number,
    settled = () => undefined as void,
    heard = (_code: number) => undefined as void,
  ): Promise<boolean> {
    let reply: ReplyEnvelope | undefined;
    try {
      reply = await call(request, map);
    } catch (err) {
      settled();
      this.fx.log(what + ' failed: ' + describeFailure(err));
      this.fx.toast(appWords().requestFailed);
      return false;
    }
    settled();
    if (what === 'delete') this.fx.log('delData return code= ' + String(reply?.code));
    if (!reply) return false;
    heard(Number(reply.code));
    if (Number(reply.code) === successCode) return true;
    this.fx.toast(messageOf(reply));
    return false;
  }

  /** Tells the list row the record came from what a save's reply says of it (`fromListRow`). */
  private tellRow(code: number, sent: RecordMap): void {
    const from = this.rules.fromListRow;
    if (!from || !this.fx.stored || this.keys.mode !== 'edit') return;
    if (code === this.rules.successCode) this.fx.stored({ ...sent, ...savedVersion(sent) });
    else if (code === CODE_CHANGED) {
      const row = call(from.request, buildMap(from.map, this.values())).then(
        (reply) => (reply && Number(reply.code) === 1 ? firstRow(reply) : undefined),
        (err: unknown) => void this.fx.log('row fetch failed: ' + describeFailure(err)),
      );
      this.fx.stored(row);
    }
  }

  private refuse(textShown: string): false {
    this.fx.toast(textShown);
    return false;
  }
}

function call(request: RecordRequest, map: RecordMap): Promise<ReplyEnvelope | undefined> {
  try {
    return request(map);
  } catch (err) {
    return Promise.reject(err);
  }
}
