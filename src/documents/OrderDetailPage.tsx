import { HttpManager } from '../http/HttpManager';
import type { S } from '../i18n/S';
import { keyColumns, PAGEID, ref, SEARCH, ServerListPage, ValueColumns, type KeyColumn, type ListConfig } from '../patterns';
import { DOCUMENT_LOOK } from './columnsLook';

export interface OrderLineListArgs {
  flag?: '1' | '2' | '3' | '4';
}

const COLUMNS: readonly KeyColumn[] = [
  [['productname', (s) => s.name], ['specification', (s) => s.specification]],
  [['innum', (s) => s.qty], ['totalprice', (s) => s.total]],
  [['suppliername', (s) => s.customer], ['ordernum', (s) => s.orderNum]],
];

/** The tabs: purchase and its returns list table "purchase", sell and its returns "sell". */
const TABS = {
  labels: (s: S) => [s.purchase, s.purchaseReturns, s.sell, s.sellReturns],
  initial: 0,
  keys: (i: number) => ({ flag: String(i + 1), table: i < 2 ? 'purchase' : 'sell' }),
};

export const orderLineList: ListConfig = {
  args: { flag: '2', table: 'purchase' },
  request: (map) => HttpManager.getShouldPay(map),
  map: { flag: ref('flag'), table: ref('table'), pageid: PAGEID, date: '', datetype: 'month', supplierid: SEARCH, apiversion: '2.1' },
  hint: (s) => s.payable,
  showSpinner: false,
  tabs: TABS,
  row: (row) => <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns(row, COLUMNS)} />,
};

/** The lines of the stored purchase and sale documents, by kind in four tabs; display only. */
export function OrderDetailPage({ args }: { args?: OrderLineListArgs }) {
  return <ServerListPage args={args && { flag: args.flag }} config={orderLineList} />;
}
