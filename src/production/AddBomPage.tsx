/*
 * Configures the shared RecordEditorPage to build a new bill of materials. The child lines live in
 * the record's `children` array: the product picker and the barcode scan both append through
 * addChild, and a quantity edit replaces the array through setValue. ChildLines draws from that
 * same array, and the JSON save refers to it, so the record is the one place the lines are held.
 * Row keys are kept apart from the lines, in a WeakMap shared by the module.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, giftOutline, homeOutline, qrCodeOutline } from 'ionicons/icons';
import type { RowId } from '../nav';
import { CachedImage } from '../components/CachedImage';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { RecordEditorPage, ref, RowLines, text, type EditorApi, type EditorConfig } from '../patterns';
import { describeFailure } from '../http/reply';
import { scanCode } from '../scan/ScanQrcodePage';
import { Utils } from '../components/Utils';
import { bomSaveRefusal, changeQty, isParent, lineFromBarcode, lineFromProduct, SAME_AS_PARENT, type BomChildLine } from './bomLines';
import { QtyField } from '../documents/QtyField';
import { pickProduct } from '../masterdata/products';
import { givenOrPicked } from './fields';
import { bomRecord } from './records';
import './production.css';
import { appWords } from '../i18n/appWords';
import { useAppWords } from '../i18n/appWords';

/**
 * Read afresh from the record at each call, so a handler that has waited for a picker or a request
 * appends to the current lines. A record without children counts as an empty list.
 */
const linesOf = (ed: EditorApi) => (ed.record.children as BomChildLine[] | undefined) ?? [];

/** Row keys that stay with a line while its quantity changes (the field keeps its focus). */
const lineKeys = new WeakMap<BomChildLine, number>();
let nextKey = 0;
function keyOf(line: BomChildLine): number {
  let k = lineKeys.get(line);
  // The counter is raised before it is stored, so the first line seen gets 1 and the next 2. Keys
  // belong to line objects, not to products: two lines of the same product get different keys.
  if (k === undefined) lineKeys.set(line, (k = ++nextKey));
  return k;
}

/** A new child line, unless it is the bill's own parent. */
function addChild(ed: EditorApi, line: BomChildLine) {
  if (isParent(line, ed.record.productid)) {
    ed.toast(SAME_AS_PARENT);
    return;
  }
  // Builds a new array instead of pushing into the old one. The earlier line objects are carried
  // over as they are, so their row keys stay valid.
  ed.setValue('children', [...linesOf(ed), line]);
}

async function choseProductChildren(ed: EditorApi) {
  const row = await pickProduct(ed.nav, '2,3');
  // Leaving the picker without a choice changes nothing.
  if (!row) return;
  ed.log('returndata' + JSON.stringify(row) + text(row.productname));
  addChild(ed, lineFromProduct(row));
}

async function scan(ed: EditorApi) {
  const code = await scanCode(ed.nav);
  // An abandoned scan gives undefined and a code without text gives ''; both end here, before any
  // request is sent.
  if (code === undefined || code === '') return;
  try {
    const reply = await HttpManager.getDataById({ table: 'product_barcode', barcode: code, id: '0' });
    ed.log('getproductByBarcode return 1 ');
    const line = lineFromBarcode(reply);
    if (line) addChild(ed, line);
  } catch (err) {
    // The details go to the log and the user sees only the general message; a failed lookup adds
    // no line.
    ed.log('getproductByBarcode failed: ' + describeFailure(err));
    ed.toast(appWords().requestFailed);
  }
}

function ChildHeader({ ed }: { ed: EditorApi }) {
  const s = useS();
  const words = useAppWords();
  return (
    <div className="production-header">
      <IonButton fill="clear" aria-label={words.scan} onClick={() => void scan(ed)}>
        <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label={s.add} onClick={() => void choseProductChildren(ed)}>
        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
      </IonButton>
      <span>{s.accessories}</span>
    </div>
  );
}

