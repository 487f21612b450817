/*
 * Drives the login page from the home menu against a test server and checks what is sent, what the
 * user is told and what is stored afterwards. Failures are mostly provoked through server switches
 * that replace, delay or break the reply of one path, and the server's request log shows what
 * really went out. The successful owner and staff logins also search the browser storage or the
 * captured console lines for secrets. A switch has to be set before the request it should affect,
 * and the log is cleared or read from its end so that earlier requests don't count.
 */
import { findStaff, setStaffPassword } from '../../business-server/src/commands/staffPassword';
import { test, expect } from './fixtures';
import {
  captchaArrived,
  captureConsole,
  expectNoSecrets,
  fillAccountForm,
  openLoginFromHome,
  signInThroughLoginPage,
  storedSession,
  TEST_CAPTCHA,
  topPage,
} from './fixtures/login';

const LOGIN = '/AjaxFunction/Login.ashx';
const CAPTCHA = '/httpbusiness/getvericode';
const NO_REPLY = 'No answer from the server. Check the server address and try again.';
/**
 * Compared with toEqual against the order in which the fields arrived, so moving an entry here
 * fails the owner and staff tests.
 */
const LOGIN_FORM = [
  'username', 'password', 'captchaValue', 'captchaId', 'table', 'apiversion', 'contenttype',
  'role', 'appname', 'phone', 'address', 'xingming', 'storeName', 'imgurl',
];

// Several switches below are set without a times limit and would otherwise stay on after their
// test.
test.afterEach(({ server }) => server.switches.clear());

