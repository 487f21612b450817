import { bedOutline, checkmarkDoneCircleOutline, clipboardOutline, documentTextOutline, listOutline, mapOutline } from 'ionicons/icons';
import { MenuListPage, type MenuConfig } from '../patterns';
import { ApprovalPage } from './ApprovalPage';
import { CheckInPage } from './CheckInPage';
import { LeavePage } from './LeavePage';
import { NewsPage } from './NewsPage';
import { TrackingPage } from './TrackingPage';
import { WorkReportPage } from './WorkReportPage';

export const oaMenu: MenuConfig = {
  title: () => 'OA',
  labelSize: 25,
  rows: [
    { label: (s) => s.workReport, icon: documentTextOutline, page: () => <WorkReportPage /> },
    { label: (s) => s.leave, icon: clipboardOutline, page: () => <LeavePage /> },
    { label: (s) => s.checkIn, icon: bedOutline, page: () => <CheckInPage /> },
    { label: (s) => s.news, icon: listOutline, page: () => <NewsPage /> },
    { label: (s) => s.approval, icon: checkmarkDoneCircleOutline, page: () => <ApprovalPage /> },
    { label: (s) => s.tracking, icon: mapOutline, page: () => <TrackingPage /> },
  ],
};

/** The office menu: the six office record lists. */
export function OAPage() {
  return <MenuListPage config={oaMenu} />;
}
