/*
 * Checks over HTTP how the server hands out a built web app: which stored copy it picks for an
 * Accept-Encoding header, and which caching headers go with it. A small app is written to a
 * temporary folder and one server runs on it for the whole file. Requests go through a raw GET
 * that leaves the body compressed, so a test can look at the encoding and size on the wire before
 * decoding the body and comparing it with the source text. The last group calls the cache rule
 * directly with paths, without the server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from '../src/http/appFiles.js';
import { start, type Srv } from './helpers.js';

/**
 * One year in seconds (365 x 24 x 3600), for files whose name changes whenever their content does.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The repeats make the texts compress well; the script test relies on that when it expects an
 * encoded body shorter than the source.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`;
const SCRIPT = `export const a = ${JSON.stringify('x'.repeat(4000))};`;
const STYLE = `.a { color: red; }\n`.repeat(200);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/** A built app as the build leaves it: brotli and gzip copies beside the page and the script, gzip alone beside the style sheet. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bs-served-'));
  // Creates the parent folders first, since the paths under assets/ have none yet in the fresh
  // folder.
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  for (const [path, body] of [
    ['index.html', PAGE],
    ['assets/index-CDho9QUb.js', SCRIPT],
  ] as const) {
    put(path, body);
    put(`${path}.br`, brotliCompressSync(body));
    put(`${path}.gz`, gzipSync(body));
  }
  // The style sheet has no brotli copy, so a client that accepts both encodings shows whether the
  // server falls back to gzip.
  put('assets/style-b_AZLb6S.css', STYLE);
  put('assets/style-b_AZLb6S.css.gz', gzipSync(STYLE));
  put('assets/images/photo.png', PICTURE);
  put('agreement.html', '<!doctype html><title>agreement</title>');
  return dir;
}

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, not decoded. */
  body: Buffer;
}

/** A GET whose body stays as it came over the wire (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // The chunks are joined as bytes, never as text, because a compressed body would not survive
      // a conversion to a string.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the reply's own Content-Encoding, so a reply whose header does not match its bytes fails
 * to decode or to compare equal.
 */
const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;

let srv: Srv;
beforeAll(async () => {
  srv = await start({ appDir: builtApp() });
});
afterAll(() => srv.close());

describe('the built app as served', () => {
  // The order of names in the header does not matter: brotli wins even when listed after gzip.
  // "br;q=0" rules brotli out although it is named, and the last row sends no header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: the script comes as %s, the same script once decoded', async (accept, encoding) => {
    const r = await get(srv.url + '/assets/index-CDho9QUb.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain reply too: without it a shared cache could hand a stored copy to a
    // client that asked for another encoding.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe(FOR_GOOD);
    if (encoding) expect(r.body.byteLength).toBeLessThan(Buffer.byteLength(SCRIPT));
    expect(decode(r).toString()).toBe(SCRIPT);
  });

  it.each([
    ['/', 'br', 'no-cache', PAGE],
    ['/index.html', 'br', 'no-cache', PAGE],
    // Only a gzip copy: the client that prefers brotli gets that one.
    ['/assets/style-b_AZLb6S.css', 'gzip', FOR_GOOD, STYLE],
    // No copy at all: the file itself, still marked as chosen by the encoding.
    ['/agreement.html', undefined, 'no-cache', '<!doctype html><title>agreement</title>'],
  ])('%s answers %s with cache-control %s', async (path, encoding, cache, body) => {
    const r = await get(srv.url + path, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(path.endsWith('.css') ? /text\/css/ : /text\/html/);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r).toString()).toBe(body);
  });

  // The path lies under assets/, but "photo" carries no hash, so a changed picture would keep its
  // name and must not be cached for good.
  it('serves a picture copied into assets as it is, checked each time', async () => {
    const r = await get(srv.url + '/assets/images/photo.png', { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body.equals(PICTURE)).toBe(true);
  });

  it('answers a revalidation of the page with 304 while it is unchanged', async () => {
    const first = await get(srv.url + '/', { 'accept-encoding': 'br, gzip' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Repeats the same Accept-Encoding, so that both requests choose the same copy and the tag is
    // compared with its own.
    const again = await get(srv.url + '/', { 'accept-encoding': 'br, gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.byteLength).toBe(0);
  });

  it('answers a missing file with the 404 envelope, as any unknown path', async () => {
    // The name has the form of a hashed asset, so the 404 comes from the absent file and not from
    // an odd path.
    const missing = await get(srv.url + '/assets/none-AAAAAAAA.js', { 'accept-encoding': 'br, gzip' });
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toMatchObject({ code: expect.any(Number), message: expect.stringContaining('No such path') });
  });
});

describe('cacheControlFor', () => {
  // The paths kept for good lie under assets/ and end in a dash and eight characters before the
  // extension; a trailing .br or .gz changes nothing. The eight may hold a dash themselves, as in
  // "lBuq-pcu".
  it.each([
    ['assets/index-CDho9QUb.js', FOR_GOOD],
    ['assets/index-CDho9QUb.js.br', FOR_GOOD],
    ['assets/p-DcrAT6v8-Dnzccnmi.js.gz', FOR_GOOD],
    ['assets/sqlite3-1OfyVWLO.wasm', FOR_GOOD],
    ['assets/DroidSansFallbackFull-lBuq-pcu.ttf', FOR_GOOD],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['agreement.html', 'no-cache'],
    ['favicon.png', 'no-cache'],
    ['assets/images/Image.png', 'no-cache'],
    ['assets/images/home/buy.png', 'no-cache'],
    ['assets/readme.txt', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
