/**
 * Calendar days and periods in the server's time zone. Stored times ("yyyy-MM-dd HH:mm:ss")
 * carry no zone: they are wall-clock times of that one zone, so a day, a month and a year
 * are plain prefixes of them, and "today" is the date that the zone's clock shows now.
 */

export type Period = 'day' | 'month' | 'year';

export const PERIODS: readonly Period[] = ['day', 'month', 'year'];

/** The length of a period's prefix of a stored time: "2025-03-14", "2025-03", "2025". */
export const PREFIX: Readonly<Record<Period, number>> = { day: 10, month: 7, year: 4 };

export interface Day {
  y: number;
  /** 1 to 12. */
  m: number;
  d: number;
}

/** The zone's name when the runtime knows it; otherwise an error that names it. */
export function checkTimeZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`Unknown time zone "${zone}"; give an IANA name such as Asia/Shanghai or UTC`);
  }
}

/** The time zone of the machine the server runs on. */
export const hostTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The date that a clock in the zone shows at the instant. */
export function dayIn(timeZone: string, at: Date): Day {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { y: part('year'), m: part('month'), d: part('day') };
}

/** The day `n` days after (before, for a negative `n`). */
export function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The first day of the month `n` months after. */
export function addMonths(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m - 1 + n, 1));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: 1 };
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A day, month or year as the stored times begin with it. */
export function label(day: Day, period: Period): string {
  const full = `${day.y}-${p2(day.m)}-${p2(day.d)}`;
  return full.slice(0, PREFIX[period]);
}

/** How many points a trend shows, the current one last. */
export const TREND_POINTS: Readonly<Record<Period, number>> = { day: 30, month: 12, year: 5 };

/** The labels of a trend's points, oldest first, ending with the period that holds `today`. */
export function trendLabels(today: Day, period: Period): string[] {
  const n = TREND_POINTS[period];
  return Array.from({ length: n }, (_, i) => {
    const back = n - 1 - i;
    if (period === 'day') return label(addDays(today, -back), 'day');
    if (period === 'month') return label(addMonths(today, -back), 'month');
    return String(today.y - back);
  });
}

/** Reads a period sent in `datetype`; `otherwise` when it is empty. */
export function periodOf(v: string | undefined, otherwise?: Period): Period | undefined {
  const t = (v ?? '').trim();
  if (t === '') return otherwise;
  return (PERIODS as readonly string[]).includes(t) ? (t as Period) : undefined;
}
