/*
 * Builds the editor of one trading document as a configuration for `RecordEditorPage`: header
 * fields, load, checks, save, delete and print. The lines are kept apart from the record, in a
 * `DocumentDraft` that the hooks, the line buttons and the line list share. `onOpen` hands the
 * editor to the draft, which needs it to open pickers and to write totals; until then scan and add
 * do nothing. Loading fills the draft from the reply's products, and saving takes the lines back
 * out of it.
 */
import { useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline, calendarOutline, cashOutline, documentTextOutline, flagOutline, homeOutline, peopleOutline,
  personOutline, pricetagOutline, printOutline, qrCodeOutline, receiptOutline, walletOutline,
} from 'ionicons/icons';
import type { RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { firstRow } from '../http/reply';
import { useS, type S } from '../i18n/S';
import { RecordEditorPage, ref, TABLEDATA, text, type EditorApi, type EditorConfig, type FieldSpec, type Picked, type TextField } from '../patterns';
import { Utils } from '../components/Utils';
import { DocumentDraft } from './DocumentDraft';
import { DocumentLines } from './DocumentLines';
import type { DocumentKind } from './lines';
import { pickCategory, pickPartner, pickStaff, pickWarehouse } from './pickers';
import { printDocument } from './print';
import { checkDocument } from './saveChecks';
import './documents.css';
import { useAppWords } from '../i18n/appWords';

/** A new document ("0", "add") or a stored one ("edit"), of one kind. */
export interface DocumentEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
  flag: DocumentKind | string;
}

/**
 * The id becomes a text for the record and the name is what the field shows; an undefined row
 * stays undefined.
 */
const picked = (r: { id: RowId; name: string } | undefined): Picked | undefined => r && { value: String(r.id), text: r.name };

/** A field the user can also type into: what is typed only shows, the record takes the pick. */
const tapField = (f: Omit<TextField, 'kind' | 'writes'>): TextField => ({ kind: 'text', writes: false, ...f });

/**
 * An amount typed into payable, paid or preferential lasts only until the lines next change: the
 * draft then fills all three from the lines again, unless a line holds no number.
 */
function headerFields(draft: DocumentDraft): FieldSpec[] {
  const waiting = (ed: EditorApi) => ed.loading;
  const kind = draft.partnerKind;
  return [
    { kind: 'text', key: 'ordernum', label: (s) => s.orderNum, icon: receiptOutline, disabled: waiting },
    tapField({ key: 'supplierid', loadKey: 'supplier', label: (s) => s.supplier, icon: peopleOutline, disabled: waiting, tap: async (ed) => picked(await pickPartner(ed.nav, kind)) }),
    tapField({ key: 'staffid', loadKey: 'staff', label: (s) => s.staff, icon: personOutline, disabled: waiting, tap: async (ed) => picked(await pickStaff(ed.nav, kind)) }),
    tapField({ key: 'warehouseid', loadKey: 'warehouse', label: (s) => s.warehouse, icon: homeOutline, disabled: waiting, tap: async (ed) => picked(await pickWarehouse(ed.nav, kind)) }),
    { kind: 'text', key: 'shouldpay', label: (s) => s.payable, icon: cashOutline, input: 'decimal', disabled: waiting },
    { kind: 'text', key: 'actualpay', label: (s) => s.paid, icon: walletOutline, input: 'decimal', disabled: waiting },
    { kind: 'text', key: 'preferential', label: (s) => s.preferential, icon: pricetagOutline, input: 'decimal', disabled: waiting },
    {
      kind: 'text', key: 'addtime', label: (s) => s.dateDay, icon: calendarOutline, disabled: waiting,
      // Not a `tapField`: a typed date is not held back from the record by `writes: false`, and a
      // picked day serves as both value and text.
      tap: async (ed) => {
        const day = await Utils.choseDay(ed.nav);
        return day === undefined ? undefined : { value: day, text: day };
      },
    },
    tapField({
      key: 'orderstatus', loadKey: 'statusname', label: (s) => s.orderstatus, icon: flagOutline, disabled: waiting,
      tap: async (ed) => {
        const row = await pickCategory(ed.nav, 'orderstatus');
        return row && { value: row.id, text: row.typename };
      },
    }),
    tapField({ key: 'remark', label: (s) => s.remark, icon: documentTextOutline, disabled: waiting }),
    { kind: 'custom', render: (ed) => <LineButtons draft={draft} disabled={ed.loading} /> },
  ];
}

