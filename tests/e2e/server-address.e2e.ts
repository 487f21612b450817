/*
 * Drives the server-address page against two business servers: the fixture's, which answers the
 * app by default, and a second in-memory one started here for the user to point the app at. Each
 * test seeds a session, opens the page through openServerPage, fills the two fields and presses
 * save or reset. The results are then read from three places: the page itself, the stored session,
 * and the requests each server recorded. The second server lives for the whole file, so its
 * request record is cleared before each test.
 */
import { createServer as createNetServer } from 'node:net';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../business-server/src/server';
import { test, expect } from './fixtures';
import { loginPage, storedSession, topPage } from './fixtures/login';
import { seedSession } from './fixtures/session';

const PROBE = '/httpbusiness/jxc/getProductList.ashx';
const RECORD = '/httpbusiness/jxc/getdatabyid.ashx';
/**
 * A pattern matches part of the status text, while the plain string below must equal all of it.
 */
const HOST_REFUSED = /must be a host name or an IP address/;
const PORT_REFUSED = 'The port must be a number from 1 to 65535';

/** A second business server: the one the user points the app at. */
let own: FastifyInstance;
let ownPort: string;
// Port 0 lets the system pick an unused port, so the number is known only once listen has
// resolved. It is kept as a string because it is typed into a field and compared with the stored
// text.
test.beforeAll(async () => {
  own = await createServer({ dbFile: ':memory:', testMode: true });
  ownPort = new URL(await own.listen({ port: 0, host: '127.0.0.1' })).port;
});
test.afterAll(async () => own.close());
test.beforeEach(() => own.business.test!.clearRequests());
test.afterEach(({ server }) => server.switches.clear());

const portOf = (url: string) => new URL(url).port;

/**
 * Binds port 0, notes the number it was given and closes again, so a connection to that port finds
 * no listener. Nothing reserves the number afterwards; use it straight away.
 */
async function freePort(): Promise<string> {
  const srv = createNetServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as { port: number }).port;
  await new Promise((r) => srv.close(r));
  return String(port);
}

/** The server-address page opened from the my tab of a signed-in user. */
async function openServerPage(page: Page) {
  await page.getByRole('tab', { name: 'My' }).click();
  await page.getByRole('button', { name: 'setServerAddress', exact: true }).click();
  const form = topPage(page, 'setServerAddress');
  await expect(form).toBeVisible();
  return {
    form,
    address: form.getByLabel('database IP'),
    port: form.getByLabel('database Port'),
    save: form.getByRole('button', { name: 'save', exact: true }),
    reset: form.getByRole('button', { name: 'reset', exact: true }),
  };
}

test('a reachable address is probed, stored, and the requests go there', async ({ app, server }) => {
  await seedSession(app, server.newAccount());
  const p = await openServerPage(app);
  const title = p.form.locator('ion-title').getByText('setServerAddress', { exact: true });
  await expect(title).toHaveCSS('font-size', '15px');
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(p.address).toHaveValue('');
  await expect(p.port).toHaveValue('8081');
  await p.address.fill('127.0.0.1');
  await p.port.fill(ownPort);
  await p.save.click();
  await expect(p.form).toHaveCount(0);

  // Read without polling, so these checks rest on the page closing only after the probe was
  // answered and the address stored.
  const probe = own.business.test!.requests(PROBE);
  expect(probe).toHaveLength(1);
  expect(probe[0]).toMatchObject({ method: 'GET', query: { userid: '119', pageid: '1', apiversion: '2.1' } });
  expect(await storedSession(app)).toMatchObject({ ip: '127.0.0.1', port: ownPort });
  // Back on the my tab the user record is asked for again, now from the user's own server.
  await expect.poll(() => own.business.test!.requests(RECORD).length).toBeGreaterThan(0);
});

