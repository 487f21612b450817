import { DOCUMENT_LOOK } from '../documents/columnsLook';
import { HttpManager } from '../http/HttpManager';
import { keyColumns, PAGEID, ref, SEARCH, ServerListPage, ValueColumns, type KeyColumn, type ListConfig } from '../patterns';
import { periodTabs, START_PERIOD } from './periods';
import './statistics.css';

/** A trend list's one argument: the document kind ("1", "2", "4" for `TrendPage`, "3" for `TrendSellPage`). */
export interface TrendListArgs {
  flag?: string;
}

const NAME_DATE: KeyColumn = [['name', (s) => s.name], ['usdate', (s) => s.dateDay]];
const QTY_TOTAL: KeyColumn = [['totalnumber', (s) => s.qty], ['totalrent', (s) => s.total]];
const PROFIT: KeyColumn = [['profit', (s) => s.profit]];

/** The trend of one document kind per partner and period; display only. `profit` adds the profit column. */
function trendList(profit: boolean): ListConfig {
  const columns = profit ? [NAME_DATE, QTY_TOTAL, PROFIT] : [NAME_DATE, QTY_TOTAL];
  const shares = profit ? [1, 2, 2] : [1, 2];
  return {
    // `datetype` is the page's own key: the period, starting on month.
    args: { flag: START_PERIOD.flag, datetype: START_PERIOD.datetype },
    request: (map) => HttpManager.getShouldPay(map),
    map: { flag: ref('flag'), table: 'trend', pageid: PAGEID, date: '', datetype: ref('datetype'), supplierid: SEARCH, apiversion: '2.1' },
    hint: (s) => s.search,
    showSpinner: false,
    // The flag is the document kind here: a period tab keeps it.
    tabs: periodTabs({ flagIsKind: true }),
    row: (row) => (
      <div className="stat-row">
        <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns(row, columns, shares)} />
      </div>
    ),
  };
}

export const trendPageList = trendList(false);
export const trendSellList = trendList(true);

/** Only the document kind is read from the arguments. */
const keysOf = (args?: TrendListArgs) => args && { flag: args.flag };

/** The trend list of purchases, purchase returns or sell returns. */
export function TrendPage({ args }: { args?: TrendListArgs }) {
  return <ServerListPage args={keysOf(args)} config={trendPageList} />;
}

/** The trend list of sales, with their profit. */
export function TrendSellPage({ args }: { args?: TrendListArgs }) {
  return <ServerListPage args={keysOf(args)} config={trendSellList} />;
}
