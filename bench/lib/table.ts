/** The one table the bench prints: a row per figure, its budget and whether it is over. */

export type Status = 'ok' | 'OVER' | 'info' | 'not run';

export interface Row {
  section: string;
  figure: string;
  app: string;
  floor?: string;
  ratio?: string;
  budget?: string;
  status: Status;
  /** Why a row did not run, or a remark on its figure; printed after the status. */
  note?: string;
}

/** ok when the value is within the budget's maximum, OVER when it exceeds it. */
export function judge(value: number | undefined, max: number): Status {
  if (value === undefined || !Number.isFinite(value)) return 'not run';
  return value <= max ? 'ok' : 'OVER';
}

/** A row that could not be measured, with the reason in place of a figure. */
export function notRun(section: string, figure: string, reason: string, budget?: string): Row {
  return { section, figure, app: '-', budget, status: 'not run', note: reason };
}

const COLUMNS = [
  ['section', 'row'],
  ['figure', 'figure'],
  ['app', 'app'],
  ['floor', 'floor'],
  ['ratio', 'app/floor'],
  ['budget', 'budget'],
] as const;

/** Plain-text table; the status and any note close each line so long reasons do not widen it. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => COLUMNS.map(([key]) => r[key] ?? ''));
  const widths = COLUMNS.map(([, title], i) => Math.max(title.length, ...cells.map((c) => c[i]!.length)));
  const line = (parts: readonly string[], last: string) =>
    [...parts.map((p, i) => p.padEnd(widths[i]!)), last].join(' | ').trimEnd();
  const out = [line(COLUMNS.map(([, title]) => title), 'status'), widths.map((w) => '-'.repeat(w)).join('-|-') + '-|-------'];
  rows.forEach((r, i) => out.push(line(cells[i]!, r.note ? `${r.status}: ${r.note}` : r.status)));
  return out.join('\n');
}

export const ms = (v: number): string => `${v.toFixed(1)} ms`;
/** "1.07x"; nothing when there is no ratio. */
export const times = (v: number | undefined): string | undefined => (v === undefined ? undefined : `${v.toFixed(3)}x`);
