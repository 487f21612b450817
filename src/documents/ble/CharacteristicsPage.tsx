import { useEffect, useState } from 'react';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { HttpManager } from '../../http/HttpManager';
import { BLEBase } from '../../platform/ble/BLEBase';
import { useStore } from '../../patterns/useStore';
import { PrintLog } from '../../util/PrintLog';
import { Utils } from '../../util/Utils';
import { BlePage, BleRow } from './BlePage';
import { CharacteristicsController } from './characteristics';
import { shownText } from './printWrite';
import { ordernumOf } from './store';

export interface CharacteristicsPageArgs {
  /** Passed along; the page works on the current device. */
  deviceid?: string;
  serviceid: string;
  ordernum?: string | null;
}

/** Printing, step three: the service's characteristics and the print text; a write row prints it. */
export function CharacteristicsPage({ args }: { args?: CharacteristicsPageArgs }) {
  const [ctl] = useState(
    () =>
      new CharacteristicsController(BLEBase.getInstance(), String(args?.serviceid ?? ''), ordernumOf(args?.ordernum), {
        spinner: (on) => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
        toast: (t) => LoadingOverlay.showInfo(t),
        log: (t) => PrintLog.d(t),
        getPrintData: HttpManager.getPrintData,
        decode: (t) => Utils.DecodeBase64(t),
      }),
  );
  const st = useStore(ctl);
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
  return (
    <BlePage>
      <div className="ble-rows">
        {st.rows.map((row, i) => (
          <BleRow key={row.uuid} first={row.uuid} second={row.label + ' ' + row.value} onTap={() => ctl.tap(i)} />
        ))}
      </div>
      <pre className="ble-print-text" data-testid="print-text">
        {shownText(st.printText)}
      </pre>
    </BlePage>
  );
}
