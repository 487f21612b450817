/*
 * Lists the stored documents of one kind by configuring `ServerListPage` with a request, columns
 * and the editor to open. The kind travels as `flag`: from the page's arguments into the list's
 * keys, and from there into the request and into the editor that add or a row tap opens.
 */
import { useEffect } from 'react';
import type { RowId } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { keyColumns, PAGEID, ref, SEARCH, ServerListPage, ValueColumns, type KeyColumn, type ListConfig } from '../patterns';
import { PrintLog } from '../util/PrintLog';
import { AddPurchasePage } from './AddPurchasePage';
import { DOCUMENT_LOOK } from './columnsLook';
import type { DocumentKind } from './lines';

/** The documents of one kind; `table` is passed by some openers and not read. */
export interface OrderListArgs {
  flag?: DocumentKind | string;
  table?: string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['ordernum', (s) => s.orderNum], ['name', (s) => s.name]],
  [['shouldpay', (s) => s.receivable], ['actualpay', (s) => s.receipts]],
  [['profit', (s) => s.profit], ['orderstatus', (s) => s.status]],
];

export const orderList: ListConfig = {
  args: { flag: '2' },
  // `OrderDetailPage` sends its query through the same call; `table: 'order'` in the map is what
  // asks for documents here instead of their lines.
  request: (map) => HttpManager.getShouldPay(map),
  map: { flag: ref('flag'), table: 'order', pageid: PAGEID, date: '', datetype: 'json', supplierid: '', ordernum: SEARCH, apiversion: '2.1' },
  hint: (s) => s.orderNum,
  showSpinner: true,
  searchAsYouType: true,
  // The id "0" stands for a document not stored yet; the list's own flag gives it the listed kind.
  add: (keys) => <AddPurchasePage args={{ id: '0', mode: 'add', flag: keys.flag! }} />,
  row: (row) => <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns(row, COLUMNS)} />,
  rowTap: (row, keys) => <AddPurchasePage args={{ id: row.id as RowId, mode: 'edit', flag: keys.flag! }} />,
};

/** The stored documents of one kind, searched by document number; add and a row tap open the editor. */
export function OrderPage({ args }: { args?: OrderListArgs }) {
  // Logs "2", the default in `orderList`, when no flag was passed.
  useEffect(() => PrintLog.d('flag111=' + String(args?.flag ?? '2')), [args]);
  return <ServerListPage args={args} config={orderList} />;
}