test.describe('failed sign-ins', () => {
  // The user and password functions turn the fresh account into what is typed, so each case spoils
  // exactly one thing: the code, the name or the password, the last two by an added "x".
  const cases = [
    { name: 'wrong captcha', code: '9999', password: (p: string) => p, toast: 'Erificationv Code wrong', user: (u: string) => u },
    { name: 'unknown user', code: TEST_CAPTCHA, password: (p: string) => p, toast: 'UsernameNotExists', user: (u: string) => u + 'x' },
    { name: 'wrong password', code: TEST_CAPTCHA, password: (p: string) => p + 'x', toast: 'Login fail ,check your password', user: (u: string) => u },
  ];
  for (const c of cases) {
    test(`${c.name}: its text, a new captcha, the typed fields kept, no session`, async ({ app, server }) => {
      const account = server.newAccount();
      const form = await openLoginFromHome(app);
      // The image source is kept from before the press, because the check for a new captcha needs
      // something to differ from.
      const firstCaptcha = await captchaArrived(form);
      const typed = { username: c.user(account.username), password: c.password(account.password) };
      await fillAccountForm(form, typed, c.code);
      await form.getByRole('button', { name: 'login', exact: true }).click();

      await expect(app.getByRole('status')).toHaveText(c.toast);
      await expect(form.getByRole('img', { name: 'captcha' })).not.toHaveAttribute('src', firstCaptcha);
      await expect(form.getByPlaceholder('Email/Phone')).toHaveValue(typed.username);
      await expect(form.getByPlaceholder('password')).toHaveValue(typed.password);
      await expect(form.getByPlaceholder('verify')).toHaveValue(c.code);
      // For these known refusals only the toast carries the reason; the line in the form keeps its
      // waiting text. An unknown code, in the next test, writes to both.
      await expect(form.getByTestId('login-message')).toHaveText('Login...wait...');
      expect((await storedSession(app)).userid).toBeNull();
    });
  }

  test('an unknown reply code shows its message in the toast and on the line', async ({ app, server }) => {
    server.switches.set(LOGIN, { reply: { code: 5, message: 'The service is paused for maintenance' } });
    const form = await openLoginFromHome(app);
    await captchaArrived(form);
    await fillAccountForm(form, { username: 'anyone', password: 'whatever1' });
    await form.getByRole('button', { name: 'login', exact: true }).click();
    await expect(app.getByRole('status')).toHaveText('The service is paused for maintenance');
    await expect(form.getByTestId('login-message')).toHaveText('The service is paused for maintenance');
  });

  test('an empty field sends nothing and says what is missing', async ({ app, server }) => {
    const form = await openLoginFromHome(app);
    await captchaArrived(form);
    // From here on the log holds only what the press below causes.
    server.clearRequests();
    await form.getByPlaceholder('Email/Phone').fill('someone');
    await form.getByPlaceholder('password').fill('pw123456');
    // Name and password are filled and the captcha is left empty, so one missing field is enough
    // to stop the request.
    await form.getByRole('button', { name: 'login', exact: true }).click();
    await expect(app.getByRole('status')).toHaveText('Please input userame password and verify code');
    expect(server.requests(LOGIN)).toHaveLength(0);
  });

  test('a success answer without a user id is a failed sign-in, not a session', async ({ app, server }) => {
    // Code 1 is the success code, and the reply even carries a token; only the user id is absent.
    // The page must stay open and store neither id nor name.
    server.switches.set(LOGIN, { reply: { code: 1, message: 'Logged in', token: 'token-without-user' } });
    const form = await openLoginFromHome(app);
    await captchaArrived(form);
    await fillAccountForm(form, { username: 'ghost', password: 'whatever1' });
    await form.getByRole('button', { name: 'login', exact: true }).click();
    await expect(app.getByRole('status')).toContainText('no user id');
    await expect(form).toBeVisible();
    const session = await storedSession(app);
    expect(session.userid).toBeNull();
    expect(session.username).toBeNull();
  });

  // Three ways to get no usable answer: an error status, a success status without a body, and a
  // body that can't be parsed. All of them must end in the same text, in the toast and on the
  // line.
  for (const sw of [
    { name: 'a 500', set: { status: 500 } },
    { name: 'a 204', set: { status: 204 } },
    { name: 'a reply that is not JSON', set: { nonJson: true } },
  ]) {
    test(`${sw.name} takes the spinner down and says so instead of "Login...wait..."`, async ({ app, server }) => {
      const account = server.newAccount();
      const form = await openLoginFromHome(app);
      await captchaArrived(form);
      server.switches.set(LOGIN, sw.set);
      await fillAccountForm(form, account);
      await form.getByRole('button', { name: 'login', exact: true }).click();
      await expect(app.getByRole('status')).toHaveText(NO_REPLY);
      await expect(form.getByTestId('login-message')).toHaveText(NO_REPLY);
      await expect(form.getByPlaceholder('password')).toHaveValue(account.password);
      expect((await storedSession(app)).userid).toBeNull();
    });
  }

  test('a login sent before the first captcha has arrived sends "captchaId" empty', async ({ app, server }) => {
    // Set before the page opens, because opening it is what requests the captcha. The first one is
    // held for 2.5 s, which leaves time to fill in the form and press login without an id.
    server.switches.set(CAPTCHA, { delayMs: 2500, times: 1 });
    server.clearRequests();
    const form = await openLoginFromHome(app);
    await fillAccountForm(form, { username: 'early', password: 'early-pass-1' });
    await form.getByRole('button', { name: 'login', exact: true }).click();
    // The click returns before the request has reached the server, so the log is polled.
    await expect.poll(() => server.requests(LOGIN).length).toBe(1);
    // The field is still sent, as an empty string, while the typed code goes along as usual.
    expect(server.requests(LOGIN)[0].fields).toMatchObject({ username: 'early', captchaValue: TEST_CAPTCHA, captchaId: '' });
  });

  test('a second press while a login is out sends nothing', async ({ app, server }) => {
    const account = server.newAccount();
    const form = await openLoginFromHome(app);
    await captchaArrived(form);
    server.clearRequests();
    // Holds the first login for 1.5 s, so the two presses below fall while it is still out.
    server.switches.set(LOGIN, { delayMs: 1500, times: 1 });
    await fillAccountForm(form, account);
    await form.getByRole('button', { name: 'login', exact: true }).click();
    // Seeing the loading toast makes sure the first login has started before the second press.
    await expect(app.getByRole('status')).toHaveText('loading...');
    await form.getByRole('button', { name: 'login', exact: true }).click();
    // The staff button shares the block: it must not start a login of its own while the owner's is
    // pending.
    await form.getByRole('button', { name: 'stafflogin', exact: true }).click();
    // The form goes away only once the delayed login has succeeded. Counting before that could
    // miss a second request that was still on its way.
    await expect(form).toHaveCount(0);
    expect(server.requests(LOGIN)).toHaveLength(1);
  });
});

