/*
 * Picks the device or the browser store at the first secureStore() call and hands that same
 * instance to later callers.
 */
import { isDevice } from '..';
import { BrowserSecureStore } from './browser';
import { DeviceSecureStore } from './device';
import type { SecureStore } from './SecureStore';

export type { SecureStore } from './SecureStore';

let instance: SecureStore | undefined;
/** The protected storage of this platform, chosen once. */
export function secureStore(): SecureStore {
  return (instance ??= isDevice() ? new DeviceSecureStore() : new BrowserSecureStore());
}
