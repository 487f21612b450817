/*
 * Brings up the connection to the printer held in the shared BLEBase and publishes its services as
 * rows in the page store. A tap hands the service uuid, together with the device id and order
 * number, to the next page. The page can close during either wait in start(), so the disposed flag
 * is checked after each one before rows or messages are touched.
 */
import type { BleDevice } from '../../platform/ble';
import type { BLEBase } from '../../platform/ble/BLEBase';
import { PageStore } from '../../util/stores';
import { failureText, type PageEffects } from './store';
import { appWords } from '../../i18n/appWords';

export interface ServiceRow {
  uuid: string;
  /** The number of its characteristics and the device id. */
  text: string;
}

export interface ServiceState {
  rows: readonly ServiceRow[];
}

export interface CharacteristicsArgs {
  deviceid: string;
  serviceid: string;
  ordernum: string;
}

export interface ServiceEffects extends PageEffects {
  openCharacteristics(args: CharacteristicsArgs): void;
}


/**
 * The services of the current device: connect (spinner up), discover, one row per service
 * uuid. Closing the page disconnects the device.
 */
export class ServiceController extends PageStore<ServiceState> {
  constructor(
    private readonly base: BLEBase,
    private readonly deviceId: string,
    private readonly ordernum: string,
    private readonly fx: ServiceEffects,
  ) {
    super({ rows: [] });
  }

  async start(): Promise<void> {
    this.fx.spinner(true);
    const device = this.base.device;
    if (!device) return this.failed(appWords().noPrinter, 'no current device');
    // Holds the message for the stage in progress, so the one catch block below can tell a failed
    // connection from a failed discovery.
    let step = appWords().connectFailed;
    try {
      this.fx.log('start connect device');
      await this.base.client.connect(device);
      this.fx.log('connect device');
      // dispose() has already sent its disconnect while this connection was still being made, so
      // the finished connection needs one of its own. The spinner was lowered there too.
      if (this.disposed) return this.lateConnect(device);
      this.base.device = device;
      step = appWords().servicesFailed;
      const services = await this.base.client.discoverServices(device);
      if (this.disposed) return;
      this.fx.spinner(false);
      for (const s of services) {
        this.fx.log('find services ' + s.uuid);
        // Read afresh for each service, because set() below replaces the array. A uuid repeated
        // within one discovery is therefore found, and its first row stays.
        const rows = this.getSnapshot().rows;
        if (rows.some((r) => r.uuid === s.uuid)) continue;
        this.set({ rows: [...rows, { uuid: s.uuid, text: s.characteristics.length + '   rssi: ' + s.deviceId }] });
      }
    } catch (e) {
      // After closing, a failure is dropped without a toast, as the user has left the page.
      if (this.disposed) return;
      this.failed(step, failureText(e));
    }
  }

  private failed(message: string, detail: string): void {
    this.fx.log(message + ' (' + detail + ')');
    this.fx.spinner(false);
    this.fx.toast(message);
  }

  /** A connection that completed after the page had closed is closed again. */
  private lateConnect(device: BleDevice): void {
    this.base.client.disconnect(device).catch((e: unknown) => this.fx.log('disconnect failed: ' + failureText(e)));
  }

  tap(index: number): void {
    const row = this.getSnapshot().rows[index];
    this.fx.log('click ' + index);
    if (!row) return;
    this.fx.log('click ' + row.uuid);
    this.fx.openCharacteristics({ deviceid: this.deviceId, serviceid: row.uuid, ordernum: this.ordernum });
  }

  /** The page closed: the current device is disconnected (not waited for) and the spinner goes. */
  dispose(): void {
    // A second call returns here, so the device is not disconnected twice.
    if (this.disposed) return;
    this.disposed = true;
    const device = this.base.device;
    if (device) this.base.client.disconnect(device).catch((e: unknown) => this.fx.log('disconnect failed: ' + failureText(e)));
    this.fx.spinner(false);
  }
}
