/*
 * Drives the Bluetooth LE clients against a fake plugin that records each call and lets a test
 * play the radio's part. A test calls the client, fires sightings or adapter changes through the
 * fake, then compares what the listeners heard with the recorded calls. Timers are faked, so scan
 * time-outs pass without waiting, and pending promise steps are run by advancing the clock. The
 * last block checks the choice of client, which needs no plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { chooseBleClient } from '.';
import type { BleScanResult } from './BleClient';
import { BrowserBleClient } from './browser';
import { CONNECT_TIMEOUT_MS, PluginBleClient, type BlePlugin } from './plugin';

/**
 * The plugin surface both clients need, plus the test's own handles: the call record and two
 * triggers that stand for events from the radio.
 */
type Fake = BlePlugin & Pick<BleClientInterface, 'requestDevice'> & { calls: unknown[][]; sight(r: ScanResult): void; state(on: boolean): void };

function fakePlugin(): Fake {
  const calls: unknown[][] = [];
  let onScan: ((r: ScanResult) => void) | undefined;
  let onState: ((on: boolean) => void) | undefined;
  // Makes a method that records its name and arguments and resolves with a fixed value. Callbacks
  // are filtered out so that records compare by plain values; an `undefined` argument stays in its
  // place.
  const rec = (name: string, out?: unknown) => async (...args: unknown[]) => {
    calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
    return out;
  };
  return {
    calls,
    // Does nothing until `requestLEScan` has handed over its callback. The fake also keeps that
    // callback after `stopLEScan`, so a late sighting can still be sent to the client.
    sight: (r) => onScan?.(r),
    state: (on) => onState?.(on),
    initialize: rec('initialize') as never,
    startEnabledNotifications: (async (cb: (on: boolean) => void) => {
      calls.push(['startEnabledNotifications']);
      onState = cb;
    }) as never,
    requestLEScan: (async (opts: unknown, cb: (r: ScanResult) => void) => {
      calls.push(['requestLEScan', opts]);
      onScan = cb;
    }) as never,
    stopLEScan: rec('stopLEScan') as never,
    connect: rec('connect') as never,
    disconnect: rec('disconnect') as never,
    getServices: rec('getServices', [
      {
        uuid: 's1',
        characteristics: [
          { uuid: 'c1', descriptors: [], properties: { broadcast: false, read: true, writeWithoutResponse: true, write: false, notify: true, indicate: false, authenticatedSignedWrites: false } },
        ],
      },
    ]) as never,
    read: rec('read', new DataView(Uint8Array.from([1, 2, 3]).buffer, 1, 2)) as never,
    write: (async (id: string, s: string, c: string, v: DataView) => {
      // Copies just the bytes the view covers, so a view into a larger buffer is recorded by its
      // own offset and length.
      calls.push(['write', id, s, c, [...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)]]);
    }) as never,
    startNotifications: rec('startNotifications') as never,
    stopNotifications: rec('stopNotifications') as never,
    requestDevice: async (opts) => {
      calls.push(['requestDevice', opts]);
      return { deviceId: 'web-1', name: 'Web Printer' };
    },
  };
}

