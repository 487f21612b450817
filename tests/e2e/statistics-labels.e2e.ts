import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { LIST, signedIn } from './fixtures/lists';
import { drawnTexts, expectPainted, trendChart } from './fixtures/statistics';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Each point's total and number: near zero under a peak, equal (at zero and higher up), far
 * apart, close with either above, and a peak of one series beside the other's.
 */
const PAIRS: [number, number][] = [
  [11999.5, 3],
  [1088, 34],
  [0, 0],
  [5200, 5200],
  [440, 10],
  [236, 2],
  [12, 12],
  [3, 9800],
  [2, 236],
  [0, 1],
  [760.25, 741],
  [30, 1088],
];

const LANGUAGES = [
  { locale: 'en-US', statistics: 'statistics', month: 'month', year: 'year', sell: 'sell', purchaseReturns: 'purchase returns' },
  { locale: 'zh-CN', statistics: '统计', month: '月', year: '年', sell: '销售', purchaseReturns: '采购退货' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');
const CHARTS = [
  { period: 'day', labels: Array.from({ length: 30 }, (_, i) => `2024-01-${pad(i + 1)}`) },
  { period: 'month', labels: Array.from({ length: 12 }, (_, i) => `2024-${pad(i + 1)}`) },
  { period: 'year', labels: ['2020', '2021', '2022', '2023', '2024'] },
] as const;

/** The trend rows of these dates, the pairs in turn, and the series the chart draws of them. */
function trend(dates: readonly string[]) {
  const rows = dates.map((date, i) => {
    const [total, number] = PAIRS[i % PAIRS.length]!;
    return { date, total: String(total), number: String(number) };
  });
  return { rows, series: [rows.map((r) => [r.date, Number(r.total)]), rows.map((r) => [r.date, Number(r.number)])] as [string, number][][] };
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.01 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.01;

/**
 * The chart takes a line of text to be as high as a Chinese character is wide. This machine
 * has no Chinese font, so that comes out at a third of the type's size: measured here as on
 * a phone, where it is the type's size.
 */
function measureAsOnAPhone() {
  const measure = CanvasRenderingContext2D.prototype.measureText;
  CanvasRenderingContext2D.prototype.measureText = function (this: CanvasRenderingContext2D, text: string) {
    const metrics = measure.call(this, text);
    const size = /(\d+(?:\.\d+)?)px/.exec(this.font);
    return text === '国' && size ? Object.defineProperty(metrics, 'width', { value: Number(size[1]) }) : metrics;
  };
}

test.beforeEach(({ page }) => page.addInitScript(measureAsOnAPhone));
test.afterEach(({ server }) => server.switches.clear());

type Lang = (typeof LANGUAGES)[number];
type Period = (typeof CHARTS)[number]['period'];

/** Signs in and shows the chart of a period in a language, drawn from these trend rows. */
async function showTrend({ page, server }: { page: Page; server: TestServer }, lang: Lang, period: Period, rows: object[]) {
  await signedIn(page, server);
  if (period === 'day') {
    server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: rows }, times: 1 });
    await page.getByRole('tab', { name: lang.statistics }).click();
  } else {
    await page.getByRole('tab', { name: lang.statistics }).click();
    await expect(trendChart(page)).toHaveAttribute('data-painted', /"\d{4}-\d{2}-\d{2}"/);
    server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: rows }, times: 1 });
    await page.getByRole('tab', { name: lang[period], exact: true }).click();
    await page.getByRole('tab', { name: period === 'month' ? lang.sell : lang.purchaseReturns, exact: true }).click();
  }
}

