import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton, useNav } from '../app/nav';
import { useS } from '../i18n/S';
import { openableUrl, WebFrame, type AskMedia } from '../platform/webview';

/**
 * One web page inside the app, under the bar "webview". Only http and https addresses
 * are opened; back closes the page.
 */
export function WebViewPage({ url }: { url: string }) {
  const nav = useNav();
  const s = useS();
  const address = openableUrl(url);
  const ask: AskMedia = async (kinds) =>
    (await nav.alert<boolean>({
      title: 'webview',
      content: `This page asks to use the ${kinds.join(' and ')}.`,
      actions: [
        { text: s.cancel, value: false },
        { text: 'Allow', value: true },
      ],
    })) === true;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>webview</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {address ? (
          <WebFrame url={address} ask={ask} title="webview" />
        ) : (
          <p className="ion-padding" role="alert">
            This address cannot be opened here.
          </p>
        )}
      </IonContent>
    </>
  );
}
