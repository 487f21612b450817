import type { FastifyInstance } from 'fastify';
import { createAccount, login, usernameTaken } from '../accounts.js';
import type { Body } from '../body.js';
import { Code, fail, ok, type Envelope } from '../envelope.js';
import { route } from '../route.js';
import type { Services } from '../services.js';

/** Login and registration answers beside 1: wrong captcha, unknown user, wrong password, name taken. */
export const LoginCode = { wrongCaptcha: 11, unknownUser: -1, wrongPassword: 0, nameTaken: 21 } as const;

const MAX_NAME = 64;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

function need(body: Body, key: string): string {
  const v = body.fields[key];
  if (v === undefined) fail(Code.badRequest, `The field ${key} is missing`);
  return v;
}

function loginOrRegister(body: Body, s: Services): Envelope {
  const table = need(body, 'table');
  if (table !== 'login' && table !== 'register') fail(Code.badRequest, 'table must be "login" or "register"');
  const username = need(body, 'username').trim();
  const password = need(body, 'password');
  const captchaValue = need(body, 'captchaValue');
  const captchaId = need(body, 'captchaId');
  const role = need(body, 'role');
  if (username === '' || password === '') fail(Code.badRequest, 'Please enter the user name and the password');
  if (username.length > MAX_NAME) fail(Code.badRequest, `The user name may have at most ${MAX_NAME} characters`);
  if (password.length > MAX_PASSWORD) fail(Code.badRequest, `The password may have at most ${MAX_PASSWORD} characters`);
  if (table === 'login' && role !== '1' && role !== '2') fail(Code.badRequest, 'role must be "1" or "2"');
  if (table === 'register' && role !== '1') fail(Code.badRequest, 'Only owners register; role must be "1"');
  if (!s.captchas.verify(captchaId, captchaValue)) {
    return { code: LoginCode.wrongCaptcha, message: 'The verification code is wrong or has expired' };
  }
  if (table === 'register') {
    if (password.length < MIN_PASSWORD) fail(Code.badRequest, `The password needs at least ${MIN_PASSWORD} characters`);
    if (usernameTaken(s.db, username)) return { code: LoginCode.nameTaken, message: 'This user name is taken' };
    const f = body.fields;
    const userid = createAccount(s.db, {
      username,
      password,
      companyname: f.storeName ?? '',
      name: f.xingming ?? '',
      phone: f.phone ?? '',
      address: f.address ?? '',
    });
    return ok({ userid: String(userid) }, 'Registered');
  }
  const r = login(s.db, username, password, role as '1' | '2');
  if (!r.ok) {
    return r.reason === 'unknown'
      ? { code: LoginCode.unknownUser, message: 'This user name does not exist' }
      : { code: LoginCode.wrongPassword, message: 'Login failed: the password is wrong' };
  }
  return { code: Code.ok, message: 'Logged in', ...r.result };
}

export function authRoutes(app: FastifyInstance, s: Services): void {
  route(app, s, 'POST', '/AjaxFunction/Login.ashx', (body) => loginOrRegister(body, s));

  route(app, s, 'POST', '/httpbusiness/getvericode', () => ok(s.captchas.create()));

  route(app, s, 'GET', '/httpbusiness/showcodeimg/:name', (_b, req) => {
    const img = s.captchas.image((req.params as { name: string }).name);
    if (!img) return { raw: Buffer.from('This verification code is no longer valid'), type: 'text/plain', status: 404 };
    return { raw: img, type: 'image/png' };
  });

  route(app, s, 'POST', '/httpBusiness/CheckVersion.ashx', () => ok({ version: '1.63', update: '0' }, 'The app is up to date'));

  route(app, s, 'GET', '/httpbusiness/jxc/getProductList.ashx', () => ok([], 'ok'));
}