/** The data labels as drawn, and the labels that overlap another label or an axis text, or leave the chart. */
async function drawnLabels(page: Page) {
  const texts = (await drawnTexts(page)).filter((t) => t.text !== '');
  const labels = texts.filter((t) => t.point);
  const size = (await trendChart(page).locator('canvas').first().boundingBox())!;
  const axisTexts = texts.filter((t) => !t.point);
  const clashes = labels.flatMap((l, i) => [...labels.slice(i + 1), ...axisTexts].filter((t) => overlap(l.box, t.box)).map((t) => `${l.text} / ${t.text}`));
  const cut = labels.filter((l) => l.box.x < 0 || l.box.y < 0 || l.box.x + l.box.width > size.width || l.box.y + l.box.height > size.height);
  return { labels, clashes, cut: cut.map((l) => l.text) };
}

for (const lang of LANGUAGES) {
  test.describe(`value labels at 360 px, ${lang.locale}`, () => {
    test.use({ locale: lang.locale, viewport: { width: 360, height: 760 } });
    const nf = new Intl.NumberFormat(lang.locale, { maximumFractionDigits: 2 });

    for (const chart of CHARTS) {
      test(`the ${chart.period} chart: every point keeps its label in its column, each readable: no two overlap, none over an axis text, none cut off`, async ({ page, server }) => {
        const { rows, series } = trend(chart.labels);
        await showTrend({ page, server }, lang, chart.period, rows);
        await expectPainted(page, series);
        const { labels, clashes, cut } = await drawnLabels(page);

        // A column per point, in axis order, holding that point's two labels, each centred on its point's column.
        const columns = [...new Set(labels.map((l) => Math.round(l.point!.x)))].sort((a, b) => a - b);
        expect(columns).toHaveLength(rows.length);
        const byColumn = columns.map((x) => labels.filter((l) => Math.round(l.point!.x) === x).map((l) => l.text).sort());
        expect(byColumn).toEqual(rows.map((r) => [nf.format(Number(r.total)), nf.format(Number(r.number))].sort()));
        for (const l of labels) expect(Math.abs(l.box.x + l.box.width / 2 - l.point!.x), l.text).toBeLessThan(1);
        expect(clashes, `the ${chart.period} chart in ${lang.locale}`).toEqual([]);
        expect(cut).toEqual([]);
      });
    }

    test('the year chart with the largest values at its first and last years: their wide labels stand over their points, clear of the value axis and inside the chart', async ({ page, server }) => {
      const values = [[987654321.55, 12], [40, 3], [0, 0], [25, 9], [987654320.5, 7]];
      const rows = values.map(([total, number], i) => ({ date: String(2020 + i), total: String(total), number: String(number) }));
      await showTrend({ page, server }, lang, 'year', rows);
      await expectPainted(page, [rows.map((r) => [r.date, Number(r.total)]), rows.map((r) => [r.date, Number(r.number)])]);
      const { labels, clashes, cut } = await drawnLabels(page);
      expect(labels.map((l) => l.text).sort()).toEqual(values.flat().map((v) => nf.format(v)).sort());
      expect(clashes).toEqual([]);
      expect(cut).toEqual([]);
      for (const l of labels) expect(l.box.x <= l.point!.x && l.point!.x <= l.box.x + l.box.width, l.text).toBe(true);
    });
  });
}

test.describe('a tap on a point', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 760 } });

  test('shows its tooltip and leaves every label where it stood', async ({ page, server }) => {
    const { rows, series } = trend(CHARTS[0].labels);
    await signedIn(page, server);
    server.switches.set(LIST, { table: 'alldaymonthtrend', reply: { code: 1, message: '', data: rows }, times: 1 });
    await page.getByRole('tab', { name: 'statistics' }).click();
    await expectPainted(page, series);
    // By place: a highlighted point changes the order in which they are drawn.
    const labels = async () => (await drawnTexts(page)).filter((t) => t.point).sort((a, b) => a.point!.x - b.point!.x || a.box.y - b.box.y);
    const before = await labels();
    const tapped = before.find((t) => t.text === '1,088')!;
    const chart = (await trendChart(page).boundingBox())!;
    await page.touchscreen.tap(chart.x + tapped.point!.x, chart.y + tapped.point!.y);
    await expect(trendChart(page).locator('b', { hasText: '1,088' })).toBeVisible();
    expect(await labels()).toEqual(before);
  });
});

