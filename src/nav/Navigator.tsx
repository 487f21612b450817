import { createContext, useContext, useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { NavStack, navRegistry, type Route } from './NavStack';
import './nav.css';

export interface NavPlace {
  stack: NavStack;
  route: Route;
}

/** The navigator and route a page stands in; the stack navigator provides it. */
export const PlaceContext = createContext<NavPlace | null>(null);

export interface AlertAction {
  text: string;
  /** What the alert's promise resolves with when this button closes it. */
  value?: unknown;
  destructive?: boolean;
}

export interface AlertOptions {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
}

/** The navigator API every page uses. */
export interface Nav {
  /** Pushes on the navigator that holds the caller; `root` puts a full-screen page over the tabs. */
  push<T = unknown>(page: ReactElement, opts?: { root?: boolean }): Promise<T | undefined>;
  /** Closes the caller's navigator's top route with an optional value. */
  pop(value?: unknown): void;
  /** A back press on the caller's page: removes its last local history entry, else closes it. */
  maybePop(): void;
  /** Closes every page above the first page of the caller's navigator. */
  popToFirst(): void;
  /** Opens a dialog route (alert, sheet, picture) on the root; it resolves with the value it pops. */
  showDialog<T = unknown>(dialog: ReactElement): Promise<T | undefined>;
  /** An alert on the root whose buttons close only the alert. */
  alert<T = unknown>(opts: AlertOptions): Promise<T | undefined>;
  /** Closes the root's top dialog (what an alert's buttons do). */
  popRoot(value?: unknown): void;
  /** A back press removes this entry (calling onRemove) before it closes the page. */
  addLocalHistoryEntry(onRemove: () => void): () => void;
}

function rootStack(): NavStack {
  const r = navRegistry.root;
  if (!r) throw new Error('root navigator not mounted');
  return r;
}

function makeNav(place: NavPlace | null): Nav {
  const own = () => place?.stack ?? rootStack();
  const nav: Nav = {
    push: (page, opts) =>
      opts?.root ? rootStack().push(page, { fullscreenDialog: true }) : own().push(page),
    pop: (value) => {
      own().pop(value);
    },
    maybePop: () => {
      const entry = place?.route.history.pop();
      if (entry) entry();
      else own().pop();
    },
    popToFirst: () => own().popToFirst(),
    showDialog: (dialog) => rootStack().push(dialog, { kind: 'dialog' }),
    alert: (opts) => nav.showDialog(<AlertDialog {...opts} />),
    popRoot: (value) => {
      rootStack().pop(value);
    },
    addLocalHistoryEntry: (onRemove) => {
      if (!place) throw new Error('local history needs a page');
      return place.stack.addLocalHistoryEntry(place.route, onRemove);
    },
  };
  return nav;
}

export function useNav(): Nav {
  const place = useContext(PlaceContext);
  return useMemo(() => makeNav(place), [place]);
}

/** True while the caller's page is the one the user sees on its navigator. */
export function useIsTopRoute(): boolean {
  const place = useContext(PlaceContext);
  const routes = useSyncExternalStore(place?.stack.subscribe ?? noSubscribe, () => place?.stack.routes ?? EMPTY);
  return !place || routes[routes.length - 1] === place.route;
}
const EMPTY: readonly Route[] = [];
const noSubscribe = () => () => undefined;

function AlertDialog({ title, content, actions }: AlertOptions) {
  const nav = useNav();
  return (
    <div className="nav-alert-backdrop">
      <div className="nav-alert" role="alertdialog" aria-modal="true">
        {title !== undefined && <div className="nav-alert-title">{title}</div>}
        {content !== undefined && <div className="nav-alert-content">{content}</div>}
        <div className="nav-alert-actions">
          {actions.map((a, i) => (
            <button key={i} type="button" className={a.destructive ? 'nav-alert-button destructive' : 'nav-alert-button'} onClick={() => nav.popRoot(a.value)}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** True when the caller's page is not the first page of its navigator (it can go back). */
export function useCanPop(): boolean {
  const place = useContext(PlaceContext);
  return !!place && place.stack.routes.indexOf(place.route) > 0;
}
