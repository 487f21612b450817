import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { config } from '../../config';
import { androidMajor } from './androidVersion';
import type { PermissionBackend, PermissionStatus } from './PermissionBackend';
import type { PlatformPermission } from './PermissionType';

type CameraPermission = 'camera' | 'photos';

/**
 * Android's permissions through the camera plugin: "camera" is the camera; the gallery
 * kinds (storage, photos, all files) are the plugin's "photos" permission (the media
 * read permission of the release). Videos and audio have no plugin in this build: they
 * read as refused.
 */
function pluginPermission(p: PlatformPermission): CameraPermission | undefined {
  if (p === 'camera') return 'camera';
  if (p === 'storage' || p === 'photos' || p === 'manageExternalStorage') return 'photos';
  return undefined;
}

function status(s: CameraPermissionState): PermissionStatus {
  if (s === 'granted' || s === 'limited') return 'granted';
  return s === 'denied' ? 'denied' : 'prompt';
}

export class DevicePermissions implements PermissionBackend {
  async androidVersion() {
    const info = await Device.getInfo();
    return androidMajor(info.osVersion, info.androidSDKVersion, Number(config.androidVersion) || 13);
  }

  async status(p: PlatformPermission): Promise<PermissionStatus> {
    const which = pluginPermission(p);
    if (!which) return 'denied';
    return status((await Camera.checkPermissions())[which]);
  }

  async request(p: PlatformPermission): Promise<PermissionStatus> {
    const which = pluginPermission(p);
    if (!which) return 'denied';
    return status((await Camera.requestPermissions({ permissions: [which] }))[which]);
  }

  /** The app's own page in the system settings (its permissions are there). */
  async openSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
