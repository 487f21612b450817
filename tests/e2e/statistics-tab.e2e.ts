/*
 * Covers the statistics tab: four totals, a row of period tabs, a row of business tabs and a chart
 * with two series. Opening the page or tapping another business tab asks for the totals first and,
 * if they come with code 0, for the trend. A period tab sends nothing itself; it sets the datetype
 * of the next trend request. The tests force replies through the server's switches, then compare
 * the recorded request order with the texts on the page and with the points the chart reports as
 * painted. Switches must be set before the tap that triggers the request.
 */
import { test, expect } from './fixtures';
import { documentParties } from './fixtures/documents';
import { debugLines, LIST, listRequests, overlay, signedIn } from './fixtures/lists';
import { loginPage } from './fixtures/login';
import { drawnTexts, expectPainted, openStatisticsTab, pixelsOf, statisticsRequests, today, trendChart } from './fixtures/statistics';

/**
 * What the chart shows until a trend arrives: a single point named "ds" with value 22 in both
 * series. Its name is no date, so a check for a date pattern cannot be met by it.
 */
const PLACEHOLDER = [[['ds', 22]], [['ds', 22]]] as [string, number][][];
const THREE = [
  { date: '03-01', total: '10', number: '15' },
  { date: '03-02', total: '30', number: '5' },
  { date: '03-03', total: '20', number: '25' },
];
/**
 * The line colours searched for in screenshots; they have to equal the colours the chart draws
 * with.
 */
const SERIES_0 = '#5070dd';
const SERIES_1 = '#b6d634';

/**
 * The test id takes the key in lower case, as in "thismonth", although the visible text says
 * "thisMonth".
 */
const total = (page: import('@playwright/test').Page, key: string) => page.getByTestId(`total-${key}`);

test.afterEach(({ server }) => server.switches.clear());

test('first showing: "0" and the placeholder point, then the totals and, after code 0, the day trend; three rows are three points a series', async ({ page, server }) => {
  // Holds the totals back for 1.5 seconds so that the opening state can be observed. Since the
  // trend waits for the totals, the placeholder stays for that time too.
  server.switches.set(LIST, { table: 'statistics', delayMs: 1500, times: 1 });
  server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: THREE }, times: 1 });
  const account = await openStatisticsTab(page, server);

  // A bare "0" marks a figure not yet loaded. The server's own zero reads "0.00", which is how the
  // next checks tell the two states apart.
  await expect(page.getByTestId(/^total-/)).toHaveText(['today:0', 'yesterday:0', 'thisMonth:0', 'lastMonth:0']);
  await expectPainted(page, PLACEHOLDER);
  await expect(page.getByRole('tab', { name: 'day' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'purchase', exact: true })).toHaveAttribute('aria-selected', 'true');

  await expect(total(page, 'today')).toHaveText('today:0.00');
  await expect(page.getByTestId(/^total-/)).toHaveText(['today:0.00', 'yesterday:0.00', 'thisMonth:0.00', 'lastMonth:0.00']);
  await expectPainted(page, [
    [['03-01', 10], ['03-02', 30], ['03-03', 20]],
    [['03-01', 15], ['03-02', 5], ['03-03', 25]],
  ]);
  // Takes the first request of each table. Their order relative to each other is checked by the
  // combined list below.
  const [totals, trend] = listRequests(server, account, 'statistics').concat(listRequests(server, account, 'alldaymonthtrend'));
  expect(totals).toMatchObject({ flag: '1', table: 'statistics', pageid: '1', datetype: '' });
  expect(trend).toMatchObject({ flag: '1', table: 'alldaymonthtrend', datetype: 'day', pageid: '1' });
  expect(statisticsRequests(server, account)).toEqual(['statistics 1', 'alldaymonthtrend 1 day']);

  // Both lines are drawn.
  const shot = await trendChart(page).screenshot();
  // Counts the pixels in the series' colour; more than 100 means a line was really drawn, beyond
  // what the chart reports about itself.
  expect(pixelsOf(shot, SERIES_0)).toBeGreaterThan(100);
  expect(pixelsOf(shot, SERIES_1)).toBeGreaterThan(100);
});

