/*
 * Runs servedAll against a real HTTP server on loopback that logs every request and compresses by
 * Accept-Encoding. The tests compare the reported sizes with the bytes sent, and the log with the
 * requests expected.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodingsOf, servedAll } from './wire.ts';

/**
 * Plain ASCII, so its length of 11000 is also its size in bytes.
 */
const TEXT = 'let a = 1;\n'.repeat(1000);
let server: Server;
let origin: string;
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(`${req.url} ${req.headers['accept-encoding']}`);
    if (req.url === '/missing.js') return void res.writeHead(404).end();
    // /plain.css stays uncompressed even when gzip is accepted, to give an identity answer.
    const gzip = /gzip/.test(String(req.headers['accept-encoding'])) && req.url !== '/plain.css';
    res.writeHead(200, { 'cache-control': 'no-cache', ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
    res.end(gzip ? gzipSync(TEXT) : TEXT);
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('servedAll', () => {
  it('counts the bytes as they came, not decoded, and each file once', async () => {
    // The log is shared by the tests, so it is emptied first.
    asked.length = 0;
    const files = await servedAll(origin, ['assets/a.js', 'plain.css', 'assets/a.js'], 'gzip, deflate');
    expect(files.map((f) => [f.file, f.encoding, f.bytes])).toEqual([
      ['assets/a.js', 'gzip', gzipSync(TEXT).byteLength],
      ['plain.css', 'identity', TEXT.length],
    ]);
    // The file listed twice was requested only once.
    expect(asked).toEqual(['/assets/a.js gzip, deflate', '/plain.css gzip, deflate']);
    expect(encodingsOf(files)).toBe('1 gzip, 1 identity');
  });

  it('fails on a file the server does not have', async () => {
    await expect(servedAll(origin, ['missing.js'], 'gzip')).rejects.toThrow(/missing\.js: status 404/);
  });
});
