/*
 * Checks single rules of HttpManager's requests by sending them to a real local listener and
 * reading back what arrived: default page numbers, maps changed in place, calls refused before
 * sending, upload parts, the base address and the reachability probe. Each test begins with no
 * recorded arrivals, no queued answers and a signed-in store pointing at the listener. Tests that
 * need another server reopen the store themselves, and the next beforeEach puts it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostedBase } from '../config';
import { HttpBase } from './HttpBase';
import { HttpManager } from './HttpManager';
import { probeUrl } from './probe';
import { Listener } from './testkit/listener';
import { SIGNED_IN, captureLog, openStore, serveFrom } from './testkit/session';
import type { RequestMap } from './types';

const listener = new Listener();
const sent = () => Object.fromEntries(listener.last().parts.map((p) => [p.name, p.value]));
const names = () => listener.last().parts.map((p) => p.name);

beforeAll(async () => {
  captureLog();
  await listener.start();
});
afterAll(() => listener.stop());
beforeEach(async () => {
  listener.reset();
  await serveFrom(listener.port, SIGNED_IN);
});

describe('list query defaults', () => {
  const lists = [
    ['getListData', '1'],
    ['getProductTypeList', '1'],
    ['getProductTypeTwoData', '1'],
    ['getWarehouseList', '1'],
    ['getSupplierList', ''],
    ['getStatistics', ''],
    ['getCostList', ''],
    ['getInventory', ''],
    ['getShouldPay', ''],
  ] as const;

  // An empty string counts as given: getListData sends "1" for a missing or null pageid, but ""
  // for "".
  it.each(lists)('%s sends pageid "%s" for a map without one, or with null', async (member, want) => {
    await HttpManager[member]({ table: 't' });
    expect(sent().pageid).toBe(want);
    await HttpManager[member]({ table: 't', pageid: null });
    expect(sent().pageid).toBe(want);
    await HttpManager[member]({ table: 't', pageid: '' });
    expect(sent().pageid).toBe('');
  });

  it('a partner list query without name sends name as an empty field', async () => {
    await HttpManager.getSupplierList({ flag: '1', table: 'supplier' });
    expect(names()).toContain('name');
    expect(sent().name).toBe('');
  });

  it('numbers go out as decimal text', async () => {
    await HttpManager.getProductList({ pageid: 12, price: 3.5 });
    expect(sent()).toMatchObject({ pageid: '12', price: '3.5' });
  });
});

describe('maps written in place', () => {
  it.each([
    ['getList', (m: RequestMap) => HttpManager.getList(m)],
    ['getProductList', (m: RequestMap) => HttpManager.getProductList(m)],
    ['saveData', (m: RequestMap) => HttpManager.saveData(m)],
    ['saveFileData', (m: RequestMap) => HttpManager.saveFileData(m, [])],
    ['delData', (m: RequestMap) => HttpManager.delData(m)],
  ])('%s leaves sign, random and the session in the map; a second call overwrites them in place', async (_n, call) => {
    const map: RequestMap = { table: 'product', id: '1' };
    await call(map);
    expect(map).toMatchObject({ userid: '7', token: SIGNED_IN.token, role: '2', sign: sent().sign, random: sent().random });
    // Assigning to a key that an object already has keeps its place, so the second call must leave
    // the fields in the same order as the first.
    const order = Object.keys(map);
    const firstRandom = map.random;
    await call(map);
    expect(Object.keys(map)).toEqual(order);
    expect(map.random).toBe(sent().random);
    // Two draws in a row are independent (equal only by a one-in-400-million chance).
    expect(map.random).not.toBe(firstRandom);
  });

  it('a save map holding role "1" goes out with the stored role', async () => {
    await HttpManager.saveData({ table: 'warehouse', role: '1' });
    expect(sent().role).toBe('2');
  });
});

describe('requests signed with the map table', () => {
  // These calls take the signing name from the map's `table`, so without a text there they have
  // nothing to sign with.
  const signedByTable = [
    ['getDataById', (m: RequestMap) => HttpManager.getDataById(m)],
    ['saveData', (m: RequestMap) => HttpManager.saveData(m)],
    ['saveFileData', (m: RequestMap) => HttpManager.saveFileData(m, [])],
    ['saveJsonData', (m: RequestMap) => HttpManager.saveJsonData(m)],
    ['delData', (m: RequestMap) => HttpManager.delData(m)],
    ['delImage', (m: RequestMap) => HttpManager.delImage(m)],
    ['delDataByUrl', (m: RequestMap) => HttpManager.delDataByUrl(m, '/httpBusiness/DeleteData.ashx')],
  ] as const;

  it.each(signedByTable)('%s fails before sending when table is missing or not a text', async (_n, call) => {
    for (const map of [{ id: '1' }, { id: '1', table: 5 }, { id: '1', table: null }] as RequestMap[]) {
      // Compared after the refusal to show that table is checked before sign, random or session
      // fields are written into the map.
      const before = { ...map };
      await expect(call(map)).rejects.toThrow(/table/);
      expect(map).toEqual(before);
    }
    expect(listener.arrivals).toHaveLength(0);
  });

  it('delDataByUrl refuses a path that does not begin with "/"', async () => {
    // The path follows the host and port directly, and there a leading "@" would make a URL parser
    // read host and port as user info and the rest as the host.
    await expect(HttpManager.delDataByUrl({ table: 't' }, '@evil.example/x')).rejects.toThrow(/path/);
    expect(listener.arrivals).toHaveLength(0);
  });
});

describe('file uploads', () => {
  const bytes = (s: string) => new Blob([s], { type: 'image/jpeg' });

  it('sends one "file" part per file after all text parts, named after the path', async () => {
    const map = { id: '5', pid: '5', table: 'images' };
    await HttpManager.saveFileData(map, [
      { path: '/data/user/0/pics/a.jpg', data: bytes('AAA\u00ff') },
      { path: 'plain-name.png', data: bytes('BB') },
    ]);
    const parts = listener.last().parts;
    const files = parts.filter((p) => p.filename !== undefined);
    expect(parts.slice(-2)).toEqual(files);
    expect(files).toEqual([
      { name: 'file', filename: 'a.jpg', mimeType: 'application/octet-stream', value: 'AAA\u00c3\u00bf' },
      { name: 'file', filename: 'plain-name.png', mimeType: 'application/octet-stream', value: 'BB' },
    ]);
    // By now map also holds the fields the call wrote into it, so this covers them and their order
    // too.
    expect(parts.slice(0, -2).map((p) => p.name)).toEqual(Object.keys(map));
  });
});

describe('base address', () => {
  // Both ip and port must be usable for the stored server to count; otherwise the page's own
  // origin is the base. "1.2.3" is turned down, yet a host name is accepted, and port 80 stays
  // written out.
  it.each([
    [{ ip: '1.2.3', port: '8081' }, 'hosted'],
    [{ ip: '1.2.3.4', port: '' }, 'hosted'],
    [{}, 'hosted'],
    [{ ip: '1.2.3.4', port: '8081' }, 'http://1.2.3.4:8081'],
    [{ ip: 'server.lan', port: '80' }, 'http://server.lan:80'],
  ])('%j gives %s', async (values, want) => {
    vi.stubGlobal('location', { origin: 'https://hosted.example' });
    try {
      await openStore(values);
      expect(hostedBase()).toBe('https://hosted.example');
      expect(HttpBase.baseurl()).toBe(want === 'hosted' ? 'https://hosted.example' : want);
    } finally {
      // Runs even when a check throws, so the made-up origin cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('reachability probe', () => {
  it('builds the probe address from the typed host and port', () => {
    expect(probeUrl('192.168.1.5', '8081')).toBe(
      'http://192.168.1.5:8081/httpbusiness/jxc/getProductList.ashx?userid=119&pageid=1&apiversion=2.1',
    );
  });

  it('GETs that address, not the stored server, and answers "ok" on 200', async () => {
    // Points the store at a different server, so an arrival at the listener proves that the typed
    // address was used.
    await openStore({ ip: '10.9.9.9', port: '1' });
    await expect(HttpManager.isReachable('127.0.0.1', String(listener.port))).resolves.toBe('ok');
    const a = listener.last();
    expect([a.method, a.path, a.raw.length]).toEqual(['GET', '/httpbusiness/jxc/getProductList.ashx?userid=119&pageid=1&apiversion=2.1', 0]);
  });

  it.each([
    [204, undefined],
    [500, 'rejects'],
  ])('status %i gives %s', async (status, want) => {
    listener.answers.push({ status, body: '' });
    const probe = HttpManager.isReachable('127.0.0.1', String(listener.port));
    if (want === 'rejects') await expect(probe).rejects.toThrow(/500/);
    else await expect(probe).resolves.toBeUndefined();
  });

  // Joined into the address, "/x?" would push the port into the query, "user@" would become user
  // info and "80/x" would add to the path; 70000 is above the highest port, 65535.
  it.each([
    ['1.2.3.4/x?', '80'],
    ['user@host', '80'],
    ['host', '80/x'],
    ['host', '70000'],
    ['', '80'],
  ])('refuses host %j port %j without sending', async (host, port) => {
    // The refusal has to come as a rejected promise; a direct throw would fail the test.
    await expect(HttpManager.isReachable(host, port)).rejects.toThrow(/host|port/);
    expect(listener.arrivals).toHaveLength(0);
  });
});
