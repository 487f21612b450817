/*
 * Shows the devices found by a `ScanController` and passes taps back to it by row index. The
 * controller does not navigate itself: it calls `openServices`, which pushes the next page with
 * the arguments it hands over.
 */
import { useNav } from '../../nav';
import { BLEBase } from '../../platform/ble/BLEBase';
import { BlePage, BleRow } from './BlePage';
import { ScanController } from './scanDevices';
import { ServicePage } from './ServicePage';
import { ordernumOf } from './store';
import { PAGE_EFFECTS, usePageController } from './usePageController';
import { useAppWords } from '../../i18n/appWords';

export interface ScanDeviceArgs {
  /** The stored document's number ("" or absent for none). */
  ordernum?: string | null;
}

/** Printing, step one: a 10 s scan for printers; a tap connects one and opens its services. */
export function ScanDevicePage({ args }: { args?: ScanDeviceArgs }) {
  const words = useAppWords();
  const nav = useNav();
  const [ctl, st] = usePageController(
    () =>
      new ScanController(BLEBase.getInstance(), ordernumOf(args?.ordernum), {
        ...PAGE_EFFECTS,
        // The tap does not wait for the pushed page; what that page returns is only logged, with
        // an undefined result written as null.
        openServices: (a) => void nav.push(<ServicePage args={a} />).then((v) => PAGE_EFFECTS.log('returned ' + JSON.stringify(v ?? null))),
      }),
  );
  return (
    <BlePage>
      {ctl.simulated && <p className="ble-note">{words.simulatedPrinter}</p>}
      <div>
        {st.rows.map((row, i) => (
          <BleRow key={row.id} first={row.id} second={row.text} onTap={() => ctl.tap(i)} />
        ))}
      </div>
    </BlePage>
  );
}