test('the chart\u2019s code loads once the first screen is at rest; a tap on the tab then fetches no code, only the totals and the trend', async ({ page, server }) => {
  const code = (url: string) => /\.(js|css)$/.test(new URL(url).pathname);
  // The wait is set up before signing in, because the chart's code may arrive at any moment after
  // that and a later listener could miss it.
  const chart = page.waitForResponse((r) => /\/assets\/TrendChart-[\w-]+\.js$/.test(new URL(r.url()).pathname));
  const account = await signedIn(page, server);
  const served = await chart;
  // Served as the build compressed it, and kept for good.
  expect(served.headers()['content-encoding']).toBe('br');
  // 31536000 seconds is 365 days, and immutable tells the browser not to ask again within that
  // time. That works for a file whose name changes along with its content.
  expect(served.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  // Loading it ahead asks the server for nothing.
  expect(statisticsRequests(server, account)).toEqual([]);

  // Recording starts only after the chart's code has arrived, so whatever ends up in this list was
  // fetched because of the tap or later.
  const fetched: string[] = [];
  page.on('request', (r) => void (code(r.url()) && fetched.push(r.url())));
  await page.getByRole('tab', { name: 'statistics' }).click();
  // A full date in the painted data means the real day trend is on screen, so code needed for
  // drawing it would already have been requested by the time the list is checked.
  await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
  expect(statisticsRequests(server, account)).toEqual(['statistics 1', 'alldaymonthtrend 1 day']);
  expect(fetched).toEqual([]);
});

test('the chart drawn ahead at rest is the page\u2019s chart: the placeholder at once, then the trend, both lines at the width of the screen as it is at the tap', async ({ page, server }) => {
  const account = await signedIn(page, server);
  // Made off the page once the chart's code has loaded, and done when the page comes to rest again.
  await expect(page.locator('.trend-chart[aria-hidden="true"] canvas')).toHaveCount(1);
  await page.evaluate(
    () => new Promise<void>((done) => {
      // An idle period is at most 50 ms long, so 40 ms or more remaining means the page has
      // practically nothing left to do. With less time left it asks for the next idle period.
      const rest = () => requestIdleCallback((d) => (d.timeRemaining() >= 40 ? done() : rest()));
      rest();
    }),
  );
  // Resized after the chart was drawn ahead, so the width checked further down can only be right
  // if the chart adapts when it is shown.
  await page.setViewportSize({ width: 360, height: 760 });
  server.switches.set(LIST, { table: 'statistics', delayMs: 1500, times: 1 });
  server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: THREE }, times: 1 });
  await page.getByRole('tab', { name: 'statistics' }).click();
  await expectPainted(page, PLACEHOLDER);
  // The hidden chart must be gone once the tab is open: it has become the page's chart and no
  // second one stays behind.
  await expect(page.locator('.trend-chart[aria-hidden="true"]')).toHaveCount(0);
  await expectPainted(page, [
    [['03-01', 10], ['03-02', 30], ['03-03', 20]],
    [['03-01', 15], ['03-02', 5], ['03-03', 25]],
  ]);
  const canvas = trendChart(page).locator('canvas').first();
  // Polled because the canvas may take its new width a little after the paint, and rounded because
  // a layout box can have fractions of a pixel.
  await expect.poll(async () => Math.round((await canvas.boundingBox())!.width)).toBe(360);
  const shot = await trendChart(page).screenshot();
  expect(pixelsOf(shot, SERIES_0)).toBeGreaterThan(100);
  expect(pixelsOf(shot, SERIES_1)).toBeGreaterThan(100);
  // One request of each kind shows that drawing ahead did not load any figures.
  expect(statisticsRequests(server, account)).toEqual(['statistics 1', 'alldaymonthtrend 1 day']);
});

