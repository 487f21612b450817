import { useEffect, useState } from 'react';
import { useNav } from '../../app/nav';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { BLEBase } from '../../platform/ble/BLEBase';
import { useStore } from '../../patterns/useStore';
import { PrintLog } from '../../util/PrintLog';
import { BlePage, BleRow } from './BlePage';
import { CharacteristicsPage } from './CharacteristicsPage';
import { ServiceController } from './services';
import { ordernumOf } from './store';

export interface ServicePageArgs {
  /** The tapped device's id. */
  id: string;
  ordernum?: string | null;
}

const log = (t: string) => PrintLog.d(t);

/** Printing, step two: connects the chosen printer and lists its services; leaving disconnects it. */
export function ServicePage({ args }: { args?: ServicePageArgs }) {
  const nav = useNav();
  const [ctl] = useState(
    () =>
      new ServiceController(BLEBase.getInstance(), String(args?.id ?? ''), ordernumOf(args?.ordernum), {
        spinner: (on) => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
        toast: (t) => LoadingOverlay.showInfo(t),
        log,
        openCharacteristics: (a) => void nav.push(<CharacteristicsPage args={a} />).then((v) => log('returned ' + JSON.stringify(v ?? null))),
      }),
  );
  const st = useStore(ctl);
  useEffect(() => {
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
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
