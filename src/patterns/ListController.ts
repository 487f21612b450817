import type { ReplyEnvelope } from '../http/types';
import { buildMap, text, type MapTemplate } from './requestMap';
import { describeFailure, messageOf, rowsOf } from '../http/reply';
import { Subscribers } from '../util/stores';
import { appWords } from '../i18n/appWords';

export type Row = Record<string, unknown>;
export type ListRequest = (map: Record<string, unknown>) => Promise<ReplyEnvelope | undefined>;

/** Which replies show their `message`: a code above 2, or every code but the success code. */
export type MessageRule = 'above2' | 'notSuccess';

export interface ListRules {
  request: ListRequest;
  map: MapTemplate;
  successCode: number;
  messageRule: MessageRule;
  spinner: boolean;
  /** Rows the server sends for a full page; a shorter page is the last one. */
  pageSize: number;
  /** Every typed change is the search key value at once (no separate query). */
  liveSearch: boolean;
  /** Whether a reply writes its "resultcode=" debug line. */
  logResultCode: boolean;
  /** The tab chosen at start (pages with tabs). */
  initialTab?: number;
}

/** What the list asks of its page: the overlay, the navigator and the log. */
export interface ListEffects {
  spinner(show: boolean): void;
  toast(text: string): void;
  login(): void;
  log(text: string): void;
  /** Runs after every change (the page reads the changes through `subscribe`). */
  changed?(): void;
  afterSuccess?(rows: readonly Row[], keys: Readonly<Record<string, string>>): void;
}

/** What a list page shows, replaced as a whole on every change. */
export interface ListSnapshot {
  readonly rows: readonly Row[];
  readonly loading: boolean;
  readonly searching: boolean;
  readonly query: string;
  /** The tab shown (pages with tabs). */
  readonly tab: number;
  /**
   * The rows could not be had: the last request failed or brought no reply while no rows
   * were held. It holds until a request succeeds or the list starts afresh.
   */
  readonly failed: boolean;
}

/** How a request's rows are taken: behind those held, or (a refresh) in their place. */
interface Sent {
  page: number;
  /** A refresh: the rows held stay on screen until the reply, whose rows replace them. */
  replaces: boolean;
  filter: Record<string, string>;
}

/**
 * The state and rules of a server list: rows, search mode, paging and reply handling.
 * Only the reply to the latest request is applied; a reply that a refresh, a search or a
 * tab change has superseded is dropped. A refresh keeps the rows on screen until its reply:
 * a success puts page 1 in their place; anything else leaves them (and their paging) as
 * they were. A list left without rows by a failed request or one without a reply is
 * `failed` (the page says why) until a request succeeds. The page reads the state through
 * `subscribe` and `getSnapshot`.
 */
export class ListController {
  rows: Row[] = [];
  loading = false;
  searching = false;
  query = '';
  searchValue = '';
  tab: number;
  failed = false;
  readonly keys: Record<string, string>;
  /** The last page whose rows are held (0: none yet). */
  private loadedPage = 0;
  private hasMore = false;
  private filter: Record<string, string> = {};
  private seq = 0;
  private disposed = false;
  private readonly subscribers = new Subscribers();
  private snapshot: ListSnapshot;

  constructor(
    private readonly rules: ListRules,
    keys: Record<string, string>,
    private readonly fx: ListEffects,
  ) {
    this.keys = { ...keys };
    this.tab = rules.initialTab ?? 0;
    this.snapshot = this.take();
  }

  subscribe = this.subscribers.subscribe;

  getSnapshot = (): ListSnapshot => this.snapshot;

  private take(): ListSnapshot {
    return { rows: this.rows, loading: this.loading, searching: this.searching, query: this.query, tab: this.tab, failed: this.failed };
  }

  /** The page's own effects (its navigator, its settings), given again when they change. */
  connect(fx: Partial<ListEffects>): void {
    Object.assign(this.fx, fx);
  }

  private changed(): void {
    this.snapshot = this.take();
    this.subscribers.notify();
    this.fx.changed?.();
  }

  get count(): number {
    return this.rows.length;
  }

  /** The page the next request for more rows would ask for. */
  get pageid(): number {
    return this.loadedPage + 1;
  }

  start(): void {
    this.getlist(1);
  }

  private getlist(page: number, replaces = false): void {
    const id = ++this.seq;
    const sent: Sent = { page, replaces, filter: replaces ? {} : this.filter };
    this.loading = true;
    if (this.rules.spinner) this.fx.spinner(true);
    const map = buildMap(this.rules.map, { ...this.keys, ...sent.filter, pageid: String(page), search: this.searchValue });
    let reply: Promise<ReplyEnvelope | undefined>;
    try {
      reply = this.rules.request(map);
    } catch (err) {
      reply = Promise.reject(err);
    }
    reply.then(
      (r) => this.onReply(id, sent, r),
      (err: unknown) => this.onFailure(id, sent, err),
    );
    this.changed();
  }

