/*
 * Sets up a searchable server list of partners whose `belong` argument decides which ones are
 * requested. The same `belong` is handed to the editor, whether it opens for a new partner or a
 * tapped one. As a picker, the list gives back a small object instead of the row.
 */
import { HttpManager } from '../http/HttpManager';
import type { PageArguments } from '../app/nav';
import { PAGEID, ref, SEARCH, ServerListPage, text, type ListConfig, type Row } from '../patterns';
import { CachedImage } from '../components/CachedImage';
import { Utils } from '../util/Utils';
import { AddSupplierPage } from './AddSupplierPage';
import './masterdata.css';

/** One partner: picture, then name and id | e-mail, phone | identity number, address | card number. */
function PartnerRow({ row }: { row: Row }) {
  // The first line joins name and id with a space: "Shop" with id 12 reads "Shop 12".
  return (
    <div className="partner-row row-divider">
      <CachedImage src={Utils.getImgSupplierUrl(text(row.filepath))} width={60} height={60} fit="fill" placeholder="assets/images/Image.png" whileLoading="placeholder" alt={text(row.name)} />
      <div className="row-lines">
        <div className="row-line">
          <span>{text(row.name) + ' ' + text(row.id)}</span>
          <span>{text(row.email)}</span>
        </div>
        <div className="row-line">
          <span>{text(row.phone)}</span>
          <span>{text(row.idnum)}</span>
        </div>
        <div className="row-line">
          <span>{text(row.address)}</span>
          <span>{text(row.cardnum)}</span>
        </div>
      </div>
    </div>
  );
}

export const supplierList: ListConfig = {
  args: { belong: '', mode: 'add' },
  // The staff list uses this same call; `table` in the map below tells the two requests apart.
  request: (map) => HttpManager.getSupplierList(map),
  map: { flag: '1', table: 'supplier', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.name,
  spinner: true,
  add: (keys) => <AddSupplierPage args={{ id: '0', mode: 'add', belong: keys.belong }} />,
  row: (row) => <PartnerRow row={row} />,
  rowTap: (row, keys) => <AddSupplierPage args={{ id: row.id, mode: 'edit', belong: keys.belong }} />,
  // Both values are passed on as the row holds them, without `text`, so an opener can't count on
  // strings.
  pick: (row) => ({ id: row.id, name: row.name }),
};

/** The suppliers or the customers (by `belong`); a picker of one in mode "select". */
export function SupplierPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={supplierList} />;
}
