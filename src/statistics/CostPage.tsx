import { DOCUMENT_LOOK } from '../documents/columnsLook';
import { HttpManager } from '../http/HttpManager';
import { useS, type S } from '../i18n/S';
import { keyColumns, PAGEID, ref, SEARCH, ServerListPage, text, ValueColumns, type KeyColumn, type ListConfig, type Row } from '../patterns';
import { START_PERIOD } from './periods';
import './statistics.css';

/** Read only when given; the home menu gives none. */
export interface CostListArgs {
  flag?: string;
}

/** The label of a record's `costtype`: exactly "1" is income, every other text expense. */
export function GetCostType(costtype: string, s: S): string {
  return costtype === '1' ? s.income : s.expense;
}

const COLUMNS: readonly KeyColumn[] = [
  [['userfor', (s) => s.userfor], ['userdate', (s) => s.dateDay]],
  [['uname', (s) => s.user], ['cost', (s) => s.total]],
  [['costtype', (s) => s.category], ['remark', (s) => s.remark]],
];

export const costList: ListConfig = {
  // Always the month period: the page has no period tabs.
  args: { flag: START_PERIOD.flag },
  request: (map) => HttpManager.getCostList(map),
  map: { flag: ref('flag'), table: 'cost', pageid: PAGEID, date: '', datetype: START_PERIOD.datetype, supplierid: SEARCH, apiversion: '2.1' },
  hint: (s) => s.search,
  showSpinner: false,
  row: (row) => <CostRow row={row} />,
};

/** A record's columns; the category column shows the income or expense label of `costtype`. */
function CostRow({ row }: { row: Row }) {
  const s = useS();
  return (
    <div className="stat-row">
      <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns({ ...row, costtype: GetCostType(text(row.costtype), s) }, COLUMNS)} />
    </div>
  );
}

/** The income and expense records, searchable; display only. */
export function CostPage({ args }: { args?: CostListArgs }) {
  return <ServerListPage args={args && { flag: args.flag }} config={costList} />;
}
