import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { AdapterState, BleClient, BleDevice, BleScanResult, BleService } from './BleClient';
import { PluginBleClient, type BlePlugin } from './plugin';

/** The part of Web Bluetooth that tells whether a browser can scan without the chooser. */
interface WebBluetooth {
  requestLEScan?: unknown;
}

export const webBluetooth = (): WebBluetooth | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: WebBluetooth }).bluetooth;

/**
 * A browser with Web Bluetooth, through the plugin's web implementation. Where the browser
 * offers no free LE scan (most do not), the scan is the browser's device chooser: the
 * device the user picks is the scan's one result. Web Bluetooth reaches only the services
 * named beforehand, so the chooser asks for the printer services of the build settings.
 */
export class BrowserBleClient extends PluginBleClient {
  constructor(
    private readonly web: BlePlugin & Pick<BleClientInterface, 'requestDevice'>,
    private readonly printerServices: readonly string[],
    private readonly freeScan = !!webBluetooth()?.requestLEScan,
  ) {
    super(web);
  }

  override async startScan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    if (this.freeScan) return super.startScan(timeoutMs, onResults);
    await this.init();
    const picked = await this.web.requestDevice({ optionalServices: [...this.printerServices] });
    onResults([{ device: { id: picked.deviceId, name: picked.name ?? '' }, rssi: 0 }]);
  }
}

/**
 * No Bluetooth here (a browser without Web Bluetooth): nothing is available, a scan finds
 * nothing and every device operation fails with a plain message.
 */
export class NoBleClient implements BleClient {
  readonly simulated = false;
  private fail(): never {
    throw new Error('Bluetooth is not available on this device');
  }
  isAvailable = async () => false;
  onAdapterState(_listener: (state: AdapterState) => void) {
    return () => {};
  }
  requestPermission = async () => false;
  async startScan(_timeoutMs: number, _onResults: (results: readonly BleScanResult[]) => void) {}
  async stopScan() {}
  connect = async (_d: BleDevice): Promise<void> => this.fail();
  async disconnect(_d: BleDevice) {}
  discoverServices = async (_d: BleDevice): Promise<BleService[]> => this.fail();
  read = async (_d: BleDevice, _s: string, _c: string): Promise<Uint8Array> => this.fail();
  write = async (_d: BleDevice, _s: string, _c: string, _v: Uint8Array): Promise<void> => this.fail();
  startNotifications = async (_d: BleDevice, _s: string, _c: string, _on: (v: Uint8Array) => void): Promise<void> => this.fail();
  async stopNotifications(_d: BleDevice, _s: string, _c: string) {}
}
