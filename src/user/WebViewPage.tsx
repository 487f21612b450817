import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../nav';
import { openableUrl, WebFrame } from '../platform/webview';
import { useAppWords } from '../i18n/appWords';

const MIDDLE_TITLE: CSSProperties = { position: 'absolute', inset: 0, padding: '0 72px', textAlign: 'center', pointerEvents: 'none' };

/**
 * One web page inside the app, under the bar "webview". Only http and https addresses
 * are opened; back closes the page.
 */
export function WebViewPage({ url }: { url: string }) {
  const address = openableUrl(url);
  const words = useAppWords();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          {/* an iOS-style bar: the title in the middle of the bar, over the back control's row */}
          <IonTitle style={MIDDLE_TITLE}>webview</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {address ? (
          <WebFrame url={address} title="webview" />
        ) : (
          <p className="ion-padding" role="alert">
            {words.addressRefused}
          </p>
        )}
      </IonContent>
    </>
  );
}
