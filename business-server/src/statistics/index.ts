import { computedLists, computedReplies } from '../routes/lists.js';
import { payableRows, trendRows } from './lists.js';
import { totalsReply, trendPoints } from './totals.js';

/**
 * The statistics requests, all computed from the stored documents when asked:
 * "statistics" the period totals of a document kind, "alldaymonthtrend" its trend points,
 * "trend" its trend list and "shouldpay" the payables and receivables. The income and
 * expense records (table "cost") are stored rows listed as any other table.
 */
export function registerStatistics(): void {
  computedReplies.set('statistics', { names: ['getShouldPay'], reply: totalsReply });
  computedLists.set('alldaymonthtrend', { names: ['getShouldPay'], rows: trendPoints });
  computedLists.set('trend', { names: ['getShouldPay'], rows: trendRows });
  computedLists.set('shouldpay', { names: ['getShouldPay'], rows: payableRows });
}

export { STATISTICS_TABLES } from '../tables/statistics.js';
export { seedCosts } from './demo.js';
