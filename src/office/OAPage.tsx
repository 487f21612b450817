/*
 * Describes the office menu as data and hands it to the shared menu pattern. A row joins an id, a
 * label looked up in the current texts, an icon and a function that makes its page. Because pages
 * are made by functions, no list element exists until a row's `page` is called.
 */
import { bedOutline, checkmarkDoneCircleOutline, clipboardOutline, documentTextOutline, listOutline, mapOutline } from 'ionicons/icons';
import { MenuListPage, type MenuConfig, type MenuEntry } from '../patterns';
import { ApprovalPage } from './ApprovalPage';
import { CheckInPage } from './CheckInPage';
import { LeavePage } from './LeavePage';
import { NewsPage } from './NewsPage';
import { TrackingPage } from './TrackingPage';
import { WorkReportPage } from './WorkReportPage';

/**
 * The compiler refuses a row whose id is not in this union, but does not notice an id that has no
 * row.
 */
export type OfficeId = 'workReport' | 'leave' | 'checkIn' | 'news' | 'approval' | 'tracking';

/** The office menu's rows, in order; each list is opened without arguments. */
export const OFFICE_ROWS: readonly MenuEntry<OfficeId>[] = [
  { id: 'workReport', label: (s) => s.workReport, icon: documentTextOutline, page: () => <WorkReportPage /> },
  { id: 'leave', label: (s) => s.leave, icon: clipboardOutline, page: () => <LeavePage /> },
  { id: 'checkIn', label: (s) => s.checkIn, icon: bedOutline, page: () => <CheckInPage /> },
  { id: 'news', label: (s) => s.news, icon: listOutline, page: () => <NewsPage /> },
  { id: 'approval', label: (s) => s.approval, icon: checkmarkDoneCircleOutline, page: () => <ApprovalPage /> },
  { id: 'tracking', label: (s) => s.tracking, icon: mapOutline, page: () => <TrackingPage /> },
];

/**
 * The title ignores the texts, so it reads the same in every language, unlike the row labels.
 */
export const oaMenu: MenuConfig = {
  title: () => 'OA',
  labelSize: 25,
  color: '#4D6368',
  rows: OFFICE_ROWS,
};

/** The office menu: the six office record lists. */
export function OAPage() {
  return <MenuListPage config={oaMenu} />;
}
