import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from './Navigator';
import { lookupText, useS } from '../i18n/S';

/** The toolbar's back control: like any back press, it ends a search mode before it closes the page. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const nav = useNav();
  // the catalogue's word, looked up by itself; useS re-renders the button when the locale changes
  useS();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={lookupText('back')} onClick={() => (onBack ? onBack() : nav.maybePop())}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
