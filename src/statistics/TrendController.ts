import type { ReplyEnvelope } from '../http/types';
import { describeFailure, messageOf, rowsOf } from '../http/reply';
import { text } from '../patterns/requestMap';
import type { PeriodScope } from './periods';
import { appWords } from '../i18n/appWords';

/** One point of the chart: its category label and its value (null: no number, a gap in the line). */
export interface Point {
  label: string;
  value: number | null;
}

/** What stands on the chart until the first trend request empties it. */
export const PLACEHOLDER: Point = { label: 'ds', value: 22 };

export type TotalKey = 'today' | 'yesterday' | 'thismonth' | 'lastmonth';
export const TOTAL_KEYS: readonly TotalKey[] = ['today', 'yesterday', 'thismonth', 'lastmonth'];

/** The statistics tab's date tabs, in tab order: day, month, year. */
export const DATE_TABS: readonly PeriodScope[] = ['day', 'month', 'year'];
/** The business tabs: purchase, purchase returns, sell, sell returns (document kinds "1" to "4"). */
export const BUSINESS_TABS = 4;

export interface TrendState {
  /** The document kind (`flag`). */
  kind: string;
  /** The period of the trend request (`datetype`). */
  period: PeriodScope;
  businessTab: number;
  dateTab: number;
  /** The four totals as shown. */
  totals: Readonly<Record<TotalKey, string>>;
  /** Series 0 from `total`, series 1 from `number`. */
  series: readonly [readonly Point[], readonly Point[]];
}

export type StatisticsRequest = (map: Record<string, unknown>) => Promise<ReplyEnvelope | undefined>;

export interface TrendEffects {
  toast(text: string): void;
  login(): void;
  log(text: string): void;
}

/** A totals value in its text form; a key the reply lacks shows as "null". */
export function totalText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A trend value: a number, or a text holding a decimal number; anything else is no value. */
export function pointValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * The statistics tab: the totals of one document kind and its trend. A business tab
 * sends the totals request, and its success (code 0) the trend request (success code 1)
 * for the period chosen at that moment; a date tab only chooses the period. Only the
 * replies of the latest tap are applied: those of an earlier tap that arrive later are
 * dropped, so the figures always belong to the chosen tab.
 */
export class TrendController {
  private current: TrendState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;

  private readonly fx: TrendEffects;

  constructor(
    private readonly request: StatisticsRequest,
    private readonly startKind: string,
    fx: TrendEffects,
  ) {
    this.fx = { ...fx };
    this.current = {
      kind: startKind,
      period: DATE_TABS[0]!,
      businessTab: 0,
      dateTab: 0,
      totals: { today: '0', yesterday: '0', thismonth: '0', lastmonth: '0' },
      series: [[PLACEHOLDER], [PLACEHOLDER]],
    };
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): TrendState => this.current;

  /** What the controller does on the page's behalf, as the page's surroundings give it. */
  connect(fx: Partial<TrendEffects>): void {
    Object.assign(this.fx, fx);
  }

  private set(next: Partial<TrendState>): void {
    this.current = { ...this.current, ...next };
    this.listeners.forEach((l) => l());
  }

  /** The first showing: the totals, then the trend. */
  start(): void {
    this.getTodayData();
  }

  /**
   * A new start (the app's language changed): both tab bars back on their first tab, so
   * the kind and the period go back to theirs too, and the totals are asked for again.
   */
  restart(): void {
    this.set({ kind: this.startKind, period: DATE_TABS[0]!, businessTab: 0, dateTab: 0 });
    this.getTodayData();
  }

  /** A settled business-tab change: that kind's totals and trend. */
  selectBusiness(index: number): void {
    if (index === this.current.businessTab) return;
    this.set({ businessTab: index, kind: String(index + 1) });
    this.getTodayData();
  }

  /** A settled date-tab change: the period of the next trend request; nothing is sent. */
  selectDate(index: number): void {
    if (index === this.current.dateTab) return;
    this.set({ dateTab: index, period: DATE_TABS[index]! });
  }

  private send(map: Record<string, unknown>, gen: number, onReply: (reply: ReplyEnvelope) => void): void {
    let sent: Promise<ReplyEnvelope | undefined>;
    try {
      sent = this.request(map);
    } catch (err) {
      sent = Promise.reject(err);
    }
    sent.then(
      (reply) => {
        if (!this.live(gen) || !reply) return;
        this.fx.log('resultcode=' + String(reply.code));
        const message = messageOf(reply);
        if (Number(reply.code) > 2 && message) this.fx.toast(message);
        onReply(reply);
      },
      (err: unknown) => {
        if (!this.live(gen)) return;
        this.fx.log('statistics request failed: ' + describeFailure(err));
        this.fx.toast(appWords().requestFailed);
      },
    );
  }

  private live(gen: number): boolean {
    if (this.disposed) return false;
    if (gen !== this.generation) {
      this.fx.log('dropped the reply of an earlier tap');
      return false;
    }
    return true;
  }

  private getTodayData(): void {
    const gen = ++this.generation;
    const { kind } = this.current;
    this.send({ flag: kind, table: 'statistics', pageid: '1', apiversion: '2.1' }, gen, (reply) => {
      const code = Number(reply.code);
      if (code === 0) {
        const r = reply as Record<string, unknown>;
        this.set({ totals: { today: totalText(r.today), yesterday: totalText(r.yesterday), thismonth: totalText(r.thismonth), lastmonth: totalText(r.lastmonth) } });
        this.getTrendDataByDay(gen, kind);
      } else if (code === 2) {
        this.fx.login();
      }
    });
  }

  private getTrendDataByDay(gen: number, kind: string): void {
    this.set({ series: [[], []] });
    const map = { flag: kind, table: 'alldaymonthtrend', datetype: this.current.period, pageid: '1', apiversion: '2.1' };
    this.send(map, gen, (reply) => {
      if (Number(reply.code) !== 1) return;
      const totals: Point[] = [];
      const numbers: Point[] = [];
      for (const row of rowsOf(reply)) {
        this.fx.log(String(row.total));
        const label = text(row.date);
        totals.push({ label, value: pointValue(row.total) });
        numbers.push({ label, value: pointValue(row.number) });
      }
      this.set({ series: [totals, numbers] });
    });
  }

  /** The page closed: later replies are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
