import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type ServerOptions } from '../src/server.js';
import type { Services } from '../src/services.js';
import type { TestAccount, TestApi } from '../src/testApi.js';

export const KEY = 'skorvinbook-sign-key-2026-v1';

/** Written here from the protocol, not taken from the server's code. */
export const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

export interface Srv {
  url: string;
  api: TestApi;
  /** The server's own services, for tests that change what a request could not. */
  services: Services;
  close(): Promise<void>;
}

export async function start(opts: Partial<ServerOptions> = {}): Promise<Srv> {
  const app = await createServer({ dbFile: ':memory:', testMode: true, ...opts });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, api: app.business.test!, services: app.business.services, close: () => app.close() };
}

/**
 * The server of a test file: started (in memory) before the file's tests, closed after them.
 * The object is filled in when the server is up, so read its fields inside tests and hooks.
 */
export function serverForTests(opts: Partial<ServerOptions> = {}): Srv {
  const srv = {} as Srv;
  beforeAll(async () => {
    Object.assign(srv, await start(opts));
  });
  afterAll(() => srv.close());
  return srv;
}

/**
 * `n` accounts of the file's server: made once when it is up, or anew before each test
 * (`each`); each object takes the new account's fields in place.
 */
export function accountsForTests(srv: Srv, n: 1, when?: 'once' | 'each'): [TestAccount];
export function accountsForTests(srv: Srv, n: 2, when?: 'once' | 'each'): [TestAccount, TestAccount];
export function accountsForTests(srv: Srv, n: number, when: 'once' | 'each' = 'once'): TestAccount[] {
  const accounts = Array.from({ length: n }, () => ({}) as TestAccount);
  const make = () => accounts.forEach((acc) => Object.assign(acc, srv.api.newAccount()));
  if (when === 'each') beforeEach(make);
  else beforeAll(make);
  return accounts;
}

/** Rows of one account's table, by their new ids. */
const insert = (srv: Srv, acc: TestAccount, table: string, rows: Record<string, unknown>[]): string[] => srv.api.insertRows(acc.userid, table, rows);

/** The parties most document tests need: a supplier, a customer, a staff member and two warehouses. */
export function partiesOf(srv: Srv, acc: TestAccount) {
  const [supplier, customer] = insert(srv, acc, 'supplier', [{ name: 'Acme Supply', belong: 'supplier' }, { name: 'Bo Trading', belong: 'customer' }]);
  const [staff] = insert(srv, acc, 'user', [{ name: 'Kim', username: 'kim' + acc.userid }]);
  const [house, annex] = insert(srv, acc, 'warehouse', [{ warehousename: 'Main' }, { warehousename: 'Annex' }]);
  return { supplier: supplier!, customer: customer!, staff: staff!, house: house!, annex: annex! };
}

export type Fields = Record<string, string>;
/** Replies are read loosely in tests; each test states the shape it expects. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
export interface Reply {
  code: number;
  message: string;
  data?: Loose;
  [k: string]: Loose;
}
export interface FilePart {
  filename: string;
  data: Buffer;
  field?: string;
}

export function form(fields: Fields, files: FilePart[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const p of files) f.append(p.field ?? 'file', new Blob([p.data], { type: 'application/octet-stream' }), p.filename);
  return f;
}

export async function post(srv: Srv, path: string, fields: Fields, files: FilePart[] = []) {
  const res = await fetch(srv.url + path, { method: 'POST', body: form(fields, files) });
  return { status: res.status, body: (await res.json()) as Reply };
}

/** The session block and signature as the app sends them, around the request's own fields. */
export function signed(name: string, a: Pick<TestAccount, 'userid' | 'token' | 'staffid' | 'role'>, own: Fields, random = String(Math.floor(Math.random() * 429496729))): Fields {
  return {
    ...own,
    random,
    sign: md5(name + random + KEY),
    userid: a.userid,
    token: a.token,
    staffid: a.staffid,
    role: a.role,
    contenttype: 'json',
    apiversion: '2.1',
  };
}

/** A list query in the order of the partner list's request. */
export function listFields(name: string, a: TestAccount, own: Fields): Fields {
  const random = String(Math.floor(Math.random() * 429496729));
  const { pageid = '1', table = '', ...rest } = own;
  return {
    contenttype: 'json', apiversion: '2.1', flag: '1', pageid, userid: a.userid, token: a.token, staffid: a.staffid,
    role: a.role, pagesize: '50', ...rest, table, sign: md5(name + random + KEY), random,
  };
}

export async function list(srv: Srv, name: string, a: TestAccount, own: Fields) {
  return post(srv, '/api/getlist', listFields(name, a, own));
}

export async function captcha(srv: Srv): Promise<string> {
  return (await post(srv, '/httpbusiness/getvericode', { pageid: '1', pagesize: '50' })).body.data.captchaId;
}

export async function loginForm(srv: Srv, username: string, password: string, role = '1', table = 'login', value = '1234') {
  return post(srv, '/AjaxFunction/Login.ashx', {
    username, password, captchaValue: value, captchaId: await captcha(srv), table, apiversion: '2.1', contenttype: 'json', role,
    appname: 'glanor_android_invoice', phone: '', address: '', xingming: '', storeName: '', imgurl: '',
  });
}

/** A url-encoded POST sent from another loopback address (127.0.0.2, ...) than the usual one. */
export function postFrom(srv: Srv, localAddress: string, path: string, fields: Fields): Promise<{ status: number; body: Reply; headers: Record<string, unknown> }> {
  const u = new URL(srv.url + path);
  const data = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(data) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}
