/*
 * Draws the state of a `CharacteristicsController` and sends row taps back to it. The controller
 * is built with the shared BLE object, the service id and the document number, and it gets the
 * print-data request and the Base64 decoder passed in, so it need not import either. The page
 * itself holds no printing logic.
 */
import { HttpManager } from '../../http/HttpManager';
import { BLEBase } from '../../platform/ble/BLEBase';
import { Utils } from '../../components/Utils';
import { BlePage, BleRow } from './BlePage';
import { CharacteristicsController } from './characteristics';
import { shownText } from './printWrite';
import { ordernumOf } from './store';
import { PAGE_EFFECTS, usePageController } from './usePageController';

export interface CharacteristicsPageArgs {
  /** Passed along; the page works on the current device. */
  deviceid?: string;
  serviceid: string;
  ordernum?: string | null;
}

/** Printing, step three: the service's characteristics and the print text; a write row prints it. */
export function CharacteristicsPage({ args }: { args?: CharacteristicsPageArgs }) {
  const [ctl, st] = usePageController(
    () =>
      new CharacteristicsController(BLEBase.getInstance(), String(args?.serviceid ?? ''), ordernumOf(args?.ordernum), {
        ...PAGE_EFFECTS,
        getPrintData: HttpManager.getPrintData,
        decode: (t) => Utils.DecodeBase64(t),
      }),
  );
  // A tap passes only the row's index, so the rows must be drawn in the controller's order;
  // sorting or filtering them here would make a tap act on another characteristic.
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