/** Scan and add: the two ways to add a line, under the header fields. */
function LineButtons({ draft, disabled }: { draft: DocumentDraft; disabled: boolean }) {
  const s = useS();
  const words = useAppWords();
  return (
    <div className="doc-line-buttons">
      <IonButton fill="clear" aria-label={words.scan} disabled={disabled} onClick={() => void draft.scan()}>
        <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label={s.add} disabled={disabled} onClick={() => void draft.choseProduct()}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** The editor of one document: its header, its lines, and save, delete and print. */
export function documentEditor(draft: DocumentDraft, s: S): EditorConfig {
  return {
    table: 'orders',
    args: { id: '', mode: '', flag: '' },
    // The kind comes from the page's keys, so a new document is stored under the flag it was
    // opened with. `addtime` starts as the current date and time; in add mode `onOpen` then sets
    // its field to the day alone.
    record: (keys) => ({
      id: '0', userid: '', supplierid: '', warehouseid: '', staffid: '', ordernum: '', shouldpay: '', actualpay: '', preferential: '',
      productname: '', barcode: '', colorid: '', sizeid: '', qty: '', belong: '', remark: '', flag: keys.flag, orderstatus: '1',
      addtime: Utils.curDateTime(),
    }),
    load: {
      map: { table: 'order', id: ref('id') },
      // The number is kept in the draft because printing uses the stored one, not what the field
      // says after an edit. The products go in without refilling the totals, so stored amounts
      // that differ from the sum of the lines survive opening.
      loaded: (reply, ed) => {
        ed.log('getDataById return 1 ');
        ed.log('getDataById return 2 ');
        draft.loadedOrdernum = text(firstRow(reply)?.ordernum);
        draft.loaded(reply.products);
      },
    },
    form: headerFields(draft),
    onOpen: (ed) => {
      // The editor as its hooks see it: record, texts and load state as they are when read.
      draft.ed = ed;
      // The draft has its editor in both modes by now; only a new document gets today's date and a
      // generated number, as a stored one brings its own.
      if (ed.keys.mode !== 'add') return;
      ed.setText('addtime', Utils.getDay());
      ed.setText('ordernum', Utils.geOrderNum());
    },
    beforeSave: (ed) => {
      const f = ed.texts;
      // Taken from the field texts because `writes: false` keeps a typed remark out of the record;
      // a field without a text counts as empty.
      const t = { ordernum: f.ordernum ?? '', payable: f.shouldpay ?? '', paid: f.actualpay ?? '', preferential: f.preferential ?? '', remark: f.remark ?? '' };
      ed.log('ordernumController.text=' + t.ordernum);
      return checkDocument(ed.record, draft.lines(), t, { payable: s.payable, paid: s.paid, preferential: s.preferential });
    },
    save: {
      kind: 'json',
      request: HttpManager.saveDocument,
      map: { id: ref('id'), mode: ref('mode'), table: 'orders', tableData: TABLEDATA },
      showSpinner: true,
      // A function, so that it reads the draft's lines when it is called and not those present
      // when the configuration was built.
      values: () => ({ tableData: draft.lines() }),
    },
    saveButtonUnderForm: false,
    actions: [{ label: (s) => s.print, icon: printOutline, run: (ed) => printDocument(ed.nav, draft.loadedOrdernum) }, 'delete', 'save'],
    delete: { map: { id: ref('id'), table: 'orders' } },
    title: () => '',
    titleSize: 15,
    // The list subscribes to the draft itself, so changed lines show without this configuration
    // being rebuilt.
    extra: (ed) => <DocumentLines draft={draft} disabled={ed.loading} />,
    debug: { openLines: (ed) => ['flag=' + ed.keys.flag] },
  };
}

/** Enters, shows, changes, deletes and prints one trading document of any kind. */
export function AddPurchasePage({ args }: { args?: DocumentEditorArgs }) {
  const s = useS();
  // The initializer runs once per mounted page, so the draft and its lines survive every redraw.
  // The kind is fixed at that moment too: other `args` on the same mounted page would not change
  // it.
  const [draft] = useState(() => new DocumentDraft(String(args?.flag ?? '')));
  // A new `s` builds a new configuration around the same draft, so the entered lines stay.
  const config = useMemo(() => documentEditor(draft, s), [draft, s]);
  return <RecordEditorPage args={args} config={config} />;
}
