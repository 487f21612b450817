/*
 * Drives a running server with raw sockets and forwarded requests to check how much one client
 * address may hold open at a time. The first suite stalls connections halfway through their
 * headers. The next two act as a proxy, so the client is named by X-Forwarded-For rather than by
 * the socket. The last suite writes many whole requests at once on one connection and watches the
 * process's open files and the connection's end. Servers are started per suite, or per case in the
 * proxy table, so the counts of one do not reach another.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PIPELINED_MOST } from '../src/guard/connections.js';
import { createServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { postFrom, start, type Srv } from './helpers.js';

/**
 * The blank line that would end the headers is left out, so the server goes on waiting and the
 * connection stays open without becoming a request.
 */
const HALF = 'POST /api/getlist HTTP/1.1\r\nHost: x\r\n';
const CHECK = '/httpBusiness/CheckVersion.ashx';

/** A connection from `localAddress` that sends half its headers; `closed` settles when the server ends it. */
function halfSent(srv: Srv, localAddress: string) {
  const { port } = new URL(srv.url);
  const sock: Socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
  // Incoming data must be consumed, or the stream does not reach its end and the close may go
  // unnoticed.
  sock.resume();
  // A reset by the server raises 'error' before 'close'. With no listener Node would throw it and
  // fail the run.
  sock.on('error', () => undefined);
  const opened = new Promise<void>((resolve) => sock.once('connect', () => sock.write(HALF, () => resolve())));
  const closed = new Promise<void>((resolve) => sock.once('close', () => resolve()));
  return { sock, opened, closed };
}

/** Settles with "closed" when the connection ends, or "open" when it is still open after `ms`. */
const within = (closed: Promise<void>, ms: number) => Promise.race([closed.then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), ms))]);

describe('open connections per client address', () => {
  let srv: Srv;
  beforeAll(async () => {
    // The headers timeout of a minute is far longer than the test's waits, so a connection that
    // closes within 2 seconds was closed by the cap of 5.
    srv = await start({ limits: { connectionsPerAddress: 5, headersTimeoutMs: 60_000 } });
  });
  afterAll(() => srv.close());

  it('closes a connection past the cap at once; other addresses are served, and a freed place is taken again', async () => {
    const held = Array.from({ length: 5 }, () => halfSent(srv, '127.0.0.2'));
    await Promise.all(held.map((h) => h.opened));
    const extra = halfSent(srv, '127.0.0.2');
    expect(await within(extra.closed, 2000)).toBe('closed');
    expect(await Promise.all(held.map((h) => within(h.closed, 50)))).toEqual(Array(5).fill('open'));

    const other = await postFrom(srv, '127.0.0.3', CHECK, { userid: '0' });
    expect(other.body.code).toBe(1);
    // The five held sockets still fill the cap, so this connection ends without an HTTP reply and
    // the call rejects instead of giving a body with a code.
    await expect(postFrom(srv, '127.0.0.2', CHECK, { userid: '0' })).rejects.toThrow();

    held[0]!.sock.destroy();
    await held[0]!.closed;
    // The close awaited above is the client's side; the server may free the place a little later.
    // A refused try becomes undefined, so the poll goes on until one is served.
    await expect.poll(async () => (await postFrom(srv, '127.0.0.2', CHECK, { userid: '0' }).catch(() => undefined))?.body.code).toBe(1);
    for (const h of held) h.sock.destroy();
  });
});

/** A request through a proxy on 127.0.0.1 that names the client `forwarded`. */
function proxied(srv: Srv, forwarded: string, localAddress = '127.0.0.1'): Promise<{ code: number }> {
  const u = new URL(srv.url + CHECK);
  const data = 'userid=0';
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call its own connection, so calls that overlap neither share a
    // socket nor wait for one.
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress, agent: false, headers: { 'x-forwarded-for': forwarded, 'content-type': 'application/x-www-form-urlencoded', 'content-length': data.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

describe('behind a trusted proxy', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ trustProxy: '127.0.0.1', limits: { connectionsPerAddress: 2, headersTimeoutMs: 60_000 } });
  });
  afterAll(() => srv.close());

  it("counts the forwarded client's requests in progress, never the proxy's own connections; direct clients are capped by their socket", async () => {
    srv.api.switches.set(CHECK, { delayMs: 400, times: 2 });
    const slow = [proxied(srv, '10.0.0.1'), proxied(srv, '10.0.0.1')];
    // Both slow requests must have reached the server first; otherwise the third could take one of
    // their places.
    await expect.poll(() => srv.api.requests(CHECK).length).toBe(2);
    // The third is answered with code 8 instead of a closed connection, since the connection
    // belongs to the proxy and may carry other clients.
    expect(await proxied(srv, '10.0.0.1')).toMatchObject({ code: 8 });
    expect(await proxied(srv, '10.0.0.2')).toMatchObject({ code: 1 });
    expect(await Promise.all(slow)).toMatchObject([{ code: 1 }, { code: 1 }]);
    expect(await proxied(srv, '10.0.0.1')).toMatchObject({ code: 1 });

    // Four sockets are twice the cap, yet they stay open: they come from the trusted address, and
    // their unfinished headers name no client.
    const proxyHeld = Array.from({ length: 4 }, () => halfSent(srv, '127.0.0.1'));
    await Promise.all(proxyHeld.map((h) => h.opened));
    expect(await Promise.all(proxyHeld.map((h) => within(h.closed, 50)))).toEqual(Array(4).fill('open'));
    const direct = [halfSent(srv, '127.0.0.6'), halfSent(srv, '127.0.0.6')];
    await Promise.all(direct.map((h) => h.opened));
    expect(await within(halfSent(srv, '127.0.0.6').closed, 2000)).toBe('closed');
    for (const h of [...proxyHeld, ...direct]) h.sock.destroy();
  });
});

