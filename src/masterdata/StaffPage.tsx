import type { Nav, PageArguments } from '../app/nav';
import { CachedImage } from '../components/CachedImage';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, ref, SEARCH, ServerListPage, text, type ListConfig, type Row } from '../patterns';
import { Utils } from '../util/Utils';
import { AddUserPage } from './AddUserPage';
import './masterdata.css';

/** What a staff picker hands back. */
export type StaffPick = { id: string; name: string };

/** One staff member: picture, then name | user name, phone | company, address | remark. */
function StaffRow({ row }: { row: Row }) {
  return (
    <div className="partner-row row-divider">
      <CachedImage src={Utils.getImgUserUrl(text(row.filepath))} width={60} height={60} fit="fill" placeholder="assets/images/Image.png" whileLoading="placeholder" />
      <div className="row-lines">
        {[
          [row.name, row.username],
          [row.phone, row.companyname],
          [row.address, row.remark],
        ].map(([left, right], i) => (
          <div className="row-line" key={i}>
            <span>{text(left)}</span>
            <span>{text(right)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export const staffList: ListConfig = {
  args: { belong: '', mode: 'add' },
  request: (map) => HttpManager.getSupplierList(map),
  map: { flag: '1', table: 'user', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
  hint: (s) => s.staff,
  spinner: true,
  add: () => <AddUserPage args={{ id: '0', mode: 'add', belong: 'user' }} />,
  row: (row) => <StaffRow row={row} />,
  rowTap: (row) => <AddUserPage args={{ id: row.id, mode: 'edit', belong: 'user' }} />,
  pick: (row): StaffPick => ({ id: text(row.id), name: text(row.name) }),
};

/** The staff; a picker of one in mode "select". `belong` goes out with every request as given. */
export function StaffPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={staffList} />;
}

/** Picks a staff member: {`id`, `name`}, or undefined when the user goes back. */
export function pickStaff(nav: Nav, belong: string): Promise<StaffPick | undefined> {
  return nav.push<StaffPick>(<StaffPage args={{ mode: 'select', belong }} />);
}