test('month, then sell: nothing on the month tap; the sell tap asks for its totals, then its trend by month', async ({ page, server }) => {
  const account = await openStatisticsTab(page, server);
  await expect.poll(() => statisticsRequests(server, account)).toEqual(['statistics 1', 'alldaymonthtrend 1 day']);
  // The day trend must be painted before the month tap; otherwise the later check that the chart
  // still shows days could meet the placeholder.
  await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
  await page.getByRole('tab', { name: 'month' }).click();
  await expect(page.getByRole('tab', { name: 'month' })).toHaveAttribute('aria-selected', 'true');
  // The chart still shows days until a business tab is tapped.
  await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
  await page.getByRole('tab', { name: 'sell', exact: true }).click();
  // The closing quote matters: "2024-01" matches, while the day "2024-01-05" does not.
  await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}"/);
  // A second tap on the chosen tab must send nothing. The purchase returns tap after it serves as
  // the barrier: a repeated request would appear in the list before "statistics 2".
  await page.getByRole('tab', { name: 'sell', exact: true }).click();
  await page.getByRole('tab', { name: 'purchase returns' }).click();
  await expect.poll(() => statisticsRequests(server, account)).toEqual([
    'statistics 1', 'alldaymonthtrend 1 day', 'statistics 3', 'alldaymonthtrend 3 month', 'statistics 2', 'alldaymonthtrend 2 month',
  ]);
  // The last reply is drawn: twelve months a series.
  await expect
    .poll(async () => (JSON.parse((await trendChart(page).getAttribute('data-series')) ?? '[[]]') as [string, number][][])[0]?.length)
    .toBe(12);
});

// Totals succeed with code 0, so code 1, which means success for the trend, counts as an
// unexpected code here. It shows nothing, 3 shows the server's message, and 2 leads to the login
// page.
for (const c of [
  { code: 1, shows: undefined },
  { code: 3, shows: 'No figures today' },
  { code: 2, shows: 'login' },
] as const) {
  test(`a totals reply with code ${c.code} sends no trend request and changes nothing${c.shows === 'login' ? '; it opens the login page' : ''}`, async ({ page, server }) => {
    const lines = debugLines(page);
    // Code 1 is sent with the message "odd", so the check that no info overlay appears has a text
    // that could have been shown.
    server.switches.set(LIST, { table: 'statistics', reply: { code: c.code, message: c.shows === 'login' ? 'Please log in again' : (c.shows ?? 'odd') }, times: 1 });
    const account = await openStatisticsTab(page, server);
    // The logged result code proves that the reply was handled. Without this wait, the unchanged
    // totals and chart could simply be the state before the reply.
    await expect.poll(() => lines.includes(`resultcode=${c.code}`)).toBe(true);
    if (c.shows === 'login') await expect(loginPage(page)).toBeVisible();
    else if (c.shows) await expect(overlay(page, 'info')).toHaveText(c.shows);
    else await expect(overlay(page, 'info')).toHaveCount(0);
    await expect(page.getByTestId(/^total-/)).toHaveText(['today:0', 'yesterday:0', 'thisMonth:0', 'lastMonth:0']);
    await expectPainted(page, PLACEHOLDER);
    // The login page now lies on top, so the business tabs are not tapped in this case.
    if (c.shows === 'login') return;
    // A later tap is answered as usual; nothing was sent in between.
    await page.getByRole('tab', { name: 'sell returns' }).click();
    // There is no "alldaymonthtrend 1 day" between the two totals requests: the rejected reply did
    // not lead to a trend. The sell returns tap gets the usual pair.
    await expect.poll(() => statisticsRequests(server, account)).toEqual(['statistics 1', 'statistics 4', 'alldaymonthtrend 4 day']);
  });
}

