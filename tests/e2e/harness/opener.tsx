/**
 * A page for the page tests: the app as it starts, but with this opener as the root's
 * first page instead of the tabs. Each button opens a picker the way its callers in the
 * app do (the document and production editors), and the page shows what it handed back.
 */
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { MyApp } from '../../../src/app/MyApp';
import { NavStack, navRegistry, useNav, type Nav } from '../../../src/app/nav';
import { LocaleProvider } from '../../../src/i18n/LocaleProvider';
import { pickProduct } from '../../../src/masterdata/ProductListPage';
import { secureStore } from '../../../src/platform/secureStorage';
import { preferencesBackend, stored } from '../../../src/settings/stored';
import '../../../src/theme/app.css';

/** The pickers, by the label of the button that opens each. */
const PICKERS: Record<string, (nav: Nav) => Promise<unknown>> = {
  'pickProduct ""': (nav) => pickProduct(nav, ''),
  'pickProduct 1,2': (nav) => pickProduct(nav, '1,2'),
  'pickProduct 2,3': (nav) => pickProduct(nav, '2,3'),
};

function PickerOpener(): ReactElement {
  const nav = useNav();
  const [picked, setPicked] = useState('');
  const open = async (label: string) => {
    setPicked('');
    const result = await PICKERS[label]!(nav);
    setPicked(result === undefined ? 'nothing' : JSON.stringify(result));
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>picker opener</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {Object.keys(PICKERS).map((label) => (
          <button key={label} type="button" onClick={() => void open(label)} style={{ display: 'block', margin: 8 }}>
            {label}
          </button>
        ))}
        <pre data-testid="picked">{picked}</pre>
      </IonContent>
    </>
  );
}

async function main() {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await stored.init({ prefs: preferencesBackend, secure: secureStore() });
  navRegistry.root = new NavStack(<PickerOpener />, 'root');
  createRoot(document.getElementById('root')!).render(
    <LocaleProvider>
      <MyApp />
    </LocaleProvider>,
  );
}

void main();
