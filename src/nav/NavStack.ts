import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface Route {
  readonly key: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  /** Slides up from the bottom and covers the tab bar (pages pushed on the root). */
  readonly fullscreenDialog: boolean;
  /** Local history entries: a back press removes the last one before the route itself. */
  readonly history: Array<() => void>;
  readonly resolve: (value: unknown) => void;
}

export interface PushOptions {
  kind?: RouteKind;
  fullscreenDialog?: boolean;
}

let nextKey = 1;

/** One navigator's stack of routes. Its first route never pops. */
export class NavStack {
  private _routes: readonly Route[];
  private readonly listeners = new Set<() => void>();

  constructor(
    first: ReactElement,
    readonly name: string,
  ) {
    this._routes = [makeRoute(first, {}, () => undefined)];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route {
    return this._routes[this._routes.length - 1];
  }

  get depth(): number {
    return this._routes.length;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private commit(next: readonly Route[]) {
    this._routes = next;
    this.listeners.forEach((l) => l());
  }

  /** Resolves with the value the route is popped with; nothing when it is backed out of. */
  push<T = unknown>(element: ReactElement, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.commit([...this._routes, makeRoute(element, opts, resolve as (v: unknown) => void)]);
    });
  }

  /** Pops the top route; false when only the first route is left. */
  pop(value?: unknown): boolean {
    if (this._routes.length <= 1) return false;
    const top = this.top;
    this.commit(this._routes.slice(0, -1));
    top.resolve(value);
    return true;
  }

  /** Pops the given route if it is still on this stack (with everything above it). */
  remove(route: Route, value?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i <= 0) return false;
    const gone = this._routes.slice(i).reverse();
    this.commit(this._routes.slice(0, i));
    gone.forEach((r) => r.resolve(r === route ? value : undefined));
    return true;
  }

  popToFirst(): void {
    if (this._routes.length <= 1) return;
    const gone = this._routes.slice(1).reverse();
    this.commit(this._routes.slice(0, 1));
    gone.forEach((r) => r.resolve(undefined));
  }

  /** Adds a local history entry to a route; the returned function removes it (calling onRemove). */
  addLocalHistoryEntry(route: Route, onRemove: () => void): () => void {
    let removed = false;
    const entry = () => {
      if (removed) return;
      removed = true;
      onRemove();
    };
    route.history.push(entry);
    return () => {
      const i = route.history.indexOf(entry);
      if (i >= 0) route.history.splice(i, 1);
      entry();
    };
  }
}

function makeRoute(element: ReactElement, opts: PushOptions, resolve: (v: unknown) => void): Route {
  return {
    key: nextKey++,
    element,
    kind: opts.kind ?? 'page',
    fullscreenDialog: opts.fullscreenDialog ?? false,
    history: [],
    resolve,
  };
}

/** The root navigator above the tabs and one navigator per tab. */
export class NavRegistry {
  root: NavStack | undefined;
  readonly tabs = new Map<number, NavStack>();
  activeTab = 0;

  /** The tab the user switched to: back presses go to its navigator. */
  showTab(index: number): void {
    this.activeTab = index;
  }

  /** The navigator whose top page the user sees. */
  private front(): NavStack | undefined {
    if (this.root && this.root.depth > 1) return this.root;
    return this.tabs.get(this.activeTab);
  }

  /**
   * One back press: closes a dialog on the root, else removes the visible page's last
   * local history entry, else pops the visible page. False when there was nothing to do.
   */
  back(): boolean {
    const stack = this.front();
    if (!stack) return false;
    const top = stack.top;
    if (top.kind === 'page' && top.history.length > 0) {
      const entry = top.history.pop()!;
      entry();
      return true;
    }
    return stack.pop();
  }
}

export const navRegistry = new NavRegistry();
