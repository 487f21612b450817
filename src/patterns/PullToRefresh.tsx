import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** The pull-to-refresh of a page's scroll area: its indicator ends at once, without waiting for what the handler starts. */
export function PullToRefresh({ onRefresh }: { onRefresh(): void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void e.detail.complete();
        onRefresh();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
