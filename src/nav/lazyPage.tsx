import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';

/** A page's code that did not arrive (no server, a dropped connection); `cause` is what the import threw. */
export class PageLoadError extends Error {
  constructor(
    cause: unknown,
    /** Starts the failed component's load anew. */
    readonly restart?: () => void,
  ) {
    super(`page code failed to load: ${String(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

/**
 * The loaders whose last load failed, each with whether that failure has been shown: a
 * try again starts each of them anew, and so does the next opening of a shown one.
 */
const failedLoads = new Map<() => void, { shown: boolean }>();

/**
 * Starts again every component load that failed: the next render of such a component
 * loads its code afresh. (The build's loader itself fetches again a style sheet of that
 * code that failed to arrive.)
 */
export function retryFailedLoads(): void {
  const loads = [...failedLoads.keys()];
  failedLoads.clear();
  loads.forEach((start) => start());
}

/**
 * A failure is on the screen (an error boundary caught it): a component whose load failed
 * loads its code afresh when it is mounted again, as when its page is opened again. Only
 * a shown failure counts, so the render that brings the failure out does not load again.
 */
export function loadFailureShown(error: unknown): void {
  if (!(error instanceof PageLoadError) || !error.restart) return;
  const failed = failedLoads.get(error.restart);
  if (failed) failed.shown = true;
}

export interface Loadable<P extends object> {
  /** Renders the component, loading its code first if it has not loaded yet. */
  Component: ComponentType<P>;
  /** Loads the code ahead; each call after the first gives the same load (a failed one is tried again). */
  load: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code loads when it is first rendered, or ahead of that by `load()`.
 * A failed load throws a `PageLoadError` to the nearest error boundary; unlike a bare
 * React.lazy, which keeps its failure for good, it loads again after `retryFailedLoads`,
 * and when it is mounted again after its failure was shown (`loadFailureShown`).
 * Loaded ahead, it renders at once: a React.lazy component suspends on its first render
 * even when its code is there, and content shown after suspending waits for React's
 * throttle on revealing it (some 300 ms).
 */
export function loadable<P extends object>(loadCode: () => Promise<ComponentType<P>>): Loadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= loadCode().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  let Lazy: ComponentType<P>;
  const start = () => {
    Lazy = lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          failedLoads.set(start, { shown: false });
          throw new PageLoadError(e, start);
        },
      ),
    ) as unknown as ComponentType<P>;
  };
  start();
  const reopen = () => {
    if (!failedLoads.get(start)?.shown) return;
    failedLoads.delete(start);
    start();
  };
  // Each mount keeps the type it began with, so a load that ends while it shows changes nothing.
  function Component(props: P) {
    const [Ready] = useState(() => {
      reopen();
      return loaded;
    });
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component, load };
}

/** A component whose code loads when it is first rendered (see `loadable`). */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return loadable(load).Component;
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
