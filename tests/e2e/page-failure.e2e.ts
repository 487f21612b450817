import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { listRows, partners, signedIn } from './fixtures/lists';
import { captchaArrived, loginPage, topPage } from './fixtures/login';

/** The app's code and style sheets: with these refused, a page not opened before cannot load. */
const CODE = /\/assets\/[^/]+\.(js|css)(\?.*)?$/;

/** Refuses the app's code as a stopped server would; returns what it refused. */
async function stopServingCode(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(CODE, (route: Route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  return refused;
}

/** Marks the running document, so that a test can tell it was never reloaded. */
const markDocument = (page: Page) => page.evaluate(() => ((window as { started?: string }).started = 'once'));
const sameDocument = (page: Page) => page.evaluate(() => (window as { started?: string }).started);

const failure = (page: Page | Locator) => page.getByRole('alert').filter({ hasText: 'network unavailable' });

/**
 * The statistics page's code, which the app loads ahead once it is at rest, and with it the
 * login page's (the statistics page opens it): refused from the start, the login page stays
 * a page whose code never arrived.
 */
const LOADED_AHEAD = /\/assets\/(?:TrendDayMonthPage|TrendChart|LoginPage)-[^/]+\.(js|css)(\?.*)?$/;

/** The app on its home menu, at rest, its load ahead refused: the login page's code never arrived. */
async function homeWithoutLoginCode(app: Page): Promise<string[]> {
  const refusedAhead: string[] = [];
  await app.route(LOADED_AHEAD, (route) => {
    refusedAhead.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await app.goto('/');
  await expect(app.getByRole('tablist')).toBeVisible();
  await expect.poll(() => refusedAhead.some((p) => /LoginPage-.*\.js$/.test(p))).toBe(true);
  await markDocument(app);
  return refusedAhead;
}

test('a tile whose page cannot load shows the failure in its place; once the server answers, refresh opens it, styled, without a reload', async ({ page: app }) => {
  const refusedAhead = await homeWithoutLoginCode(app);
  const refused = await stopServingCode(app);
  await app.getByRole('button', { name: 'purchase', exact: true }).click();
  await expect(failure(app)).toBeVisible();
  const asked = () => refused.filter((p) => p.includes('/LoginPage-')).length;
  expect([...refusedAhead, ...refused]).toEqual(
    expect.arrayContaining([expect.stringMatching(/LoginPage-.*\.js$/), expect.stringMatching(/LoginPage-.*\.css$/)]),
  );

  // Still down: refresh asks for the page's files again, fails again and says so; back leads
  // to the home menu and its tab bar.
  const before = asked();
  await failure(app).getByRole('button', { name: 'refresh' }).click();
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(failure(app)).toBeVisible();
  await app.getByRole('button', { name: 'back' }).click();
  await expect(failure(app)).toHaveCount(0);
  await expect(app.getByRole('tablist')).toBeVisible();
  await expect(app.getByTestId('home-tile')).toHaveCount(13);

  await app.getByRole('button', { name: 'sell', exact: true }).click();
  await expect(failure(app)).toBeVisible();
  await app.unroute(CODE);
  await app.unroute(LOADED_AHEAD);
  await failure(app).getByRole('button', { name: 'refresh' }).click();
  const form = loginPage(app);
  await expect(form).toBeVisible();
  await captchaArrived(form);
  // The page's own style sheet came too.
  await expect(form.getByRole('img', { name: 'captcha' })).toHaveCSS('width', '150px');
  await expect(failure(app)).toHaveCount(0);
  expect(await sameDocument(app)).toBe('once');

  await form.getByRole('button', { name: 'close' }).click();
  await expect(app.getByRole('tablist')).toBeVisible();
});

test('a tab whose page cannot load shows the failure in the tab; the tab bar goes on working and refresh opens the page', async ({ app }) => {
  await markDocument(app);
  await stopServingCode(app);
  const baseData = app.getByRole('tab', { name: 'baseData' });
  await baseData.click();
  const pane = app.locator('.tab-pane:not(.nav-hidden)');
  await expect(failure(pane)).toBeVisible();
  await expect(pane.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(app.getByRole('tablist')).toBeVisible();

  await app.getByRole('tab', { name: 'orders' }).click();
  await expect(app.getByTestId('home-tile')).toHaveCount(13);
  await expect(failure(app)).toBeHidden();
  await baseData.click();
  await expect(failure(app)).toBeVisible();

  await app.unroute(CODE);
  await failure(app).getByRole('button', { name: 'refresh' }).click();
  await expect(topPage(app, 'baseData')).toBeVisible();
  await expect(failure(app)).toHaveCount(0);
  await expect(baseData).toHaveAttribute('aria-selected', 'true');
  expect(await sameDocument(app)).toBe('once');
});

/**
 * Opening a page again after its code did not arrive: while the server is down it fails
 * again and says so; once the server answers, the page opens, no refresh pressed and no
 * reload.
 */
async function openAgainAfterFailure(app: Page, page: { open: () => Promise<void>; leave: () => Promise<void>; shown: () => Promise<void> }): Promise<void> {
  await stopServingCode(app);
  await page.open();
  await expect(failure(app)).toBeVisible();
  await page.leave();
  await expect(failure(app)).toBeHidden();
  await page.open();
  await expect(failure(app)).toBeVisible();

  await page.leave();
  await app.unroute(CODE);
  await app.unroute(LOADED_AHEAD);
  await page.open();
  await page.shown();
  await expect(failure(app)).toHaveCount(0);
  expect(await sameDocument(app)).toBe('once');
}

const back = (app: Page) => () => app.getByRole('button', { name: 'back' }).click();

test('a tile opened again after its page failed loads the page afresh', async ({ page: app }) => {
  await homeWithoutLoginCode(app);
  await openAgainAfterFailure(app, {
    open: () => app.getByRole('button', { name: 'purchase', exact: true }).click(),
    leave: back(app),
    shown: async () => {
      await captchaArrived(loginPage(app));
    },
  });
});

test('a base-data row opened again after its page failed loads the page afresh', async ({ page: app, server }) => {
  await signedIn(app, server, { table: 'supplier', rows: partners(2, 'supplier') });
  await app.getByRole('tab', { name: 'baseData' }).click();
  await expect(topPage(app, 'baseData')).toBeVisible();
  await markDocument(app);
  await openAgainAfterFailure(app, {
    open: () => topPage(app, 'baseData').getByRole('listitem').getByText('supplier', { exact: true }).click(),
    leave: back(app),
    shown: () => expect(listRows(app)).toHaveCount(2),
  });
});

test('a tab chosen again after its page failed loads the page afresh', async ({ app }) => {
  await markDocument(app);
  const baseData = app.getByRole('tab', { name: 'baseData' });
  await openAgainAfterFailure(app, {
    open: () => baseData.click(),
    leave: () => app.getByRole('tab', { name: 'orders' }).click(),
    shown: () => expect(topPage(app, 'baseData')).toBeVisible(),
  });
});
