import { ServerListPage, text } from '../patterns';
import { officeList, type OfficeListArgs } from './officeList';

/** News: the title, the text in the quiet grey, the time; no labels. */
export const newsList = officeList('news', (s) => s.news, (row) => [
  { share: 1, entries: [{ value: text(row.title) }, { value: text(row.news), quiet: true }, { value: text(row.addtime) }] },
]);

export function NewsPage({ args }: { args?: OfficeListArgs }) {
  return <ServerListPage args={args} config={newsList} />;
}