test('"host:9000" stores the host alone, with the port field\u2019s port; a second press sends no second probe', async ({ app, server }) => {
  await seedSession(app, server.newAccount());
  const p = await openServerPage(app);
  await p.address.fill('127.0.0.1:9000');
  await p.port.fill(portOf(server.url));
  // Drops what sign-in and opening the page sent, so that the count at the end covers the two
  // presses alone.
  server.clearRequests();
  // The 800 ms delay keeps the first probe out while the second press lands. A second probe would
  // get no delay, but it would still be counted.
  server.switches.set(PROBE, { delayMs: 800, times: 1 });
  await p.save.click();
  await p.save.click(); // while the probe is out: nothing more is sent
  await expect(p.form).toHaveCount(0);
  expect(await storedSession(app)).toMatchObject({ ip: '127.0.0.1', port: portOf(server.url) });
  expect(server.requests(PROBE)).toHaveLength(1);
  await expect(app.getByTestId('my-header')).toBeVisible();
});

test('an address with nothing listening gives "Not reachable2"; a 204 answer "Not reachable"', async ({ app, server }) => {
  await seedSession(app, server.newAccount());
  const p = await openServerPage(app);
  await p.address.fill('127.0.0.1');
  await p.port.fill(await freePort());
  await p.save.click();
  await expect(app.getByRole('status')).toHaveText('Not reachable2');

  // Set without a times limit, so it holds until the afterEach hook clears the switches.
  server.switches.set(PROBE, { status: 204 });
  await p.port.fill(portOf(server.url));
  await p.save.click();
  // A string must match the whole text, so the "Not reachable2" left by the first attempt cannot
  // satisfy this check.
  await expect(app.getByRole('status')).toHaveText('Not reachable');
  await expect(p.form).toBeVisible();
  const stored = await storedSession(app);
  // null means that nothing was ever stored; a reset leaves empty strings instead.
  expect(stored.ip).toBeNull();
  expect(stored.port).toBeNull();
});

test('a host or port that is not plain is refused before any probe', async ({ app, server }) => {
  await seedSession(app, server.newAccount());
  const p = await openServerPage(app);
  server.clearRequests();
  for (const [address, port, message] of [
    ['127.0.0.1/evil', portOf(server.url), HOST_REFUSED],
    ['user@127.0.0.1', portOf(server.url), HOST_REFUSED],
    ['evil.com?x=', portOf(server.url), HOST_REFUSED],
    ['evil.com#x', portOf(server.url), HOST_REFUSED],
    ['my server', portOf(server.url), HOST_REFUSED],
    ['', portOf(server.url), HOST_REFUSED],
    ['127.0.0.1', '0', PORT_REFUSED],
    ['127.0.0.1', '65536', PORT_REFUSED],
    ['127.0.0.1', '80/x', PORT_REFUSED],
  ] as const) {
    // The port rows take the nearest values outside the range, 0 and 65536, and a number followed
    // by other text. What was typed must still be in the address field after the refusal.
    await p.address.fill(address);
    await p.port.fill(port);
    await p.save.click();
    await expect(app.getByRole('status')).toHaveText(message);
    await expect(p.address).toHaveValue(address);
  }
  expect(server.requests(PROBE)).toHaveLength(0);
  expect((await storedSession(app)).ip).toBeNull();
});

test('reset empties both fields and sends the requests to the hosted service again', async ({ app, server }) => {
  const account = server.newAccount();
  await seedSession(app, account);
  let p = await openServerPage(app);
  await p.address.fill('127.0.0.1');
  await p.port.fill(ownPort);
  await p.save.click();
  await expect(p.form).toHaveCount(0);
  // The user's own server does not know this session: the my tab offers the login once.
  await loginPage(app).getByRole('button', { name: 'close' }).click();

  p = await openServerPage(app);
  await expect(p.address).toHaveValue('127.0.0.1');
  await expect(p.port).toHaveValue(ownPort);
  await p.reset.click();
  await expect(p.address).toHaveValue('');
  await expect(p.port).toHaveValue('');
  expect(await storedSession(app)).toMatchObject({ ip: '', port: '' });
  // Cleared before going back, so the single record request counted below is the one the my tab
  // sends on its return.
  server.clearRequests();
  await p.form.getByRole('button', { name: 'back' }).click();
  await expect.poll(() => server.requests(RECORD).length).toBe(1);
  await expect(app.getByTestId('my-name')).toHaveText(account.username);

  // The stored port is now an empty string, yet a newly opened page offers 8081 again, as it did
  // before anything was saved.
  p = await openServerPage(app);
  await expect(p.port).toHaveValue('8081');
});
