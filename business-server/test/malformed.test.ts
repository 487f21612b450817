/*
 * Sends awkward paths, bodies, texts and origins over HTTP to one running server and checks that
 * each gets an orderly answer. Most answers are JSON with a numeric code and a message: here 1
 * goes with a stored or deleted record, 3 with refused input and 5 with a path or record that does
 * not exist. The server and the account are made once before the first test and shared to the end,
 * so rows saved by one test are visible to those after it, and the warehouse tests depend on their
 * order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { post, signed, start, type Srv } from './helpers.js';

let srv: Srv;
let a: TestAccount;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'bs-app-'));
  // The title is the marker that the "still serves the app" test looks for, which proves that the
  // refusals around it do not come from a server with nothing to serve.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  srv = await start({ appDir: dir, corsOrigins: ['https://shop.example'] });
  a = srv.api.newAccount();
});
afterAll(() => srv.close());

const SAVE = '/httpBusiness/AddData.ashx';
const JSON_SAVE = '/httpBusiness/AddJsonData';

describe('static path tricks', () => {
  it.each(['/index.html%00.png', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fpackage.json', '/%E0%A4%A', '/index.html%c0%ae%c0%ae/x', '/%00', '/assets/%ff%fe'])(
    '%s answers a 4xx with an envelope, never the file system',
    async (path) => {
      // URL parsing happens before sending. A %2e%2e segment counts as "..", so the second path
      // goes out as /etc/passwd, while %2f is no separator and the third path goes out as written.
      const r = await fetch(srv.url + path);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(await r.json()).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
    },
  );

  it('still serves the app', async () => {
    expect(await (await fetch(srv.url + '/')).text()).toContain('<title>app</title>');
  });
});

describe('bodies that would have failed the server', () => {
  // Puts n arrays inside each other within the object: deep(2) gives {"table":"orders","a":[[]]}.
  // The brackets balance, so the text is valid JSON at any n and only its depth can be the reason
  // for a refusal.
  const deep = (n: number) => '{"table":"orders","a":' + '['.repeat(n) + ']'.repeat(n) + '}';

  it.each([
    ['a 100,000-deep JSON body', '/api/getlist', deep(100_000)],
    ['a 100,000-deep JSON save', JSON_SAVE, deep(100_000)],
    ['a JSON body with a lone surrogate', JSON_SAVE, '{"table":"orders","note":"a\\ud800b"}'],
    ['a JSON body that is not UTF-8', '/api/getlist', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d])],
  ])('%s: 200 with code 3 and a message', async (_what, path, body) => {
    const r = await fetch(srv.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    // A refused body still travels with HTTP status 200; the refusal is in the code. An unknown
    // path, further down, gets a real 404.
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ code: 3, message: expect.any(String) });
  });

  it('keeps a JSON body nested as deep as a document needs', async () => {
    const r = await fetch(srv.url + JSON_SAVE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep(40) });
    // Any code but 3 would show that the depth passed; 4 pins down the answer this unsigned
    // request gets after its body was accepted.
    expect(await r.json()).toMatchObject({ code: 4 });
  });
});

describe('large forms', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  // Three bytes times 699,050 is 2,097,150, just under 2 MiB (2,097,152). The form is therefore
  // refused for its number of fields and not for its size.
  const empties = 'a=&'.repeat(699_050);

  it('refuses a 2 MB form of 700,000 empty fields with code 3, at once', async () => {
    const t0 = performance.now();
    const r = await fetch(srv.url + '/api/getlist', { method: 'POST', headers: FORM, body: empties });
    expect(await r.json()).toMatchObject({ code: 3, message: 'A form may have at most 200 fields' });
    // The time includes sending the 2 MB, so the bound holds only if the server does not do costly
    // work for each of the fields.
    expect(performance.now() - t0).toBeLessThan(500);
  });

  it.each([
    ['the 2 MB form of empty fields', FORM, empties],
    ['a form that is not UTF-8', FORM, 'table=a%ED%A0%80b'],
    ['JSON that does not parse', { 'content-type': 'application/json' }, '{"table":'],
    ['a body over the size limit', FORM, 'a='.padEnd(3 * 1024 * 1024, 'x')],
  ])('answers an unknown path with 404 without reading %s', async (_what, headers, body) => {
    // Each of these bodies has a defect of its own, yet the answer is the same 404, so the path
    // must be settled before the body is judged.
    const r = await fetch(srv.url + '/api/nothing-here', { method: 'POST', headers, body });
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ code: 5, message: 'No such path: POST /api/nothing-here' });
  });
});

describe('texts with a lone surrogate or bytes that are not UTF-8', () => {
  const saveFields = (name: string) => signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: JSON.stringify({ warehousename: name }) });

  it('refuses tableData with a lone surrogate and saves nothing', async () => {
    const r = await post(srv, SAVE, { ...saveFields('x'), tableData: '{"warehousename":"Store \\udc00"}' });
    expect(r.body).toMatchObject({ code: 3, message: expect.stringMatching(/not valid text/) });
    // An empty list holds only while no earlier test has saved a warehouse for this account; the
    // test that stores one must stay below.
    expect(srv.api.rows(a.userid, 'warehouse')).toEqual([]);
  });

  it('refuses a multipart field and a url-encoded field whose bytes are not UTF-8', async () => {
    const boundary = 'XyZ';
    // The part is joined from buffers so that the three invalid bytes reach the server unchanged
    // in the middle of the value; in a string they would be re-encoded.
    const multipart = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="table"\r\n\r\nware`),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from(`house\r\n--${boundary}--\r\n`),
    ]);
    const m = await fetch(srv.url + '/api/getlist', { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: multipart });
    expect(await m.json()).toMatchObject({ code: 3, message: expect.stringMatching(/The field table holds a character that is not valid text/) });
    const u = await fetch(srv.url + '/api/getlist', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'table=a%ED%A0%80b' });
    expect(await u.json()).toMatchObject({ code: 3, message: expect.stringMatching(/not valid text/) });
  });

  it('keeps characters outside the basic plane, and every kind of body, as sent', async () => {
    expect((await post(srv, SAVE, saveFields('Lager 😀 倉庫 ü'))).body.code).toBe(1);
    expect(srv.api.rows(a.userid, 'warehouse').map((w) => w.warehousename)).toEqual(['Lager 😀 倉庫 ü']);
    // The plus sign must arrive as a space, and the broken escape %zz in the other field must not
    // fail the form: the complaint is about the table "倉 x" alone.
    const u = await fetch(srv.url + '/api/getlist', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'table=%E5%80%89+x&a=%zz' });
    expect(await u.json()).toMatchObject({ code: 3, message: expect.stringMatching(/Unknown table for a list: 倉 x/) });
  });
});

describe('messages speak to the user', () => {
  it('a save or delete of a record deleted meanwhile says the record no longer exists, naming no table or id', async () => {
    const [id] = srv.api.insertRows(a.userid, 'producttype', [{ typename: 'Gone soon' }]);
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('producttype', a, { id: id!, table: 'producttype' }))).body.code).toBe(1);
    // Both requests are sent, one after the other, while the array is built, before the first
    // check runs. The record is already deleted by then, so the edit must not bring it back.
    for (const r of [
      await post(srv, SAVE, signed('producttype', a, { id: id!, mode: 'edit', table: 'producttype', tableData: '{"typename":"Back"}' })),
      await post(srv, '/httpBusiness/DeleteData.ashx', signed('producttype', a, { id: id!, table: 'producttype' })),
    ]) {
      expect(r.body).toMatchObject({ code: 5, message: expect.stringMatching(/This record no longer exists/) });
      // No digit may appear anywhere in the message, which rules out the id whatever its value.
      expect(r.body.message).not.toMatch(/producttype|\d/);
    }
  });

  it('a required field is named as the user knows it', async () => {
    const r = await post(srv, SAVE, signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":" "}' }));
    expect(r.body).toMatchObject({ code: 3, message: 'Please enter the warehouse name' });
  });
});

describe('browser origins', () => {
  // Returns the allowed origin the server sends back, or null when the header is absent.
  const allowed = async (origin: string) => {
    const r = await fetch(srv.url + '/httpBusiness/CheckVersion.ashx', { method: 'POST', headers: { origin }, body: new FormData() });
    return r.headers.get('access-control-allow-origin');
  };

  // The origins are functions because this table is built while the tests are collected, before
  // beforeAll has set srv.
  it.each([
    ['the served app itself', () => srv.url],
    ['the app on an Android phone', () => 'http://localhost'],
    ['the app on an iPhone', () => 'capacitor://localhost'],
    ['a development server on this machine', () => 'http://127.0.0.1:5173'],
    ['an origin named in the settings', () => 'https://shop.example'],
  ])('allows %s', async (_what, origin) => {
    expect(await allowed(origin())).toBe(origin());
  });

  // The second origin begins with an allowed one, so matching by prefix would let it in. The third
  // is the text "null", which browsers send for opaque origins; toBeNull demands a missing header,
  // so echoing that text fails too.
  it.each([['https://evil.example'], ['http://localhost.evil.example'], ['null']])('does not allow %s', async (origin) => {
    expect(await allowed(origin)).toBeNull();
  });
});
