import type { FastifyInstance } from 'fastify';
import { createAccount, login, usernameTaken, type LoginOutcome } from '../guard/accounts.js';
import type { Body } from '../protocol/request.js';
import { Code, fail, ok, type Envelope } from '../protocol/envelope.js';
import { hashPasswordAsync, MAX_PASSWORD, passwordRefusal } from '../guard/passwords.js';
import { route } from '../http/route.js';
import type { Services } from '../services.js';
import { waitText } from '../guard/throttle.js';
import { t } from '../i18n/localized.js';

/**
 * Login and registration answers beside 1: wrong captcha, unknown user, wrong password,
 * name taken, a user who has no password yet and a staff member removed from the account
 * (the login page shows the message of the last two).
 */
export const LoginCode = { wrongCaptcha: 11, unknownUser: -1, wrongPassword: 0, nameTaken: 21, noPassword: 13, removedStaff: 14 } as const;

/** The answer to a staff member who has no password yet: what it means and how one is set. */
const noPasswordText = (username: string) => t('noPassword', { name: username });

/** The answer to a staff member whom the owner removed from the account. */
const removedText = (username: string) => t('removedStaff', { name: username });

const MAX_NAME = 64;

function need(body: Body, key: string): string {
  const v = body.fields[key];
  if (v === undefined) fail(Code.badRequest, t('fieldMissing', { field: key }));
  return v;
}

/** The key of a user name for the failure count: one per role, whatever the case. */
const nameKey = (role: string, username: string) => `${role}:${username.toLowerCase()}`;

/** The wait before a login may be tried, by the user name's and the address's failures; undefined when none. */
function loginWait(s: Services, name: string, address: string): Envelope | undefined {
  const byName = s.loginFailures.byName.waitMs(name);
  const byAddress = s.loginFailures.byAddress.waitMs(address);
  if (byName === 0 && byAddress === 0) return undefined;
  const wait = waitText(Math.max(byName, byAddress));
  return { code: Code.tooMany, message: t(byName >= byAddress ? 'tooManyLoginsName' : 'tooManyLoginsAddress', { wait }) };
}

/** Refuses a registration (code 8, with the wait) from an address that registered its most accounts of the day. */
function registrationWait(s: Services, address: string): void {
  const wait = s.registrations.waitMs(address);
  if (wait > 0) fail(Code.tooMany, t('tooManyRegistrations', { wait: waitText(wait) }));
}

async function loginOrRegister(body: Body, s: Services): Promise<Envelope> {
  const table = need(body, 'table');
  if (table !== 'login' && table !== 'register') fail(Code.badRequest, t('tableLoginOrRegister'));
  const username = need(body, 'username').trim();
  const password = need(body, 'password');
  const captchaValue = need(body, 'captchaValue');
  const captchaId = need(body, 'captchaId');
  const role = need(body, 'role');
  if (username === '' || password === '') fail(Code.badRequest, t('enterNameAndPassword'));
  if (username.length > MAX_NAME) fail(Code.badRequest, t('userNameTooLong', { n: MAX_NAME }));
  if (password.length > MAX_PASSWORD) fail(Code.badRequest, passwordRefusal(password)!);
  if (table === 'login' && role !== '1' && role !== '2') fail(Code.badRequest, t('roleMust'));
  if (table === 'register' && role !== '1') fail(Code.badRequest, t('ownersRegister'));
  const address = body.address;
  const name = nameKey(role, username);
  if (table === 'login') {
    const wait = loginWait(s, name, address);
    if (wait) return wait;
  } else {
    registrationWait(s, address);
  }
  if (!s.captchas.verify(captchaId, captchaValue)) {
    return { code: LoginCode.wrongCaptcha, message: t('captchaWrong') };
  }
  if (table === 'register') {
    const problem = passwordRefusal(password);
    if (problem) fail(Code.badRequest, problem);
    const taken = { code: LoginCode.nameTaken, message: t('nameTaken') };
    if (usernameTaken(s.db, username)) return taken;
    const hash = await hashPasswordAsync(password);
    if (usernameTaken(s.db, username)) return taken;
    // checked again after the hashing: registrations sent at once are counted one by one
    registrationWait(s, address);
    const f = body.fields;
    const account = { username, password, companyname: f.storeName ?? '', name: f.xingming ?? '', phone: f.phone ?? '', address: f.address ?? '' };
    const userid = createAccount(s.db, account, hash);
    s.registrations.count(address);
    return ok({ userid: String(userid) }, t('registered'));
  }
  // The try counts as a failure from before the password is checked, so that tries sent at
  // once past the free ones wait as well; it is settled once the outcome is known.
  const { byName, byAddress } = s.loginFailures;
  byName.attempt(name);
  byAddress.attempt(address);
  let r: LoginOutcome;
  try {
    r = await login(s.db, username, password, role as '1' | '2', s.limits.sessionsPerUser);
  } catch (e) {
    byName.release(name);
    byAddress.release(address);
    throw e;
  }
  if (!r.ok) {
    // a name that cannot sign in is no guess at its password: the name's count is given back
    if (r.reason !== 'password') byName.release(name);
    if (r.reason === 'nopassword' && role === '2') return { code: LoginCode.noPassword, message: noPasswordText(username) };
    if (r.reason === 'removed') return { code: LoginCode.removedStaff, message: removedText(username) };
    if (r.reason !== 'password') return { code: LoginCode.unknownUser, message: t('unknownUser') };
    return { code: LoginCode.wrongPassword, message: t('wrongPassword') };
  }
  byName.succeeded(name);
  byAddress.release(address);
  return { code: Code.ok, message: t('loggedIn'), ...r.result };
}

export function authRoutes(app: FastifyInstance, s: Services): void {
  const open = { public: true };
  route(app, s, 'POST', '/AjaxFunction/Login.ashx', (body) => loginOrRegister(body, s), open);

  route(app, s, 'POST', '/httpbusiness/getvericode', (body) => ok(s.captchas.create(body.address)), open);

  route(app, s, 'GET', '/httpbusiness/showcodeimg/:name', (_b, req) => {
    const img = s.captchas.image((req.params as { name: string }).name);
    if (!img) return { raw: Buffer.from('This verification code is no longer valid'), type: 'text/plain', status: 404 };
    return { raw: img, type: 'image/png' };
  }, open);

  route(app, s, 'POST', '/httpBusiness/CheckVersion.ashx', () => ok({ version: '1.63', update: '0' }, t('upToDate')), open);

  route(app, s, 'GET', '/httpbusiness/jxc/getProductList.ashx', () => ok([], 'ok'), open);
}
