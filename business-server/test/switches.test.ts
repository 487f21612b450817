/*
 * Sends real HTTP requests to one running server while its in-process API forces replies or
 * records what arrives, then compares the reply or the log with what was set up or sent. The
 * server is shared by the whole file, so the hook below empties both the switches and the log
 * before each test. The malformed-body cases use the same server and probe it again afterwards,
 * and the last test starts a second server with test mode off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, serverForTests, start } from './helpers.js';

const srv = serverForTests();
// A switch set without `times` stays in force until it is cleared, so one left over would change
// the replies of the next test.
beforeEach(() => {
  srv.api.switches.clear();
  srv.api.clearRequests();
});

const CAPTCHA = '/httpbusiness/getvericode';
/**
 * With no switch set, the default path answers code 1; the malformed-body tests rely on this to
 * see that the server still works.
 */
const hit = (path = CAPTCHA) => fetch(srv.url + path, { method: 'POST', body: new FormData() });

describe('test switches', () => {
  it('force a status, a non-JSON body or a reply code, for the given number of replies', async () => {
    // `times: 1` covers one reply: the first hit gets 204, the second the normal 200.
    srv.api.switches.set(CAPTCHA, { status: 204, times: 1 });
    expect((await hit()).status).toBe(204);
    expect((await hit()).status).toBe(200);
    // Without `times` the switch holds for both hits, until the next `set` on the same path
    // replaces it.
    srv.api.switches.set(CAPTCHA, { status: 500 });
    expect([(await hit()).status, (await hit()).status]).toEqual([500, 500]);
    srv.api.switches.set(CAPTCHA, { nonJson: true });
    const nonJson = await hit();
    expect(nonJson.status).toBe(200);
    await expect(nonJson.clone().json()).rejects.toThrow();
    srv.api.switches.set(CAPTCHA, { reply: { code: 5, message: 'Busy' } });
    expect(await (await hit()).json()).toEqual({ code: 5, message: 'Busy' });
    srv.api.switches.clear();
    expect(await (await hit()).json()).toMatchObject({ code: 1 });
  });

  it('delay a reply and leave other paths alone', async () => {
    srv.api.switches.set(CAPTCHA, { delayMs: 300 });
    const t0 = Date.now();
    expect(((await (await hit()).json()) as { code: number }).code).toBe(1);
    // The lower bound sits 10 ms under the delay to allow for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    const t1 = Date.now();
    await hit('/httpBusiness/CheckVersion.ashx');
    // 250 ms is below the 300 ms delay, so this fails if the switch reaches the other path.
    expect(Date.now() - t1).toBeLessThan(250);
  });

  it('apply to the path exactly as sent, and also to signed paths before their checks', async () => {
    srv.api.switches.set('/api/getlist', { reply: { code: 2, message: 'expired' } });
    expect((await post(srv, '/api/getlist', { table: 'supplier' })).body).toEqual({ code: 2, message: 'expired' });
    // The path differs from the switched one only in the case of one letter, and gets a 404
    // instead of the forced reply.
    expect((await post(srv, '/api/getList', {})).status).toBe(404);
  });
});

describe('request log', () => {
  it('records fields in arrival order, files by name and size, JSON bodies and unknown paths', async () => {
    const f = new FormData();
    f.append('table', 'product');
    f.append('id', '0');
    // The repeated `id` shows the difference between the two records: `fields` keeps the first
    // value, '0', while `fieldOrder` lists both.
    f.append('id', '1');
    f.append('file', new Blob([Buffer.alloc(123)]), 'a.png');
    await fetch(srv.url + '/httpBusiness/AddData.ashx', { method: 'POST', body: f });
    await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"table":"orders","tableData":[{"qty":1}]}' });
    // The lower-case `httpbusiness` makes this path unknown: it is logged, but with empty `fields`
    // although `a=1` was sent.
    await fetch(srv.url + '/httpbusiness/AddData.ashx', { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    const [save, json, wrong] = srv.api.requests();
    expect(save).toMatchObject({ path: '/httpBusiness/AddData.ashx', method: 'POST', fields: { table: 'product', id: '0' }, fieldOrder: ['table', 'id', 'id', 'file'], files: [{ field: 'file', filename: 'a.png', size: 123 }] });
    expect(json).toMatchObject({ json: { table: 'orders', tableData: [{ qty: 1 }] }, fields: { table: 'orders' } });
    expect(wrong).toMatchObject({ path: '/httpbusiness/AddData.ashx', fields: {} });
    expect(srv.api.requests('/httpBusiness/AddJsonData')).toHaveLength(1);
  });
});

describe('malformed requests', () => {
  const raw = (headers: Record<string, string>, body: string | Buffer) => fetch(srv.url + '/api/getlist', { method: 'POST', headers, body });

  // The last column is the expected code: 7 for the size limit, 3 for the rest. The refusal is
  // carried by that code, as the HTTP status stays 200.
  it.each([
    ['a JSON body that does not parse', { 'content-type': 'application/json' }, '{"table":', 3],
    ['a JSON body over the size limit', { 'content-type': 'application/json' }, JSON.stringify({ x: 'y'.repeat(3 * 1024 * 1024) }), 7],
    ['a cut-off multipart body', { 'content-type': 'multipart/form-data; boundary=XX' }, '--XX\r\ncontent-disposition: form-data; name="a"\r\n\r\nb', 3],
    ['a body of an unknown type', { 'content-type': 'application/x-thing' }, 'abc', 3],
    ['a __proto__ field', { 'content-type': 'application/x-www-form-urlencoded' }, '__proto__=1&table=supplier', 3],
  ])('%s: a clear code, and the server still answers', async (_what, headers, body, code) => {
    const r = await raw(headers, body);
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ code, message: expect.any(String) });
    expect(((await (await hit()).json()) as { code: number }).code).toBe(1);
  });
});

describe('outside test mode', () => {
  it('has no switches, no log and no test API', async () => {
    // This server is not the shared one, so the `finally` closes it even when the expectation
    // fails.
    const live = await start({ testMode: false });
    try {
      const app = (live as unknown as { api: unknown }).api;
      expect(app).toBeUndefined();
    } finally {
      await live.close();
    }
  });
});
