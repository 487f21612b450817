import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from '../../../src/app/MyApp';
import { NavStack, navRegistry, useNav } from '../../../src/nav';
import { LocaleProvider } from '../../../src/i18n/LocaleProvider';
import { installBleClient } from '../../../src/platform/ble';
import { SimulatedPrinter } from '../../../src/platform/ble/simulated';
import { secureStore } from '../../../src/platform/secureStorage';
import { preferencesBackend, stored } from '../../../src/settings/stored';
import { openers } from './openers';
import '../../../src/theme/app.css';

declare global {
  interface Window {
    /** Opens a page by its opener's name; resolves with its result (null for none). */
    harnessOpen?(name: string, args: Record<string, unknown>): Promise<unknown>;
    /** The Bluetooth LE printer the harness's pages see; tests script it and read what it was asked. */
    harnessBle?: SimulatedPrinter;
  }
}

/** The first page of the harness: it only offers the openers to the test. */
function HarnessPage() {
  const nav = useNav();
  useEffect(() => {
    window.harnessOpen = async (name, args) => {
      const open = openers[name];
      if (!open) throw new Error('no opener ' + name);
      return (await open(nav, args)) ?? null;
    };
  }, [nav]);
  return <div data-testid="harness">page harness</div>;
}

/** The app's root view with the harness page in place of the tabs, started as the app starts. */
async function main() {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await stored.init({ prefs: preferencesBackend, secure: secureStore() });
  window.harnessBle = new SimulatedPrinter();
  installBleClient(window.harnessBle);
  navRegistry.root = new NavStack(<HarnessPage />, 'root');
  createRoot(document.getElementById('root')!).render(
    <LocaleProvider>
      <MyApp />
    </LocaleProvider>,
  );
}

void main();
