import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bluetoothOutline, statsChartOutline } from 'ionicons/icons';
import { BackButton, useCanPop } from '../../nav';
import { useS } from '../../i18n/S';
import { PullToRefresh } from '../../patterns/PullToRefresh';
import { PrintLog } from '../../util/PrintLog';
import './ble.css';

/** The frame of the printer pages: the print title and a scrolling page whose pull-to-refresh only logs. */
export function BlePage({ children }: { children: ReactNode }) {
  const s = useS();
  const canPop = useCanPop();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle>{s.print}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => PrintLog.d('_toRefresh')} />
        {children}
      </IonContent>
    </>
  );
}

/** A row of a printer page: an id beside a Bluetooth icon over a text beside a chart icon; the whole row taps. */
export function BleRow({ first, second, onTap }: { first: string; second: string; onTap(): void }) {
  return (
    <div className="ble-row" role="button" tabIndex={0} onClick={onTap}>
      <div className="ble-line">
        <IonIcon icon={bluetoothOutline} aria-hidden="true" />
        <span>{first}</span>
      </div>
      <div className="ble-line">
        <IonIcon icon={statsChartOutline} aria-hidden="true" />
        <span>{second}</span>
      </div>
    </div>
  );
}
