import type { Nav } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { PrintLog } from '../util/PrintLog';
import { appWords } from '../i18n/appWords';

/**
 * The print action: the printer pages with the stored document's number ("" for a new
 * document or one whose load has not answered). Their code loads on the first print.
 */
export function printDocument(nav: Nav, ordernum: string): void {
  PrintLog.d('print ordernum=' + ordernum);
  import('./ble/ScanDevicePage').then(
    ({ ScanDevicePage }) => nav.push(<ScanDevicePage args={{ ordernum }} />).then((v) => PrintLog.d('returned ' + JSON.stringify(v ?? null))),
    (e: unknown) => {
      PrintLog.d('the printer pages could not be loaded: ' + String(e));
      LoadingOverlay.showInfo(appWords().requestFailed);
    },
  );
}
