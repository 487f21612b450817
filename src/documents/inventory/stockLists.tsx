import { HttpManager } from '../../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, type KeyColumn, type ListConfig } from '../../patterns';
import { StockRowView } from './StockRowView';

/** The stock lists take `hascolor`: "1" by colour and size, "0" per product and warehouse. */
export interface StockListArgs {
  hascolor?: string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['warehousename', (s) => s.warehouse], ['stocknum', (s) => s.inventory]],
  [['purchasenum', (s) => s.purchase], ['purreturn', (s) => s.purchaseReturns]],
  [['sellnum', (s) => s.sell], ['sellreturn', (s) => s.sellReturns]],
];

/** The month's stock of the account, searched by product name; display only. */
export const stockList: ListConfig = {
  args: { hascolor: '' },
  request: (map) => HttpManager.getInventory(map),
  map: {
    flag: '2', table: 'inventory', pageid: PAGEID, date: '', datetype: 'month', supplierid: '', apiversion: '2.1',
    productname: SEARCH, hascolor: ref('hascolor'),
  },
  hint: (s) => s.productName,
  showSpinner: true,
  row: (row) => <StockRowView row={row} columns={COLUMNS} />,
};

const colourList: ListConfig = { ...stockList, hint: (s) => s.name };

/** Stock per product and warehouse. */
export function InventoryPage({ args }: { args?: StockListArgs }) {
  return <ServerListPage args={args} config={stockList} />;
}

/** Stock per product, colour, size and warehouse. */
export function InventoryColorPage({ args }: { args?: StockListArgs }) {
  return <ServerListPage args={args} config={colourList} />;
}
