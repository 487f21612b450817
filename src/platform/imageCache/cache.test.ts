/*
 * Runs the picture cache through `load` and `forget` and then checks the two stores behind it: the
 * records through `sync` and the bytes through `bytes`. Both stores, the clock and the fake
 * download are rebuilt before each test, and `open` wires their current values into a new cache.
 * Tests move time by changing `clock` and script the network through the `fetch` mock. Most of
 * them check that records and bytes still agree after a failure, an eviction or a refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../util/PrintLog';
import { memoryBytes } from './bytes';
import { createImageCache, type CacheParts } from './cache';
import type { SqliteRecords } from './sqliteRecords';
import { memorySqliteRecords } from './testParts';
import { PictureError, type ByteStore, type RecordStore } from './types';

const png = (n: number) => new Blob([new Uint8Array(n)], { type: 'image/png' });
const DAY = 24 * 3600 * 1000;

let records: RecordStore;
let sync: SqliteRecords;
let bytes: ByteStore;
let clock: number;
let fetch: ReturnType<typeof vi.fn<(url: string) => Promise<Blob>>>;

/**
 * Call this after replacing a store, since the parts are read here. `over` comes last, so a test
 * can swap in a failing store. The cap is 100 bytes, which the picture sizes in the tests are
 * chosen around.
 */
function open(over: Partial<CacheParts> = {}) {
  let n = 0;
  return createImageCache({
    records,
    bytes,
    fetch,
    settings: { maxBytes: 100, maxAgeMs: DAY },
    // Reads `clock` on every call, so a test can advance time after the cache is open.
    now: () => clock,
    newKey: () => `key${++n}-${clock}`,
    ...over,
  });
}

beforeEach(async () => {
  logSink.write = () => undefined;
  ({ store: records, sync } = await memorySqliteRecords());
  bytes = memoryBytes();
  clock = 1_000_000;
  fetch = vi.fn(async () => png(10));
});

describe('the picture cache', () => {
  it('downloads a picture once and then serves it from the cache', async () => {
    const cache = open();
    expect((await cache.load('http://h/a.png')).source).toBe('network');
    clock += 1000;
    const again = await cache.load('http://h/a.png');
    expect(again.source).toBe('cache');
    expect(again.blob.size).toBe(10);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second load moves only `lastUsed`, to 1,001,000. `fetchedAt` and `validUntil` stay as
    // the download set them, so showing a picture does not prolong its freshness.
    expect(sync.all()).toMatchObject([{ url: 'http://h/a.png', size: 10, fetchedAt: 1_000_000, lastUsed: 1_001_000, validUntil: 1_000_000 + DAY }]);
  });

  it.each([
    ['a status other than 2xx', new PictureError('status', '404')],
    ['a body that broke off', new PictureError('incomplete', 'short')],
    ['no answer', new PictureError('network', 'down')],
  ])('keeps no record after %s', async (_, error) => {
    fetch.mockRejectedValueOnce(error);
    const cache = open();
    await expect(cache.load('http://h/a.png')).rejects.toBe(error);
    expect(sync.all()).toEqual([]);
    expect(await bytes.keys()).toEqual([]);
  });

  it('drops bytes whose record could not be written', async () => {
    // By the time `put` rejects, the bytes are already written. The cache must remove them again,
    // yet still hand over the downloaded picture.
    const failing: RecordStore = { ...records, put: async () => Promise.reject(new Error('disk full')) };
    const cache = open({ records: failing });
    expect((await cache.load('http://h/a.png')).source).toBe('network');
    expect(await bytes.keys()).toEqual([]);
  });

  it('downloads again when the bytes of a record are gone', async () => {
    const cache = open();
    await cache.load('http://h/a.png');
    // Empties the byte store behind the cache's back, leaving a record that points at nothing.
    for (const k of await bytes.keys()) await bytes.remove(k);
    expect((await cache.load('http://h/a.png')).source).toBe('network');
    expect(fetch).toHaveBeenCalledTimes(2);
    const [rec] = sync.all();
    expect(await bytes.read(rec.key)).toBeDefined();
  });

  it('removes bytes that no record names when it opens', async () => {
    // Written before `open`, because the sweep starts when the cache is created. `load` waits for
    // that sweep, so the orphan is gone once it resolves.
    await bytes.write('orphan', png(5), 'image/png');
    const cache = open();
    await cache.load('http://h/a.png');
    expect(await bytes.keys()).toEqual([sync.all()[0].key]);
  });

  it('evicts the least recently shown pictures past the size cap, bytes and record', async () => {
    fetch.mockImplementation(async () => png(40));
    const cache = open();
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`http://h/${name}.png`);
      // Gives each picture its own `lastUsed`, so the eviction order is certain. Two pictures take
      // 80 bytes and fit; the third makes 120, so `a` goes and 80 remain.
      clock += 10;
    }
    expect(sync.all().map((r) => r.url)).toEqual(['http://h/b.png', 'http://h/c.png']);
    expect((await bytes.keys()).sort()).toEqual(sync.all().map((r) => r.key).sort());
  });

  it('does not keep a picture larger than the whole cache', async () => {
    fetch.mockResolvedValueOnce(png(101));
    const cache = open();
    expect((await cache.load('http://h/big.png')).blob.size).toBe(101);
    expect(sync.all()).toEqual([]);
  });

  it('downloads a stale picture again, and serves the stale copy while offline', async () => {
    const cache = open();
    await cache.load('http://h/a.png');
    // One millisecond past `validUntil`, so the record is stale but still there to fall back on.
    clock += DAY + 1;
    fetch.mockRejectedValueOnce(new PictureError('network', 'down'));
    expect((await cache.load('http://h/a.png')).source).toBe('cache');
    fetch.mockResolvedValueOnce(png(20));
    const fresh = await cache.load('http://h/a.png');
    expect([fresh.source, fresh.blob.size]).toEqual(['network', 20]);
    expect(sync.all()).toMatchObject([{ size: 20, fetchedAt: clock }]);
    // The refresh stores its bytes under a new key, so the replaced key's bytes must be removed.
    expect(await bytes.keys()).toHaveLength(1);
  });

  it('asks the network once for two loads of one address at the same time', async () => {
    const cache = open();
    const [a, b] = await Promise.all([cache.load('http://h/a.png'), cache.load('http://h/a.png')]);
    // The same object, not just an equal one: the second call joined the download already in
    // flight.
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a picture that turned out broken', async () => {
    const cache = open();
    await cache.load('http://h/a.png');
    await cache.forget('http://h/a.png');
    expect(sync.all()).toEqual([]);
    expect(await bytes.keys()).toEqual([]);
  });
});
