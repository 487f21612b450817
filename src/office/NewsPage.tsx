import type { PageArguments } from '../app/nav';
import { ServerListPage, text } from '../patterns';
import { officeList } from './officeList';

/** News: the title, the text in the quiet grey, the time; no labels. */
export const newsList = officeList('news', (s) => s.news, (row) => [
  { share: 1, entries: [{ value: text(row.title) }, { value: text(row.news), quiet: true }, { value: text(row.addtime) }] },
]);

export function NewsPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={newsList} />;
}