test('owner login: the session stored, the token only in protected storage, back on the home menu', async ({ app, server }) => {
  const account = server.newAccount();
  const lines = captureConsole(app);
  // Registered before the login is sent and awaited only after it; a wait started later could miss
  // the reply.
  const answer = app.waitForResponse((r) => r.url().endsWith(LOGIN));
  await openLoginFromHome(app);
  await signInThroughLoginPage(app, account);
  // The token is taken from the reply itself, so the searches below look for the real value.
  const token = String(((await (await answer).json()) as { token?: string }).token);

  const sent = server.requests(LOGIN).at(-1)!;
  expect(sent.fieldOrder).toEqual(LOGIN_FORM);
  expect(sent.fields).toMatchObject({ username: account.username, table: 'login', role: '1', captchaValue: TEST_CAPTCHA });
  // Here the captcha had arrived, so the id must be filled, unlike in the early login above.
  expect(sent.fields.captchaId).not.toBe('');

  await expect(app.getByRole('tablist')).toBeVisible();
  await expect(app.getByRole('button', { name: 'purchase', exact: true })).toBeVisible();
  // An owner has staff id "0" and role "1". The null token means the plain session store holds
  // none.
  expect(await storedSession(app)).toMatchObject({
    username: account.username,
    userid: account.userid,
    staffid: '0',
    role: '1',
    power: 'all',
    token: null,
  });
  // Serialises every localStorage entry together with the cookies, so the token would be found
  // under whatever key it was written.
  const everything = await app.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
  expect(everything).not.toContain(token);

  // Signed in, a tile opens its module; after a restart the session (token included) still works.
  await app.getByRole('button', { name: 'baseData', exact: true }).click();
  await expect(app.getByRole('tablist')).toBeHidden();
  // A reload drops everything held in memory, so the name shown afterwards has to come from the
  // stored session.
  await app.reload();
  await app.getByRole('tab', { name: 'My' }).click();
  await expect(app.getByTestId('my-name')).toHaveText(account.username);
  // Checked last, so that the console lines of the login, the opened module and the reload are all
  // covered.
  expectNoSecrets(lines, [account.password, token]);
});

test('staff login sends role "2" with the agreement box cleared, and stores the staff session', async ({ app, server }) => {
  const owner = server.newAccount();
  // The owner's id makes the name unique per run of the test: owner 12 would give clerk12.
  const staff = { username: 'clerk' + owner.userid, password: 'clerk-pass-1' };
  const [staffId] = server.insertRows(owner.userid, 'user', [{ username: staff.username, password: staff.password, role: '2', name: 'Clerk' }]);
  const lines = captureConsole(app);
  const form = await openLoginFromHome(app);
  const box = form.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The box starts checked. Clearing it must not keep the login from being sent.
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await signInThroughLoginPage(app, staff, { staff: true });
  const sent = server.requests(LOGIN).at(-1)!;
  expect(sent.fieldOrder).toEqual(LOGIN_FORM);
  expect(sent.fields).toMatchObject({ role: '2', table: 'login', username: staff.username });
  // The session belongs to the owner's account: userid is the owner's, while staffid is the id of
  // the inserted row.
  expect(await storedSession(app)).toMatchObject({ username: staff.username, userid: owner.userid, staffid: staffId, role: '2' });
  expectNoSecrets(lines, [staff.password]);
});

test('a staff member added in the app (no password) is told so and how one is set; once it is set, the staff login works', async ({ app, server }) => {
  const owner = server.newAccount();
  const username = 'newhand' + owner.userid;
  // Inserted without a password, which is the state the message below describes.
  const [staffId] = server.insertRows(owner.userid, 'user', [{ username, name: 'New Hand' }]);
  const form = await openLoginFromHome(app);
  const firstCaptcha = await captchaArrived(form);
  await fillAccountForm(form, { username, password: 'guess-123' });
  await form.getByRole('button', { name: 'stafflogin', exact: true }).click();
  // Compared in full, so the name has to appear both in the explanation and in the command.
  const message =
    `The staff member "${username}" has no password yet and cannot sign in until one is set. ` +
    `Whoever runs the business server sets it with: npm run staff-password -- "${username}"`;
  await expect(app.getByRole('status')).toHaveText(message);
  await expect(form.getByTestId('login-message')).toHaveText(message);
  expect((await storedSession(app)).userid).toBeNull();

  // What the command does, on the server's own database.
  const db = server.app.business.services.db;
  await setStaffPassword(db, findStaff(db, username), 'hand-pass-1');
  // The refused try brings a new captcha. Waiting for it keeps the second press from going out
  // while the first image is still shown.
  await expect(form.getByRole('img', { name: 'captcha' })).not.toHaveAttribute('src', firstCaptcha);
  // Only the password is typed again; the user name and the captcha text are still there from the
  // first try.
  await form.getByPlaceholder('password').fill('hand-pass-1');
  await form.getByRole('button', { name: 'stafflogin', exact: true }).click();
  await expect(form).toHaveCount(0);
  expect(await storedSession(app)).toMatchObject({ username, userid: owner.userid, staffid: staffId, role: '2' });
});

test('the sign-up link opens the registration page and the agreement link the web view, both above the login page', async ({ app }) => {
  const form = await openLoginFromHome(app);
  await form.getByRole('button', { name: 'signup', exact: true }).click();
  const register = topPage(app, 'register');
  await expect(register).toBeVisible();
  // Each back closes only the page on top, and the login form has to be visible again beneath it.
  await register.getByRole('button', { name: 'back' }).click();
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: 'user Agreement' }).click();
  const web = topPage(app, 'webview');
  await expect(web).toBeVisible();
  await web.getByRole('button', { name: 'back' }).click();
  await expect(form).toBeVisible();
});
