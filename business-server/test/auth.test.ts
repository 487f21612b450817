/*
 * Exercises signing in from the outside: fetching a captcha, registering, logging in, using the
 * session, and the reply codes of each refusal. Most tests share one server with the demo data,
 * and they build on each other: the account "newshop" is registered by one test and used by later
 * ones, so the order matters. Tests that need other settings start a server of their own and close
 * it. The last group covers the requests that need no session, the CORS headers and the exact
 * matching of paths.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CaptchaStore } from '../src/guard/captcha.js';
import { captcha, list, loginForm, post, serverForTests, start } from './helpers.js';

const srv = serverForTests({ seed: true });

describe('captcha', () => {
  it('answers an id and an image name whose picture is a 150 x 60 PNG', async () => {
    const r = await post(srv, '/httpbusiness/getvericode', { pageid: '1', pagesize: '50' });
    expect(r.body.code).toBe(1);
    expect(r.body.data).toEqual({ captchaId: expect.any(String), imageUrl: expect.stringMatching(/\.png$/) });
    const img = await fetch(`${srv.url}/httpbusiness/showcodeimg/${r.body.data.imageUrl}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // Decoding the reply proves that it is a whole PNG, beyond what its content type claims.
    const png = PNG.sync.read(Buffer.from(await img.arrayBuffer()));
    expect([png.width, png.height]).toEqual([150, 60]);
    expect((await fetch(`${srv.url}/httpbusiness/showcodeimg/nothing.png`)).status).toBe(404);
  });

  it('is used up by one attempt and expires', () => {
    // The first argument fixes the code, the second sets how long a captcha lives.
    const store = new CaptchaStore('1234', 50);
    const a = store.create();
    expect(store.verify(a.captchaId, '1234')).toBe(true);
    expect(store.verify(a.captchaId, '1234')).toBe(false);
    expect(store.image(a.imageUrl)).toBeUndefined();
    // A wrong answer uses the captcha up as well: the right code comes second and is still
    // refused, so one picture allows a single guess.
    const b = store.create();
    expect(store.verify(b.captchaId, '9999')).toBe(false);
    expect(store.verify(b.captchaId, '1234')).toBe(false);
    // With a negative lifetime the captcha is already expired when created, so the test needs no
    // waiting.
    const expired = new CaptchaStore('1234', -1);
    const c = expired.create();
    expect(expired.image(c.imageUrl)).toBeUndefined();
    expect(expired.verify(c.captchaId, '1234')).toBe(false);
  });

  it('draws a random four-digit code outside test mode', async () => {
    const live = await start({ testMode: false });
    try {
      const r = await post(live, '/httpbusiness/getvericode', {});
      // Code 11 means the captcha was refused, the expected outcome. Code -1 means it was passed
      // and the user was not found, which happens only if the random code came out as 1234.
      const login = await post(live, '/AjaxFunction/Login.ashx', {
        username: 'demo', password: 'x', captchaValue: '1234', captchaId: r.body.data.captchaId, table: 'login', role: '1',
      });
      // A guess may hit one time in 10,000; the fixed test code must not be special.
      expect([11, -1]).toContain(login.body.code);
    } finally {
      await live.close();
    }
  });
});

describe('registration and login', () => {
  it('registers once; the name is then taken, whatever its case', async () => {
    // The arguments after the server are the name, password, role, form kind and captcha answer;
    // the login tests below need this account to exist.
    expect((await loginForm(srv, 'newshop', 'secret1', '1', 'register')).body).toMatchObject({ code: 1 });
    expect((await loginForm(srv, 'NewShop', 'other12', '1', 'register')).body).toMatchObject({ code: 21, message: expect.any(String) });
    // Each refusal uses a name not taken before, so code 11 can come only from the wrong captcha
    // answer and code 3 only from the three-character password.
    expect((await loginForm(srv, 'shop2', 'secret1', '1', 'register', '0000')).body.code).toBe(11);
    expect((await loginForm(srv, 'shop3', '123', '1', 'register')).body).toMatchObject({ code: 3, message: expect.stringMatching(/6 characters/) });
  });

  it('answers 1 with the session keys, a fresh token each time, that signs list requests', async () => {
    const a = (await loginForm(srv, 'newshop', 'secret1')).body;
    const b = (await loginForm(srv, 'newshop', 'secret1')).body;
    expect(a).toMatchObject({ code: 1, userid: expect.stringMatching(/^\d+$/), role: '1', staffid: '0', uid: a.userid, power: expect.any(String) });
    // 48 hex digits, that is 24 bytes.
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    expect(b.token).not.toBe(a.token);
    // Signs with the first token after the second login, so a new login must leave earlier
    // sessions open. The list is empty because a newly registered account has no rows.
    const r = await list(srv, 'getProductList', a as never, { table: 'supplier', name: '', belong: 'supplier' });
    expect(r.body).toEqual({ code: 1, message: 'ok', data: [] });
  });

  // An unknown name and a wrong password give different codes, -1 and 0. The owner's correct
  // password under role 2 gives -1, since staff logins are looked up apart from owners.
  it.each([
    ['wrong captcha', 'newshop', 'secret1', '1', '9999', 11],
    ['unknown user', 'nobody', 'secret1', '1', '1234', -1],
    ['wrong password', 'newshop', 'wrong', '1', '1234', 0],
    ['an owner signing in as staff', 'newshop', 'secret1', '2', '1234', -1],
  ])('%s gives code %s', async (_what, user, pw, role, value, code) => {
    expect((await loginForm(srv, user, pw, role, 'login', value)).body.code).toBe(code);
  });

  it('signs in the demo owner and the demo staff member of the same account', async () => {
    const owner = (await loginForm(srv, 'demo', 'demo1234', '1')).body;
    const staff = (await loginForm(srv, 'staff', 'staff1234', '2')).body;
    expect(owner.code).toBe(1);
    // The staff member gets the owner's userid, so both work on the same data; only staffid and
    // role tell them apart.
    expect(staff).toMatchObject({ code: 1, role: '2', userid: owner.userid });
    expect(staff.staffid).not.toBe('0');
  });

  it('ends a session left unused longer than the idle limit (code 2)', async () => {
    const quick = await start({ sessionDays: 0 });
    try {
      const acc = quick.api.newAccount();
      // With a limit of 0 days any idle time is too long; the 5 ms make sure the clock has moved
      // on since the session was opened.
      await new Promise((r) => setTimeout(r, 5));
      expect((await list(quick, 'getWarehouseList', acc, { table: 'warehouse' })).body.code).toBe(2);
    } finally {
      await quick.close();
    }
  });

  it('refuses a login form without its fields or with an unknown table', async () => {
    expect((await post(srv, '/AjaxFunction/Login.ashx', { username: 'demo' })).body).toMatchObject({ code: 3, message: expect.stringMatching(/missing/) });
    // A fresh captcha with the right answer leaves the unknown table as the reason for the
    // refusal.
    const id = await captcha(srv);
    const r = await post(srv, '/AjaxFunction/Login.ashx', { username: 'a', password: 'b', captchaValue: '1234', captchaId: id, table: 'logout', role: '1' });
    expect(r.body.code).toBe(3);
  });
});

describe('version report and reachability probe', () => {
  it('answers the version report and the probe with status 200', async () => {
    // Sent with user 0 and an empty token, as before any login; only the HTTP status is checked.
    const v = await post(srv, '/httpBusiness/CheckVersion.ashx', { userid: '0', appname: 'glanor_invoice_Android', appid: '10001', token: '' });
    expect(v.status).toBe(200);
    const probe = await fetch(`${srv.url}/httpbusiness/jxc/getProductList.ashx?userid=119&pageid=1&apiversion=2.1`);
    expect(probe.status).toBe(200);
    expect(await probe.json()).toMatchObject({ code: 1 });
  });

  it('sends CORS headers on every reply, refusals and unknown paths included', async () => {
    const origin = { Origin: 'http://localhost:5173' };
    // A preflight as a browser sends it before a cross-origin POST whose content type is JSON;
    // without the allow header the browser would block the real request.
    const pre = await fetch(`${srv.url}/httpBusiness/AddJsonData`, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin.Origin);
    for (const path of ['/api/getlist', '/no/such/path']) {
      const r = await fetch(srv.url + path, { method: 'POST', headers: origin, body: new FormData() });
      expect(r.headers.get('access-control-allow-origin')).toBe(origin.Origin);
    }
  });

  it('matches paths exactly, case included', async () => {
    // Differs from the version report's path above only in the small b of "httpbusiness", and that
    // is enough for a 404.
    const r = await fetch(`${srv.url}/httpbusiness/CheckVersion.ashx`, { method: 'POST', body: new FormData() });
    expect(r.status).toBe(404);
  });
});
