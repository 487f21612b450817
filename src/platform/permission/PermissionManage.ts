import { isDevice } from '..';
import { toastStore } from '../../util/toastStore';
import { PrintLog } from '../../util/PrintLog';
import { checkPermissionWith, type PermissionUi } from './checkPermission';
import type { PermissionBackend } from './PermissionBackend';
import type { PermissionKind } from './PermissionType';

/** The permissions of the Android app or of the browser (each loads only on its own platform). */
export function permissionBackend(device: boolean): Promise<PermissionBackend> {
  return device ? import('./device').then((m) => new m.DevicePermissions()) : import('./browser').then((m) => new m.BrowserPermissions());
}

let backend: Promise<PermissionBackend> | undefined;
/** The platform's permissions, chosen once. */
function platform(): Promise<PermissionBackend> {
  return (backend ??= permissionBackend(isDevice()));
}

const ui: PermissionUi = {
  showCard: (text, confirm) => void toastStore.addLayer(text, confirm),
  log: (text) => PrintLog.d(text),
};

export const PermissionManage = {
  /** True when all are granted; false at the first refusal, which shows the refusal card. */
  async checkPermission(types: readonly PermissionKind[]): Promise<boolean> {
    return checkPermissionWith(await platform(), ui, types);
  },
  /** The device's Android major version (in the browser: the build setting). */
  async getAndroidVersion(): Promise<number> {
    return (await platform()).androidVersion();
  },
  /** Asks for one platform permission as it is (no mapping); true when granted. */
  async request(type: PermissionKind): Promise<boolean> {
    try {
      return (await (await platform()).request(type.name)) === 'granted';
    } catch (e) {
      PrintLog.d('permission: ' + String(e));
      return false;
    }
  },
};
