import { useEffect, useState } from 'react';
import { useNav } from '../../app/nav';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { BLEBase } from '../../platform/ble/BLEBase';
import { useStore } from '../../patterns/useStore';
import { PrintLog } from '../../util/PrintLog';
import { BlePage, BleRow } from './BlePage';
import { ScanController } from './scanDevices';
import { ServicePage } from './ServicePage';
import { ordernumOf } from './store';

export interface ScanDeviceArgs {
  /** The stored document's number ("" or absent for none). */
  ordernum?: string | null;
}

export const SIMULATED_NOTE = 'Simulated printer: this demo build has no Bluetooth adapter here, so what is printed goes nowhere.';

const log = (t: string) => PrintLog.d(t);

/** Printing, step one: a 10 s scan for printers; a tap connects one and opens its services. */
export function ScanDevicePage({ args }: { args?: ScanDeviceArgs }) {
  const nav = useNav();
  const [ctl] = useState(
    () =>
      new ScanController(BLEBase.getInstance(), ordernumOf(args?.ordernum), {
        spinner: (on) => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
        toast: (t) => LoadingOverlay.showInfo(t),
        log,
        openServices: (a) => void nav.push(<ServicePage args={a} />).then((v) => log('returned ' + JSON.stringify(v ?? null))),
      }),
  );
  const st = useStore(ctl);
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
  return (
    <BlePage>
      {ctl.simulated && <p className="ble-note">{SIMULATED_NOTE}</p>}
      <div>
        {st.rows.map((row, i) => (
          <BleRow key={row.id} first={row.id} second={row.text} onTap={() => ctl.tap(i)} />
        ))}
      </div>
    </BlePage>
  );
}
