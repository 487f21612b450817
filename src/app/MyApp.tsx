import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { Adapt, Adapter } from '../util/Adapt';
import { ToastHost } from '../components/ToastWidget';
import { LoadingOverlayHost } from './LoadingOverlay';
import { MyPage } from './MyPage';
import { NavStack, navRegistry, StackNavigator } from './nav';
import { installBackHandling } from './nav/back';

function subscribeResize(l: () => void) {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
const screenWidth = () => window.innerWidth;

/** The root view: screen scaling, the overlay host and the root navigator holding the tabs. */
export function MyApp() {
  const width = useSyncExternalStore(subscribeResize, screenWidth);
  Adapt.init(width, Adapter.designWidth);
  Adapter.designWidth = width;
  const [root] = useState(() => (navRegistry.root ??= new NavStack(<MyPage />, 'root')));
  useEffect(() => installBackHandling(), []);
  return (
    <IonApp>
      <StackNavigator stack={root} />
      <LoadingOverlayHost />
      <ToastHost />
    </IonApp>
  );
}
