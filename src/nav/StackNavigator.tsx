import { useSyncExternalStore } from 'react';
import type { NavStack, Route } from './NavStack';
import { PlaceContext, type NavPlace } from './Navigator';
import { PageBoundary } from './PageBoundary';

/**
 * Renders a stack: every route stays mounted; pages under the top page are hidden. A page
 * that fails shows its failure in its own place. `opened` counts the times the stack was
 * shown again (its tab chosen): a page of it whose code did not arrive loads again.
 */
export function StackNavigator({ stack, opened }: { stack: NavStack; opened?: number }) {
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-stack" data-nav={stack.name}>
      {routes.map((route, i) => {
        const hidden = i < lastPage;
        const cls =
          route.kind === 'dialog'
            ? 'nav-dialog'
            : ['ion-page', 'nav-page', i > 0 ? (route.fullscreenDialog ? 'nav-enter-up' : 'nav-enter') : '', hidden ? 'nav-hidden' : ''].join(' ');
        return (
          <div key={route.key} className={cls} inert={hidden} aria-hidden={hidden || undefined}>
            <PlaceContext.Provider value={placeFor(stack, route)}>
              <PageBoundary opened={opened}>{route.element}</PageBoundary>
            </PlaceContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

const places = new WeakMap<Route, NavPlace>();
function placeFor(stack: NavStack, route: Route): NavPlace {
  let p = places.get(route);
  if (!p) {
    p = { stack, route };
    places.set(route, p);
  }
  return p;
}