test('a trend reply with another code than 1 leaves the chart empty; a failed totals request says so and changes nothing', async ({ page, server }) => {
  server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 5, message: 'No trend' }, times: 1 });
  await openStatisticsTab(page, server);
  await expect(overlay(page, 'info')).toHaveText('No trend');
  // Two empty series, not the placeholder: a rejected trend clears the chart, while the totals
  // that had loaded before it stay.
  await expectPainted(page, [[], []]);
  await expect(total(page, 'today')).toHaveText('today:0.00');

  server.switches.set(LIST, { table: 'statistics', status: 500, times: 1 });
  await page.getByRole('tab', { name: 'sell', exact: true }).click();
  await expect(overlay(page, 'info')).toContainText('Request failed');
  await expect(total(page, 'today')).toHaveText('today:0.00');
  // The chart stays empty because the failed totals request is not followed by a trend, which
  // would have brought dated rows.
  await expectPainted(page, [[], []]);
});

test('a purchase saved today changes today\u2019s purchase total by its amount', async ({ page, server }) => {
  // Both are assigned inside the callback below, which the type checker cannot see; the
  // exclamation marks vouch that they are set before use.
  let parties!: ReturnType<typeof documentParties>;
  let product!: string;
  // The callback gets the new account and stores a first purchase for it, 2 lamps at 12.5, which
  // the opening figures already include as 25.00.
  const account = await openStatisticsTab(page, server, (a) => {
    parties = documentParties(server, a.userid);
    [product] = server.insertRows(a.userid, 'product', [{ productname: 'Lamp', buyprice: '12.5' }]);
    server.saveDocument(a.userid, {
      supplierid: parties.supplier, warehouseid: parties.warehouse, staffid: parties.staff, ordernum: `P${a.userid}a`, flag: '1',
      shouldpay: '25', actualpay: '25', preferential: '0', addtime: today(), tableData: [{ id: product, price: '12.5', qty: '2' }],
    });
  });
  await expect(total(page, 'today')).toHaveText('today:25.00');
  await expect(total(page, 'thismonth')).toHaveText('thisMonth:25.00');

  // Three more lamps at 12.5 make 37.5, so today's total has to rise from 25.00 to 62.50. The
  // suffix b keeps the order number apart from the first document's.
  server.saveDocument(account.userid, {
    supplierid: parties.supplier, warehouseid: parties.warehouse, staffid: parties.staff, ordernum: `P${account.userid}b`, flag: '1',
    shouldpay: '37.5', actualpay: '37.5', preferential: '0', addtime: today(), tableData: [{ id: product, price: '12.5', qty: '3' }],
  });
  // The figures change only on a business tab.
  await expect(total(page, 'today')).toHaveText('today:25.00');
  // The detour over sell is needed because a tap on the business tab already chosen sends no
  // request.
  await page.getByRole('tab', { name: 'sell', exact: true }).click();
  await expect(total(page, 'today')).toHaveText('today:0.00');
  await page.getByRole('tab', { name: 'purchase', exact: true }).click();
  await expect(total(page, 'today')).toHaveText('today:62.50');
  // Before anything is painted the attribute is missing or empty. The fallback then gives an empty
  // first series, so the result is undefined and the poll tries again.
  const lastPoint = async () => (JSON.parse((await trendChart(page).getAttribute('data-painted')) || '[[]]') as [string, number][][])[0]!.at(-1);
  await expect.poll(lastPoint).toEqual([today(), 62.5]);
});

