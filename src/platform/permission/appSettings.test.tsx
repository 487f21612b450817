// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { NativeSettings } from 'capacitor-native-settings';
import { ToastHost } from '../../components/ToastWidget';
import { byText, click, render } from '../../components/testRender';
import { logSink } from '../../util/PrintLog';
import { BrowserPermissions } from './browser';
import { DevicePermissions } from './device';
import { PermissionManage, permissionBackend } from './PermissionManage';
import { PermissionType } from './PermissionType';

// The device layer's stand-ins: the Android app, whose camera permission is refused.
const camera = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock('..', () => ({ isDevice: () => true }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ osVersion: '14', androidSDKVersion: 34 }) } }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => {
      camera.asked.push('check');
      return { camera: 'denied', photos: 'granted' };
    },
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      camera.asked.push('request ' + permissions.join());
      return { camera: 'denied', photos: 'granted' };
    },
  },
}));

// The settings plugin itself, whose web implementation stands in for the Android one (and
// answers that it has no settings page to open); the test only records what it is asked.
vi.mock('capacitor-native-settings', async (original) => {
  const plugin = await original<typeof import('capacitor-native-settings')>();
  const real = plugin.NativeSettings;
  return { ...plugin, NativeSettings: { openAndroid: vi.fn((o: Parameters<typeof real.openAndroid>[0]) => real.openAndroid(o)) } };
});
const openAndroid = vi.mocked(NativeSettings.openAndroid);
const logs: string[] = [];
const write = logSink.write;
beforeEach(() => {
  camera.asked.length = 0;
  logs.length = 0;
  logSink.write = (line) => void logs.push(line);
  openAndroid.mockClear();
});
afterEach(() => {
  logSink.write = write;
});

async function refusedCard() {
  const host = await render(<ToastHost />);
  let granted: boolean | undefined;
  await act(async () => void (granted = await PermissionManage.checkPermission([PermissionType.camera])));
  expect(granted).toBe(false);
  const card = host.container.querySelector('[role="alertdialog"]');
  expect(card?.textContent).toContain('您未授权拍照权限，请先授权！');
  return host;
}

describe('"去授权" on the device', () => {
  it('a refused camera shows the card; cancel opens nothing, "去授权" opens the app\'s page in the system settings', async () => {
    let host = await refusedCard();
    expect(camera.asked).toEqual(['check', 'request camera']);
    await click(byText(host.container, 'cancel'));
    expect(openAndroid).not.toHaveBeenCalled();
    await host.unmount();

    host = await refusedCard();
    await click(byText(host.container, '去授权'));
    expect(host.container.querySelector('[role="alertdialog"]')).toBeNull();
    expect(openAndroid.mock.calls).toEqual([[{ option: 'application_details' }]]);
    // the plugin's web implementation was reached; its refusal goes to the debug log
    await vi.waitFor(() => expect(logs).toContain('app settings: Error: Not implemented for web.'));
    await host.unmount();
  });
});

describe('the permissions backend', () => {
  it.each([
    [true, 'DevicePermissions', DevicePermissions],
    [false, 'BrowserPermissions', BrowserPermissions],
  ])('in the app=%s: %s', async (device, _, kind) => {
    expect(await permissionBackend(device)).toBeInstanceOf(kind);
  });

  it('in the browser, "去授权" asks for the camera again and opens no settings page', async () => {
    const getUserMedia = vi.fn(async () => {
      throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    try {
      await new BrowserPermissions().openSettings();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(openAndroid).not.toHaveBeenCalled();
  });
});
