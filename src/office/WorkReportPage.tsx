/*
 * Shows the rows of the `workreport` table through the shared office list settings, as two columns
 * of labelled values with shares 1 and 2. The page only joins these settings with the arguments it
 * is given.
 */
import { ServerListPage, text } from '../patterns';
import { officeList, type OfficeListArgs } from './officeList';

/** Work reports: who and the title, the report and its date. */
export const workReportList = officeList('workreport', (s) => s.workReport, (row, s) => [
  { share: 1, entries: [{ value: text(row.username), label: s.user }, { value: text(row.title), label: s.title }] },
  { share: 2, entries: [{ value: text(row.workreport), label: s.workReport }, { value: text(row.addtime), label: s.dateDay }] },
]);

export function WorkReportPage({ args }: { args?: OfficeListArgs }) {
  return <ServerListPage args={args} config={workReportList} />;
}
