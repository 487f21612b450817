import type { ReactElement, ReactNode } from 'react';
import type { Nav } from '../nav';
import type { S } from '../i18n/S';
import type { ListRequest, Row } from './ListController';
import type { MapTemplate } from './requestMap';

/** What a row view, a custom action and the row tap are handed. */
export interface ListContext {
  nav: Nav;
  /** The page keys: the arguments read (and the tab's keys). */
  keys: Readonly<Record<string, string>>;
  /** True when the page is a picker (`mode` "select"). */
  select: boolean;
  /** Page 1 again with extra request values (a filter picked on the page). */
  reload(filter: Record<string, string>): void;
  toast(text: string): void;
  log(text: string): void;
}

export interface RowContext extends ListContext {
  index: number;
  /** The row tap (for rows whose tap target is only a part of the row). */
  tap(): void;
}

/** A page the list opens, on its own navigator or (root) full-screen over the tabs. */
export type PageTarget = ReactElement | { page: ReactElement; root?: boolean };

export interface TabsConfig {
  labels(s: S): string[];
  /** The tab chosen at start. */
  initial: number;
  /** The page keys a settled change to the tab sets. */
  keys(index: number): Record<string, string>;
}

/** Which replies show their `message` in the info toast. */
export type ToastMessage = 'codeAbove2' | 'unlessSuccess';

/**
 * The settings of one server list page. `P` is what a tap hands back in select mode
 * (the page's pick result); the optional settings take `LIST_DEFAULTS`.
 */
export interface ListConfig<P = Row> {
  /** The arguments read, with their values when the page gets none. */
  args: Readonly<Record<string, string>>;
  /** The list query. */
  request: ListRequest;
  /** The request map in key order; PAGEID and SEARCH mark the page number and the search key. */
  map: MapTemplate;
  /** The hint of the title field. */
  hint(s: S): string;
  /** The hint while searching. */
  searchHint?(s: S): string;
  /** Whether a request shows the spinner (the reply takes it down). */
  showSpinner: boolean;
  /** The reply code whose `data` rows are appended. */
  successCode?: number;
  /** Which replies show their message: a code above 2, or every code but the success code. */
  toastMessage?: ToastMessage;
  /** A search press adds a history entry, so that a back press ends the search before it closes the page. */
  backEndsSearch?: boolean;
  /** Every typed change is the search text at once (for filters sent beside the search key). */
  searchAsYouType?: boolean;
  /** Start again (tabs back to their first choice, page 1 afresh) when the app's language changes. */
  restartOnLocaleChange?: boolean;
  /** The add action's page, if the page has one. */
  add?(keys: Readonly<Record<string, string>>): ReactElement;
  /** Further app-bar actions shown beside search and add. */
  actions?(ctx: ListContext): ReactNode;
  tabs?: TabsConfig;
  /** The view of one row. */
  row(row: Row, ctx: RowContext): ReactNode;
  /** The whole row is the tap target; false when the row view calls `ctx.tap` itself. */
  tapWholeRow?: boolean;
  /** Outside select mode: the page a row tap opens (nothing: the tap is only logged). */
  rowTap?(row: Row, keys: Readonly<Record<string, string>>): PageTarget | undefined;
  /** In select mode: what a tap hands back, keys in the pick result's order. Without it: the row whole. */
  pick?(row: Row): P;
  /** Runs after a success reply's rows were appended. */
  afterSuccess?(rows: readonly Row[], keys: Readonly<Record<string, string>>, toast: (text: string) => void): void;
  /** Rows the server sends for a full page; a shorter page is the last one. */
  pageSize?: number;
  /** Cells per line (a grid). */
  columns?: number;
  /** Every row view has the same height (no text that wraps): the list then measures one row, not each. */
  sameHeightRows?: boolean;
  /** Debug lines: "resultcode=" of each reply, "click " and the id of a tapped row. */
  debug?: { resultCode?: boolean; rowId?: boolean };
}

/** The values of the optional settings that a list leaves out. */
export const LIST_DEFAULTS = {
  searchHint: (s: S) => s.search,
  successCode: 1,
  toastMessage: 'codeAbove2' as ToastMessage,
  backEndsSearch: true,
  searchAsYouType: false,
  restartOnLocaleChange: false,
  tapWholeRow: true,
  pageSize: 50,
  columns: 1,
  sameHeightRows: false,
  debug: { resultCode: true, rowId: true },
};

type Defaulted = keyof typeof LIST_DEFAULTS;
/** A list's settings with every default filled in. */
export type FullListConfig<P = Row> = Omit<ListConfig<P>, Defaulted> & {
  [K in Exclude<Defaulted, 'debug'>]-?: NonNullable<ListConfig<P>[K]>;
} & { debug: { resultCode: boolean; rowId: boolean } };

export function withListDefaults<P>(config: ListConfig<P>): FullListConfig<P> {
  const { debug, ...rest } = config;
  const filled = { ...LIST_DEFAULTS, ...stripUndefined(rest), debug: { ...LIST_DEFAULTS.debug, ...debug } };
  return filled as FullListConfig<P>;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