const dev = { id: 'AA', name: 'P' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Bluetooth LE client over the plugin', () => {
  it('reports all results so far after each sighting, one per device, and stops the scan after its time-out', async () => {
    const plugin = fakePlugin();
    const client = new PluginBleClient(plugin);
    const events: (readonly BleScanResult[])[] = [];
    await client.startScan(10_000, (r) => events.push(r));
    plugin.sight({ device: { deviceId: 'AA' }, rssi: -50 });
    plugin.sight({ device: { deviceId: 'BB', name: 'Two' }, rssi: -60 });
    // The second sighting of AA brings a name and a new strength. It replaces the entry but keeps
    // first place, ahead of BB.
    plugin.sight({ device: { deviceId: 'AA' }, localName: 'One', rssi: -40 });
    expect(events.map((e) => e.map((r) => `${r.device.id}/${r.device.name}/${r.rssi}`))).toEqual([
      ['AA//-50'],
      ['AA//-50', 'BB/Two/-60'],
      ['AA/One/-40', 'BB/Two/-60'],
    ]);
    expect(plugin.calls.filter((c) => c[0] === 'stopLEScan')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.calls.filter((c) => c[0] === 'stopLEScan')).toHaveLength(1);
    // The time-out has already ended the scan, so this stop must not reach the plugin a second
    // time.
    await client.stopScan();
    expect(plugin.calls.filter((c) => c[0] === 'stopLEScan')).toHaveLength(1);
  });

  it('a scan stopped while it is starting ends at once and reports nothing', async () => {
    const plugin = fakePlugin();
    const client = new PluginBleClient(plugin);
    const events: unknown[] = [];
    const started = client.startScan(10_000, (r) => events.push(r));
    // Called before `started` is awaited, while the client is still initializing. The plugin is
    // then never asked to scan, so the record holds `initialize` alone.
    await client.stopScan();
    await started;
    plugin.sight({ device: { deviceId: 'AA', name: 'P' }, rssi: -50 });
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.calls.map((c) => c[0])).toEqual(['initialize']);

    // stopped while the plugin is starting its scan: the plugin's scan is stopped as soon as it runs
    const slow = fakePlugin();
    // Releases the held scan request. It is a placeholder until `requestLEScan` runs, so calling
    // it earlier would leave the request waiting forever.
    let go = () => {};
    const request = slow.requestLEScan;
    slow.requestLEScan = async (o, cb) => {
      await new Promise<void>((r) => (go = r));
      return request(o, cb);
    };
    const second = new PluginBleClient(slow);
    // Initializes beforehand, so that the scan below goes on to the held request and the stop
    // lands in the middle of it.
    await second.isAvailable();
    const starting = second.startScan(10_000, (r) => events.push(r));
    await vi.advanceTimersByTimeAsync(0);
    await second.stopScan();
    go();
    await starting;
    slow.sight({ device: { deviceId: 'AA', name: 'P' }, rssi: -50 });
    expect(events).toEqual([]);
    // The stop comes after `requestLEScan` because the plugin's scan can only be ended once it is
    // running.
    expect(slow.calls.map((c) => c[0])).toEqual(['initialize', 'requestLEScan', 'stopLEScan']);
  });

  it('initializes once, connects with a time-out, writes with response the exact bytes, and reads bytes', async () => {
    const plugin = fakePlugin();
    const client = new PluginBleClient(plugin);
    expect(await client.isAvailable()).toBe(true);
    await client.connect(dev);
    await client.write(dev, 's1', 'c1', new TextEncoder().encode('EOM'));
    // The fake returns a view of the bytes 1, 2, 3 that starts at offset 1 with length 2. Reading
    // the whole buffer would wrongly give three bytes.
    expect(await client.read(dev, 's1', 'c1')).toEqual(Uint8Array.from([2, 3]));
    // Four operations ran on this client, yet the plugin was initialized once.
    expect(plugin.calls.filter((c) => c[0] === 'initialize')).toHaveLength(1);
    expect(plugin.calls).toContainEqual(['connect', 'AA', undefined, { timeout: CONNECT_TIMEOUT_MS }]);
    expect(plugin.calls).toContainEqual(['write', 'AA', 's1', 'c1', [0x45, 0x4f, 0x4d]]);
  });

  it('gives the services with the properties the pages read', async () => {
    const client = new PluginBleClient(fakePlugin());
    expect(await client.discoverServices(dev)).toEqual([
      { uuid: 's1', deviceId: 'AA', characteristics: [{ uuid: 'c1', properties: { read: true, write: false, writeWithoutResponse: true, notify: true } }] },
    ]);
  });

  it('is unavailable when the plugin cannot start, and tries again next time', async () => {
    const plugin = fakePlugin();
    let fails = true;
    plugin.initialize = async () => {
      if (fails) throw new Error('no radio');
    };
    const client = new PluginBleClient(plugin);
    expect(await client.isAvailable()).toBe(false);
    // A failed start must not be remembered: the same client succeeds as soon as the plugin does.
    fails = false;
    expect(await client.isAvailable()).toBe(true);
  });

  it('tells every adapter listener of on and off, starting the plugin\u2019s notifications once', async () => {
    const plugin = fakePlugin();
    const client = new PluginBleClient(plugin);
    const seen: string[] = [];
    client.onAdapterState((s) => seen.push('a ' + s));
    const off = client.onAdapterState((s) => seen.push('b ' + s));
    // Lets the start of the plugin's notifications finish. Until then the fake has no state
    // callback and `state` would reach nobody.
    await vi.advanceTimersByTimeAsync(0);
    plugin.state(false);
    off();
    plugin.state(true);
    // Both listeners hear the first change. Removing b leaves a subscribed, so only a hears the
    // second.
    expect(seen).toEqual(['a off', 'b off', 'a on']);
    expect(plugin.calls.filter((c) => c[0] === 'startEnabledNotifications')).toHaveLength(1);
  });

  it('in a browser without a free scan, the device chooser is the scan: its pick is the one result', async () => {
    const plugin = fakePlugin();
    // The explicit `false` selects the chooser whatever `navigator` the test environment has.
    const client = new BrowserBleClient(plugin, ['000018f0-0000-1000-8000-00805f9b34fb'], false);
    const events: (readonly BleScanResult[])[] = [];
    await client.startScan(10_000, (r) => events.push(r));
    // Comparing the full record also shows that no LE scan was requested, and that initialization
    // comes before the chooser.
    expect(plugin.calls).toEqual([['initialize', { androidNeverForLocation: true }], ['requestDevice', { optionalServices: ['000018f0-0000-1000-8000-00805f9b34fb'] }]]);
    expect(events).toEqual([[{ device: { id: 'web-1', name: 'Web Printer' }, rssi: 0 }]]);
  });
});

describe('the choice of the client', () => {
  // The first two rows leave the simulation setting on to show that a real adapter wins over it.
  it.each([
    [{ device: true, webBluetooth: false, simulatedWithoutAdapter: true }, 'device'],
    [{ device: false, webBluetooth: true, simulatedWithoutAdapter: true }, 'browser'],
    [{ device: false, webBluetooth: false, simulatedWithoutAdapter: true }, 'simulated'],
    [{ device: false, webBluetooth: false, simulatedWithoutAdapter: false }, 'none'],
  ] as const)('%j gives %s: only a demo build without an adapter simulates', (s, choice) => {
    expect(chooseBleClient(s)).toBe(choice);
  });
});
