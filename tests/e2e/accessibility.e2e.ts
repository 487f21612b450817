/*
 * Runs axe-core inside the live app and fails a page that breaks a rule of serious or critical
 * impact. The first tests walk through chosen pages step by step; a later group is made from the
 * registry's home tiles and base-data rows, so a new entry there gets its test with no change
 * here. A check opens the page, waits until its content is in and only then scans, because axe
 * judges just the elements present at that moment. The last groups look at Chinese pages and at
 * the open birthday picker.
 */
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { BASE_DATA } from '../../src/app/registry/baseData';
import { HOME_TILES } from '../../src/app/registry/homeTiles';
import { USED_TEXTS } from '../../src/i18n/keys';
import type { S } from '../../src/i18n/S';
import { test, expect, type TestServer } from './fixtures';
import { listRows, openBaseDataRow, overlay, partners, signedIn, topPage } from './fixtures/lists';
import { loginPage, topPage as titledPage } from './fixtures/login';
import { seedSession } from './fixtures/session';
import { rendered } from './fixtures/waits';

/**
 * The axe-core rules of serious or critical impact that a page breaks now, each with the
 * elements that break it. The viewport's zoom setting (user-scalable=no, rule
 * "meta-viewport") is the toolkit's convention for apps and stays as it is.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script is added at every call, so a document loaded since the last scan has `window.axe`
  // too.
  await page.addScriptTag({ content: axe.source });
  // The callback runs in the browser, where this module's variables do not exist; only its
  // serialized result comes back.
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'], rules: { 'meta-viewport': { enabled: false } } }),
  );
  // Each violation becomes one text, such as "serious label: #a | #b", so a failing comparison
  // with `[]` prints the rule and its elements.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * Gives the injected global its type, so that the browser callback is checked against the imported
 * package.
 */
declare global {
  interface Window {
    axe: typeof axe;
  }
}

test('the home menu, the login page, the base-data menu, the customer list and editor and the my tab: no serious or critical violation', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page).toHaveTitle('Skorvinbook');

  // Before anyone has signed in this tap brings up the login page, so that page has to be scanned
  // ahead of `signedIn`.
  await page.getByRole('button', { name: 'purchase', exact: true }).click();
  await expect(loginPage(page).getByRole('img', { name: 'captcha' })).toHaveAttribute('src', /showcodeimg/);
  expect(await seriousViolations(page), 'login page').toEqual([]);
  await loginPage(page).getByRole('button', { name: 'close' }).click();

  // The row with the missing picture is given last and is expected first in the list below.
  const account = await signedIn(page, server, {
    table: 'supplier',
    rows: [...partners(2, 'customer', 'Cust'), { name: 'Pictured Cust', belong: 'customer', filepath: 'gone-away.png' }],
  });
  expect(await seriousViolations(page), 'home menu').toEqual([]);

  await page.getByRole('tab', { name: 'baseData' }).click();
  // A fixed number: a row added to the menu has to be counted here as well, unlike in `WAYS_IN`,
  // which takes the registry's length.
  await expect(topPage(page).getByRole('listitem')).toHaveCount(15);
  expect(await seriousViolations(page), 'base-data menu').toEqual([]);

  await openBaseDataRow(page, 'customer');
  await expect(listRows(page)).toHaveCount(3);
  // A row's picture is named after the row (here the placeholder of a picture the server cannot give).
  await expect(listRows(page).first().getByRole('img', { name: 'Pictured Cust' })).toBeVisible();
  expect(await seriousViolations(page), 'customer list').toEqual([]);

  await listRows(page).first().click();
  await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue('Pictured Cust');
  expect(await seriousViolations(page), 'customer editor').toEqual([]);

  await page.getByRole('tab', { name: 'My' }).click();
  await expect(page.getByTestId('my-name')).toHaveText(account.username);
  // The header is named by what it shows, then by what it opens.
  await expect(page.getByRole('button', { name: `${account.username} Test company user info` })).toBeVisible();
  expect(await seriousViolations(page), 'my tab').toEqual([]);
  // It answers the keyboard as a button does.
  await page.getByTestId('my-header').press('Enter');
  await expect(titledPage(page, 'user').getByLabel('nickname')).toHaveValue(account.username);
});

test('the base-data menu\u2019s rows are buttons that the keyboard reaches and opens', async ({ page, server }) => {
  await signedIn(page, server, { table: 'supplier', rows: partners(2, 'supplier', 'Supp') });
  await page.getByRole('tab', { name: 'baseData' }).click();
  // The pattern is anchored at both ends, so an item that merely contains the word is not taken
  // for this one.
  const row = topPage(page).getByRole('listitem').filter({ hasText: /^supplier$/ }).getByRole('button', { name: 'supplier' });
  await row.focus();
  await page.keyboard.press('Enter');
  // An array checks number and order together: exactly two rows, 002 before 001.
  await expect(listRows(page)).toHaveText([/^Supp 002/, /^Supp 001/]);
});

