// Interim: the tab labels only, until the whole catalogue lands.
import { createContext, useContext } from 'react';

export class S {
  static current: S = new S();
  get orders() { return 'Orders'; }
  get product() { return 'Product'; }
  get statistics() { return 'Statistics'; }
  get baseData() { return 'baseData'; }
  get my() { return 'My'; }
}

export const SContext = createContext<S>(S.current);
/** The current texts; components re-render when the locale changes. */
export function useS(): S {
  return useContext(SContext);
}
