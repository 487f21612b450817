/*
 * Shows the rows of the `registration` table through the shared office list settings, each as one
 * column of address and time.
 */
import { ServerListPage, text } from '../patterns';
import { officeList, type OfficeListArgs } from './officeList';

/** Check-ins: where and when, without labels. */
export const checkInList = officeList('registration', (s) => s.checkIn, (row) => [
  { share: 1, entries: [{ value: text(row.address) }, { value: text(row.addtime) }] },
]);

export function CheckInPage({ args }: { args?: OfficeListArgs }) {
  return <ServerListPage args={args} config={checkInList} />;
}
