/*
 * Shows the rows of the `leave` table through the shared office list settings, as three columns of
 * two labelled values with shares 1, 2 and 1. The page passes its arguments on, so a caller can
 * choose another `flag`.
 */
import { ServerListPage, text } from '../patterns';
import { officeList, type OfficeListArgs } from './officeList';

/** Leave requests: who and what, why and its state, from when to when. */
export const leaveList = officeList('leave', (s) => s.leave, (row, s) => [
  { share: 1, entries: [{ value: text(row.username), label: s.name }, { value: text(row.title), label: s.title }] },
  { share: 2, entries: [{ value: text(row.subject), label: s.subject }, { value: text(row.status), label: s.status }] },
  {
    share: 1,
    entries: [
      { value: text(row.fromdatetime), label: s.fromDateTime },
      { value: text(row.todatetime), label: s.toDateTime },
    ],
  },
]);

export function LeavePage({ args }: { args?: OfficeListArgs }) {
  return <ServerListPage args={args} config={leaveList} />;
}
