import { ServerListPage, text, type Row } from '../patterns';
import { officeList, type OfficeListArgs } from './officeList';

/** Latitude and longitude as one text, "lat-lon"; a missing one leaves only the other. */
export function position(row: Row): string {
  return [text(row.latitude), text(row.longitude)].filter((v) => v !== '').join('-');
}

/** Where staff members were: who and where, when and the coordinates. */
export const trackingList = officeList('location', (s) => s.search, (row, s) => [
  { share: 1, entries: [{ value: text(row.username), label: s.name }, { value: text(row.address), label: s.address }] },
  { share: 2, entries: [{ value: text(row.addtime), label: s.addtime }, { value: position(row), label: s.latitude }] },
]);

export function TrackingPage({ args }: { args?: OfficeListArgs }) {
  return <ServerListPage args={args} config={trackingList} />;
}
