import type { BleClientInterface, BleDevice as PluginDevice, ScanResult } from '@capacitor-community/bluetooth-le';
import { ScanResults, type AdapterState, type BleClient, type BleDevice, type BleScanResult, type BleService } from './BleClient';

/** The part of the Bluetooth LE plugin this client uses (the plugin's `BleClient`, or a test's stand-in). */
export type BlePlugin = Pick<
  BleClientInterface,
  | 'initialize'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'startNotifications'
  | 'stopNotifications'
>;

/**
 * How long a connect may take before it fails. The printer pages wait for the connection
 * with the spinner up; a printer out of reach then ends in a message, not a spinner forever.
 */
export const CONNECT_TIMEOUT_MS = 20_000;

const bytesOf = (v: DataView): Uint8Array => new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
const viewOf = (b: Uint8Array): DataView => new DataView(b.buffer, b.byteOffset, b.byteLength);
const deviceOf = (d: PluginDevice): BleDevice => ({ id: d.deviceId, name: d.name ?? '' });

/** A scan result as the app keeps it: the advertised name (or the device's), the signal strength. */
export function resultOf(r: ScanResult): BleScanResult {
  const device = deviceOf(r.device);
  return { device: r.localName ? { ...device, name: device.name || r.localName } : device, rssi: r.rssi ?? 0 };
}

/**
 * The Bluetooth LE client over the Capacitor plugin: on the device its Android
 * implementation, in a browser with Web Bluetooth its web one.
 */
export class PluginBleClient implements BleClient {
  readonly simulated = false;
  private ready: Promise<void> | undefined;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private stateStarted = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the scans started and stopped: a scan that is no longer the latest delivers nothing. */
  private scanCount = 0;
  private scanning = false;

  constructor(protected readonly plugin: BlePlugin) {}

  /** Initializes the plugin once (on Android this asks for the Bluetooth permissions). */
  protected init(): Promise<void> {
    this.ready ??= this.plugin.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.init();
      return true;
    } catch {
      return false;
    }
  }

  onAdapterState(listener: (state: AdapterState) => void): () => void {
    this.stateListeners.add(listener);
    if (!this.stateStarted) {
      this.stateStarted = true;
      void this.init()
        .then(() => this.plugin.startEnabledNotifications((on) => this.stateListeners.forEach((l) => l(on ? 'on' : 'off'))))
        .catch(() => (this.stateStarted = false));
    }
    return () => this.stateListeners.delete(listener);
  }

  requestPermission(): Promise<boolean> {
    return this.isAvailable();
  }

  /** Scans through the plugin's LE scan (one callback per sighting) for at most `timeoutMs`. */
  async startScan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    const scan = ++this.scanCount;
    await this.halt();
    await this.init();
    if (scan !== this.scanCount) return;
    const results = new ScanResults(onResults);
    await this.plugin.requestLEScan({ allowDuplicates: true }, (r) => {
      if (scan === this.scanCount) results.add(resultOf(r));
    });
    // Stopped while the scan was starting: it ends at once.
    if (scan !== this.scanCount) return void (await this.plugin.stopLEScan());
    this.scanning = true;
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    this.scanCount += 1;
    await this.halt();
  }

  /** Ends the running scan, if one runs. */
  private async halt(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (!this.scanning) return;
    this.scanning = false;
    await this.plugin.stopLEScan();
  }

  async connect(device: BleDevice): Promise<void> {
    await this.init();
    await this.plugin.connect(device.id, undefined, { timeout: CONNECT_TIMEOUT_MS });
  }

  async disconnect(device: BleDevice): Promise<void> {
    await this.plugin.disconnect(device.id);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = await this.plugin.getServices(device.id);
    return services.map((s) => ({
      uuid: s.uuid,
      deviceId: device.id,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
        },
      })),
    }));
  }

  async read(device: BleDevice, service: string, characteristic: string): Promise<Uint8Array> {
    return bytesOf(await this.plugin.read(device.id, service, characteristic));
  }

  async write(device: BleDevice, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    await this.plugin.write(device.id, service, characteristic, viewOf(value));
  }

  async startNotifications(device: BleDevice, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void> {
    await this.plugin.startNotifications(device.id, service, characteristic, (v) => onValue(bytesOf(v)));
  }

  async stopNotifications(device: BleDevice, service: string, characteristic: string): Promise<void> {
    await this.plugin.stopNotifications(device.id, service, characteristic);
  }
}
