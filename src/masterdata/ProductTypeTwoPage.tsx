import type { Nav, PageArguments } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, text, type ListConfig, type Row } from '../patterns';
import { AddTypeTwoPage } from './AddTypeTwoPage';
import './masterdata.css';

export const subcategoryList: ListConfig = {
  args: { belong: '', pid: '0', mode: 'add' },
  request: (map) => HttpManager.getProductTypeTwoData(map),
  map: { flag: '1', table: 'producttypetwo', pageid: PAGEID, pid: ref('pid'), typename: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.orderNum,
  spinner: false,
  add: (keys) => <AddTypeTwoPage args={{ id: '0', typename: '', mode: 'add', belong: keys.belong }} />,
  row: (row) => (
    <div className="two-row row-divider">
      <div className="two-line">
        <span className="two-name">{text(row.two)}</span>
        <span>{text(row.one)}</span>
      </div>
      <div className="two-line">
        <span>{text(row.unit)}</span>
        <span>{text(row.remark)}</span>
      </div>
    </div>
  ),
  rowTap: (row) => <AddTypeTwoPage args={{ id: row.id, mode: 'edit' }} />,
};

/** The second-level categories under one product category (`pid`); a picker of one in mode "select". */
export function ProductTypeTwoPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={subcategoryList} />;
}

/**
 * Picks a second-level category under the product category `pid` ("0" while none is
 * chosen): the row whole (`id`, `two`, `one`, `unit`, `remark` as the server sent them), or
 * undefined when the user goes back.
 */
export function pickSubcategory(nav: Nav, pid: string): Promise<Row | undefined> {
  return nav.push<Row>(<ProductTypeTwoPage args={{ belong: 'producttype', pid, mode: 'select' }} />);
}