/** A child line; its quantity field is a document line's. */
function ChildLine({ ed, line, index }: { ed: EditorApi; line: BomChildLine; index: number }) {
  const s = useS();
  const onQty = (value: string) => {
    const lines = linesOf(ed);
    const next = changeQty(lines, index, value);
    // No result from changeQty means there is nothing to store, so the record keeps its lines.
    if (!next) return;
    // The key is handed on only when the count is unchanged, as then the same index means the same
    // line. With keys 1, 2, 3 and an edit at index 1, the line now there keeps key 2 even if it is
    // a new object, so React keeps its field mounted. If the list became shorter, index 1 would
    // hold the former third line, which must keep its own key 3.
    if (next.length === lines.length) lineKeys.set(next[index]!, keyOf(lines[index]!));
    ed.setValue('children', next);
  };
  return (
    <div className="production-line">
      <CachedImage src={Utils.getImgUrl(line.imagename)} width={60} height={60} fit="fill" placeholder="assets/images/Image.png" whileLoading="placeholder" />
      <RowLines lines={[[line.productname, line.barcode], [line.color, line.size, line.price]]}>
        <QtyField qty={line.qty} label={s.qty} onType={onQty} />
      </RowLines>
    </div>
  );
}

function ChildLines({ ed }: { ed: EditorApi }) {
  // The index tells ChildLine which entry to change, while the key follows the line object, so
  // rows after a removed line are not mistaken for one another.
  return (
    <div className="production-lines" data-testid="children">
      {linesOf(ed).map((line, i) => (
        <ChildLine key={keyOf(line)} ed={ed} line={line} index={i} />
      ))}
    </div>
  );
}

/** AddBomPage: always a new bill ("0", "add") at a level, its parent fixed when `productname` is given. */
export interface BomEditorArgs {
  id: RowId;
  mode: 'add';
  bomlevel: string;
  productid: string;
  productname: string;
}

/**
 * One level of a bill of materials: a parent product and its child lines, saved as one
 * JSON body. Opened for a new bill only: a top-level one (the parent picked here) or the
 * bill of a child product one level down (the parent fixed by the opener).
 */
export const bomEditor: EditorConfig = {
  table: 'bom',
  args: { id: '', mode: '', bomlevel: '0', productid: '', productname: '' },
  record: (keys) => bomRecord(keys),
  form: [
    givenOrPicked({ key: 'productname', label: (s) => s.product, icon: homeOutline }, async (ed) => {
      // Without a row the function returns before any setValue, so an earlier parent's ids stay. A
      // chosen row's id is written as both bomid and productid, and addChild compares new lines
      // with the latter.
      const row = await pickProduct(ed.nav, '1,2');
      if (!row) return undefined;
      ed.log('returndata' + JSON.stringify(row));
      ed.log('name' + text(row.productname));
      ed.setValue('bomid', row.id);
      ed.setValue('productid', row.id);
      return { value: row.productname, text: text(row.productname) };
    }),
    { kind: 'text', key: 'remark', label: (s) => s.remark, icon: giftOutline, writes: false },
    { kind: 'custom', render: (ed) => <ChildHeader ed={ed} /> },
  ],
  copyAtSave: ['remark'],
  keysAtSave: ['id', 'mode', 'bomlevel'],
  // The parent can be picked after the children, when addChild has already let them in, so the
  // lines are passed on here together with the productid as it stands at save.
  beforeSave: (ed) => bomSaveRefusal(linesOf(ed), ed.record.productid),
  save: { kind: 'json', map: { table: 'bom', children: ref('record.children') }, showSpinner: true },
  delete: { successCode: 1 },
  saveButtonUnderForm: false,
  actions: ['delete', 'save'],
  title: () => '',
  extra: (ed) => <ChildLines ed={ed} />,
  debug: { openLines: () => ['flag='] },
};

/** The bill-of-materials editor. */
export function AddBomPage({ args }: { args?: BomEditorArgs }) {
  return <RecordEditorPage args={args} config={bomEditor} />;
}