test('the statistics tab, the statistics menu and a trend list: no serious or critical violation', async ({ page, server }) => {
  await signedIn(page, server);
  await page.getByRole('tab', { name: 'statistics' }).click();
  await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-painted', /\d{4}-\d{2}-\d{2}/);
  expect(await seriousViolations(page), 'statistics tab').toEqual([]);
  await page.getByRole('tab', { name: 'orders' }).click();
  await page.getByRole('button', { name: 'statistics', exact: true }).click();
  await expect(topPage(page).getByRole('listitem')).toHaveCount(5);
  expect(await seriousViolations(page), 'statistics menu').toEqual([]);
  await topPage(page).getByRole('listitem').getByText('sell', { exact: true }).click();
  await expect(topPage(page).getByRole('tab', { name: 'month' })).toHaveAttribute('aria-selected', 'true');
  expect(await seriousViolations(page), 'trend list').toEqual([]);
});

/** The English texts, as the app shows them in the tests' locale. */
const en = USED_TEXTS as unknown as S;

/** Counts the requests of the page that have not ended yet. */
function requestsOut(page: Page): () => number {
  // Has to be called before the requests it should count. One already under way would be seen only
  // at its end and push the count to -1, and `settled`, which asks for exactly 0, would wait in
  // vain.
  let out = 0;
  page.on('request', () => out++);
  page.on('requestfinished', () => out--);
  page.on('requestfailed', () => out--);
  return () => out;
}

/** A fresh account full of demo rows, signed in, on the home menu; the count of its requests under way. */
async function withDemoData(page: Page, server: TestServer): Promise<() => number> {
  // The counter is in place before the session is seeded, so the requests that follow are counted
  // from their start.
  const out = requestsOut(page);
  await seedSession(page, server.newAccount({ demo: true }));
  await expect(page.getByRole('tablist')).toBeVisible();
  return out;
}

/** Taps what opens a page and waits for the page to be pushed. */
async function opens(page: Page, tap: Locator): Promise<void> {
  // Counted before the tap, because the pages underneath stay in the document: with 2 there, the
  // wait is for 3.
  const pages = await page.locator('.nav-page').count();
  await tap.click();
  await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
}

/**
 * Waits until the page in front stands as it will: its code and its first replies are in,
 * no spinner shows, and two frames later nothing is on the way.
 */
async function settled(page: Page, out: () => number): Promise<void> {
  await expect(page.locator('.tab-loading')).toHaveCount(0);
  await expect
    .poll(async () => {
      // The count is read on both sides of the frames. A reply just received can leave it at 0,
      // yet drawing that reply may send the next request, which only the second reading sees; the
      // poll then tries again.
      const before = out();
      await rendered(page);
      return before === 0 && out() === 0 && (await overlay(page, 'spinner').count()) === 0;
    })
    .toBe(true);
}

/** The ways into the app's pages: every home tile and every base-data row, as the registry lists them. */
const WAYS_IN = [
  ...HOME_TILES.map((t) => ({
    way: `the home tile ${t.id}`,
    open: (page: Page) => opens(page, page.getByRole('button', { name: t.label(en), exact: true })),
  })),
  ...BASE_DATA.map((r) => ({
    way: `the base-data row ${r.id}`,
    open: async (page: Page) => {
      await page.getByRole('tab', { name: en.baseData }).click();
      // Waits for the whole menu, so the tap does not land on a list that is still growing.
      await expect(topPage(page).getByRole('listitem')).toHaveCount(BASE_DATA.length);
      await opens(page, topPage(page).getByRole('listitem').getByText(r.label(en), { exact: true }));
    },
  })),
];

