import { PLEASE_INPUT } from '../patterns/messages';
import { doubleText, readDecimal, type DocumentLine } from './lines';

export type DocumentRecord = Record<string, unknown>;

/** What the header fields show when the save reads them. */
export interface HeaderTexts {
  ordernum: string;
  payable: string;
  paid: string;
  preferential: string;
  remark: string;
}

/** The labels of the amount fields, for the message of an amount that is not a number. */
export interface AmountLabels {
  payable: string;
  paid: string;
  preferential: string;
}

const empty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The local checks of a document save, in their order; the first that fails gives the
 * text to show and nothing is sent. The field texts are written into the record on the
 * way (they stay there whatever follows).
 */
export function checkDocument(record: DocumentRecord, lines: readonly DocumentLine[], t: HeaderTexts, labels: AmountLabels): string | undefined {
  if (lines.length === 0) return 'Please select product';
  if (empty(record.supplierid)) return 'Please select supplier or customer';
  if (empty(record.staffid)) return 'Please select staff';
  if (empty(record.warehouseid)) return 'Please select warehouse';
  record.ordernum = t.ordernum;
  record.qty = '';
  record.actualpay = t.paid;
  record.shouldpay = t.payable;
  record.remark = t.remark;
  record.preferential = t.preferential;
  const payable = readDecimal(t.payable);
  const paid = readDecimal(t.paid);
  const preferential = readDecimal(t.preferential);
  // An amount that is not a number says which one, rather than stopping without a word.
  if (payable === undefined) return PLEASE_INPUT + labels.payable;
  if (paid === undefined) return PLEASE_INPUT + labels.paid;
  if (preferential === undefined) return PLEASE_INPUT + labels.preferential;
  const left = payable - paid - preferential;
  if (left < 0) return 'actualpay+preferential>shouldpay' + doubleText(left);
  if (empty(record.ordernum)) return PLEASE_INPUT;
  return undefined;
}
