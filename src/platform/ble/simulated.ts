import type { AdapterState, BleClient, BleDevice, BleScanResult, BleService } from './BleClient';

export interface SimDevice {
  id: string;
  /** "" for a device that advertises no name. */
  name: string;
  rssi: number;
}

export interface SimCharacteristic {
  uuid: string;
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  /** What a read gives. */
  value?: number[];
}

export interface SimService {
  uuid: string;
  characteristics: SimCharacteristic[];
}

/** What the simulated printer offers and where it fails. */
export interface PrinterScript {
  /** Whether the adapter is there (default true). */
  available?: boolean;
  /** The scan's events in order, each the sightings it brings. */
  scan?: SimDevice[][];
  /** The services of every device, in the order discovery reports them (a uuid may repeat). */
  services?: SimService[];
  fail?: {
    connect?: string;
    discover?: string;
    read?: string;
    /** The write (counted from 1 since the script was loaded) that fails. */
    write?: number;
    notify?: string;
  };
  /** Writes wait until `releaseWrites` (to act while a print is running). */
  holdWrites?: boolean;
}

export interface SimWrite {
  service: string;
  characteristic: string;
  bytes: number[];
}

/**
 * A scriptable Bluetooth LE printer for tests and the demo build. It records every call
 * in `calls` and every acknowledged write's bytes in `writes`, both in order.
 */
export class SimulatedPrinter implements BleClient {
  readonly simulated = true;
  calls: string[] = [];
  writes: SimWrite[] = [];
  private script: PrinterScript = {};
  private readonly connected = new Set<string>();
  private readonly stateListeners = new Set<(s: AdapterState) => void>();
  private readonly notifying = new Map<string, (v: Uint8Array) => void>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private writeCount = 0;
  private held: (() => void)[] = [];

  constructor(script: PrinterScript = {}) {
    this.load(script);
  }

  /** A new script; the records start empty. */
  load(script: PrinterScript): void {
    this.script = script;
    this.calls = [];
    this.writes = [];
    this.writeCount = 0;
    this.connected.clear();
  }

  /** The adapter switches on or off. */
  setAdapter(state: AdapterState): void {
    this.stateListeners.forEach((l) => l(state));
  }

  /** Lets the held writes (and every later one) go through. */
  releaseWrites(): void {
    this.script = { ...this.script, holdWrites: false };
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  /** A value arrives on a characteristic with notifications on. */
  notify(service: string, characteristic: string, value: number[]): void {
    this.notifying.get(service + ' ' + characteristic)?.(Uint8Array.from(value));
  }

  /** Whether the device is connected now. */
  isConnected(id: string): boolean {
    return this.connected.has(id);
  }

  private fails(what: keyof NonNullable<PrinterScript['fail']>): void {
    const f = this.script.fail?.[what];
    if (typeof f === 'string') throw new Error(f);
  }

  async isAvailable() {
    this.calls.push('isAvailable');
    return this.script.available ?? true;
  }

  onAdapterState(listener: (state: AdapterState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async requestPermission() {
    this.calls.push('requestPermission');
    return true;
  }

  async startScan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void) {
    this.calls.push('startScan ' + timeoutMs);
    this.clearScan();
    if (this.script.available === false) return;
    const seen = new Map<string, BleScanResult>();
    (this.script.scan ?? []).forEach((event, i) => {
      this.scanTimers.push(
        setTimeout(() => {
          for (const d of event) seen.set(d.id, { device: { id: d.id, name: d.name }, rssi: d.rssi });
          onResults([...seen.values()]);
        }, i),
      );
    });
    this.scanTimers.push(
      setTimeout(() => {
        this.calls.push('scan timed out');
        this.clearScan();
      }, timeoutMs),
    );
  }

  private clearScan() {
    this.scanTimers.forEach(clearTimeout);
    this.scanTimers = [];
  }

  async stopScan() {
    this.calls.push('stopScan');
    this.clearScan();
  }

  async connect(device: BleDevice) {
    this.calls.push('connect ' + device.id);
    this.fails('connect');
    this.connected.add(device.id);
  }

  async disconnect(device: BleDevice) {
    this.calls.push('disconnect ' + device.id);
    this.connected.delete(device.id);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.calls.push('discoverServices ' + device.id);
    this.fails('discover');
    if (!this.connected.has(device.id)) throw new Error('The device is not connected');
    return (this.script.services ?? []).map((s) => ({
      uuid: s.uuid,
      deviceId: device.id,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { read: !!c.read, write: !!c.write, writeWithoutResponse: !!c.writeWithoutResponse, notify: !!c.notify },
      })),
    }));
  }

  private characteristic(service: string, uuid: string): SimCharacteristic | undefined {
    return this.script.services?.find((s) => s.uuid === service)?.characteristics.find((c) => c.uuid === uuid);
  }

  async read(device: BleDevice, service: string, characteristic: string) {
    this.calls.push(`read ${service} ${characteristic}`);
    this.fails('read');
    if (!this.connected.has(device.id)) throw new Error('The device is not connected');
    return Uint8Array.from(this.characteristic(service, characteristic)?.value ?? []);
  }

  async write(device: BleDevice, service: string, characteristic: string, value: Uint8Array) {
    const n = ++this.writeCount;
    const bytes = [...value];
    this.calls.push(`write ${service} ${characteristic} ${bytes.length} bytes`);
    if (this.script.holdWrites) await new Promise<void>((go) => this.held.push(go));
    if (this.script.fail?.write === n) throw new Error(`The printer did not acknowledge write ${n}`);
    if (!this.connected.has(device.id)) throw new Error('The device is not connected');
    this.writes.push({ service, characteristic, bytes });
  }

  async startNotifications(_device: BleDevice, service: string, characteristic: string, onValue: (value: Uint8Array) => void) {
    this.calls.push(`startNotifications ${service} ${characteristic}`);
    this.fails('notify');
    this.notifying.set(service + ' ' + characteristic, onValue);
  }

  async stopNotifications(_device: BleDevice, service: string, characteristic: string) {
    this.calls.push(`stopNotifications ${service} ${characteristic}`);
    this.notifying.delete(service + ' ' + characteristic);
  }
}

/** A common service of Bluetooth LE receipt printers, with its write and notify characteristics. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';

/** What the demo build's simulated printer offers: one printer, a nameless device beside it. */
export const DEMO_PRINTER: PrinterScript = {
  scan: [
    [{ id: 'SIM:00:00:00:00:01', name: 'Demo Printer', rssi: -52 }],
    [{ id: 'SIM:00:00:00:00:02', name: '', rssi: -70 }, { id: 'SIM:00:00:00:00:01', name: 'Demo Printer', rssi: -50 }],
  ],
  services: [
    {
      uuid: '00001800-0000-1000-8000-00805f9b34fb',
      characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', read: true, value: [...new TextEncoder().encode('Demo Printer')] }],
    },
    {
      uuid: PRINTER_SERVICE,
      characteristics: [
        { uuid: '00002af1-0000-1000-8000-00805f9b34fb', write: true, writeWithoutResponse: true },
        { uuid: '00002af0-0000-1000-8000-00805f9b34fb', notify: true },
      ],
    },
  ],
};
