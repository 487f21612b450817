import type { BleDevice, BleScanResult } from '../../platform/ble';
import type { BLEBase } from '../../platform/ble/BLEBase';
import { PageStore } from '../../util/stores';
import { failureText, type PageEffects } from './store';

/** How long a scan runs unless its page closes first. */
export const SCAN_TIMEOUT_MS = 10_000;

export interface DeviceRow {
  id: string;
  /** The name and the signal strength of the first sighting with a name. */
  text: string;
  device: BleDevice;
}

export interface ScanState {
  rows: readonly DeviceRow[];
}

export interface ServiceArgs {
  id: string;
  ordernum: string;
}

export interface ScanEffects extends PageEffects {
  openServices(args: ServiceArgs): void;
}

/**
 * The device scan: one scan of 10 s from the page's opening, a row per named device at its
 * first sighting; a tap connects the device, makes it the current one and opens its services.
 */
export class ScanController extends PageStore<ScanState> {
  constructor(
    private readonly base: BLEBase,
    private readonly ordernum: string,
    private readonly fx: ScanEffects,
  ) {
    super({ rows: [] });
  }

  get simulated(): boolean {
    return this.base.client.simulated;
  }

  start(): void {
    void this.base.client.requestPermission().catch((e: unknown) => this.fx.log('bluetooth permission: ' + failureText(e)));
    this.fx.log('ordernum=' + this.ordernum);
    this.base.client
      .startScan(SCAN_TIMEOUT_MS, (results) => this.found(results))
      .catch((e: unknown) => this.fx.log('scan failed: ' + failureText(e)));
  }

  private found(results: readonly BleScanResult[]): void {
    if (this.disposed) return;
    const rows = [...this.getSnapshot().rows];
    for (const r of results) {
      this.fx.log(r.device.name + ' found! rssi: ' + r.rssi);
      if (r.device.name === '') continue;
      if (rows.some((row) => row.id === r.device.id)) continue;
      rows.push({ id: r.device.id, text: r.device.name + '   rssi: ' + r.rssi, device: r.device });
    }
    if (rows.length !== this.getSnapshot().rows.length) this.set({ rows });
  }

  tap(index: number): void {
    const row = this.getSnapshot().rows[index];
    this.fx.log('click at ' + index);
    if (!row) return;
    this.fx.log('click at: ' + row.id);
    this.base.client.connect(row.device).catch((e: unknown) => this.fx.log('connect failed: ' + failureText(e)));
    this.base.device = row.device;
    this.fx.openServices({ id: row.id, ordernum: this.ordernum });
  }

  /** The page closed: the spinner goes and the scan stops at once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.fx.spinner(false);
    this.base.client.stopScan().catch((e: unknown) => this.fx.log('stop scan failed: ' + failureText(e)));
  }
}
