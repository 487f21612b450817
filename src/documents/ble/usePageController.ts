import { useEffect, useState } from 'react';
import { LoadingOverlay } from '../../nav/LoadingOverlay';
import { useStore, type Store } from '../../patterns/useStore';
import { PrintLog } from '../../util/PrintLog';
import type { PageEffects } from './store';

/** The overlay and the debug log, as the printer pages use them. */
export const PAGE_EFFECTS: PageEffects = {
  spinner: (on) => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
  toast: (t) => LoadingOverlay.showInfo(t),
  log: (t) => PrintLog.d(t),
};

interface PageController<T> extends Store<T> {
  start(): unknown;
  dispose(): void;
}

/** A printer page's controller: made once, started when the page opens and disposed when it closes; with its state. */
export function usePageController<C extends PageController<unknown>>(make: () => C): [C, ReturnType<C['getSnapshot']>] {
  const [ctl] = useState(make);
  const st = useStore(ctl as Store<ReturnType<C['getSnapshot']>>);
  useEffect(() => {
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
  return [ctl, st];
}
