import type { S } from '../i18n/S';
import type { TabsConfig } from '../patterns';

/** The period of a list or statistics request, sent in `datetype`. */
export type PeriodScope = 'year' | 'month' | 'day';

/** The period tabs of a list page, in tab order: year, month, day. */
export const PERIOD_TABS: readonly PeriodScope[] = ['year', 'month', 'day'];

/** The period a list page starts on: month, `flag` "2". */
export const START_PERIOD = { flag: '2', datetype: 'month' as PeriodScope };

/**
 * The period tabs of a list page. A settled change to another tab sets `datetype` and,
 * on most pages, `flag` to the tab's position plus 1 ("1" year, "2" month, "3" day); the
 * trend lists keep `flag`, which carries their document kind there.
 */
export function periodTabs(opts: { flagIsKind?: boolean } = {}): TabsConfig {
  return {
    labels: (s: S) => [s.year, s.month, s.day],
    initial: PERIOD_TABS.indexOf(START_PERIOD.datetype),
    keys: (i: number): Record<string, string> =>
      opts.flagIsKind ? { datetype: PERIOD_TABS[i]! } : { datetype: PERIOD_TABS[i]!, flag: String(i + 1) },
  };
}
