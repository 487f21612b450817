/*
 * Measures how long the totals of a long purchase take to follow a quantity typed into its last
 * line. The purchase is stored through the business server's test API under a new account, then
 * opened in a throttled phone page signed in to that account. A driver running inside the page
 * types the quantities and reports its samples, long tasks and line counts. The 95th percentile is
 * judged against the budget; the median and the maximum go into the note.
 */
import { seedSession } from '../../tests/e2e/fixtures/session.ts';
import { CPU_THROTTLE, phonePage } from '../lib/browser.ts';
import { median, percentile } from '../lib/stats.ts';
import { typeQuantities, type TypeReport } from '../lib/typeDriver.ts';
import { judge, ms, notRun, type Row } from '../lib/table.ts';
import { reason, type BenchContext, type Section } from './context.ts';

const SECTION = 'document';
const LINES = 200;
export const MAX_TOTALS_MS = 50;
/** Quantities typed in turn into the last line, each changing the total. */
const QUANTITIES = [2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5];

/** An account with a stored purchase of 200 lines over 20 products. */
function storeDocument(ctx: BenchContext) {
  const api = ctx.appServer!.app.business?.test;
  // Caught in `documentSection`, where it becomes the reason on the row.
  if (!api) throw new Error('the business server has no test API');
  const account = api.newAccount();
  // The inserts return the ids that the document refers to, so the supplier, staff, warehouse and
  // products must be stored before it.
  const ins = (table: string, rows: Record<string, unknown>[]) => api.insertRows(account.userid, table, rows);
  const [supplier] = ins('supplier', [{ name: 'Bench Supply', belong: 'supplier' }]);
  const [staff] = ins('user', [{ name: 'Bench Staff', username: `bench${account.userid}` }]);
  const [warehouse] = ins('warehouse', [{ warehousename: 'Bench House' }]);
  const products = ins('product', Array.from({ length: 20 }, (_, i) => ({ productname: `Bench product ${i + 1}`, barcode: `69${1000 + i}`, buyprice: String(i + 1), sellprice: String(i + 2) })));
  const tableData = Array.from({ length: LINES }, (_, i) => ({
    id: products[i % products.length], imagename: '', productname: '', barcode: '', colorid: '', sizeid: '', color: '', size: '', price: String((i % 20) + 1), qty: 1 + (i % 5),
  }));
  // Must agree with the lines, as it is stored as both the payable and the paid amount. Twenty
  // lines come to 670 and the pattern repeats ten times, so the total is 6700. The last line is 5
  // pieces at 20; the first quantity typed is 2, so even that one changes the total.
  const total = tableData.reduce((s, l) => s + Number(l.price) * l.qty, 0);
  api.saveDocument(account.userid, {
    supplierid: supplier, warehouseid: warehouse, staffid: staff, ordernum: 'BENCH-200', shouldpay: String(total), actualpay: String(total),
    preferential: '0', flag: '1', orderstatus: '', addtime: '2025-1-1', remark: '', tableData,
  });
  return account;
}

async function measure(ctx: BenchContext): Promise<TypeReport> {
  const account = storeDocument(ctx);
  const p = await phonePage(ctx.browser!, ctx.appServer!.url);
  try {
    const { page } = p;
    // Raised for the steps that open the document, which is long and drawn under CPU throttle.
    page.setDefaultTimeout(60_000);
    await seedSession(page, account);
    await page.getByRole('button', { name: 'purchase', exact: true }).click();
    // The account is new and holds one purchase, so the first row is the right one.
    await page.locator('.list-row').first().click();
    await page.locator('.doc-line').first().waitFor();
    // Typing starts only once the payable field is enabled, so the wait for the document to open
    // stays out of the samples.
    await page.locator('input[aria-label="payable"]:not([disabled])').waitFor();
    // Line i holds product i mod 20: the last line, the 20th product.
    const lastText = `Bench product ${((LINES - 1) % 20) + 1}`;
    // The function is sent to the page as source text and cannot see this module's variables, so
    // all it needs goes in the argument.
    return await page.evaluate(typeQuantities, { linesSelector: '.doc-lines', qtyLabel: 'Qty', payableLabel: 'payable', lastText, quantities: QUANTITIES, timeoutMs: 10_000 });
  } finally {
    await p.close();
  }
}

export async function documentSection(ctx: BenchContext): Promise<Section> {
  const figure = `${LINES} lines: a quantity typed on the last line to its totals`;
  if (!ctx.browser || !ctx.appServer) {
    const why = ctx.missing.browser ?? ctx.missing.app ?? 'no server';
    return { rows: [notRun(SECTION, figure, why)], data: { skipped: why } };
  }
  let r: TypeReport;
  try {
    r = await measure(ctx);
  } catch (e) {
    return { rows: [notRun(SECTION, figure, reason(e), `<= ${MAX_TOTALS_MS} ms`)], data: { skipped: reason(e) } };
  }
  // Judged on the slow end, not the median: a median of 20 ms with a p95 of 70 ms is over the 50
  // ms budget.
  const p95 = percentile(r.samples, 95);
  const rows: Row[] = [
    {
      section: SECTION,
      figure: `${figure}, p95`,
      app: ms(p95),
      budget: `<= ${MAX_TOTALS_MS} ms`,
      status: judge(p95, MAX_TOTALS_MS),
      note: `median ${ms(median(r.samples))}, most ${ms(Math.max(...r.samples))} over ${r.samples.length} quantities, ${CPU_THROTTLE}x CPU; ${r.longTasks.length} long task(s)`,
    },
    { section: SECTION, figure: `${LINES} lines: line elements at once`, app: String(r.maxLineElements), status: 'info' },
  ];
  // The raw report is kept beside the line count, so the JSON has each sample behind the
  // percentiles.
  return { rows, data: { lines: LINES, ...r } };
}
