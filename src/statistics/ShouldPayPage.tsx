import { DOCUMENT_LOOK } from '../documents/columnsLook';
import { HttpManager } from '../http/HttpManager';
import { keyColumns, PAGEID, ref, SEARCH, ServerListPage, ValueColumns, type KeyColumn, type ListConfig } from '../patterns';
import { periodTabs, START_PERIOD } from './periods';
import './statistics.css';

/** Read only when given; the home menu and the statistics menu give none. */
export interface ShouldPayArgs {
  flag?: string;
}

const COLUMNS: readonly KeyColumn[] = [
  [['name', (s) => s.name], ['month', (s) => s.month]],
  [['shouldpay', (s) => s.receivable], ['actualpay', (s) => s.payable]],
  [['preferential', (s) => s.preferential], ['debt', (s) => s.debt]],
];

export const shouldPayList: ListConfig = {
  // `flag` and `datetype` carry the period; `datetype` is the page's own key.
  args: { flag: START_PERIOD.flag, datetype: START_PERIOD.datetype },
  request: (map) => HttpManager.getShouldPay(map),
  map: { flag: ref('flag'), table: 'shouldpay', pageid: PAGEID, date: '', datetype: ref('datetype'), supplierid: SEARCH, apiversion: '2.1' },
  hint: (s) => s.search,
  showSpinner: false,
  tabs: periodTabs(),
  row: (row) => (
    <div className="stat-row">
      <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns(row, COLUMNS)} />
    </div>
  ),
};

/** The payables and receivables per partner and period (year, month, day tabs); display only. */
export function ShouldPayPage({ args }: { args?: ShouldPayArgs }) {
  return <ServerListPage args={args && { flag: args.flag }} config={shouldPayList} />;
}
