import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton, useCanPop } from './nav';

/** A plainly labelled stand-in for a module whose pages are not built yet. */
export function InterimPage({ title }: { title: string }) {
  const canPop = useCanPop();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="interim-page">“{title}” is not built yet: this module comes in a later version of the app.</p>
      </IonContent>
    </>
  );
}
