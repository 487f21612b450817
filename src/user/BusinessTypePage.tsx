import { useMemo } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton, useNav, type PageArguments } from '../nav';
import type { BusinessTypePick, PickBusinessType } from '../masterdata/picks';
import { useS } from '../i18n/S';
import { Utils } from '../components/Utils';
import './user.css';

/**
 * The shop-category picker. Opened with mode "select" (or a map without a mode), a tap
 * closes it with {typename, id}; opened without a map it only lists the categories.
 */
export function BusinessTypePage({ args }: { args?: PageArguments }) {
  const s = useS();
  const nav = useNav();
  const mode = args ? (typeof args.mode === 'string' ? args.mode : 'select') : '';
  // The names follow the app's locale; the texts object changes with it.
  const dic = useMemo(() => [...Utils.getCategoryDic().entries()], [s]); // eslint-disable-line react-hooks/exhaustive-deps

  const onItemClick = (id: string, typename: string) => {
    if (mode === 'select') nav.pop({ typename, id });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{s.category}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="category-list">
          {dic.map(([id, typename]) => (
            <button type="button" key={id} className="category-row" onClick={() => onItemClick(id, typename)}>
              {typename}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** The shop-category picker: {typename, id} of the tapped category, or undefined on back. */
export const pickBusinessType: PickBusinessType = (nav) => nav.push<BusinessTypePick>(<BusinessTypePage args={{ mode: 'select' }} />);
