/*
 * Shows the services held by a `ServiceController` and returns taps to it by row index. The
 * controller works on the device id from the arguments and opens the next step through
 * `openCharacteristics`, so navigation stays in this page.
 */
import { useNav } from '../../nav';
import { BLEBase } from '../../platform/ble/BLEBase';
import { BlePage, BleRow } from './BlePage';
import { CharacteristicsPage } from './CharacteristicsPage';
import { ServiceController } from './services';
import { ordernumOf } from './store';
import { PAGE_EFFECTS, usePageController } from './usePageController';

export interface ServicePageArgs {
  /** The tapped device's id. */
  id: string;
  ordernum?: string | null;
}

/** Printing, step two: connects the chosen printer and lists its services; leaving disconnects it. */
export function ServicePage({ args }: { args?: ServicePageArgs }) {
  const nav = useNav();
  const [ctl, st] = usePageController(
    () =>
      new ServiceController(BLEBase.getInstance(), String(args?.id ?? ''), ordernumOf(args?.ordernum), {
        ...PAGE_EFFECTS,
        // The result of the characteristics page is logged and not used, so nothing here depends
        // on how printing went.
        openCharacteristics: (a) => void nav.push(<CharacteristicsPage args={a} />).then((v) => PAGE_EFFECTS.log('returned ' + JSON.stringify(v ?? null))),
      }),
  );
  return (
    <BlePage>
      <div>
        {st.rows.map((row, i) => (
          <BleRow key={row.uuid} first={row.uuid} second={row.text} onTap={() => ctl.tap(i)} />
        ))}
      </div>
    </BlePage>
  );
}