  private current(id: number): boolean {
    if (this.disposed) return false;
    if (id !== this.seq) {
      this.fx.log('dropped the reply of a superseded request');
      return false;
    }
    return true;
  }

  private onReply(id: number, sent: Sent, reply: ReplyEnvelope | undefined): void {
    if (!this.current(id)) return;
    const { successCode, messageRule, pageSize } = this.rules;
    if (this.rules.spinner) this.fx.spinner(false);
    this.loading = false;
    if (reply) {
      const code = Number(reply.code);
      if (this.rules.logResultCode) this.fx.log('resultcode=' + String(reply.code));
      const message = messageOf(reply);
      const shows = messageRule === 'above2' ? code > 2 : code !== successCode;
      if (shows && message) this.fx.toast(message);
      if (code === successCode) {
        const data = rowsOf(reply);
        if (sent.replaces) {
          this.rows = data;
          this.filter = sent.filter;
        } else {
          this.rows = this.rows.concat(data);
        }
        this.loadedPage = sent.page;
        this.hasMore = data.length >= pageSize;
        this.failed = false;
        this.fx.afterSuccess?.(this.rows, this.keys);
      } else if (code === 2) {
        this.fx.login();
      }
    } else if (this.rows.length === 0) {
      this.failed = true;
    }
    this.changed();
  }

  private onFailure(id: number, sent: Sent, err: unknown): void {
    if (!this.current(id)) return;
    if (this.rules.spinner) this.fx.spinner(false);
    this.loading = false;
    this.fx.log('list request failed: ' + describeFailure(err));
    this.fx.toast(sent.replaces && this.rows.length > 0 ? appWords().refreshFailed : appWords().requestFailed);
    if (this.rows.length === 0) this.failed = true;
    this.changed();
  }

  /** The end of the scroll: the next page after a full page, nothing after a short one. */
  more(): void {
    this.fx.log('_getMoreData');
    if (this.loading || !this.hasMore) return;
    this.getlist(this.loadedPage + 1);
  }

  private reset(): void {
    this.rows = [];
    this.failed = false;
    this.loadedPage = 0;
    this.hasMore = false;
    this.filter = {};
  }

  /** Pull-to-refresh: page 1 again with the search key value in force; the rows stay until its reply. */
  refresh(): void {
    this.fx.log('_toRefresh');
    this.getlist(1, true);
  }

  /** Page 1 again with extra request values that also hold for its further pages. */
  reload(filter: Record<string, string>): void {
    this.reset();
    this.filter = { ...filter };
    this.getlist(1);
  }

  updateQuery(text: string): void {
    this.query = text;
    if (this.rules.liveSearch) this.searchValue = text;
    this.fx.log('updateSearchQuery' + text);
    this.changed();
  }

  private clearData(): void {
    this.searchValue = this.rules.liveSearch ? this.query : '';
    this.reset();
  }

  /** The search action: with a query, search mode and page 1 of the matches. */
  startSearch(): void {
    if (this.query === '') {
      this.changed();
      return;
    }
    this.searching = true;
    this.clearData();
    this.searchValue = this.query;
    this.getlist(1);
    this.fx.log('_startSearch');
  }

  clearQuery(): void {
    this.query = '';
    if (this.rules.liveSearch) this.searchValue = '';
    this.fx.log('_clearSearchQuery');
    this.changed();
  }

  /** Ends search mode; the rows found and the search key value stay. */
  stopSearching(): void {
    this.clearQuery();
    this.searching = false;
    this.fx.log('_stopSearching');
    this.changed();
  }

  /** A settled tab change: the tab's keys, the search key value cleared, page 1. */
  selectTab(tabKeys: Record<string, string>, index = this.tab): void {
    this.tab = index;
    Object.assign(this.keys, tabKeys);
    this.clearData();
    this.getlist(1);
  }

  /** A new start (the page's surroundings changed): page 1 afresh with the given keys. */
  restart(keys: Record<string, string>, tab = this.rules.initialTab ?? 0): void {
    this.tab = tab;
    Object.assign(this.keys, keys);
    this.reset();
    this.getlist(1);
  }

  /**
   * A row as an editor learned it stored takes the place of the held row of its id (keys
   * the editor did not send stay); a held row of a later version is kept. The list is not
   * requested again.
   */
  learn(fresh: Row): void {
    const id = text(fresh.id);
    if (id === '') return;
    let hit = false;
    const rows = this.rows.map((r) => {
      if (text(r.id) !== id || Number(text(r.version)) > Number(text(fresh.version))) return r;
      hit = true;
      return { ...r, ...fresh };
    });
    if (!hit) return;
    this.rows = rows;
    this.changed();
  }

  /** The row held now with the id of `row` (a learned one in its place), else `row` itself. */
  heldRow(row: Row): Row {
    const id = text(row.id);
    return this.rows.find((r) => text(r.id) === id) ?? row;
  }

  /** The page closed: later replies are dropped and its spinner goes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.loading && this.rules.spinner) this.fx.spinner(false);
  }
}
