/*
 * Drives the three page controllers of the printer flow (device scan, service list,
 * characteristics with the print write) through a scripted SimulatedPrinter, with no real radio or
 * clock. Each test builds a printer and a set of recording effects, starts a controller, moves the
 * fake time forward, and then compares three things: the store snapshot, the calls the simulator
 * recorded, and the toasts, logs and page openings the effects collected. Expected messages come
 * from the English word list, so a rewording there does not break the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLEBase } from '../../platform/ble/BLEBase';
import { SimulatedPrinter, type PrinterScript } from '../../platform/ble/simulated';
import { decodeBase64Utf8 } from '../../util/base64';
import { CharacteristicsController, writeFailed } from './characteristics';
import { ScanController } from './scanDevices';
import { ServiceController } from './services';
import { ENGLISH_WORDS } from '../../i18n/appWords';

const {
  connectFailed: CONNECT_FAILED, servicesFailed: DISCOVER_FAILED, notStored: NOT_STORED, stillPrinting: STILL_PRINTING, printTextMissing: TEXT_MISSING, printTextRequestFailed: TEXT_REQUEST_FAILED, printTextUnreadable: TEXT_UNREADABLE,
} = ENGLISH_WORDS;

const SVC = 'svc-print';
const PRINTER = { id: 'AA:01', name: 'Printer', rssi: -40 };

function effects() {
  const fx = {
    toasts: [] as string[],
    logs: [] as string[],
    spinner: [] as boolean[],
    opened: [] as unknown[],
  };
  return {
    fx,
    base: { spinner: (on: boolean) => fx.spinner.push(on), toast: (t: string) => fx.toasts.push(t), log: (t: string) => fx.logs.push(t) },
  };
}

function printer(script: PrinterScript) {
  const sim = new SimulatedPrinter(script);
  const base = BLEBase.over(sim);
  return { sim, base };
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so awaited
 * simulator calls settle while the 30 s notification timer stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock must be fake before a controller starts, because the scan limit and the notification
// delay are otherwise real waits of 10 and 30 seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the device scan', () => {
  it('lists a named device once, at its first sighting; a nameless one never', async () => {
    // Three batches of sightings: X:0 never carries a name, and AA:01 comes back in the third
    // batch with -30. Its row must keep the -40 of the second batch.
    const { sim, base } = printer({
      scan: [
        [{ id: 'X:0', name: '', rssi: -80 }],
        [PRINTER, { id: 'X:0', name: '', rssi: -81 }],
        [{ ...PRINTER, rssi: -30 }, { id: 'BB:02', name: 'Other', rssi: -60 }],
      ],
    });
    const { fx, base: e } = effects();
    const ctl = new ScanController(base, '', { ...e, openServices: (a) => fx.opened.push(a) });
    ctl.start();
    await vi.advanceTimersByTimeAsync(5);
    expect(ctl.getSnapshot().rows.map((r) => [r.id, r.text])).toEqual([
      ['AA:01', 'Printer   rssi: -40'],
      ['BB:02', 'Other   rssi: -60'],
    ]);
    expect(sim.calls.slice(0, 2)).toEqual(['requestPermission', 'startScan 10000']);
    // The nameless device is still logged, since found() logs before it filters. Its empty name
    // leaves the text starting with a space.
    expect(fx.logs).toContain(' found! rssi: -80');
    expect(fx.logs).toContain('ordernum=');
  });

  it('ends the scan by itself after 10 s, and at once when the page closes first', async () => {
    const timedOut = printer({ scan: [[PRINTER]] });
    new ScanController(timedOut.base, 'N1', { ...effects().base, openServices: () => {} }).start();
    // One millisecond short of SCAN_TIMEOUT_MS, then the last one, pins the limit to exactly
    // 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(timedOut.sim.calls).not.toContain('scan timed out');
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut.sim.calls).toContain('scan timed out');

    const left = printer({ scan: [[PRINTER]] });
    const { fx, base: e } = effects();
    const ctl = new ScanController(left.base, 'N1', { ...e, openServices: () => {} });
    ctl.start();
    await vi.advanceTimersByTimeAsync(3_000);
    ctl.dispose();
    // This wait runs past the moment the scan would have timed out. The exact call list then shows
    // that a stopped scan does not time out later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(left.sim.calls).toEqual(['requestPermission', 'startScan 10000', 'stopScan']);
    // The scan controller never raises the spinner itself; the single false comes from dispose().
    expect(fx.spinner).toEqual([false]);
  });

  it('a tap connects the device, makes it the current one and opens its services with the number', async () => {
    const { sim, base } = printer({ scan: [[PRINTER]] });
    const { fx, base: e } = effects();
    const ctl = new ScanController(base, 'N7', { ...e, openServices: (a) => fx.opened.push(a) });
    ctl.start();
    await flush();
    ctl.tap(0);
    // No flush is needed here: tap() sets the current device and opens the next page in the same
    // turn, without waiting for the connection.
    expect(base.device).toEqual({ id: 'AA:01', name: 'Printer' });
    expect(fx.opened).toEqual([{ id: 'AA:01', ordernum: 'N7' }]);
    expect(sim.calls).toContain('connect AA:01');
  });
});

describe('the services page', () => {
  // The uuid "gap" occurs twice with different contents. The first has one characteristic and the
  // second none, so the expected text "1   rssi: AA:01" proves that the first one wins.
  const services = [
    { uuid: 'gap', characteristics: [{ uuid: 'name', read: true }] },
    { uuid: SVC, characteristics: [{ uuid: 'w', write: true }, { uuid: 'n', notify: true }] },
    { uuid: 'gap', characteristics: [] },
  ];

  function open(script: PrinterScript) {
    const { sim, base } = printer(script);
    // ServiceController takes its device from the shared base, not from the id it is given.
    // Without this line start() would stop at the missing printer message and never connect.
    base.device = { id: 'AA:01', name: 'Printer' };
    const { fx, base: e } = effects();
    const ctl = new ServiceController(base, 'AA:01', 'N1', { ...e, openCharacteristics: (a) => fx.opened.push(a) });
    return { sim, base, fx, ctl };
  }

  it('connects with the spinner up, lists each service uuid once, and a tap opens its characteristics', async () => {
    const { sim, fx, ctl } = open({ services });
    await ctl.start();
    expect(sim.calls).toEqual(['connect AA:01', 'discoverServices AA:01']);
    expect(ctl.getSnapshot().rows).toEqual([
      { uuid: 'gap', text: '1   rssi: AA:01' },
      { uuid: SVC, text: '2   rssi: AA:01' },
    ]);
    expect(fx.spinner).toEqual([true, false]);
    ctl.tap(1);
    expect(fx.opened).toEqual([{ deviceid: 'AA:01', serviceid: SVC, ordernum: 'N1' }]);
  });

  // Both failures land in the same catch block of start(); the step variable decides which message
  // is shown, depending on how far the run had got.
  it.each([
    ['connect', CONNECT_FAILED],
    ['discover', DISCOVER_FAILED],
  ] as const)('a failed %s takes the spinner down and says so', async (what, message) => {
    const { fx, ctl } = open({ services, fail: { [what]: 'link lost' } });
    await ctl.start();
    expect(ctl.getSnapshot().rows).toEqual([]);
    expect(fx.spinner).toEqual([true, false]);
    expect(fx.toasts).toEqual([message]);
    // The technical reason goes to the log only; the toast carries just the general message.
    expect(fx.logs.some((l) => l.includes('link lost'))).toBe(true);
  });

  it('leaving disconnects the current device', async () => {
    const { sim, ctl } = open({ services });
    await ctl.start();
    ctl.dispose();
    expect(sim.calls.at(-1)).toBe('disconnect AA:01');
    expect(sim.isConnected('AA:01')).toBe(false);
  });
});

describe('the characteristics page and the print write', () => {
  // Each entry covers a labelling case: "rw" can do both and counts as read, the second "w" is
  // dropped although its properties differ, and "wnr" gets an empty label because
  // characteristicLabel does not look at writeWithoutResponse. The bytes 0x4f 0x4b read as "OK".
  const chars = [
    { uuid: 'rw', read: true, write: true, value: [0x4f, 0x4b] },
    { uuid: 'w', write: true },
    { uuid: 'w', read: true },
    { uuid: 'n', notify: true },
    { uuid: 'wnr', writeWithoutResponse: true },
  ];
  // The service "other" comes first so that a controller which ignored the chosen service id would
  // list "x" and fail the label test.
  const services = [{ uuid: 'other', characteristics: [{ uuid: 'x', write: true }] }, { uuid: SVC, characteristics: chars }];

  // Opens the page as it stands after the services page: a current device that is already
  // connected, since this controller does not connect by itself. The recorded calls are then
  // emptied, so call lists in the tests begin with discoverServices. An Error passed as the reply
  // is thrown, which stages a failed request.
  async function open(script: PrinterScript, reply: unknown, ordernum = 'N1') {
    const { sim, base } = printer({ services, ...script });
    base.device = { id: 'AA:01', name: 'Printer' };
    await sim.connect(base.device);
    sim.calls = [];
    const { fx, base: e } = effects();
    const asked: unknown[] = [];
    const ctl = new CharacteristicsController(base, SVC, ordernum, {
      ...e,
      getPrintData: async (map) => {
        asked.push(map);
        if (reply instanceof Error) throw reply;
        return reply as never;
      },
      decode: decodeBase64Utf8,
    });
    ctl.start();
    await flush();
    return { sim, fx, ctl, asked };
  }
  // Gives -1 for an unknown uuid, and tap(-1) does nothing because no row has that index.
  const rowOf = (ctl: CharacteristicsController, uuid: string) => ctl.getSnapshot().rows.findIndex((r) => r.uuid === uuid);
  const written = (sim: SimulatedPrinter) => sim.writes.map((w) => Buffer.from(w.bytes).toString('utf8'));

  it('lists the chosen service\u2019s characteristics once each, labelled by what they can do', async () => {
    const { ctl, asked } = await open({}, { code: 1, message: 'ok', data: b64('x') });
    expect(ctl.getSnapshot().rows.map((r) => [r.uuid, r.label])).toEqual([['rw', 'read'], ['w', 'write'], ['n', 'notify'], ['wnr', '']]);
    expect(asked).toEqual([{ table: 'order', orderNum: 'N1' }]);
  });

  it('prints 25 ASCII characters as 10, 10 and 5 bytes, then "EOM", to the tapped characteristic', async () => {
    const text = 'abcdefghijklmnopqrstuvwxy';
    const { sim, ctl } = await open({}, { code: 1, message: 'ok', data: b64(text) });
    expect(ctl.getSnapshot().printText).toBe(text);
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    // 25 characters give 10 + 10 + 5, and the end marker adds a write of 3 bytes.
    expect(sim.writes.map((w) => [w.characteristic, w.bytes.length])).toEqual([['w', 10], ['w', 10], ['w', 5], ['w', 3]]);
    expect(written(sim).join('')).toBe(text + 'EOM');
  });

  it('a write that fails stops the print: nothing further is sent, and the page says so', async () => {
    // The second write is the one that fails. The total in the message is 4 because "EOM" counts
    // as a write too: three pieces plus the marker.
    const { sim, fx, ctl } = await open({ fail: { write: 2 } }, { code: 1, message: 'ok', data: b64('abcdefghijklmnopqrstuvwxy') });
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    expect(written(sim)).toEqual(['abcdefghij']);
    // Two writes were attempted but only the first was recorded as written, so the loop stopped at
    // the failure and "EOM" was not sent either.
    expect(sim.calls.filter((c) => c.startsWith('write'))).toHaveLength(2);
    expect(fx.toasts).toEqual([writeFailed(2, 4)]);
    expect(ctl.getSnapshot().printing).toBe(false);
  });

  it('a tap while a print is running is refused; the two never interleave', async () => {
    // Held writes keep the first print waiting at its first piece. The printing flag is set before
    // that wait, so the second tap in the same turn already sees it.
    const { sim, fx, ctl } = await open({ holdWrites: true }, { code: 1, message: 'ok', data: b64('0123456789ABC') });
    ctl.tap(rowOf(ctl, 'w'));
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    expect(fx.toasts).toEqual([STILL_PRINTING]);
    sim.releaseWrites();
    await flush();
    expect(written(sim)).toEqual(['0123456789', 'ABC', 'EOM']);
    // Once the first print has ended the flag is down again, and a new tap sends the whole text
    // from the start.
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    expect(written(sim)).toEqual(['0123456789', 'ABC', 'EOM', '0123456789', 'ABC', 'EOM']);
  });

  it('a read-and-write characteristic is only read, its bytes shown one by one', async () => {
    const { sim, ctl } = await open({}, { code: 1, message: 'ok', data: b64('text') });
    ctl.tap(rowOf(ctl, 'rw'));
    await flush();
    expect(sim.calls).toEqual(['discoverServices AA:01', `read ${SVC} rw`]);
    expect(ctl.getSnapshot().rows[rowOf(ctl, 'rw')]!.value).toBe('OK');
    ctl.tap(rowOf(ctl, 'n'));
    ctl.tap(rowOf(ctl, 'wnr'));
    await flush();
    // Still the two calls from before: rows labelled "notify" or with an empty label do nothing
    // when tapped.
    expect(sim.calls).toHaveLength(2);
  });

  // The error reply carries decodable data on purpose: the code is checked before the data, so
  // that text must not become printable.
  it.each([
    ['an error reply', { code: 5, message: 'No document with the number N1', data: b64('old') }, 'No document with the number N1'],
    ['a reply without text', { code: 1, message: 'ok', data: null }, TEXT_MISSING],
    ['no reply', undefined, TEXT_MISSING],
    ['text that is not Base64', { code: 1, message: 'ok', data: 'not base64!' }, TEXT_UNREADABLE],
    ['text that is not UTF-8', { code: 1, message: 'ok', data: '/w==' }, TEXT_UNREADABLE],
    ['a failed request', new Error('offline'), TEXT_REQUEST_FAILED],
  ])('%s is shown as a message and never printed', async (_what, reply, message) => {
    const { sim, fx, ctl } = await open({}, reply);
    expect(fx.toasts).toEqual([message]);
    expect(ctl.getSnapshot().printText).toBe('');
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    expect(sim.writes).toEqual([]);
    // The second toast comes from the tap. It is the general one for the failed state, whatever
    // the first reason was.
    expect(fx.toasts).toEqual([message, TEXT_MISSING]);
  });

  it('without a document number asks nothing and prints nothing, saying why', async () => {
    // An empty number skips only the request. The services are still discovered, so there is a
    // write row to tap.
    const { sim, fx, ctl, asked } = await open({}, { code: 1, message: 'ok', data: b64('x') }, '');
    expect(asked).toEqual([]);
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    expect(sim.writes).toEqual([]);
    expect(fx.toasts).toEqual([NOT_STORED]);
  });

  it('30 s after a print, notifications go on; they end, and pending timers go, when the page closes', async () => {
    const { sim, ctl } = await open({}, { code: 1, message: 'ok', data: b64('x') });
    ctl.tap(rowOf(ctl, 'w'));
    // The delay counts from the tap, not from the end of the print.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sim.calls.some((c) => c.startsWith('startNotifications'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.calls).toContain(`startNotifications ${SVC} w`);
    // This second print leaves a fresh 30 s timer pending. dispose() has to clear it, or the 60 s
    // wait below would bring a second startNotifications.
    ctl.tap(rowOf(ctl, 'w'));
    await flush();
    ctl.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sim.calls.filter((c) => c.startsWith('startNotifications'))).toHaveLength(1);
    expect(sim.calls.at(-1)).toBe(`stopNotifications ${SVC} w`);
  });
});
