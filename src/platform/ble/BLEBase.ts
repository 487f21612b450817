import { PrintLog } from '../../util/PrintLog';
import type { BleClient, BleDevice } from './BleClient';
import { bleClient } from '.';

/**
 * The one Bluetooth LE adapter of the app: the client and the current device that the
 * printer pages share (the scan page sets it, the services page connects it, the
 * characteristics page works on it). It lives until the app ends; the device is never cleared.
 */
export class BLEBase {
  private static instance: BLEBase | undefined;
  /** The current device: none until a device row is tapped. */
  device: BleDevice | undefined;
  private stateLogged = false;

  private constructor(readonly client: BleClient) {}

  /** The adapter, made on the first call; each call logs whether Bluetooth is available. */
  static getInstance(): BLEBase {
    const base = (BLEBase.instance ??= new BLEBase(bleClient()));
    base._normal();
    return base;
  }

  /** An adapter of its own over a given client (unit tests). */
  static over(client: BleClient): BLEBase {
    return new BLEBase(client);
  }

  /**
   * Logs whether Bluetooth is available and, once for the app's life (one listener, not one
   * per call), each switch of the adapter on or off.
   */
  _normal(): void {
    void this.client.isAvailable().then((yes) =>
      PrintLog.d(yes ? 'bluetooth is available' : 'bluetooth is NOT available, device may be incompatible'),
    );
    if (this.stateLogged) return;
    this.stateLogged = true;
    this.client.onAdapterState((state) => PrintLog.d(state === 'on' ? '蓝牙状态为开启' : '蓝牙状态为关闭'));
  }
}
