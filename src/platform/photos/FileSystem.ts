/*
 * Wires createFileSystem to the app's own permission prompts, toasts and log, and to a picker
 * module that is imported on first use.
 */
import { toastStore } from '../../util/toastStore';
import { isDevice } from '..';
import { PrintLog } from '../../util/PrintLog';
import { PermissionManage } from '../permission';
import { createFileSystem } from './createFileSystem';
import type { PhotoSource } from './PhotoSource';

let source: Promise<PhotoSource> | undefined;
/** The platform's picker, chosen once. */
function platformSource(): Promise<PhotoSource> {
  // Stores the promise and not the finished picker, so calls that overlap during the import share
  // one instance.
  return (source ??= isDevice()
    ? import('./device').then((m) => new m.DevicePhotoSource())
    : import('./browser').then((m) => new m.BrowserPhotoSource()));
}

export const FileSystem = createFileSystem({
  source: platformSource,
  request: (type) => PermissionManage.request(type),
  checkPermission: (types) => PermissionManage.checkPermission(types),
  toast: (text) => toastStore.showToast(text),
  log: (text) => PrintLog.d(text),
});
