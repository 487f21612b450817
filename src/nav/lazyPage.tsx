import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';

/** A page's code that did not arrive (no server, a dropped connection); `cause` is what the import threw. */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`page code failed to load: ${String(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

/** The loaders whose last load failed: a try again starts each of them anew. */
const failedLoads = new Set<() => void>();

/**
 * Starts again every component load that failed: the next render of such a component
 * loads its code afresh. (The build's loader itself fetches again a style sheet of that
 * code that failed to arrive.)
 */
export function retryFailedLoads(): void {
  const loads = [...failedLoads];
  failedLoads.clear();
  loads.forEach((start) => start());
}

/**
 * A component whose code loads when it is first rendered. A failed load throws a
 * `PageLoadError` to the nearest error boundary; unlike a bare React.lazy, which keeps
 * its failure for good, it loads again after `retryFailedLoads`.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Current: ComponentType<P>;
  const start = () => {
    Current = lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          failedLoads.add(start);
          throw new PageLoadError(e);
        },
      ),
    ) as unknown as ComponentType<P>;
  };
  start();
  return function Retryable(props: P) {
    return <Current {...props} />;
  };
}

/**
 * A page whose code loads when it is first opened, so the first screen does not carry
 * it; a spinner stands in while it loads.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Page = retryableLazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonSpinner className="tab-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
