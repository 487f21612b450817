import { HttpManager } from '../http/HttpManager';
import type { EditorApi } from '../patterns';
import { scanCode } from '../scan/ScanQrcodePage';
import { PrintLog } from '../util/PrintLog';
import {
  appendLines, changeQty, getTotal, lineFromBarcode, lineFromProduct, lineFromStored, linesOf, partnerKind, productLines,
  replaceProductLines, rowsOf, textOf, type DocumentLine, type LineRow,
} from './lines';
import { openColorSize, pickProduct } from './pickers';
import { Subscribers } from '../util/stores';

const log = (t: string) => PrintLog.d(t);
const isRow = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The lines of the document being edited and the ways they change: picked from the
 * product list, found by a scanned barcode, replaced through the colour-and-size page,
 * typed quantities. Every change of the lines fills the payable, paid and preferential
 * fields from them again, so that what is saved matches the lines.
 */
export class DocumentDraft {
  private rows: readonly LineRow[] = [];
  private readonly subscribers = new Subscribers();
  /** The stored document's number, once its load has answered (what the print action hands on). */
  loadedOrdernum = '';
  /** The editor, once it has opened. */
  ed: EditorApi | undefined;

  constructor(readonly kind: string) {}

  subscribe = this.subscribers.subscribe;

  getRows = (): readonly LineRow[] => this.rows;

  lines(): DocumentLine[] {
    return linesOf(this.rows);
  }

  private set(rows: readonly LineRow[], totals: boolean): void {
    this.rows = rows;
    this.subscribers.notify();
    if (totals) this.fillTotals();
  }

  /** `getTotal`: the sum of the lines into payable and paid, "0" into preferential; nothing when a line holds no number. */
  private fillTotals(): void {
    const t = getTotal(this.lines());
    if (!t || !this.ed) return;
    this.ed.setText('shouldpay', t.payable);
    this.ed.setText('actualpay', t.paid);
    this.ed.setText('preferential', t.preferential);
  }

  /** The stored lines of a loaded document; the stored totals stay as they are. */
  loaded(products: unknown): void {
    log('addproducts00');
    if (!Array.isArray(products)) return;
    this.set(rowsOf(products.filter(isRow).map((p) => lineFromStored(this.kind, p))), false);
  }

  /** `ChangeQty`: a typed whole number into the line; 0 removes it. */
  typeQty = (index: number, qty: number): void => {
    this.set(changeQty(this.rows, index, qty), true);
  };

  /** `choseProduct`: the product list as a picker, one line of the picked product. */
  async choseProduct(): Promise<void> {
    if (!this.ed) return;
    const row = await pickProduct(this.ed.nav, '');
    if (!row) return;
    log('returndata' + JSON.stringify(row) + textOf(row.productname));
    this.set(appendLines(this.rows, [lineFromProduct(this.kind, row)]), true);
  }

  /** `_scan`: a scanned code, then the product with that barcode (`getproductByBarcode`). */
  async scan(): Promise<void> {
    if (!this.ed) return;
    const code = await scanCode(this.ed.nav);
    if (code === undefined) return;
    const reply = await HttpManager.getDataById({ table: 'product_barcode', barcode: code, id: '0' }).catch((err: unknown) => {
      log('getproductByBarcode failed ' + String(err));
      return undefined;
    });
    log('getproductByBarcode return 1 ');
    log('getproductByBarcode return 2 ');
    const product = reply && Number(reply.code) === 1 && Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (!isRow(product)) return;
    log(JSON.stringify(product));
    // A late reply adds its line wherever the list ends by then.
    this.set(appendLines(this.rows, [lineFromBarcode(this.kind, product, reply!.imagenames)]), true);
  }

  /** `choseColorSize`: the colour-and-size page for the line's product; what it hands back replaces that product's lines. */
  editLine = (index: number): void => void this.choseColorSize(index);

  private async choseColorSize(index: number): Promise<void> {
    const tapped = this.rows[index]?.line;
    if (!tapped || !this.ed) return;
    log('send productid=' + tapped.id);
    const args = {
      productJson: productLines(this.rows, tapped.id) as unknown as Record<string, unknown>[],
      id: tapped.id,
      price: tapped.price,
      productname: tapped.productname,
      barcode: tapped.barcode,
      imagename: tapped.imagename,
    };
    log('oookkk' + JSON.stringify(args));
    const returned = await openColorSize(this.ed.nav, args);
    if (!returned) return;
    for (let i = 0; i < returned.length; i++) log('add product');
    this.set(replaceProductLines(this.rows, tapped.id, returned), true);
  }

  /** The partner kind of the document: suppliers for purchases and their returns, else customers. */
  get partnerKind() {
    return partnerKind(this.kind);
  }
}