test.describe('no serious or critical violation on the page that opens from', () => {
  // The loop runs while the tests are being collected, so each way in becomes a test of its own
  // with a fresh account, and one bad page does not hide the others.
  for (const { way, open } of WAYS_IN) {
    test(way, async ({ page, server }) => {
      const out = await withDemoData(page, server);
      await open(page);
      await settled(page, out);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('every tab', async ({ page, server }) => {
    const out = await withDemoData(page, server);
    const tabs = page.getByRole('navigation').getByRole('tab');
    // `allTextContents` does not wait for elements; it can be used here because `withDemoData` has
    // already waited for the tab list.
    const labels = await tabs.allTextContents();
    // Keeps the loop from passing with no tab, or a single one, visited.
    expect(labels.length).toBeGreaterThan(1);
    for (const [i, label] of labels.entries()) {
      await tabs.nth(i).click();
      // `data-tab` counts from 0 like `i`. A pane marked `inert` does not match, so this waits
      // until the tapped tab's pane is the active one.
      await expect(page.locator(`.tab-pane[data-tab="${i}"]:not([inert]) .nav-page`).first()).toBeVisible();
      await settled(page, out);
      expect(await seriousViolations(page), label).toEqual([]);
    }
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  // The switches belong to the server and not to the page, so one left unused by a failed test
  // could otherwise reach the next test.
  test.afterEach(({ server }) => server.switches.clear());

  test('a list that could not load and an editor whose name field is full: no serious or critical violation', async ({ page, server }) => {
    await signedIn(page, server);
    // Set after signing in, so that nothing there can use up the single failure; the list opened
    // next gets the 500.
    server.switches.set('/api/getlist', { status: 500, times: 1 });
    await page.getByRole('tab', { name: '基础数据' }).click();
    await topPage(page).getByRole('listitem').getByText('商品', { exact: true }).click();
    await expect(topPage(page).locator('.list-failed')).toBeVisible();
    expect(await seriousViolations(page), 'list that could not load').toEqual([]);

    await topPage(page).getByRole('button', { name: '添加', exact: true }).click();
    const name = topPage(page).getByLabel('品名', { exact: true });
    // All 150 characters go in at once and the field stops at the 100 of a name, which is what
    // brings up the description that it is full.
    await name.fill('名'.repeat(150));
    await expect(name).toHaveAccessibleDescription('已满：最多 100 个字符');
    expect(await seriousViolations(page), 'editor with a full field').toEqual([]);
  });
});

test.describe('the staff editor\u2019s birthday picker, open: no serious or critical violation', () => {
  // The words serve twice: they are the labels by which the test finds its way to the picker, and
  // the month arrows' names are themselves under test.
  for (const { locale, words } of [
    { locale: 'en-US', words: { baseData: 'baseData', staff: 'staff', add: 'add', birthday: 'birthday', months: ['Previous month', 'Next month'] } },
    { locale: 'zh-CN', words: { baseData: '基础数据', staff: '员工', add: '添加', birthday: '生日', months: ['上个月', '下个月'] } },
    { locale: 'zh-TW', words: { baseData: '基礎數據', staff: '員工', add: '添加', birthday: '生日', months: ['上個月', '下個月'] } },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the chosen day is the one pressed day; the month button is named by its month and says whether the years are open; the month arrows are named in the UI\u2019s language', async ({ page, server }) => {
        await signedIn(page, server);
        await page.getByRole('tab', { name: words.baseData }).click();
        await topPage(page).getByRole('listitem').getByText(words.staff, { exact: true }).click();
        await topPage(page).getByRole('button', { name: words.add, exact: true }).click();
        await topPage(page).getByRole('textbox', { name: words.birthday }).click();
        // Ionic sets `datetime-ready` once the calendar is laid out, so the scan does not meet it
        // half built.
        const picker = page.locator('ion-datetime.datetime-ready');
        await expect(picker).toBeVisible();
        expect(await seriousViolations(page), 'picker open').toEqual([]);
        // the month arrows are named in the UI's language
        for (const name of words.months) await expect(picker.getByRole('button', { name, exact: true })).toBeVisible();
        // A locator is looked up anew at each use: here it finds the day chosen at first, and
        // after the click below the newly chosen one.
        const pressed = picker.locator('.calendar-day[aria-pressed="true"]');
        await expect(pressed).toHaveClass(/calendar-day-active/);

        // another day chosen: the press moves with it
        const [day, month, year] = await Promise.all(['data-day', 'data-month', 'data-year'].map((a) => pressed.getAttribute(a)));
        // Takes day 1, or day 2 when day 1 is already chosen; both exist in every month. Year and
        // month are part of the selector because a day number alone could match in a neighbouring
        // month.
        const chosen = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day === '1' ? 2 : 1}"]`);
        await chosen.click();
        await expect(chosen).toHaveAttribute('aria-pressed', 'true');
        // The new day being pressed is not enough; the earlier one must have been released.
        await expect(pressed).toHaveCount(1);
        await expect(picker.locator('.calendar-day[aria-selected]')).toHaveCount(0);

        const toggle = picker.locator('.calendar-month-year-toggle');
        // Kept to show that the name stays the same when the years open, with `aria-expanded`
        // alone telling the state, and later that the month has changed.
        const shown = (await toggle.textContent())!.trim();
        expect(shown).toMatch(/\d{4}/);
        await expect(toggle).toHaveAccessibleName(shown);
        await expect(toggle).toHaveAttribute('aria-expanded', 'false');
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-expanded', 'true');
        await expect(toggle).toHaveAccessibleName(shown);
        expect(await seriousViolations(page), 'years open').toEqual([]);

        // back to the days, a month back by its arrow: the arrows keep their names
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-expanded', 'false');
        await picker.getByRole('button', { name: words.months[0], exact: true }).click();
        // Waits until the calendar has moved, so the arrow names below are those after the change
        // of month.
        await expect(toggle).not.toHaveText(shown);
        for (const name of words.months) await expect(picker.getByRole('button', { name, exact: true })).toBeVisible();
        expect(await seriousViolations(page), 'a month back').toEqual([]);
      });
    });
  }
});
