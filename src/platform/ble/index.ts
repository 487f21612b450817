import { BleClient as Plugin } from '@capacitor-community/bluetooth-le';
import { isDevice } from '..';
import { config } from '../../config';
import type { BleClient } from './BleClient';
import { BrowserBleClient, NoBleClient, webBluetooth } from './browser';
import { PluginBleClient } from './plugin';
import { DEMO_PRINTER, SimulatedPrinter } from './simulated';

export type { AdapterState, BleCharacteristic, BleCharacteristicProperties, BleClient, BleDevice, BleScanResult, BleService } from './BleClient';

export interface BleSurroundings {
  device: boolean;
  webBluetooth: boolean;
  /** The demo build's setting: offer the simulated printer where there is no adapter. */
  simulatedWithoutAdapter: boolean;
}

export type BleChoice = 'device' | 'browser' | 'simulated' | 'none';

/** Which client serves these surroundings: a normal build never simulates. */
export function chooseBleClient(s: BleSurroundings): BleChoice {
  if (s.device) return 'device';
  if (s.webBluetooth) return 'browser';
  return s.simulatedWithoutAdapter ? 'simulated' : 'none';
}

function make(choice: BleChoice): BleClient {
  switch (choice) {
    case 'device':
      return new PluginBleClient(Plugin);
    case 'browser':
      return new BrowserBleClient(Plugin, config.blePrinterServices);
    case 'simulated':
      return new SimulatedPrinter(DEMO_PRINTER);
    case 'none':
      return new NoBleClient();
  }
}

let instance: BleClient | undefined;

/** The Bluetooth LE client of this platform, chosen once. */
export function bleClient(): BleClient {
  return (instance ??= make(
    chooseBleClient({ device: isDevice(), webBluetooth: !!webBluetooth(), simulatedWithoutAdapter: config.bleSimulated }),
  ));
}

/** Puts a client in place before anything has asked for one (the page-test harness's simulated printer). */
export function installBleClient(client: BleClient): void {
  if (instance && instance !== client) throw new Error('the Bluetooth LE client was chosen already');
  instance = client;
}
