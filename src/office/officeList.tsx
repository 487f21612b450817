import { HttpManager } from '../http/HttpManager';
import { useS, type S } from '../i18n/S';
import { PAGEID, ref, ValueColumns, type ListConfig, type Row, type ValueColumn } from '../patterns';
import { OFFICE_LOOK, OfficeRow } from './OfficeRow';

/** The arguments of an office record list; the office menu gives none. */
export interface OfficeListArgs {
  /** The period flag (default "2", the month). */
  flag?: string;
}

type Layout = (row: Row, s: S) => readonly ValueColumn[];

function OfficeRecord({ row, layout }: { row: Row; layout: Layout }) {
  const s = useS();
  return (
    <OfficeRow>
      <ValueColumns look={OFFICE_LOOK} columns={layout(row, s)} />
    </OfficeRow>
  );
}

/**
 * The settings of an office record list: display only, month period, no search key (a
 * search reloads the same page 1), no spinner; `flag` may come from the arguments.
 */
export function officeList(table: string, hint: (s: S) => string, layout: Layout): ListConfig {
  return {
    args: { flag: '2' },
    request: (map) => HttpManager.getListData(map),
    map: { flag: ref('flag'), table, pageid: PAGEID, date: '', datetype: 'month' },
    hint,
    showSpinner: false,
    row: (row) => <OfficeRecord row={row} layout={layout} />,
  };
}
