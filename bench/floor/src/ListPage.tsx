/*
 * Shows a fixed list of rows and puts the last tapped row's number in the title.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';

/**
 * Ids start at 1, so a picked id is always truthy and the title's test cannot mistake a row for no
 * choice.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));

/** One list page of twenty tappable rows (about a screenful). */
export function ListPage() {
  const [picked, setPicked] = useState<number>();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{picked ? `Row ${picked}` : 'List'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((r) => (
            <IonItem key={r.id} button onClick={() => setPicked(r.id)}>
              <IonLabel>{r.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
