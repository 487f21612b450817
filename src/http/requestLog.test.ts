/*
 * Drives HttpManager against a real local listener and checks what it writes to the debug log. The
 * first suite replaces PrintLog.d, so it sees one request's lines as handed over and compares
 * their number, order and text. The second leaves PrintLog alone and replaces the console methods
 * instead, then searches the joined output for a password and two tokens. The listener starts
 * before the store is opened, because the store needs the port the listener was given.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintLog } from '../util/PrintLog';
import { HttpManager } from './HttpManager';
import { Listener } from './testkit/listener';
import { SIGNED_IN, serveFrom } from './testkit/session';

const listener = new Listener();
const PASSWORD = 'Pw-secret-42';
/**
 * Differs from the stored SIGNED_IN.token, so a token arriving in a reply and the one sent with
 * requests are looked for separately.
 */
const NEW_TOKEN = 'tok-NEW-9c1e';

beforeAll(() => listener.start());
afterAll(() => listener.stop());
beforeEach(async () => {
  listener.reset();
  await serveFrom(listener.port, SIGNED_IN);
});
// Gives PrintLog.d back before the next test; while it is mocked, its lines do not reach the
// console methods that the last suite watches.
afterEach(() => vi.restoreAllMocks());

describe('debug lines', () => {
  const R = /^random=\d+$/;
  // Checks only the shape, because the logged fields can hold a random number and a sign that
  // differ from run to run.
  const MAP = /^\{.*\}$/;
  const URL = /^http:\/\/127\.0\.0\.1:\d+\//;
  const OK = '{"code":1,"message":"ok","data":[]}';

  // Each row gives the reply status and the log lines in order: a string must match exactly, a
  // pattern by its form. With 200 getDataById ends in "response.123", the line its plan keeps for
  // after decoding; with 204 it stops at "response.13".
  it.each([
    ['getSupplierList', () => HttpManager.getSupplierList({ table: 'supplier' }), 200, ['getlist', R, MAP, URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['getShouldPay', () => HttpManager.getShouldPay({ flag: '1' }), 200, ['getlist', R, 'params==', MAP, /^url=http/, 'response.statusCode=', '200', 'result=' + OK]],
    ['getList', () => HttpManager.getList({ table: 'bom' }), 200, ['getlist', R, URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['getProductTypeList', () => HttpManager.getProductTypeList({}), 200, ['getlist', R, MAP, URL, 'response.statusCode=', '200']],
    ['getPrintData', () => HttpManager.getPrintData({ table: 'order' }), 200, ['getlist', R, MAP, URL, 'response.statusCode=', '200', OK]],
    ['getDataById', () => HttpManager.getDataById({ table: 'product' }), 200, ['getDataById', R, /^getdatabyid=\{/, URL, 'response.statusCode=200', 'response.12', 'response.121', 'result=' + OK, 'response.122', 'response.123']],
    ['getDataById 204', () => HttpManager.getDataById({ table: 'product' }), 204, ['getDataById', R, /^getdatabyid=\{/, URL, 'response.statusCode=204', 'response.13']],
    ['saveData', () => HttpManager.saveData({ table: 'cost' }), 200, ['saveData', '{"table":"cost"}', R, URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['saveJsonData', () => HttpManager.saveJsonData({ table: 'bom' }), 200, ['saveJsonData', '{"table":"bom"}', R, URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['saveFileData', () => HttpManager.saveFileData({ table: 'images' }, [{ path: 'a/b.jpg', data: new Blob(['x']) }]), 200, ['saveFileData00', R, MAP, 'saveFileData11', 'saveFileData22', 'fileName=b.jpg', URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['delData', () => HttpManager.delData({ table: 'cost', id: '1' }), 200, ['delData', 'delData', R, MAP, URL, 'response.statusCode=', '200', 'result=' + OK]],
    ['login', () => HttpManager.login({ username: 'a' }), 200, ['login', '{"username":"a"}', URL, 'response.statusCode=', '200']],
    ['getVerifyCode', () => HttpManager.getVerifyCode(), 200, ['getVerifyCode', /^urll=http/, 'result=' + OK]],
    ['checkVersion', () => HttpManager.checkVersion(), 200, ['checkVersion', 'result=' + OK]],
    ['checkVersion 204', () => HttpManager.checkVersion(), 204, ['checkVersion']],
    ['isReachable', () => HttpManager.isReachable('127.0.0.1', String(listener.port)), 200, [/^url=http:\/\/127\.0\.0\.1:\d+\/httpbusiness/, 'response.statusCode', '200']],
  ] as const)('%s', async (_n, call, status, want) => {
    listener.answers.push({ status, body: status === 200 ? OK : '' });
    const lines: string[] = [];
    vi.spyOn(PrintLog, 'd').mockImplementation((t) => void lines.push(String(t)));
    await call();
    // The loop below walks the expected lines only, so without the length check surplus lines
    // would go unnoticed.
    expect(lines).toHaveLength(want.length);
    want.forEach((w, i) => (typeof w === 'string' ? expect(lines[i]).toBe(w) : expect(lines[i]).toMatch(w)));
  });
});

describe('secrets never reach the console', () => {
  it('holds no password or token through login, saves, fetches and lists', async () => {
    const out: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void out.push(args.map(String).join(' ')));
    }
    const session = `{"code":1,"token":"${NEW_TOKEN}","userid":7,"staffid":3,"role":2}`;
    // The same body comes back with 200 and then with 500, so the log of a failed login is
    // searched as well.
    listener.answers.push({ status: 200, body: session }, { status: 500, body: session });
    const form = { username: 'alice', password: PASSWORD, captchaValue: '1234', captchaId: 'c', table: 'login' };
    await HttpManager.login({ ...form });
    await HttpManager.login({ ...form }).catch(() => undefined);

    listener.answers.push({ status: 200, body: `{"code":1,"data":[{"name":"a","password":"${PASSWORD}","token":"${NEW_TOKEN}"}]}` });
    await HttpManager.getDataById({ table: 'user', id: '7', token: 'x' });
    // The password sits in two places: under its own key, masked by name, and inside the tableData
    // text, where showMap has maskText replace it before JSON.stringify escapes the quotes.
    await HttpManager.saveData({ table: 'user', tableData: JSON.stringify({ name: 'b', password: PASSWORD }), password: PASSWORD });
    await HttpManager.saveJsonData({ table: 'bom', tableData: [{ password: PASSWORD }] });
    await HttpManager.saveFileData({ table: 'updateuserinfo', password: PASSWORD }, []);
    await HttpManager.delData({ table: 'deleteAccount', id: '0' });
    await HttpManager.getSupplierList({ table: 'user' });
    await HttpManager.getList({ table: 'bom' });
    await HttpManager.getProductList({ table: 'product' });
    // Has to stay last but one: the final check reads the token from arrivals.at(-2), and
    // checkVersion sends the last request.
    await HttpManager.getPrintData({ table: 'order' });
    await HttpManager.checkVersion();

    const all = out.join('\n');
    // Proves that output was collected; on an empty string the searches for secrets would pass
    // without testing anything.
    expect(all).toContain('response.statusCode=');
    expect(all).toContain('saveJsonData');
    for (const secret of [PASSWORD, SIGNED_IN.token, NEW_TOKEN]) expect(all).not.toContain(secret);
    // What was sent still carries the session token.
    expect(listener.arrivals.at(-2)?.parts.find((p) => p.name === 'token')?.value).toBe(SIGNED_IN.token);
  });
});
