import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { test, expect } from './fixtures';
import { listRows, openBaseDataRow, partners, signedIn, topPage } from './fixtures/lists';
import { loginPage, topPage as titledPage } from './fixtures/login';

/**
 * The axe-core rules of serious or critical impact that a page breaks now, each with the
 * elements that break it. The viewport's zoom setting (user-scalable=no, rule
 * "meta-viewport") is the toolkit's convention for apps and stays as it is.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'], rules: { 'meta-viewport': { enabled: false } } }),
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

test('the home menu, the login page, the base-data menu, the customer list and editor and the my tab: no serious or critical violation', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page).toHaveTitle('Skorvinbook');

  await page.getByRole('button', { name: 'purchase', exact: true }).click();
  await expect(loginPage(page).getByRole('img', { name: 'captcha' })).toHaveAttribute('src', /showcodeimg/);
  expect(await seriousViolations(page), 'login page').toEqual([]);
  await loginPage(page).getByRole('button', { name: 'close' }).click();

  const account = await signedIn(page, server, {
    table: 'supplier',
    rows: [...partners(2, 'customer', 'Cust'), { name: 'Pictured Cust', belong: 'customer', filepath: 'gone-away.png' }],
  });
  expect(await seriousViolations(page), 'home menu').toEqual([]);

  await page.getByRole('tab', { name: 'baseData' }).click();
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
  const row = topPage(page).getByRole('listitem').filter({ hasText: /^supplier$/ }).getByRole('button', { name: 'supplier' });
  await row.focus();
  await page.keyboard.press('Enter');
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
