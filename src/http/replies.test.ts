/*
 * Checks how replies, failures and time-outs come back to callers, from the status code down to
 * the headers handed to the native layer. The status tests go through `HttpManager` to a local
 * listener, whose answers are queued before the call that meets them. The time-out tests mostly
 * drive `fetchClient` directly against that same listener, with short waits. The device client
 * opens no connection here: a fake native function records its options and returns a canned reply.
 * Listener, session and current locale are shared state, so each test depends on the `beforeEach`
 * set-up or on its own clean-up.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { HttpOptions } from '@capacitor/core';
import { setCurrentLocale, SUPPORTED_LOCALES } from '../i18n/locale';
import { deviceClient } from './deviceClient';
import { fetchClient } from './fetchClient';
import { HttpBase } from './HttpBase';
import { HttpManager } from './HttpManager';
import { Listener } from './testkit/listener';
import { SIGNED_IN, captureLog, serveFrom } from './testkit/session';

const listener = new Listener();
beforeAll(async () => {
  captureLog();
  await listener.start();
});
afterAll(() => listener.stop());
// Runs again for each test because the refused-connection test points the session at another port;
// without it, the tests that follow would keep calling that dead port.
beforeEach(async () => {
  listener.reset();
  await serveFrom(listener.port, SIGNED_IN);
});

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The number must be read before `close`,
  // since a closed server has no address, and the close is awaited so that the port really refuses
  // connections on return.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
}

describe('reply by status', () => {
  // The supplier list sets no `result`, so it follows the default path: a 200 body is always
  // decoded, even an empty one.
  const list = () => HttpManager.getSupplierList({ table: 'supplier' });

  it('200 with JSON gives the whole envelope, extra root keys included', async () => {
    listener.answers.push({ status: 200, body: '{"code":1,"message":"m","data":[{"id":"1"}],"images":["a.jpg"]}' });
    await expect(HttpManager.getDataById({ table: 'product', id: '1' })).resolves.toEqual({
      code: 1, message: 'm', data: [{ id: '1' }], images: ['a.jpg'],
    });
  });

  // Only status 200 reaches the decoder. The 201 row therefore gives nothing although its body is
  // valid JSON, and the 500 row fails on its status with the same body left unparsed.
  it.each([
    ['204', { status: 204 }, 'nothing'],
    ['201 with JSON', { status: 201, body: '{"code":1}' }, 'nothing'],
    ['500', { status: 500, body: '{"code":1}' }, /status 500/],
    ['404', { status: 404, body: '' }, /status 404/],
    ['200 with a non-JSON body', { status: 200, body: '<html>oops</html>' }, /not JSON/],
    ['200 with an empty body', { status: 200, body: '' }, /not JSON/],
    ['200 with JSON that is no object', { status: 200, body: '[1,2]' }, /not a JSON object/],
  ])('%s -> %s', async (_n, answer, want) => {
    listener.answers.push(answer);
    if (want === 'nothing') await expect(list()).resolves.toBeUndefined();
    else await expect(list()).rejects.toThrow(want);
  });

  // `envelopeUnlessEmpty` excuses only the exact empty string: "" gives undefined, "x" still goes
  // to `JSON.parse` and fails, and 204 gives undefined by its status alone.
  it('the category list gives nothing for an empty 200 body but fails on a non-JSON one', async () => {
    listener.answers.push({ status: 200, body: '' }, { status: 200, body: 'x' }, { status: 204 });
    await expect(HttpManager.getProductTypeList({ belong: 'color' })).resolves.toBeUndefined();
    await expect(HttpManager.getProductTypeList({ belong: 'color' })).rejects.toThrow(/not JSON/);
    await expect(HttpManager.getProductTypeList({ belong: 'color' })).resolves.toBeUndefined();
  });

  it('the version report never decodes, and fails only outside 2xx', async () => {
    listener.answers.push({ status: 200, body: 'not json' }, { status: 503 });
    await expect(HttpManager.checkVersion()).resolves.toBeUndefined();
    await expect(HttpManager.checkVersion()).rejects.toThrow(/503/);
  });

  // The parser's own error message may quote part of its input, and a login reply can hold a
  // token. `decodeEnvelope` drops that error and throws one with fixed wording.
  it('a decoding failure does not carry the body in its message', async () => {
    listener.answers.push({ status: 200, body: 'token=tok-3f9a-secret' });
    const err = await HttpManager.login({ username: 'a' }).catch((e: Error) => e);
    expect(String((err as Error).message)).not.toContain('tok-3f9a');
  });

  it('connection refused fails at once', async () => {
    await serveFrom(await closedPort(), SIGNED_IN);
    const started = Date.now();
    // The kind is 'network' and not 'timeout' because fetch rejects while the abort signal has not
    // fired.
    await expect(list()).rejects.toMatchObject({ kind: 'network' });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('time-out', () => {
  const url = () => `http://127.0.0.1:${listener.port}/api/getlist`;

  it('fails when no headers arrive in time', async () => {
    listener.answers.push({ hang: true });
    const started = Date.now();
    await expect(fetchClient(300).send({ method: 'POST', url: url() })).rejects.toMatchObject({ kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("waits as long as the request asks, in place of the client's own time-out", async () => {
    // The first answer takes 600 ms, past the client's 300 but within the request's 3000, so it
    // succeeds. The second never comes, and the request's 200 ms ends the wait long before the
    // client's 5000.
    listener.answers.push({ status: 200, body: '{"code":1}', delayMs: 600 }, { hang: true });
    await expect(fetchClient(300).send({ method: 'POST', url: url(), timeoutMs: 3000 })).resolves.toEqual({ status: 200, text: '{"code":1}' });
    await expect(fetchClient(5000).send({ method: 'POST', url: url(), timeoutMs: 200 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  // The wait depends on the number of files, not on the method: `saveFileData` with an empty list
  // sends undefined, like a plain save. The calls are wrapped in functions so that none starts
  // before the spy is in place.
  it.each([
    ['a save with pictures', () => HttpManager.saveFileData({ table: 'images' }, [{ path: 'a.jpg', data: new Blob(['x']) }]), config.uploadTimeoutMs],
    ['a save without pictures', () => HttpManager.saveFileData({ table: 'images' }, []), undefined],
    ['a plain save', () => HttpManager.saveData({ table: 'cost' }), undefined],
    ['a list query', () => HttpManager.getSupplierList({ table: 'supplier' }), undefined],
  ])('%s waits %s ms for its reply (undefined: the usual time-out)', async (_n, call, want) => {
    const client = HttpBase.getInstance().client;
    // The spy still sends the request for real. It sits on the shared client object, hence the
    // restore in `finally`, even when the call fails.
    const send = vi.spyOn(client, 'send');
    try {
      await call();
      expect(send.mock.calls[0]![0].timeoutMs).toBe(want);
    } finally {
      send.mockRestore();
    }
    expect(config.uploadTimeoutMs).toBeGreaterThan(config.requestTimeoutMs);
  });

  // The timer is cleared once fetch resolves, which happens at the headers, so a body arriving 600
  // ms later is still read under a 300 ms limit.
  it('does not limit a body that is slow after the headers', async () => {
    listener.answers.push({ status: 200, body: '{"code":1}', bodyDelayMs: 600 });
    await expect(fetchClient(300).send({ method: 'POST', url: url() })).resolves.toEqual({ status: 200, text: '{"code":1}' });
  });
});

describe('device client', () => {
  // Replaces only the native request function, so building the options and turning the reply into
  // text are still the real code. `data` may be a string or a parsed object.
  function fake(reply: { status: number; data: unknown }) {
    const calls: HttpOptions[] = [];
    const client = deviceClient(5000, async (o) => {
      calls.push(o);
      return { ...reply, headers: {}, url: o.url };
    });
    return { client, calls };
  }

  it('hands the native layer the form entries in order, files last as base64', async () => {
    const { client, calls } = fake({ status: 200, data: '{"code":1}' });
    const reply = await client.send({
      method: 'POST',
      url: 'http://h:1/x',
      body: { kind: 'form', fields: [['b', '2'], ['a', '1']], files: [{ filename: 'p.jpg', data: new Blob(['hi']) }] },
    });
    expect(reply).toEqual({ status: 200, text: '{"code":1}' });
    expect(calls[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      connectTimeout: 5000,
      data: [
        { key: 'b', value: '2', type: 'string' },
        { key: 'a', value: '1', type: 'string' },
        { key: 'file', value: 'aGk=', type: 'base64File', fileName: 'p.jpg', contentType: 'application/octet-stream' },
      ],
    });
  });

  it("a request's own wait bounds the reply; the connection keeps the client's time-out", async () => {
    const { client, calls } = fake({ status: 200, data: '{"code":1}' });
    await client.send({ method: 'POST', url: 'http://h:1/x', timeoutMs: 90000 });
    await client.send({ method: 'POST', url: 'http://h:1/x' });
    expect(calls.map((c) => [c.connectTimeout, c.readTimeout])).toEqual([[5000, 90000], [5000, 5000]]);
  });

  it("names the UI's locale as the request's language, beside the body's own headers", async () => {
    const { client, calls } = fake({ status: 200, data: '{"code":1}' });
    try {
      await client.send({ method: 'POST', url: 'http://h:1/x' });
      // The locale is read anew inside each `send`, so one client follows a change made between
      // two requests. Each send is awaited before the next change.
      setCurrentLocale(SUPPORTED_LOCALES[4]!);
      await client.send({ method: 'POST', url: 'http://h:1/x', body: { kind: 'json', text: '{}' } });
      setCurrentLocale(SUPPORTED_LOCALES[2]!);
      await client.send({ method: 'POST', url: 'http://h:1/x', body: { kind: 'form', fields: [['a', '1']], files: [] } });
    } finally {
      // The current locale is module-wide, so it is put back even when an expectation or a send
      // fails.
      setCurrentLocale(SUPPORTED_LOCALES[0]!);
    }
    expect(calls.map((c) => c.headers)).toEqual([
      { 'Accept-Language': 'en' },
      { 'Accept-Language': 'zh-Hant-TW', 'Content-Type': 'application/json' },
      { 'Accept-Language': 'zh-Hans-CN', 'Content-Type': 'multipart/form-data' },
    ]);
  });

  it('sends JSON text as it is and turns an already parsed reply back into text', async () => {
    const { client, calls } = fake({ status: 200, data: { code: 1, data: [] } });
    const reply = await client.send({ method: 'POST', url: 'http://h:1/x', body: { kind: 'json', text: '{"a":1}' } });
    expect(calls[0]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, data: '{"a":1}' });
    expect(reply.text).toBe('{"code":1,"data":[]}');
  });
});
