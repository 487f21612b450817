import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { PAGEID, ref, SEARCH, ServerListPage, text, ValueColumns, type ListConfig, type Row } from '../patterns';
import { OFFICE_LOOK, OfficeRow } from './OfficeRow';

/** The arguments of the approval list; the office menu gives none. */
export interface ApprovalArgs {
  hascolor?: string;
}

/** One approval: "name-" and the text, then the two dates, the amount and the state. */
function ApprovalRow({ row }: { row: Row }) {
  const s = useS();
  return (
    <OfficeRow className="approval-row">
      <div className="approval-head">
        <span className="approval-user">{text(row.username) + '-'}</span>
        <span>{text(row.content)}</span>
      </div>
      <ValueColumns
        look={OFFICE_LOOK}
        columns={[
          {
            share: 1,
            entries: [
              { value: text(row.approvaldatetime), label: s.approvalDate },
              { value: text(row.adddatetime), label: s.addtime },
            ],
          },
          {
            share: 2,
            entries: [
              { value: text(row.cost), label: s.price },
              { value: text(row.resultstatus), label: s.status },
            ],
          },
        ]}
      />
    </OfficeRow>
  );
}

/** Approvals of the month period, searched by name; display only. */
export const approvalList: ListConfig = {
  args: { hascolor: '' },
  request: (map) => HttpManager.getInventory(map),
  map: {
    flag: '2',
    table: 'approval',
    pageid: PAGEID,
    date: '',
    datetype: 'month',
    supplierid: '',
    apiversion: '2.1',
    productname: SEARCH,
    hascolor: ref('hascolor'),
  },
  hint: (s) => s.productName,
  showSpinner: false,
  row: (row) => <ApprovalRow row={row} />,
};

export function ApprovalPage({ args }: { args?: ApprovalArgs }) {
  return <ServerListPage args={args} config={approvalList} />;
}
