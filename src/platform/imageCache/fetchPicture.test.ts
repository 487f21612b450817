/*
 * Checks which answers `fetchPicture` accepts and which `PictureError` kind each failure gets. The
 * global `fetch` is replaced per test, so nothing reaches the network, and is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchPicture } from './fetchPicture';

afterEach(() => {
  vi.unstubAllGlobals();
});

const answer = (resp: Response | Error) =>
  vi.stubGlobal('fetch', vi.fn(async () => (resp instanceof Error ? Promise.reject(resp) : resp)));

describe('downloading a picture', () => {
  it.each([
    ['image/png', 5],
    ['application/octet-stream', 3],
    ['', 2],
  ])('takes a %j body whole', async (type, n) => {
    // A `Response` built by hand carries no content length of its own, so it is set here to make
    // the length check run.
    const headers: Record<string, string> = { 'content-length': String(n) };
    // The empty type leaves the header out altogether, which `fetchPicture` lets through.
    if (type) headers['content-type'] = type;
    answer(new Response(new Uint8Array(n), { status: 200, headers }));
    expect((await fetchPicture('http://h/a.png', 1000)).size).toBe(n);
  });

  // The 404 row claims to be a PNG, so it passes only if the status is checked. The short body has
  // 4 bytes of an announced 10.
  it.each([
    ['a missing picture', new Response('not found', { status: 404, headers: { 'content-type': 'image/png' } }), 'status'],
    ['a server error', new Response('', { status: 500 }), 'status'],
    ['an error page with status 200', new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), 'type'],
    ['a JSON reply', new Response('{"code":5}', { status: 200, headers: { 'content-type': 'application/json' } }), 'type'],
    ['a body shorter than announced', new Response(new Uint8Array(4), { status: 200, headers: { 'content-type': 'image/png', 'content-length': '10' } }), 'incomplete'],
    ['no answer', new TypeError('Failed to fetch'), 'network'],
  ])('fails on %s', async (_, resp, kind) => {
    answer(resp);
    await expect(fetchPicture('http://h/a.png', 1000)).rejects.toMatchObject({ kind });
  });

  it('gives up when the headers do not come in time', async () => {
    // This `fetch` never answers and settles only when its signal aborts, so the 20 ms header
    // timeout alone ends the call.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    await expect(fetchPicture('http://h/a.png', 20)).rejects.toMatchObject({ kind: 'network' });
  });
});
