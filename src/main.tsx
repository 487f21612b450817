/*
 * Starts the app: sets up the toolkit, loads the stored values, sets the screen scale and renders
 * the app inside the locale provider. The scale is set again on each window resize.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { initScreenScale, MyApp } from './app/MyApp';
import { requestHomePictures } from './app/HomePage';
import { LocaleProvider } from './i18n/LocaleProvider';
import { stored, preferencesBackend } from './settings/stored';
import { secureStore } from './platform/secureStorage';
import './theme/app.css';

async function main() {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  // Awaited so that the scale and the first render come after the stored values are loaded.
  await stored.init({ prefs: preferencesBackend, secure: secureStore() });
  initScreenScale();
  window.addEventListener('resize', () => initScreenScale());
  createRoot(document.getElementById('root')!).render(
    // the home menu's pictures come while its texts do
    <LocaleProvider onLoading={requestHomePictures}>
      <MyApp />
    </LocaleProvider>,
  );
}

void main();
