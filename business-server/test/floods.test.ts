/*
 * Checks that limits on one client address stop that client and leave the others served: pending
 * captchas, requests without login, registrations, and the time a slow connection may take. Each
 * server-based suite starts its own server with the limits it tests set low, so counts do not mix.
 * `postFrom` picks the loopback address a request comes from, which is how one machine plays
 * several clients. The timeout suites write raw bytes to sockets, because they need requests that
 * stop halfway.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CaptchaStore } from '../src/guard/captcha.js';
import { blackPng } from './pictureFiles.js';
import { form, list, postFrom, signed, start, type Srv } from './helpers.js';

const CAPTCHA = '/httpbusiness/getvericode';
const LOGIN = '/AjaxFunction/Login.ashx';

describe('captcha floods', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { captchasPerAddress: 20 } });
  });
  afterAll(() => srv.close());

  it("a flood from one address leaves another address's pending captcha valid", async () => {
    const a = srv.api.newAccount();
    const mine = (await postFrom(srv, '127.0.0.2', CAPTCHA, { pageid: '1', pagesize: '50' })).body.data.captchaId;
    const flood = [];
    for (let i = 0; i < 500; i++) flood.push(postFrom(srv, '127.0.0.3', CAPTCHA, { pageid: '1', pagesize: '50' }));
    const replies = await Promise.all(flood);
    // The flood is not refused. Past its cap an address loses its own oldest captchas, which is
    // why the first of these no longer works below.
    expect(replies.every((r) => r.body.code === 1)).toBe(true);
    const login = await postFrom(srv, '127.0.0.2', LOGIN, { username: a.username, password: a.password, captchaValue: '1234', captchaId: mine, table: 'login', role: '1' });
    expect(login.body.code).toBe(1);
    const oldest = replies[0]!.body.data.captchaId;
    const gone = await postFrom(srv, '127.0.0.3', LOGIN, { username: a.username, password: a.password, captchaValue: '1234', captchaId: oldest, table: 'login', role: '1' });
    expect(gone.body.code).toBe(11);
  });

  it('refuses new captchas while the store is full, and keeps the pending ones', () => {
    // Test captchas have the fixed answer 1234. The store is full at three pending ones, here each
    // for a different address, so no address has one of its own to give up.
    const store = new CaptchaStore('1234', 60_000, 3, 2);
    const kept = store.create('a');
    store.create('b');
    store.create('c');
    expect(() => store.create('d')).toThrow(/too many verification codes/);
    // A verified captcha is used up, and that frees the place which lets 'd' have one on the next
    // line.
    expect(store.verify(kept.captchaId, '1234')).toBe(true);
    expect(store.create('d').captchaId).toEqual(expect.any(String));
  });
});

describe('requests per address on the paths that need no login', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { publicPerMinute: 5 } });
  });
  afterAll(() => srv.close());

  it('answers code 8 with the wait past the limit, to that address only; signed paths are not counted', async () => {
    const a = srv.api.newAccount();
    const codes = [];
    // Sent one after another, so the codes line up with the count: five pass, and the sixth and
    // seventh are refused.
    for (let i = 0; i < 7; i++) codes.push((await postFrom(srv, '127.0.0.4', CAPTCHA, { pageid: '1', pagesize: '50' })).body.code);
    expect(codes).toEqual([1, 1, 1, 1, 1, 8, 8]);
    // A different path gets the same refusal on its first request, so the limit counts the address
    // over all paths without login together.
    const limited = await postFrom(srv, '127.0.0.4', '/httpBusiness/CheckVersion.ashx', { userid: '0' });
    expect(limited.body).toMatchObject({ code: 8, message: expect.stringMatching(/Too many requests from this address: please try again in/) });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await postFrom(srv, '127.0.0.5', CAPTCHA, {})).body.code).toBe(1);
    // Eight signed calls exceed the limit of 5 and still succeed, as they are not counted.
    for (let i = 0; i < 8; i++) expect((await list(srv, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(1);
  });
});

describe('registrations per address', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { registrationsPerAddress: 3 } });
  });
  afterAll(() => srv.close());

  // Every attempt fetches a captcha of its own first, since one is used up when checked. `table`
  // decides between registering and logging in on the same path.
  const register = async (address: string, username: string, table = 'register') => {
    const captchaId = (await postFrom(srv, address, CAPTCHA, {})).body.data.captchaId as string;
    return (await postFrom(srv, address, LOGIN, { username, password: 'secret123', captchaValue: '1234', captchaId, table, role: '1' })).body;
  };

  it('are bounded a day, with the wait; a name already taken does not count, and logins and other addresses go on', async () => {
    expect((await register('127.0.0.70', 'regshop1')).code).toBe(1);
    // The taken name gets code 21 and uses up none of the three places: regshop1, regshop2 and
    // regshop3 fill them, and regshop4 is the first over.
    expect((await register('127.0.0.70', 'regshop1')).code).toBe(21);
    for (const name of ['regshop2', 'regshop3']) expect((await register('127.0.0.70', name)).code).toBe(1);
    expect(await register('127.0.0.70', 'regshop4')).toMatchObject({
      code: 8, message: 'Too many accounts were registered from this address: please try again in 24 hours',
    });
    // The refusal comes before anything is stored, so the name stays free and another address can
    // register it below.
    expect(srv.services.db.prepare(`SELECT 1 FROM "user" WHERE username = 'regshop4'`).get()).toBeUndefined();
    expect((await register('127.0.0.70', 'regshop1', 'login')).code).toBe(1);
    expect((await register('127.0.0.71', 'regshop4')).code).toBe(1);
  });

  it('sent at once, are counted one by one', async () => {
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => register('127.0.0.72', `burst${i}`)));
    // Were the count read first and raised only after the registration, all six could pass
    // together. Which three win is not fixed, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([1, 1, 1, 8, 8, 8]);
  });
});

describe('slow clients', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 1000, idleTimeoutMs: 600, keepAliveTimeoutMs: 200 } });
  });
  afterAll(() => srv.close());

  /** Opens a connection, writes the text, and answers how long the server kept it open. */
  function heldFor(text: string): Promise<number> {
    const { port } = new URL(srv.url);
    return new Promise((resolve, reject) => {
      const t0 = performance.now();
      const sock: Socket = connect(Number(port), '127.0.0.1', () => sock.write(text));
      // The reply has to be read for the stream to end and 'close' to fire.
      sock.on('data', () => undefined);
      sock.on('error', () => undefined);
      sock.on('close', () => resolve(performance.now() - t0));
      // Fails the test if the server keeps the connection for 5 seconds. After a normal close this
      // late reject changes nothing, and `unref` keeps the timer from holding the process open.
      setTimeout(() => {
        sock.destroy();
        reject(new Error('the server still holds the connection'));
      }, 5000).unref();
    });
  }

  it('closes half-sent headers, half-sent bodies and idle keep-alive connections, and answers others meanwhile', async () => {
    const head = 'POST /api/getlist HTTP/1.1\r\nHost: x\r\n';
    // Announces 1000 bytes but sends the 10 of "table=ware", so the server is left waiting for the
    // rest.
    const body = `POST /api/getlist HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ntable=ware`;
    const done = `POST /httpBusiness/CheckVersion.ashx HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`;
    const held = Promise.all([...Array.from({ length: 100 }, () => heldFor(head)), ...Array.from({ length: 100 }, () => heldFor(body)), heldFor(done)]);
    const a = srv.api.newAccount();
    // This ordinary request is answered while the 201 sockets above are still being held.
    expect((await list(srv, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(1);
    const times = await held;
    expect(Math.max(...times)).toBeLessThan(3000);
  });
});

describe('the headers timeout after a refused picture bomb on a kept connection', () => {
  const HEADERS_MS = 1000;
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { headersTimeoutMs: HEADERS_MS } });
  });
  afterAll(() => srv.close());

  it('closes a half-sent request on another connection within the headers timeout and its check interval', async () => {
    const a = srv.api.newAccount();
    const { port } = new URL(srv.url);
    // One picture has 6000 * 6600 pixels, 39.6 megapixels, so nine make 356.4, well over the 150
    // allowed for one upload.
    const bomb = blackPng(6000, 6600);
    const bombs = Array.from({ length: 9 }, (_, i) => ({ filename: `bomb${i}.png`, data: bomb }));
    // This request is never sent. It turns the form into multipart bytes, and its content type
    // carries the boundary that the hand-written headers must repeat.
    const req = new Request(srv.url, { method: 'POST', body: form(signed('product', a, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' }), bombs) });
    const body = Buffer.from(await req.arrayBuffer());
    const kept: Socket = connect(Number(port), '127.0.0.1');
    let replies = '';
    kept.on('data', (d: Buffer) => (replies += d.toString('latin1')));
    let keptClosed = false;
    kept.on('close', () => (keptClosed = true));
    kept.write(`POST /httpBusiness/AddData.ashx HTTP/1.1\r\nHost: x\r\nContent-Type: ${req.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`);
    // The whole announced body is written, so the server can read past the refused upload and keep
    // the connection in use.
    kept.write(body);
    await expect.poll(() => replies).toMatch(/"code":7,"message":"The pictures of one upload may have at most 150 megapixels together"/);
    expect(replies).toMatch(/Connection: keep-alive/i);

    const t0 = performance.now();
    const half: Socket = connect(Number(port), '127.0.0.1', () => half.write('POST /api/getlist HTTP/1.1\r\nHost: x\r\n'));
    let answer = '';
    half.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    half.on('error', () => undefined);
    const closedAfter = await new Promise<number>((resolve) => half.on('close', () => resolve(performance.now() - t0)));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The timeout is enforced at intervals, here a quarter of it, so a close can come up to 250 ms
    // late: 1000 + 250, plus 500 ms of slack, gives 1750 ms.
    expect(closedAfter).toBeLessThan(HEADERS_MS + Math.floor(HEADERS_MS / 4) + 500);
    // Only the stalled request is cut off; the connection that carried the refused upload is still
    // open.
    expect(keptClosed).toBe(false);
    kept.destroy();
  });
});
