import { lazy, useState, type ComponentType, type ReactElement } from 'react';

export interface Loadable<P extends object> {
  /** Renders the component, loading its code first if it has not loaded yet. */
  Component: (props: P) => ReactElement;
  /** Loads the code ahead; each call after the first gives the same load (a failed one is tried again). */
  load: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code loads when it is first rendered, or ahead of that by `load()`.
 * Loaded ahead, it renders at once: a React.lazy component suspends on its first render
 * even when its code is there, and content shown after suspending waits for React's
 * throttle on revealing it (some 300 ms). Not loaded yet, it suspends as React.lazy does.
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
  const Lazy = lazy(async () => ({ default: await load() }));
  // Each mount keeps the type it began with, so a load that ends while it shows changes nothing.
  function Component(props: P) {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component, load };
}
