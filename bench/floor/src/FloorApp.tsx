/*
 * Renders a five-tab Ionic shell whose first tab holds the list page, while the other tabs show
 * only their title. One table drives both the tab pages and the tab bar buttons, so the two stay
 * in step.
 */
import { IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar } from '@ionic/react';
import { businessOutline, calendarOutline, chatbubbleOutline, homeOutline, mapOutline } from 'ionicons/icons';
import { ListPage } from './ListPage';

/**
 * `tab` links an IonTab to its IonTabButton, so it must be unique. Order matters too: index 0 gets
 * ListPage.
 */
const TABS = [
  { tab: 'list', label: 'List', icon: homeOutline },
  { tab: 'two', label: 'Two', icon: businessOutline },
  { tab: 'three', label: 'Three', icon: chatbubbleOutline },
  { tab: 'four', label: 'Four', icon: mapOutline },
  { tab: 'five', label: 'Five', icon: calendarOutline },
];

function PlainPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{title}</p>
      </IonContent>
    </>
  );
}

/** A bare Ionic React app: five tabs in a bottom tab bar, the first one a list page. */
export function FloorApp() {
  // `selectedTab` repeats the first entry's `tab` by hand, so renaming 'list' in TABS means
  // changing it here too.
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((t, i) => (
          <IonTab key={t.tab} tab={t.tab}>
            <div className="ion-page" data-tab={i}>{i === 0 ? <ListPage /> : <PlainPage title={t.label} />}</div>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab="list">
          {TABS.map((t) => (
            <IonTabButton key={t.tab} tab={t.tab}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}
