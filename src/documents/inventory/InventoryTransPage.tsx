import { HttpManager } from '../../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, type KeyColumn, type ListConfig } from '../../patterns';
import { StockRowView } from './StockRowView';

/** `flag` "3" lists the transfers in, "4" the transfers out. */
export interface TransferListArgs {
  flag?: '3' | '4' | string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['fromwarehouse', (s) => s.fromWarehouse]],
  [['towarehouse', (s) => s.toWarehouse]],
  [['number', (s) => s.qty]],
];

/** The stock transfers of one direction, searched by product name; success is code 0, any other code shows its message. */
export const transferList: ListConfig = {
  args: { flag: '2' },
  request: (map) => HttpManager.getInventory(map),
  map: {
    flag: ref('flag'), table: 'StockTransfer', pageid: PAGEID, date: '', datetype: 'month', supplierid: '', apiversion: '2.1',
    productname: SEARCH, hascolor: '',
  },
  hint: (s) => s.name,
  searchHint: (s) => s.name,
  showSpinner: true,
  successCode: 0,
  toastMessage: 'unlessSuccess',
  row: (row) => <StockRowView row={row} columns={COLUMNS} shares={[1, 1, 1]} />,
};

/** Stock transfers between warehouses, in or out; display only. */
export function InventoryTransPage({ args }: { args?: TransferListArgs }) {
  return <ServerListPage args={args} config={transferList} />;
}
