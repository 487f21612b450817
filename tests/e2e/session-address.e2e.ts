import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chromiumPath, QUIET_ARGS } from './fixtures/chromium';
import { listRequests, listRows, openBaseDataRow, partners } from './fixtures/lists';
import { openLoginFromHome, signInThroughLoginPage } from './fixtures/login';

const LOGIN = '/AjaxFunction/Login.ashx';

/**
 * A phone on the shop's network opens the app by the server's address over plain http:
 * that page is no secure context. A made-up host name mapped to the loopback address
 * gives Chromium the same view (every 127.x address counts as secure).
 */
let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--host-resolver-rules=MAP shop.test 127.0.0.1',
      ...QUIET_ARGS,
    ],
  });
});
test.afterAll(async () => browser.close());

/** What the browser keeps under the token: localStorage and the protected store's record. */
async function keptToken(page: Page): Promise<{ local: string; record: unknown }> {
  return page.evaluate(async () => {
    const req = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((res, rej) => {
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const db = await req(indexedDB.open('secure-store', 1));
    const record: unknown = await req(db.transaction('values').objectStore('values').get('token'));
    db.close();
    return { local: JSON.stringify({ ...localStorage }) + document.cookie, record };
  });
}

const addresses = [
  { name: 'the loopback address (a secure context): the token sealed', host: '127.0.0.1', secure: true },
  { name: 'a network address over plain http (no secure context): the token kept unsealed', host: 'shop.test', secure: false },
];

for (const a of addresses) {
  test(`signed in on ${a.name}, the session survives a reload`, async ({ server }) => {
    const baseURL = `http://${a.host}:${new URL(server.url).port}`;
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible();
      expect(await page.evaluate(() => ({ secure: isSecureContext, webCrypto: crypto.subtle !== undefined }))).toEqual({
        secure: a.secure,
        webCrypto: a.secure,
      });

      const account = server.newAccount();
      server.insertRows(account.userid, 'supplier', partners(3, 'supplier'));
      const answer = page.waitForResponse((r) => r.url().endsWith(LOGIN));
      await openLoginFromHome(page);
      await signInThroughLoginPage(page, account);
      const token = String(((await (await answer).json()) as { token?: string }).token);
      expect(token.length).toBeGreaterThan(8);

      // The write to the store runs behind the login; wait until it has landed.
      await expect.poll(async () => (await keptToken(page)).record !== undefined).toBe(true);
      const kept = await keptToken(page);
      expect(kept.local).not.toContain(token);
      if (a.secure) expect(JSON.stringify(kept.record)).not.toContain(token);
      else expect(kept.record).toBe(token);

      await page.reload();
      await page.getByRole('tab', { name: 'My' }).click();
      await expect(page.getByTestId('my-name')).toHaveText(account.username);
      // The kept token still lets the app in: a list loads with it, no login asked.
      await openBaseDataRow(page, 'supplier');
      await expect(listRows(page)).toHaveCount(3);
      expect(listRequests(server, account, 'supplier').at(-1)).toMatchObject({ token });
    } finally {
      await context.close();
    }
  });
}
