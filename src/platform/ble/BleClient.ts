/** A Bluetooth LE peripheral as a scan reports it. */
export interface BleDevice {
  /** The platform's identifier (on Android the device's address). */
  readonly id: string;
  /** The advertised name; "" when the device advertises none. */
  readonly name: string;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  /** Write with response. */
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  /** The id of the device that offers it. */
  readonly deviceId: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type AdapterState = 'on' | 'off';

/**
 * The Bluetooth LE client the printer pages use. One scan runs at a time; every
 * operation on a device rejects with an Error when the device or the link fails.
 */
export interface BleClient {
  /** True for the simulated printer of a demo build, which the pages say they are using. */
  readonly simulated: boolean;
  /** Whether the device has Bluetooth LE that the app can use. */
  isAvailable(): Promise<boolean>;
  /** Calls the listener on each change of the adapter between on and off; returns the unsubscribe. */
  onAdapterState(listener: (state: AdapterState) => void): () => void;
  /** Asks for the run-time permissions of scanning and connecting; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts a scan that ends by itself after `timeoutMs` (or at `stopScan`). Each call of
   * `onResults` lists every result of this scan so far, one per device, in the order of
   * first sighting (a later sighting of a device replaces its entry).
   */
  startScan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves once the device reports itself connected. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** The device's services with their characteristics; rejects when it is not connected. */
  discoverServices(device: BleDevice): Promise<BleService[]>;
  read(device: BleDevice, service: string, characteristic: string): Promise<Uint8Array>;
  /** A write with response: resolves when the device has acknowledged it. */
  write(device: BleDevice, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  /** Resolves when the device has switched notifications on; then each value goes to `onValue`. */
  startNotifications(device: BleDevice, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void>;
  stopNotifications(device: BleDevice, service: string, characteristic: string): Promise<void>;
}

/**
 * Keeps the results of one scan: one entry per device in the order of first sighting,
 * a later sighting replacing the entry, and reports the whole list after each sighting.
 */
export class ScanResults {
  private readonly byId = new Map<string, BleScanResult>();

  constructor(private readonly onResults: (results: readonly BleScanResult[]) => void) {}

  add(result: BleScanResult): void {
    this.byId.set(result.device.id, result);
    this.onResults([...this.byId.values()]);
  }
}