test('the search icon sends nothing; the back step it adds changes nothing', async ({ page, server }) => {
  const lines = debugLines(page);
  const account = await openStatisticsTab(page, server);
  // Both opening requests must be in the record first, so that the list at the end shows whether
  // the search or the back step added one.
  await expect.poll(() => statisticsRequests(server, account)).toHaveLength(2);
  await page.getByRole('button', { name: 'search' }).click();
  // Raises the event by hand, in place of a device's back key. The log line awaited next shows
  // that the page has handled it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => lines.includes('_stopSearching')).toBe(true);
  await expect(page.getByRole('tab', { name: 'purchase', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'sell', exact: true }).click();
  await expect.poll(() => statisticsRequests(server, account)).toEqual(['statistics 1', 'alldaymonthtrend 1 day', 'statistics 3', 'alldaymonthtrend 3 day']);
});

test.describe('the chart follows the app', () => {
  test.use({ locale: 'en-US' });

  test('a change of language starts the page again in the new texts, both tab bars on their first tab', async ({ page, server }) => {
    const account = await openStatisticsTab(page, server);
    // Moves both tab bars off their first tab, so that finding the first ones selected after the
    // language change proves a restart.
    await page.getByRole('tab', { name: 'year' }).click();
    await page.getByRole('tab', { name: 'sell', exact: true }).click();
    await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}"/);
    // The list of languages is replaced before the event is sent, so a handler that reads it then
    // finds the new value. The override lasts as long as this page's document.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['zh-CN'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.getByRole('tab', { name: '日', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '进货', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('total-today')).toHaveText(/^今天:/);
    await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
    // The restart ends with the same pair of requests as a first opening; the earlier year and
    // sell requests lie before it.
    expect(statisticsRequests(server, account).slice(-2)).toEqual(['statistics 1', 'alldaymonthtrend 1 day']);
  });

  test('the chart takes the width of the screen', async ({ page, server }) => {
    await openStatisticsTab(page, server);
    await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
    const canvas = trendChart(page).locator('canvas').first();
    // Measured after the first trend is painted, so the comparison starts from a chart that is
    // laid out.
    const before = (await canvas.boundingBox())!.width;
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeLessThan(before);
    await expect.poll(async () => Math.round((await canvas.boundingBox())!.width)).toBe(320);
  });
});

test.describe('every point labelled', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 760 } });
  // Row 4 gets a peak of 11999.5. The other totals are multiples of 12.25 up to 1225: row 0 gives
  // 11 * 12.25 = 134.75 and row 1 gives 48 * 12.25 = 588. The numbers stay below 23, so many
  // points of the two series lie close together at the foot of the chart.
  const trendRows = (labels: string[]) =>
    labels.map((date, i) => ({ date, total: String(i === 4 ? 11999.5 : ((i * 37 + 11) % 101) * 12.25), number: String((i * 7) % 23) }));
  // Must format as the chart's labels do, with grouping and at most two decimals: 11999.5 becomes
  // "11,999.5".
  const nf = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  const charts = [
    { tab: 'day', business: undefined, labels: Array.from({ length: 30 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`) },
    { tab: 'month', business: 'sell', labels: Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`) },
    { tab: 'year', business: 'purchase returns', labels: ['2020', '2021', '2022', '2023', '2024'] },
  ];

  test('the day, month and year charts at 360 px draw a data label on every point of both series', async ({ page, server }) => {
    for (const c of charts) {
      const rows = trendRows(c.labels);
      // Set before the tap that triggers the request and valid for one reply, so each chart gets
      // its own rows.
      server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: rows }, times: 1 });
      // The day chart comes with opening the tab. The other two need a period and then a business
      // tab, because the period alone sends nothing; each names a different business tab, since
      // tapping the chosen one again would send nothing either.
      if (!c.business) await openStatisticsTab(page, server);
      else {
        await page.getByRole('tab', { name: c.tab }).click();
        await page.getByRole('tab', { name: c.business, exact: true }).click();
      }
      await expectPainted(page, [rows.map((r) => [r.date, Number(r.total)]), rows.map((r) => [r.date, Number(r.number)])]);
      // Only texts that belong to a point are data labels; the filter leaves out the axis texts.
      const drawn = (await drawnTexts(page)).filter((t) => t.point).map((t) => t.text);
      const wanted = rows.flatMap((r) => [nf.format(Number(r.total)), nf.format(Number(r.number))]);
      // Both sides are sorted because the drawing order need not follow the rows. Duplicates count
      // as well: 30 days need 60 labels, 12 months 24 and 5 years 10.
      expect(drawn.toSorted(), `the ${c.tab} chart`).toEqual(wanted.toSorted());
    }
  });
});