describe('the client behind a proxy is the entry the trusted proxies did not write', () => {
  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['127.0.0.1, 10.9.0.0/16', '127.0.0.1, 10.9.0.0/16'],
  ])('BS_TRUST_PROXY=%j trusts %j', (given, trusted) => {
    // The text becomes false, a number of proxies to trust, or a list of addresses passed on as it
    // stands; "true" means the same as "1".
    expect(readSettings({ BS_TRUST_PROXY: given }).trustProxy).toEqual(trusted);
  });

  // Each case: the setting, and X-Forwarded-For values that name one client however the
  // client fills the entries on the left; `other` names another client.
  it.each([
    { setting: '1', same: ['6.6.6.6, 10.0.0.1', '7.7.7.7, 10.0.0.1', '10.0.0.1'], other: '10.0.0.1, 10.0.0.2' },
    { setting: '2', same: ['6.6.6.6, 10.0.0.1, 10.7.0.1', '10.0.0.1, 10.7.0.2', '5.5.5.5, 10.0.0.1, 10.7.0.3'], other: '10.0.0.1, 10.0.0.2, 10.7.0.1' },
    { setting: '127.0.0.1, 10.9.0.0/16', same: ['6.6.6.6, 10.0.0.1, 10.9.1.1', '7.7.7.7, 10.0.0.1', '10.0.0.1, 10.9.3.3'], other: '10.0.0.1, 10.0.0.2' },
  ])('BS_TRUST_PROXY=$setting: entries a client writes on the left never make it another address', async ({ setting, same, other }) => {
    const srv = await start({ trustProxy: readSettings({ BS_TRUST_PROXY: setting }).trustProxy, limits: { connectionsPerAddress: 2 } });
    try {
      srv.api.switches.set(CHECK, { delayMs: 400, times: 2 });
      const slow = [proxied(srv, same[0]!), proxied(srv, same[1]!)];
      await expect.poll(() => srv.api.requests(CHECK).length).toBe(2);
      expect(await proxied(srv, same[2]!)).toMatchObject({ code: 8 });
      expect(await proxied(srv, other)).toMatchObject({ code: 1 });
      expect(await Promise.all(slow)).toMatchObject([{ code: 1 }, { code: 1 }]);
    } finally {
      await srv.close();
    }
  });
});

describe('requests sent ahead on one connection', () => {
  // Made while the suite is being collected, before any hook runs, because beforeAll passes the
  // directory to the server.
  const dir = mkdtempSync(join(tmpdir(), 'bs-pipelined-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'large.bin'), Buffer.alloc(8 * 1024 * 1024, 7));
  let app: FastifyInstance;
  let port: number;
  /** Requests the server has read off its connections. */
  let arrived = 0;
  beforeAll(async () => {
    app = await createServer({ dbFile: ':memory:', testMode: true, appDir: dir });
    app.server.on('request', () => arrived++);
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads Linux's list of this process's descriptors. Server and test share the process, so files
  // being served and the sockets of both ends are counted.
  const openDescriptors = () => readdirSync('/proc/self/fd').length;
  const GET = 'GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n';
  // Hides the outer CHECK, which is a bare path; here it is a complete raw request.
  const CHECK = 'POST /httpBusiness/CheckVersion.ashx HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n';

  /** A connection that sends `n` requests at once, reading nothing back unless asked to. */
  function ahead(n: number, text: string) {
    // No reader is attached, so replies stay unread until the caller listens for 'data' or calls
    // resume().
    const sock: Socket = connect(port, '127.0.0.1');
    sock.on('error', () => undefined);
    const opened = new Promise<void>((resolve) => sock.once('connect', () => sock.write(text.repeat(n), () => resolve())));
    const closed = new Promise<void>((resolve) => sock.once('close', () => resolve()));
    return { sock, opened, closed };
  }

  it('connections closed with the replies to their requests unread leave no file open', async () => {
    const before = openDescriptors();
    for (let round = 0; round < 3; round++) {
      const had = arrived;
      const conns = Array.from({ length: 10 }, () => ahead(PIPELINED_MOST, GET));
      await Promise.all(conns.map((c) => c.opened));
      // The sockets are destroyed only after the server has taken in every request, so that
      // replies are under way when the connections go.
      await expect.poll(() => arrived - had).toBe(10 * PIPELINED_MOST);
      for (const c of conns) c.sock.destroy();
      await Promise.all(conns.map((c) => c.closed));
    }
    // Descriptors are released some time after the sockets close, hence the poll. Fewer than
    // before is fine, as others may have closed meanwhile.
    await expect.poll(openDescriptors, { timeout: 5000 }).toBeLessThanOrEqual(before);
  });

  it('answers the requests sent ahead, in order; one more than the most closes the connection', async () => {
    const served = ahead(PIPELINED_MOST, CHECK);
    let text = '';
    served.sock.on('data', (d: Buffer) => (text += d.toString('latin1')));
    await expect.poll(() => text.match(/HTTP\/1\.1 200/g)?.length ?? 0).toBe(PIPELINED_MOST);
    // Reaching the most exactly must not close the connection, so it is still expected open after
    // all replies have come.
    expect(await within(served.closed, 100)).toBe('open');
    served.sock.destroy();

    const tooMany = ahead(PIPELINED_MOST + 1, CHECK);
    tooMany.sock.resume();
    expect(await within(tooMany.closed, 2000)).toBe('closed');
  });
});
