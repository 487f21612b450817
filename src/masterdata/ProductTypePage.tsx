/*
 * Sets up the server list of categories for one `belong`, which goes from the page's arguments
 * into the request and on to the editor opened by add or by a row tap.
 */
import type { PageArguments } from '../app/nav';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, text, type ListConfig } from '../patterns';
import { AddTypePage } from './AddTypePage';
import './masterdata.css';

export const categoryList: ListConfig = {
  args: { belong: '', mode: 'add' },
  request: (map) => HttpManager.getProductTypeList(map),
  map: { flag: '1', table: 'producttype', pageid: PAGEID, typename: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.name,
  spinner: false,
  logResultCode: false,
  logRowId: false,
  add: (keys) => <AddTypePage args={{ id: '0', typename: '', mode: 'add', belong: keys.belong }} />,
  row: (row) => <div className="type-row row-divider">{text(row.typename)}</div>,
  // `belong` comes from the list's keys, not from the row; only `id` and `typename` are the row's
  // own.
  rowTap: (row, keys) => <AddTypePage args={{ mode: 'edit', id: row.id, typename: row.typename, belong: keys.belong }} />,
};

/** The categories of one kind (`belong`); a picker handing back the row in mode "select". */
export function ProductTypePage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={categoryList} />;
}
