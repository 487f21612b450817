/*
 * Checks which language the app picks from the browser's preferred languages, and that it can
 * switch while running. A table of cases drives one test per starting locale, comparing the tab
 * labels, the html lang attribute and the text chunks fetched. A last test swaps the languages
 * inside the open page and expects the labels to follow.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const ENGLISH = ['orders', 'product', 'statistics', 'baseData', 'my'];
const SIMPLIFIED = ['订单', '商品', '统计', '基础数据', '我的'];
const TRADITIONAL = ['訂單', '商品', '統計', '基礎數據', '我的'];

/**
 * A locale without texts of its own falls back to English: fr-FR ends with tag en and only the en
 * table.
 */
const cases = [
  { locale: 'zh-TW', tag: 'zh-Hant-TW', labels: TRADITIONAL, tables: ['zh_Hant'] },
  { locale: 'zh-HK', tag: 'zh-Hant-HK', labels: TRADITIONAL, tables: ['zh_Hant'] },
  { locale: 'zh-CN', tag: 'zh-Hans-CN', labels: SIMPLIFIED, tables: ['zh', 'zh_Hans_CN'] },
  { locale: 'zh', tag: 'zh', labels: SIMPLIFIED, tables: ['zh'] },
  { locale: 'fr-FR', tag: 'en', labels: ENGLISH, tables: ['en'] },
];

/** The text tables the page fetched (each is its own chunk of the build). */
function tablesFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/(en|zh|zh_Hans_CN|zh_Hant)-[\w-]+\.js$/.exec(e.name)?.[1])
      .filter((n): n is string => !!n),
  );
}

/** Makes the page's preferred languages `langs` and tells it they changed. */
function changeLanguages(page: Page, langs: string[]) {
  return page.evaluate((l) => {
    // Must stay configurable, since the last test redefines the property several times in one page
    // and a second definition would otherwise throw.
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => l, configurable: true });
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    window.dispatchEvent(new Event('languagechange'));
  }, langs);
}

for (const c of cases) {
  test.describe(`a browser in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test(`shows the tab labels in the ${c.tag} texts`, async ({ app }) => {
      await expect(app.getByRole('tab')).toHaveText(c.labels);
      await expect(app.locator('html')).toHaveAttribute('lang', c.tag);
      // Read once, without retry, so it has to follow the label checks, which wait until the texts
      // are in use.
      expect(await tablesFetched(app)).toEqual(c.tables);
    });
  });
}

test.describe('a change of the preferred languages while the app runs', () => {
  test.use({ locale: 'en-US' });

  test('loads the new locale and relabels the tabs without a reload', async ({ app }) => {
    await expect(app.getByRole('tab')).toHaveText(ENGLISH);
    await app.getByRole('tab', { name: 'my' }).click();
    await changeLanguages(app, ['zh-TW', 'en-US']);
    await expect(app.getByRole('tab')).toHaveText(TRADITIONAL);
    await expect(app.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
    // the tab shown stays shown
    await expect(app.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    // The first language has no texts, so the next in the list wins: fr-FR is passed over and
    // zh-CN gives the simplified labels.
    await changeLanguages(app, ['fr-FR', 'zh-CN']);
    await expect(app.getByRole('tab')).toHaveText(SIMPLIFIED);
    await changeLanguages(app, ['de-DE']);
    await expect(app.getByRole('tab')).toHaveText(ENGLISH);
  });
});
