import type { Nav } from '../app/nav';
import { InterimPage } from '../app/InterimPage';
import type { S } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';

/**
 * The print action: the printer pages with the stored document's number ("" for a new
 * document or one whose load has not answered). Until the printer pages are built, a page
 * that plainly says so stands in for them.
 */
export function printDocument(nav: Nav, s: S, ordernum: string): void {
  PrintLog.d('print ordernum=' + ordernum);
  void nav.push(<InterimPage title={s.print} />);
}
