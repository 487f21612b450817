import { config } from '../../config';
import { androidMajor } from './androidVersion';
import type { PermissionBackend, PermissionStatus } from './PermissionBackend';
import type { PlatformPermission } from './PermissionType';

/**
 * The browser's permissions: only the camera is a permission here (the Permissions API
 * tells its state, getUserMedia asks for it); pictures come through a file input, which
 * needs none. The Android release is a build setting.
 */
export class BrowserPermissions implements PermissionBackend {
  async androidVersion() {
    return androidMajor(config.androidVersion, undefined, 13);
  }

  async status(p: PlatformPermission): Promise<PermissionStatus> {
    if (p !== 'camera') return 'granted';
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return 'prompt';
    }
  }

  async request(p: PlatformPermission): Promise<PermissionStatus> {
    if (p !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      // Refused (by the user or the page's settings); any other failure (no camera, camera
      // busy) is not a refusal: the scanner reports it when it starts the camera.
      const name = (e as { name?: string } | null)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
    }
  }

  /** A browser has no app settings page; asking again is what may still help. */
  async openSettings() {
    await this.request('camera');
  }
}
