import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { Adapt, Adapter } from '../util/Adapt';
import { ToastHost } from '../components/ToastWidget';
import { LoadingOverlayHost } from '../nav/LoadingOverlay';
import { MyPage } from './MyPage';
import { NavStack, navRegistry, PageBoundary, StackNavigator } from '../nav';
import { installBackHandling } from '../nav/back';

/** Fixes the screen scale from the width at start (later widths leave it as it is). */
export function initScreenScale(width = window.innerWidth): void {
  Adapt.init(width, Adapter.designWidth);
  Adapter.designWidth = width;
}

/** The root view: the overlay host and the root navigator holding the tabs; what fails outside a page shows its failure here. */
export function MyApp() {
  const [root] = useState(() => (navRegistry.root ??= new NavStack(<MyPage />, 'root')));
  useEffect(() => installBackHandling(), []);
  return (
    <IonApp>
      <PageBoundary>
        <StackNavigator stack={root} />
        <LoadingOverlayHost />
        <ToastHost />
      </PageBoundary>
    </IonApp>
  );
}
