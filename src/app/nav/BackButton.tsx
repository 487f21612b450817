import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from './Navigator';

/** The toolbar's back control: closes the page without a value. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const nav = useNav();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="back" onClick={() => (onBack ? onBack() : nav.pop())}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
