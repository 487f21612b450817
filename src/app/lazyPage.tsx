import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';

/**
 * A page whose code loads when it is first opened, so the first screen does not carry
 * it; a spinner stands in while it loads.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonSpinner className="tab-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
