import { App } from '@capacitor/app';
import { isDevice } from '../platform';
import { navRegistry } from './NavStack';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The Android back button (Ionic's `ionBackButton`) and the browser's back button both
 * go through the navigator registry: one press, one step back.
 */
export function installBackHandling(): () => void {
  const onHardwareBack = (ev: Event) => {
    (ev as CustomEvent<BackButtonDetail>).detail.register(100, () => {
      if (!navRegistry.back() && isDevice()) void App.exitApp();
    });
  };
  // The browser's back: keep one guard entry above the app's own; a back press that the
  // app used puts the guard back, one it did not use lets the browser go on.
  const GUARD = { appBackGuard: true };
  if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) history.pushState(GUARD, '');
  const onPopState = () => {
    if (navRegistry.back()) history.pushState(GUARD, '');
  };
  document.addEventListener('ionBackButton', onHardwareBack);
  // On the device the system back key reaches the page (as Ionic's ionBackButton) only
  // while the app plugin has a listener for it.
  const deviceListener = isDevice() ? App.addListener('backButton', () => undefined) : undefined;
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onHardwareBack);
    window.removeEventListener('popstate', onPopState);
    void deviceListener?.then((l) => l.remove());
  };
}
