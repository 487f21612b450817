import type { ReactElement, ReactNode } from 'react';
import type { Nav, PickResult } from '../app/nav';
import type { S } from '../i18n/S';
import type { ListRequest, MessageRule, Row } from './ListController';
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

/** The settings of one server list page. */
export interface ListConfig {
  /**
   * "initState": the page starts once, when it is first shown. "didChangeDependencies":
   * it also starts again (tabs back to their first choice, page 1 afresh) when the
   * locale changes.
   */
  startStep?: 'initState' | 'didChangeDependencies';
  /** The arguments read, with their values when the page gets none. */
  args: Readonly<Record<string, string>>;
  /** The list query. */
  request: ListRequest;
  /** The request map in key order; PAGEID and SEARCH mark the page number and the search key. */
  map: MapTemplate;
  /** The hint of the title field; while searching `searchHint` (default S.search). */
  hint(s: S): string;
  searchHint?(s: S): string;
  /** Whether a request shows the spinner. */
  spinner: boolean;
  /** Default 1. */
  successCode?: number;
  /** Default "above2". */
  messageRule?: MessageRule;
  /** Whether a search press adds a history entry that back removes. Default true. */
  searchEntry?: boolean;
  /** Every typed change is the search key value at once. */
  liveSearch?: boolean;
  /** Debug lines of a reply ("resultcode=") and of a row tap ("click " and the row's id). Default true. */
  logResultCode?: boolean;
  logRowId?: boolean;
  /** The add action's page, if the page has one. */
  add?(keys: Readonly<Record<string, string>>): ReactElement;
  /** Further app-bar actions shown beside search and add. */
  actions?(ctx: ListContext): ReactNode;
  tabs?: TabsConfig;
  /** The view of one row. */
  row(row: Row, ctx: RowContext): ReactNode;
  /** False when the row view calls `ctx.tap` itself. Default true. */
  rowTapWhole?: boolean;
  /** Outside select mode: the page a row tap opens (nothing: the tap is only logged). */
  rowTap?(row: Row, keys: Readonly<Record<string, string>>): PageTarget | undefined;
  /** In select mode: what a tap hands back. Default: the row whole. */
  pick?(row: Row): PickResult;
  /** Runs after a success reply's rows were appended. */
  afterSuccess?(rows: readonly Row[], keys: Readonly<Record<string, string>>, toast: (text: string) => void): void;
  /** Rows of a full page. Default 50. */
  pageSize?: number;
  /** Cells per line (a grid); default 1. */
  columns?: number;
  /** Every row view has the same height (no text that wraps): the list then measures one row, not each. */
  sameHeightRows?: boolean;
}
